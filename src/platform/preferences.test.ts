// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { captureDebugLog } from './debug_log';
import { createKeepStorage } from './persist';
import { LocalStoragePreferences } from './preferences';

// Both steps matter to the next test: flags left in localStorage would be read by its new
// instances, and a `setItem` still mocked to throw would make its writes fail.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the preference store', () => {
  test('keeps a flag across instances and reads a flag never set as undefined', async () => {
    await new LocalStoragePreferences().setBool('showTutorial', false);
    // The map of values set in this run belongs to one instance, so this one has to read the text
    // "false" from localStorage. A stored false and a flag never set must stay distinct, since
    // callers apply their own default only to undefined.
    const later = new LocalStoragePreferences();
    expect(await later.getBool('showTutorial')).toBe(false);
    expect(await later.getBool('isFirstLaunch')).toBeUndefined();
  });

  // Only the exact texts "true" and "false" count as flags; the comparison is case-sensitive, so
  // "TRUE" is not accepted.
  test.each(['yes', '1', '', 'TRUE'])('reads the stored text %j as not set', async (text) => {
    localStorage.setItem('isNeedUpdateApp', text);
    const log = captureDebugLog();
    expect(await new LocalStoragePreferences().getBool('isNeedUpdateApp')).toBeUndefined();
    log.restore();
  });

  test('a flag that storage refused still answers in this run', async () => {
    const prefs = new LocalStoragePreferences();
    // The spy goes on the prototype because that is where `localStorage` finds its methods.
    // `setBool` records the value in the instance before it tries the write, so the throw loses
    // only the stored copy.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const log = captureDebugLog();
    await prefs.setBool('isFirstLaunch', false);
    log.restore();
    expect(await prefs.getBool('isFirstLaunch')).toBe(false);
    expect(log.lines[0]).toContain('"isFirstLaunch"');
  });

  test('works with no storage at all', async () => {
    // Null means "no storage" and is kept as given, whereas leaving the argument out would make
    // the constructor look for localStorage.
    const prefs = new LocalStoragePreferences(null);
    expect(await prefs.getBool('showTutorial')).toBeUndefined();
    await prefs.setBool('showTutorial', false);
    expect(await prefs.getBool('showTutorial')).toBe(false);
  });
});

describe('asking the browser to keep the site data', () => {
  test('asks once however often a change is made', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    const keep = createKeepStorage({ persist });
    const log = captureDebugLog();
    keep();
    keep();
    // Gives callbacks waiting on the already resolved promise a turn while the log is still being
    // captured.
    await Promise.resolve();
    log.restore();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  test('a refusal or a browser without the call is only logged', async () => {
    const log = captureDebugLog();
    createKeepStorage({ persist: () => Promise.reject(new Error('denied')) })();
    createKeepStorage({})();
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.restore();
    // The lines come in the opposite order to the calls: the missing function is reported at once,
    // the rejection only after its promise has settled, which the timeout above waits for.
    expect(log.lines).toEqual([
      'Storage: this browser cannot be asked to keep the site data',
      'Storage: asking to keep the site data failed: denied',
    ]);
  });
});

describe('texts in the preference store', () => {
  test('a text is kept across instances, apart from the flags, and one never set reads undefined', async () => {
    await new LocalStoragePreferences().setText('game_speed', 'Fast');
    const later = new LocalStoragePreferences();
    expect(await later.getText('game_speed')).toBe('Fast');
    localStorage.clear();
    // A new instance is used because one that had set the text would go on answering from its own
    // map after the storage was cleared.
    expect(await new LocalStoragePreferences().getText('game_speed')).toBeUndefined();
  });

  test('a text that storage refused still answers in this run', async () => {
    // Texts have a map of their own beside the flags' one, so keeping a refused value for the run
    // is checked here separately.
    const prefs = new LocalStoragePreferences();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const log = captureDebugLog();
    await prefs.setText('game_speed', 'Faster');
    log.restore();
    expect(await prefs.getText('game_speed')).toBe('Faster');
    expect(log.lines[0]).toContain('"game_speed"');
  });
});
