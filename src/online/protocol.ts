// What the game server and its clients say to each other: the room's name and create options,
// the messages each way with their fields, the refusals and their reasons, and the limits. The
// server (server/) and the app's client module both read this one file; README.md sets it out as
// a table for other clients and scripts.
import type { ColorWord } from '../rules/vocabulary';

/** The one kind of room. Rooms are private: a client joins one by its code, never by a plain join. */
export const ROOM_NAME = 'korvana';

/** Room codes: five characters without look-alikes (no 0 or O, no 1, I or L). */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 5;

/** A code as typed: lower case, spaces and dashes are fine; null when it cannot be a code. */
export function normaliseCode(text: unknown): string | null {
  if (typeof text !== 'string' || text.length > 40) return null;
  const code = text.replace(/[\s-]+/g, '').toUpperCase();
  if (code.length !== CODE_LENGTH) return null;
  for (const c of code) if (!CODE_ALPHABET.includes(c)) return null;
  return code;
}

export const NAME_MAX = 16;

/**
 * A display name as a person typed it: runs of white space become one space and the ends are
 * trimmed; control and invisible formatting characters (which could reorder or hide what others
 * see) are refused, all but the joiners that emoji and some scripts need. Null when nothing of 1 to 16 characters is left. Names are shown as text only.
 */
export function normaliseName(text: unknown): string | null {
  if (typeof text !== 'string' || text.length > 200) return null;
  const name = text.normalize('NFC').replace(/\s+/g, ' ').trim();
  if (/[\p{Cc}\p{Co}\p{Cn}\u2028\u2029]|(?![\u200c\u200d])\p{Cf}/u.test(name)) return null;
  const length = [...name].length;
  return length >= 1 && length <= NAME_MAX ? name : null;
}

/** The set-up of a room, as the host chooses it with the new game dialog's choices. */
export interface RoomSetup {
  players: 2 | 3 | 4;
  tokens: 4 | 6 | 8;
  /** Red with yellow against green with blue; four players only. */
  teams: boolean;
  stands: 4 | 8;
  /** Seats open to people, the host's among them; the others are the computer's. */
  people: number;
}

export const DEFAULT_SETUP: RoomSetup = Object.freeze({
  players: 2,
  tokens: 4,
  teams: false,
  stands: 4,
  people: 2,
});

/** The create options: the set-up (each field optional) and the host's display name. */
export type CreateOptions = Partial<RoomSetup> & { name: string };
/** The join options: the guest's display name. */
export interface JoinOptions {
  name: string;
}

/** The seats of a room in the order they are given out, by the number of players. */
export const SEAT_ORDER: Readonly<Record<2 | 3 | 4, readonly ColorWord[]>> = Object.freeze({
  2: ['red', 'yellow'],
  3: ['green', 'blue', 'red'],
  4: ['red', 'yellow', 'green', 'blue'],
});

// ---- client to server ----------------------------------------------------------------------

/**
 * `start` (host, waiting room) begins the game; `roll` and `move` answer the turn numbered
 * `turn`; `react` shows one of the eight reactions; `here` takes a seat back from the computer.
 */
export type IntentType = 'start' | 'roll' | 'move' | 'react' | 'here';

export interface RollIntent {
  turn: number;
}
/**
 * A move: the token's cell (arm × 18 + index on the arm, arms in the order red, green, yellow,
 * blue) or null for a token entering from the stand on a six; the value used; `pair` moves two
 * tokens of the cell half the value each.
 */
export interface MoveIntent {
  turn: number;
  from: number | null;
  value: number;
  pair?: boolean;
}
export interface ReactIntent {
  reaction: Reaction;
}

/** The eight reactions a player can show, pictures drawn by the app; no free text. */
export const REACTIONS = [
  'cheer',
  'laugh',
  'wow',
  'oops',
  'grr',
  'thanks',
  'well-played',
  'hurry',
] as const;
export type Reaction = (typeof REACTIONS)[number];

// ---- server to client ----------------------------------------------------------------------

/** Sent to a client alone when it takes its seat: which colour it plays. */
export interface Welcome {
  color: ColorWord;
  code: string;
  /** The server's clock when sent, in ms, against which `deadline` counts. */
  now: number;
}

/** What happened, in order: each batch follows one step of the game. */
export type OnlineEvent =
  /** The toss: who begins; the first turn follows `TOSS_MS` later. */
  | { kind: 'toss'; first: ColorWord }
  | { kind: 'turn'; color: ColorWord; turn: number }
  /** `extraSixes`: sixes the die mixed in after a first miss; `sixesBefore`: in a row before it. */
  | { kind: 'roll'; color: ColorWord; value: number; extraSixes: number; sixesBefore: number }
  /** A third six in a row: the three are struck out and the same colour rolls again. */
  | { kind: 'struck'; color: ColorWord }
  | {
      kind: 'move';
      color: ColorWord;
      from: number | null;
      value: number;
      pair: boolean;
      to: number;
      /** The tokens went home; `moved` of them. */
      home: boolean;
      moved: number;
    }
  /**
   * A token of `color` on `cell` is sent back to its stand, cut by `by`: the colour holding the
   * die (or, for tokens left behind on a cell, the colour that stays there).
   */
  | { kind: 'cut'; color: ColorWord; cell: number; by: ColorWord }
  /** Every token of `color` is home; `rank` counts from 1. */
  | { kind: 'finish'; color: ColorWord; rank: number }
  /** Another roll for `color`, for a cut or a token brought home. */
  | { kind: 'extra'; color: ColorWord; after: 'cut' | 'home' }
  /** Nothing (more) to move: the die goes on. */
  | { kind: 'pass'; color: ColorWord }
  /** The turn clock ran out: the computer rolled or moved for `color`. */
  | { kind: 'timeout'; color: ColorWord; count: number }
  | { kind: 'over'; finished: ColorWord[]; winner: string };

export interface EventBatch {
  /** The turn number after these events. */
  turn: number;
  now: number;
  events: OnlineEvent[];
}

export interface ReactionShown {
  color: ColorWord;
  reaction: Reaction;
}

/** The turn clock of the colour in play started (or, with `deadline` 0, stopped). */
export interface ClockSet {
  color: ColorWord | '';
  deadline: number;
  now: number;
}

export type RefusalReason =
  | 'malformed' // fields missing or of the wrong kind
  | 'not-started' // the game has not begun
  | 'over' // the game has ended
  | 'not-your-turn'
  | 'stale-turn' // the turn number is not the current one
  | 'not-now' // not what the turn waits for now (a second roll, a move before the roll, tokens still walking)
  | 'illegal-cell' // no token of the colour in play there, or none that can move
  | 'illegal-value' // not a value in hand, or one the token or pair cannot use
  | 'not-host' // only the host starts the game
  | 'too-soon'; // one reaction a second

export interface Refusal {
  type: IntentType;
  reason: RefusalReason;
  message: string;
}

export const REFUSAL_TEXT: Readonly<Record<RefusalReason, string>> = Object.freeze({
  malformed: 'That message was not understood.',
  'not-started': 'The game has not started yet.',
  over: 'The game is over.',
  'not-your-turn': 'It is not your turn.',
  'stale-turn': 'That turn is over.',
  'not-now': 'Not now: wait for your turn to be ready.',
  'illegal-cell': 'No token of yours there can move.',
  'illegal-value': 'That token cannot move by that value.',
  'not-host': 'Only the host can start the game.',
  'too-soon': 'One reaction a second.',
});

// ---- the synchronised state -------------------------------------------------------------------

export type Phase = 'waiting' | 'playing' | 'over';
/** What the colour in play is waited for; `busy` while tokens walk or the die is shown. */
export type Stage = '' | 'toss' | 'roll' | 'move' | 'busy' | 'over';

export interface SeatView {
  color: ColorWord;
  /** The display name of the seat's person; "" when no person holds it. */
  name: string;
  /** Open to people (false: a computer seat from the start). */
  open: boolean;
  /** A person holds the seat, connected or held for their return. */
  person: boolean;
  connected: boolean;
  /** The computer plays the seat now: nobody took it, its person is away, or let the clock run out thrice. */
  computer: boolean;
  /** The person's turn clock ran out this many times in a row. */
  timeouts: number;
  /** This seat's person may start the game. */
  host: boolean;
}

export interface StateView {
  code: string;
  phase: Phase;
  players: number;
  tokens: number;
  teams: boolean;
  stands: number;
  people: number;
  seats: SeatView[];
  turn: number;
  /** The colour holding the die; "" before the first turn. */
  current: ColorWord | '';
  /** The colour whose tokens move this turn: the partner's once a team player is home. */
  moving: ColorWord | '';
  stage: Stage;
  /** The values of the turn not yet used, in rolling order. */
  hand: number[];
  /** When the turn clock runs out, on the server's clock; 0 when it is not running. */
  deadline: number;
  /** The tokens on the board in the board notation, arrival order kept. */
  board: string;
  /** Tokens waiting in each colour's stand and home, red, green, yellow, blue. */
  stand: number[];
  home: number[];
  finished: ColorWord[];
  winner: string;
}

// ---- limits and timings ------------------------------------------------------------------------

export interface Limits {
  messageBytes: number;
  messagesPerSecond: number;
  wrongCodesPerMinute: number;
  emptyRoomMs: number;
  seatHoldMs: number;
  turnClockMs: number;
  timeoutsToComputer: number;
  reactionGapMs: number;
}

export const LIMITS: Readonly<Limits> = Object.freeze({
  /** Larger messages are dropped; far larger ones (over 4 KiB) close the connection. */
  messageBytes: 1024,
  /** More in any second closes the connection. */
  messagesPerSecond: 20,
  /** Wrong codes one address may try in a minute. */
  wrongCodesPerMinute: 10,
  /** A room with no person connected this long is closed. */
  emptyRoomMs: 5 * 60_000,
  /** A dropped person's seat is kept this long; the computer plays it meanwhile. */
  seatHoldMs: 60_000,
  /** A person's time to roll, and then to move. */
  turnClockMs: 20_000,
  /** Timeouts in a row that hand the seat to the computer until its person acts again. */
  timeoutsToComputer: 3,
  /** One reaction a second per player. */
  reactionGapMs: 1000,
});

/** The toss's animation; the first turn begins this long after the `toss` event. */
export const TOSS_MS = 3000;

/** The close code of a connection that sent too many messages. */
export const CLOSE_FLOOD = 4008;

/** Texts of refused create and join requests. */
export const JOIN_TEXT = Object.freeze({
  noRoom: 'No room with that code',
  full: 'This room is full',
  over: 'This game is over',
  private: 'Rooms are private: join one with its code',
  tooManyCodes: 'Too many wrong codes: wait a minute and try again',
  name: `Choose a name of 1 to ${NAME_MAX} characters`,
});
