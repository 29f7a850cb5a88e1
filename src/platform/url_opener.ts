// Opens an address outside the app: a new browser tab, or on a phone whatever app handles the
// address. Only web addresses are ever opened, so an address read from a setting or a stored
// value cannot run script in our page or reach another scheme's handler.

import { debugLog } from './debug_log';

export interface UrlOpener {
  /** Whether `url` is an address this opener will open. */
  canOpen(url: string): boolean;
  /** Opens `url`; false when it was refused or the browser would not open it. */
  open(url: string): boolean;
}

/** The address itself when it is a well-formed http or https address, else null. */
export function webAddressOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly openWindow: OpenWindow = (u, t, f) => window.open(u, t, f)) {}

  canOpen(url: string): boolean {
    return webAddressOf(url) !== null;
  }

  open(url: string): boolean {
    const address = webAddressOf(url);
    if (address === null) return false;
    try {
      // With noopener the browser gives back no window, so a blocked tab cannot be told apart
      // from an opened one; only a throw counts as refused.
      this.openWindow(address, '_blank', 'noopener');
      return true;
    } catch (error) {
      debugLog(`Url opener: ${address} did not open: ${String(error)}`);
      return false;
    }
  }
}

/** The test double: the same checks, and a list of what would have been opened. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  canOpen(url: string): boolean {
    return webAddressOf(url) !== null;
  }

  open(url: string): boolean {
    const address = webAddressOf(url);
    if (address === null) return false;
    this.opened.push(address);
    return true;
  }
}

let shared: UrlOpener | null = null;

/** The app's opener. */
export function urlOpener(): UrlOpener {
  shared ??= new BrowserUrlOpener();
  return shared;
}
