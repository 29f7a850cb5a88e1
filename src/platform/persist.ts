// Browsers may evict a site's storage under pressure unless the site asked to keep it. We ask
// once, after the player's first change worth keeping, when the request is most likely to be
// granted and never before there is anything to lose.

import { debugLog, describeError } from './debug_log';

export type KeepStorage = () => void;

interface PersistentStorage {
  persist?: () => Promise<boolean>;
}

function browserStorage(): PersistentStorage | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

export function createKeepStorage(
  storage: PersistentStorage | undefined = browserStorage(),
): KeepStorage {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    if (typeof storage?.persist !== 'function') {
      debugLog('Storage: this browser cannot be asked to keep the site data');
      return;
    }
    storage.persist().then(
      (granted) =>
        debugLog(
          granted
            ? 'Storage: the browser keeps the site data'
            : 'Storage: the browser may evict the site data',
        ),
      (error: unknown) =>
        debugLog(`Storage: asking to keep the site data failed: ${describeError(error)}`),
    );
  };
}
