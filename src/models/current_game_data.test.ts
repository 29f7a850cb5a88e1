/*
 * Checks the process-wide settings record as its readers see it: before anything is published,
 * after one record, and after a second takes its place. The tests share that module's state, so a
 * reset follows each of them and none depends on what ran before.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { GAME_DATA_DEFAULTS, GameDataModel } from './GameDataModel';
import { getCurrentGameData, resetCurrentGameData, setCurrentGameData } from './current_game_data';

afterEach(resetCurrentGameData);

describe('the current settings', () => {
  test('read as the defaults until settings are published', () => {
    expect(getCurrentGameData()).toBe(GAME_DATA_DEFAULTS);
  });

  test('are replaced whole, with absent fields at their defaults, and cannot be edited in place', () => {
    const before = getCurrentGameData();
    setCurrentGameData(
      new GameDataModel({ board_name: 'art1.png', dice_swtching_sound_enable: true }),
    );
    const after = getCurrentGameData();
    // The getter merges the published record over the defaults into a new object, so the earlier
    // reference still shows the old settings.
    expect(after).not.toBe(before);
    expect(after).toEqual({
      ...GAME_DATA_DEFAULTS,
      board_name: 'art1.png',
      dice_swtching_sound_enable: true,
    });
    expect(Object.isFrozen(after)).toBe(true);
  });

  test('are the record last published, frozen so nobody edits it behind the reader', () => {
    const record = new GameDataModel({ token_name: 'set3' });
    setCurrentGameData(record);
    expect(Object.isFrozen(record)).toBe(true);
    expect(getCurrentGameData().token_name).toBe('set3');
    setCurrentGameData(new GameDataModel({ token_name: 'set1' }));
    // The merged copy is cached per record, so this second read shows that publishing another
    // record renews it.
    expect(getCurrentGameData().token_name).toBe('set1');
    resetCurrentGameData();
    expect(getCurrentGameData()).toBe(GAME_DATA_DEFAULTS);
  });
});
