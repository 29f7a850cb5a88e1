import { afterEach, describe, expect, test } from 'vitest';
import { gameState } from '../rules/game_state';
import { GAME_DATA_DEFAULTS, GameDataModel } from './GameDataModel';
import {
  getCurrentGameData,
  hasCurrentGameData,
  resetCurrentGameData,
  setCurrentGameData,
} from './current_game_data';

afterEach(resetCurrentGameData);

describe('the current settings', () => {
  test('read as the defaults until settings are published', () => {
    expect(hasCurrentGameData()).toBe(false);
    expect(getCurrentGameData()).toEqual(GAME_DATA_DEFAULTS);
  });

  test('are replaced whole, with absent fields at their defaults, and cannot be edited in place', () => {
    const before = getCurrentGameData();
    setCurrentGameData(
      new GameDataModel({ board_name: 'art1.png', dice_swtching_sound_enable: true }),
    );
    const after = getCurrentGameData();
    expect(after).not.toBe(before);
    expect(after).toEqual({
      ...GAME_DATA_DEFAULTS,
      board_name: 'art1.png',
      dice_swtching_sound_enable: true,
    });
    expect(Object.isFrozen(after)).toBe(true);
    expect(hasCurrentGameData()).toBe(true);
  });

  test("are the game state's record, which the game screen reads", () => {
    const record = new GameDataModel({ token_name: 'set3' });
    setCurrentGameData(record);
    expect(gameState.currentGameData).toBe(record);
    expect(Object.isFrozen(record)).toBe(true);
    gameState.currentGameData = new GameDataModel({ token_name: 'set1' });
    expect(getCurrentGameData().token_name).toBe('set1');
  });
});
