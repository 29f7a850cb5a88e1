/*
 * Checks the settings record's written key order, its treatment of absent fields and its refusal
 * of wrongly typed values. The defaults matter twice here: they fill absent fields, and their
 * types decide what fromJson accepts.
 */
import { describe, expect, test } from 'vitest';
import {
  GAME_DATA_DEFAULTS,
  GAME_DATA_KEYS,
  GameDataModel,
  GameDataModelTypeError,
} from './GameDataModel';

describe('GameDataModel', () => {
  test('toJson writes all seventeen keys in the stored order', () => {
    const json = GameDataModel.defaults().toJson();
    expect(Object.keys(json)).toEqual([
      'token_name',
      'board_name',
      'cut_sound_name',
      'rolling_sound_name',
      'move_sound_name',
      'move_sound_name_green',
      'move_sound_name_red',
      'move_sound_name_yellow',
      'dice_swtching_sound_name',
      'stand_sound_name',
      'current_cut_sound_enable',
      'current_dice_rolling_sound_enable',
      'current_stand_sound_enable',
      'current_win_sound_name',
      'current_win_sound_enable',
      'dice_swtching_sound_enable',
      'current_move_sound_enable',
    ]);
    // toEqual ignores key order, so only the list above pins the order.
    expect(json).toEqual(GAME_DATA_DEFAULTS);
    expect(json.dice_swtching_sound_enable).toBe(false);
  });

  test('fromJson: a missing key and null are both absent; a round trip keeps every value', () => {
    // The extra key is dropped without an error, since fromJson looks up only the keys it knows.
    const model = GameDataModel.fromJson({ board_name: 'board3.png', token_name: null, extra: 1 });
    expect(model.board_name).toBe('board3.png');
    expect(model.token_name).toBeNull();
    expect(model.cut_sound_name).toBeNull();
    expect(model.withFallback()).toEqual({ ...GAME_DATA_DEFAULTS, board_name: 'board3.png' });
    const full = new GameDataModel({
      ...GAME_DATA_DEFAULTS,
      current_move_sound_enable: false,
      token_name: 'set4',
    });
    expect(GameDataModel.fromJson({ ...full.toJson() }).toJson()).toEqual(full.toJson());
  });

  test.each([
    ['token_name', 5],
    ['current_cut_sound_enable', 'yes'],
    ['dice_swtching_sound_enable', 0],
    ['board_name', { name: 'x' }],
  ])('fromJson refuses %s holding %j', (key, value) => {
    // Types are compared without conversion, so 0 is not taken for false.
    expect(() => GameDataModel.fromJson({ [key]: value })).toThrow(GameDataModelTypeError);
  });

  // A default of null would have type "object", and fromJson would then refuse every valid text or
  // flag stored under that key.
  test('every key has a default of its own type', () => {
    for (const key of GAME_DATA_KEYS)
      expect(['string', 'boolean']).toContain(typeof GAME_DATA_DEFAULTS[key]);
  });
});
