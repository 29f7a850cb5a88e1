// A game in progress as a stored record, and back. The record speaks the game's own words:
// section keys, colour words and the board notation for every token's place, so that a later
// change of the engine underneath can still read a game stored today.
//
// A record comes from storage, which is outside input: `readSavedGame` checks every field and
// that the whole forms a position the rules can reach (each token in exactly one place, the turn
// with a section in play, the game not yet over) before anything of it is used.
import { parseLevel, type Level } from '../rules/level_names';
import {
  ACTIVE_BY_COUNT,
  bySection,
  colorOf,
  isSectionKey,
  SECTIONS,
  type BySection,
  type SectionKey,
} from '../rules/vocabulary';
import type { GameParams, StandStatus, TokenEntry } from '../rules/records';
import { getPartnerSectionName } from '../rules/board';
import { formatBoard, parseBoard } from '../rules/notation';
import type { StoredValue } from '../platform/box_store';
import { randomState } from '../platform/random';
import type { GamePlayScreenState } from './game_play_state';
import type { RestPhase, RestPosition } from './types';

/** Raised whenever the record's shape or meaning changes; an older record is dropped. */
export const SAVED_GAME_VERSION = 1;

/** The stored form: plain data only, so the box store can keep it as it is. */
export type SavedGameRecord = {
  version: number;
  params: {
    couplePlay: boolean;
    eightStands: boolean;
    ballCount: number;
    playerCount: number;
    botSections: SectionKey[];
    /** The computer's level by section; a record from before the levels has none: Normal. */
    botLevels?: Partial<Record<SectionKey, Level>>;
  };
  board: string; // tokens on the board, in the board notation
  homes: string; // finished tokens, each under its section, in the same notation
  standStatus: BySection<boolean[]>; // waiting-token slots
  winPlayersList: SectionKey[]; // finished sections in finishing order: their ranks
  currentSection: SectionKey; // owner of the die
  playingSection: SectionKey; // whose tokens move this turn
  phase: RestPhase; // waiting for the die or for a move
  myPlay: number[]; // values in hand
  sixCount: number; // sixes in a row in the roll sequence under way
  sixMissCount: BySection<number>;
  diceValue: number; // face shown
  random: number | null; // state of a seeded die; null when the game draws unseeded
  clockSpeed: number; // the pace the game ran at
  /** The game's statistics so far, as its recorder keeps them; it checks them on resuming. */
  record: StoredValue | null;
};

/** A stored game that passed every check, ready for the game screen. */
export interface SavedGame {
  params: GameParams;
  position: RestPosition;
  random: number | null;
  clockSpeed: number;
  /** The statistics the stored game carried: unchecked here, their recorder checks them. */
  record: unknown;
}

const BALL_COUNTS = [4, 6, 8];
const MAX_IN_HAND = 30;
const MAX_SPEED = 100;
const MIN_SPEED = 0.25;

/** The record of `game` as it rests now. */
export function storedGameOf(
  game: GamePlayScreenState,
  phase: RestPhase,
  options: { clockSpeed?: number; record?: StoredValue } = {},
): SavedGameRecord {
  const p = game.params;
  return {
    version: SAVED_GAME_VERSION,
    params: {
      couplePlay: p.couplePlay,
      eightStands: p.eightStands,
      ballCount: p.ballCount,
      playerCount: p.playerCount,
      botSections: [...p.botSections],
      ...(p.botLevels ? { botLevels: { ...p.botLevels } } : {}),
    },
    board: formatBoard(game.currentBallMap),
    homes: formatBoard(game.winList),
    standStatus: game.standStatus,
    winPlayersList: [...game.winPlayersList],
    currentSection: game.currentSection,
    playingSection: game.playingSection || game.currentSection,
    phase,
    myPlay: [...game.myPlay],
    sixCount: game.sixCount,
    sixMissCount: bySection((s) => game.sixMissCount[s]),
    diceValue: game.diceValue,
    random: randomState(game.random),
    clockSpeed: options.clockSpeed ?? 1,
    record: options.record ?? null,
  };
}

export type ReadResult = { game: SavedGame } | { problem: string };

class BadRecord extends Error {}

function fail(problem: string): never {
  throw new BadRecord(problem);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wholeIn(v: unknown, min: number, max: number, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    fail(`${what} is not a whole number from ${min} to ${max}`);
  return v;
}

function flag(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') fail(`${what} is not yes or no`);
  return v;
}

function sectionList(v: unknown, allowed: readonly SectionKey[], what: string): SectionKey[] {
  if (!Array.isArray(v)) fail(`${what} is not a list`);
  const out: SectionKey[] = [];
  for (const s of v) {
    if (!isSectionKey(s) || !allowed.includes(s)) fail(`${what} names ${String(s)}, not in play`);
    if (out.includes(s)) fail(`${what} names ${s} twice`);
    out.push(s);
  }
  return out;
}

function readParams(v: unknown): GameParams {
  if (!isRecord(v)) fail('the game parameters are missing');
  const couplePlay = flag(v.couplePlay, 'couplePlay');
  const eightStands = flag(v.eightStands, 'eightStands');
  const ballCount = wholeIn(v.ballCount, 4, 8, 'ballCount');
  if (!BALL_COUNTS.includes(ballCount)) fail(`ballCount ${ballCount} is not 4, 6 or 8`);
  const playerCount = wholeIn(v.playerCount, 2, 4, 'playerCount');
  if (couplePlay && playerCount !== 4) fail('a team game needs four players');
  const inPlay = ACTIVE_BY_COUNT[playerCount] ?? fail(`no sections play with ${playerCount}`);
  const botSections = sectionList(v.botSections, inPlay, 'botSections');
  const botLevels = readLevels(v.botLevels, botSections);
  return {
    couplePlay,
    eightStands,
    ballCount,
    playerCount,
    botSections,
    ...(botLevels ? { botLevels } : {}),
  };
}

/**
 * The computer's levels of a stored game. A level this version does not know, or one for a
 * section the computer does not play, is read as Normal rather than losing the whole game.
 */
function readLevels(
  v: unknown,
  botSections: readonly SectionKey[],
): Partial<Record<SectionKey, Level>> | null {
  if (v === undefined) return null;
  if (!isRecord(v)) fail('the computer levels are not a record');
  const out: Partial<Record<SectionKey, Level>> = {};
  for (const section of botSections) {
    const level = parseLevel(v[section]);
    if (level) out[section] = level;
  }
  return out;
}

function readTokens(v: unknown, what: string): BySection<TokenEntry[]> {
  if (typeof v !== 'string') fail(`${what} is not in the board notation`);
  try {
    return parseBoard(v);
  } catch (error) {
    return fail(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function readStands(v: unknown, ballCount: number): StandStatus {
  if (!isRecord(v)) fail('standStatus is missing');
  return bySection((s) => {
    const slots = v[s];
    if (
      !Array.isArray(slots) ||
      slots.length !== ballCount ||
      !slots.every((x) => x === true || x === false)
    )
      fail(`standStatus of ${s} is not ${ballCount} yes/no slots`);
    return [...(slots as boolean[])];
  });
}

function readPosition(v: Record<string, unknown>, params: GameParams): RestPosition {
  const inPlay = ACTIVE_BY_COUNT[params.playerCount] ?? fail('no sections for the player count');
  const n = params.ballCount;
  const currentBallMap = readTokens(v.board, 'board');
  const winList = readTokens(v.homes, 'homes');
  const standStatus = readStands(v.standStatus, n);

  for (const s of SECTIONS) {
    const color = colorOf(s);
    if (winList[s].some((e) => e.ball_type !== color))
      fail(`a token home under ${s} is not ${color}`);
    const onBoard = SECTIONS.reduce(
      (k, arm) => k + currentBallMap[arm].filter((e) => e.ball_type === color).length,
      0,
    );
    const waiting = standStatus[s].filter(Boolean).length;
    const total = waiting + onBoard + winList[s].length;
    const expected = inPlay.includes(s) ? n : 0;
    if (total !== expected)
      fail(
        `${color} has ${total} tokens (${waiting} waiting, ${onBoard} out, ${winList[s].length} home), not ${expected}`,
      );
  }

  const winPlayersList = sectionList(v.winPlayersList, inPlay, 'winPlayersList');
  for (const s of inPlay) {
    const finished = winList[s].length === n;
    if (finished !== winPlayersList.includes(s))
      fail(`${s} ${finished ? 'is home but not ranked' : 'is ranked but not home'}`);
  }
  const playing = params.couplePlay
    ? [...inPlay]
    : inPlay.filter((s) => !winPlayersList.includes(s));
  const over = params.couplePlay
    ? inPlay.some(
        (s) => winPlayersList.includes(s) && winPlayersList.includes(getPartnerSectionName(s)),
      )
    : playing.length < 2;
  if (over) fail('the game is already over');

  const currentSection = v.currentSection;
  if (!isSectionKey(currentSection) || !playing.includes(currentSection))
    fail(`the turn is with ${String(currentSection)}, not a section in play`);
  const forPartner = params.couplePlay && winList[currentSection].length === n;
  const expectedPlaying = forPartner ? getPartnerSectionName(currentSection) : currentSection;
  if (v.playingSection !== expectedPlaying)
    fail(`${String(v.playingSection)} plays for ${currentSection}, not ${expectedPlaying}`);

  const phase = v.phase;
  if (phase !== 'dice' && phase !== 'move') fail('the phase is neither the die nor a move');
  if (!Array.isArray(v.myPlay) || v.myPlay.length > MAX_IN_HAND) fail('myPlay is not a list');
  const myPlay = v.myPlay.map((x, i) => wholeIn(x, 1, 6, `myPlay[${i}]`));
  if (phase === 'move' && myPlay.length === 0) fail('a move is awaited with no value in hand');
  const sixCount = wholeIn(v.sixCount, 0, 2, 'sixCount');
  if (!isRecord(v.sixMissCount)) fail('sixMissCount is missing');
  const misses = v.sixMissCount;
  const sixMissCount = bySection((s) => wholeIn(misses[s], 0, 1_000_000, `sixMissCount of ${s}`));
  const diceValue = wholeIn(v.diceValue, 1, 6, 'diceValue');

  return {
    currentBallMap,
    winList,
    winPlayersList,
    standStatus,
    currentSection,
    playingSection: expectedPlaying,
    phase,
    myPlay,
    sixCount,
    sixMissCount,
    diceValue,
  };
}

/** Checks a stored value; a game the screen can open, or what is wrong with it. */
export function readSavedGame(value: unknown): ReadResult {
  try {
    if (!isRecord(value)) fail('it is not a record');
    if (value.version !== SAVED_GAME_VERSION)
      fail(`its version ${String(value.version)} is not ${SAVED_GAME_VERSION}`);
    const params = readParams(value.params);
    const position = readPosition(value, params);
    const random =
      value.random === null ? null : wholeIn(value.random, 0, 0xffffffff, 'the random state');
    const speed = value.clockSpeed;
    if (typeof speed !== 'number' || !(speed >= MIN_SPEED && speed <= MAX_SPEED))
      fail('clockSpeed is out of range');
    // A stored game kept before its statistics were has none: the recorder begins afresh.
    return { game: { params, position, random, clockSpeed: speed, record: value.record ?? null } };
  } catch (error) {
    if (error instanceof BadRecord) return { problem: error.message };
    throw error;
  }
}
