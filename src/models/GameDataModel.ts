// The settings record: which board, token set and sounds the player chose, and the sound
// switches. Stored as a map under "boardModelKey1"; every field may be absent in stored data.

import { asStoredMap } from './stored_map';

export interface GameDataFields {
  token_name: string;
  board_name: string;
  cut_sound_name: string;
  rolling_sound_name: string;
  move_sound_name: string;
  move_sound_name_green: string;
  move_sound_name_red: string;
  move_sound_name_yellow: string;
  dice_swtching_sound_name: string;
  stand_sound_name: string;
  current_cut_sound_enable: boolean;
  current_dice_rolling_sound_enable: boolean;
  current_stand_sound_enable: boolean;
  current_win_sound_name: string;
  current_win_sound_enable: boolean;
  dice_swtching_sound_enable: boolean;
  current_move_sound_enable: boolean;
}

export type GameDataKey = keyof GameDataFields;

/** The stored keys in the order the record is written. */
export const GAME_DATA_KEYS = [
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
] as const satisfies readonly GameDataKey[];

export const GAME_DATA_DEFAULTS: Readonly<GameDataFields> = Object.freeze({
  token_name: 'set2',
  board_name: 'board.png',
  cut_sound_name: 'cut_ball.mp3',
  rolling_sound_name: 'rooling_dice.mpeg',
  move_sound_name: 'watter_drop6.mp3',
  move_sound_name_green: 'watter_drop6.mp3',
  move_sound_name_red: 'play_ball.wav',
  move_sound_name_yellow: 'play_ball.wav',
  dice_swtching_sound_name: 'wrong_attention_sound.mp3',
  stand_sound_name: 'stand_sound2.mp3',
  current_cut_sound_enable: true,
  current_dice_rolling_sound_enable: true,
  current_stand_sound_enable: true,
  current_win_sound_name: 'win1.mp3',
  current_win_sound_enable: true,
  dice_swtching_sound_enable: false,
  current_move_sound_enable: true,
});

export type GameDataJson = { [K in GameDataKey]: GameDataFields[K] | null };

export class GameDataModelTypeError extends TypeError {
  constructor(
    readonly key: GameDataKey,
    readonly value: unknown,
  ) {
    super(`"${key}" holds ${typeof value}, expected ${typeof GAME_DATA_DEFAULTS[key]}`);
  }
}

/** A record whose absent fields are null; readers fill them from the controller's values. */
export class GameDataModel {
  token_name: string | null = null;
  board_name: string | null = null;
  cut_sound_name: string | null = null;
  rolling_sound_name: string | null = null;
  move_sound_name: string | null = null;
  move_sound_name_green: string | null = null;
  move_sound_name_red: string | null = null;
  move_sound_name_yellow: string | null = null;
  dice_swtching_sound_name: string | null = null;
  stand_sound_name: string | null = null;
  current_cut_sound_enable: boolean | null = null;
  current_dice_rolling_sound_enable: boolean | null = null;
  current_stand_sound_enable: boolean | null = null;
  current_win_sound_name: string | null = null;
  current_win_sound_enable: boolean | null = null;
  dice_swtching_sound_enable: boolean | null = null;
  current_move_sound_enable: boolean | null = null;

  constructor(fields: Partial<GameDataFields> = {}) {
    for (const key of GAME_DATA_KEYS) {
      const value = fields[key];
      if (value !== undefined && value !== null)
        (this as Record<GameDataKey, unknown>)[key] = value;
    }
  }

  /** A record holding every default. */
  static defaults(): GameDataModel {
    return new GameDataModel(GAME_DATA_DEFAULTS);
  }

  /**
   * Reads a stored map. A missing key and null are the same absent field; a value of another
   * type than the field's is refused with a GameDataModelTypeError naming the key.
   */
  static fromJson(json: Record<string, unknown>): GameDataModel {
    const fields: Partial<Record<GameDataKey, unknown>> = {};
    for (const key of GAME_DATA_KEYS) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== typeof GAME_DATA_DEFAULTS[key])
        throw new GameDataModelTypeError(key, value);
      fields[key] = value;
    }
    return new GameDataModel(fields as Partial<GameDataFields>);
  }

  /**
   * Reads whatever the store held, for the load path, where nothing may fail: a value that is
   * not a map gives an empty record, and a field of the wrong type is left absent (so it takes
   * its default) and named in `rejected`.
   */
  static fromStored(value: unknown): { record: GameDataModel; rejected: GameDataKey[] } {
    const json = asStoredMap(value) ?? {};
    const fields: Partial<Record<GameDataKey, unknown>> = {};
    const rejected: GameDataKey[] = [];
    for (const key of GAME_DATA_KEYS) {
      const stored = json[key];
      if (stored === undefined || stored === null) continue;
      if (typeof stored === typeof GAME_DATA_DEFAULTS[key]) fields[key] = stored;
      else rejected.push(key);
    }
    return { record: new GameDataModel(fields as Partial<GameDataFields>), rejected };
  }

  /** All seventeen keys, in the stored order; absent fields are written as null. */
  toJson(): GameDataJson {
    const out = {} as Record<GameDataKey, unknown>;
    for (const key of GAME_DATA_KEYS) out[key] = this[key];
    return out as GameDataJson;
  }

  /** This record with every absent field taken from `fallback`. */
  withFallback(fallback: Readonly<GameDataFields> = GAME_DATA_DEFAULTS): GameDataFields {
    const out = {} as Record<GameDataKey, unknown>;
    for (const key of GAME_DATA_KEYS) out[key] = this[key] ?? fallback[key];
    return out as unknown as GameDataFields;
  }
}

/** The settings controller's name for each field of the record, with the field's stored key. */
export const SETTING_FIELDS = {
  selectedBoard: 'board_name',
  selectedTokenSet: 'token_name',
  cutSound: 'cut_sound_name',
  rollingSound: 'rolling_sound_name',
  blueMoveSound: 'move_sound_name',
  greenMoveSound: 'move_sound_name_green',
  redMoveSound: 'move_sound_name_red',
  yellowMoveSound: 'move_sound_name_yellow',
  switchingSound: 'dice_swtching_sound_name',
  standSound: 'stand_sound_name',
  cutSoundEnabled: 'current_cut_sound_enable',
  rollingSoundEnabled: 'current_dice_rolling_sound_enable',
  standSoundEnabled: 'current_stand_sound_enable',
  winSound: 'current_win_sound_name',
  winSoundEnabled: 'current_win_sound_enable',
  switchingSoundEnabled: 'dice_swtching_sound_enable',
  moveSoundEnabled: 'current_move_sound_enable',
} as const satisfies Record<string, GameDataKey>;

export type SettingField = keyof typeof SETTING_FIELDS;
