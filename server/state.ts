// The state every client of a room holds, kept in step by the server. Fields are declared, not
// defined, and given their first values in the constructors: a class field would hide the
// accessors the schema puts on the prototype (and with two processes, such defaults broke the
// state encoder).
import { ArraySchema, Schema, defineTypes } from '@colyseus/schema';
import { winnerName } from '../src/rules/engine';
import { formatBoard } from '../src/rules/notation';
import { colorAt, toBallMap } from '../src/rules/position';
import type { Seats } from './seats';
import type { Table } from './table';

export class SeatState extends Schema {
  declare color: string;
  declare name: string;
  declare open: boolean;
  declare person: boolean;
  declare connected: boolean;
  declare computer: boolean;
  declare timeouts: number;
  declare host: boolean;

  constructor() {
    super();
    this.color = '';
    this.name = '';
    this.open = false;
    this.person = false;
    this.connected = false;
    this.computer = true;
    this.timeouts = 0;
    this.host = false;
  }
}
defineTypes(SeatState, {
  color: 'string',
  name: 'string',
  open: 'boolean',
  person: 'boolean',
  connected: 'boolean',
  computer: 'boolean',
  timeouts: 'uint8',
  host: 'boolean',
});

export class KorvanaState extends Schema {
  declare code: string;
  declare phase: string;
  declare players: number;
  declare tokens: number;
  declare teams: boolean;
  declare stands: number;
  declare people: number;
  declare seats: ArraySchema<SeatState>;
  declare turn: number;
  declare current: string;
  declare moving: string;
  declare stage: string;
  declare hand: ArraySchema<number>;
  declare deadline: number;
  declare board: string;
  declare stand: ArraySchema<number>;
  declare home: ArraySchema<number>;
  declare finished: ArraySchema<string>;
  declare winner: string;

  constructor() {
    super();
    this.code = '';
    this.phase = 'waiting';
    this.players = 2;
    this.tokens = 4;
    this.teams = false;
    this.stands = 4;
    this.people = 2;
    this.seats = new ArraySchema<SeatState>();
    this.turn = 0;
    this.current = '';
    this.moving = '';
    this.stage = '';
    this.hand = new ArraySchema<number>();
    this.deadline = 0;
    this.board = '';
    this.stand = new ArraySchema<number>(0, 0, 0, 0);
    this.home = new ArraySchema<number>(0, 0, 0, 0);
    this.finished = new ArraySchema<string>();
    this.winner = '';
  }
}
defineTypes(KorvanaState, {
  code: 'string',
  phase: 'string',
  players: 'uint8',
  tokens: 'uint8',
  teams: 'boolean',
  stands: 'uint8',
  people: 'uint8',
  seats: [SeatState],
  turn: 'uint32',
  current: 'string',
  moving: 'string',
  stage: 'string',
  hand: ['uint8'],
  deadline: 'float64',
  board: 'string',
  stand: ['uint8'],
  home: ['uint8'],
  finished: ['string'],
  winner: 'string',
});

/**
 * Makes `list` hold `values`. A list that differs is emptied and filled again: the schema's
 * encoder mistells an entry replaced in place in a list of numbers (the clients' copy grows an
 * entry), while emptying and pushing reaches them as it is.
 */
export function setList<T>(list: ArraySchema<T>, values: readonly T[]): void {
  if (list.length === values.length && values.every((v, i) => list[i] === v)) return;
  list.clear();
  if (values.length > 0) list.push(...values);
}

/**
 * A text the state can carry. The schema's encoder writes the length of a text of 32 to 255
 * bytes modulo 255, so one of exactly 255 bytes reaches the clients as empty and throws their
 * decoder off the rest of the patch; a space at the end (the board notation ignores it) makes
 * it 256.
 */
export function schemaSafe(text: string): string {
  return Buffer.byteLength(text, 'utf8') === 255 ? `${text} ` : text;
}

/** Writes what the seats and the game show into the synchronised state. */
export function writeState(state: KorvanaState, table: Table, seats: Seats): void {
  const steps = table.steps;
  // The schema's setters take each field; an unchanged one adds nothing to the patch.
  seats.list.forEach((seat, i) => Object.assign(state.seats[i]!, seats.view(seat)));
  state.turn = steps.turn;
  state.current = steps.die === null ? '' : colorAt(steps.die);
  state.moving = steps.side === null ? '' : colorAt(steps.side);
  state.stage = table.stage;
  setList(state.hand, steps.myPlay);
  state.deadline = table.deadline;
  state.board = schemaSafe(formatBoard(toBallMap(steps.p)));
  setList(state.stand, steps.p.stand);
  setList(state.home, steps.p.home);
  setList(state.finished, steps.standing.finished.map(colorAt));
  if (table.over) {
    state.phase = 'over';
    state.winner = steps.standing.decided
      ? winnerName(steps.standing.finished, steps.setup.couplePlay)
      : '';
  }
}
