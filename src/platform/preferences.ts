// The preference store: the app shell's yes/no flags and a few short texts (the game speed),
// kept in localStorage behind the asynchronous get and set the rest of the app expects.

import { debugLog, describeError } from './debug_log';

export type PreferenceKey =
  'isFirstLaunch' | 'isNeedUpdateApp' | 'showTutorial' | 'menuMusicEnabled' | 'colour_marks';

/** Keys of the preferences that hold a short text rather than a flag. */
export type PreferenceTextKey = 'game_speed' | 'computer_level';

export interface PreferenceStore {
  /** The stored flag, or undefined when it was never set (each caller knows its default). */
  getBool(key: PreferenceKey): Promise<boolean | undefined>;
  setBool(key: PreferenceKey, value: boolean): Promise<void>;
  /** The stored text, or undefined when it was never set; the caller checks what it reads. */
  getText(key: PreferenceTextKey): Promise<string | undefined>;
  setText(key: PreferenceTextKey, value: string): Promise<void>;
}

function storageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch (error) {
    // Some browsers throw on the mere access when site data is blocked.
    debugLog(`Preferences: localStorage is not available: ${describeError(error)}`);
    return null;
  }
}

export class LocalStoragePreferences implements PreferenceStore {
  // What was set in this run answers reads even when storage refused to keep it.
  private readonly session = new Map<PreferenceKey, boolean>();
  private readonly sessionTexts = new Map<PreferenceTextKey, string>();
  private readonly storage: Storage | null;

  constructor(storage?: Storage | null) {
    this.storage = storage === undefined ? storageOrNull() : storage;
  }

  async getBool(key: PreferenceKey): Promise<boolean | undefined> {
    const set = this.session.get(key);
    if (set !== undefined) return set;
    let text: string | null = null;
    try {
      text = this.storage?.getItem(key) ?? null;
    } catch (error) {
      debugLog(`Preferences: reading "${key}" failed: ${describeError(error)}`);
    }
    if (text === 'true') return true;
    if (text === 'false') return false;
    if (text !== null)
      debugLog(`Preferences: "${key}" holds ${JSON.stringify(text)}, read as not set`);
    return undefined;
  }

  async setBool(key: PreferenceKey, value: boolean): Promise<void> {
    this.session.set(key, value);
    try {
      this.storage?.setItem(key, value ? 'true' : 'false');
    } catch (error) {
      debugLog(
        `Preferences: writing "${key}" failed, kept for this run only: ${describeError(error)}`,
      );
    }
  }

  async getText(key: PreferenceTextKey): Promise<string | undefined> {
    const set = this.sessionTexts.get(key);
    if (set !== undefined) return set;
    try {
      return this.storage?.getItem(key) ?? undefined;
    } catch (error) {
      debugLog(`Preferences: reading "${key}" failed: ${describeError(error)}`);
      return undefined;
    }
  }

  async setText(key: PreferenceTextKey, value: string): Promise<void> {
    this.sessionTexts.set(key, value);
    try {
      this.storage?.setItem(key, value);
    } catch (error) {
      debugLog(
        `Preferences: writing "${key}" failed, kept for this run only: ${describeError(error)}`,
      );
    }
  }
}

/** The test double: the same behaviour over a plain map. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<PreferenceKey, boolean>();
  readonly texts = new Map<PreferenceTextKey, string>();

  async getText(key: PreferenceTextKey): Promise<string | undefined> {
    return this.texts.get(key);
  }

  async setText(key: PreferenceTextKey, value: string): Promise<void> {
    this.texts.set(key, value);
  }

  async getBool(key: PreferenceKey): Promise<boolean | undefined> {
    return this.values.get(key);
  }

  async setBool(key: PreferenceKey, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
}
