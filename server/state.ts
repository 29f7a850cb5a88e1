// The state every client of a room holds, kept in step by the server. Fields are declared, not
// defined, and given their first values in the constructors: a class field would hide the
// accessors the schema puts on the prototype (and with two processes, such defaults broke the
// state encoder).
import { ArraySchema, Schema, defineTypes } from '@colyseus/schema';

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

/** Makes `list` hold `values`, touching it only where they differ, so a patch carries no more. */
export function setList<T>(list: ArraySchema<T>, values: readonly T[]): void {
  for (let i = 0; i < values.length; i++) if (list[i] !== values[i]) list[i] = values[i]!;
  while (list.length > values.length) list.pop();
}
