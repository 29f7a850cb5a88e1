// Opens an outside address in a new browsing context. Only web addresses are opened, so a stored
// or configured value can never run script or reach a local scheme.

import { debugLog } from '../../platform/debug_log';

export interface UrlOpener {
  canOpen(url: string): boolean;
  /** Opens `url`; false when it is not a web address or the browser refused. */
  open(url: string): boolean;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export const browserUrlOpener: UrlOpener = {
  canOpen: isWebAddress,
  open(url) {
    if (!isWebAddress(url)) {
      debugLog(`Could not launch ${url}`);
      return false;
    }
    try {
      // With "noopener" the browser returns null even when the page opened.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch (error) {
      debugLog(`Could not launch ${url}: ${String(error)}`);
      return false;
    }
  },
};
