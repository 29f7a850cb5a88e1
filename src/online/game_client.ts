// The app's way to the game server: create a room, join one by its code, send the turn's intents
// and hear the game's events and state, and get back into the room after a drop or a reload
// with the seat's token kept in session storage. It wraps the client library so that nothing
// else in the app depends on it; the app loads it only when online play is opened (./load.ts).
import { Client, type Room } from 'colyseus.js';
import type { ColorWord } from '../rules/vocabulary';
import { settings } from '../settings';
import {
  ROOM_NAME,
  normaliseCode,
  normaliseName,
  JOIN_TEXT,
  type ClockSet,
  type EventBatch,
  type Reaction,
  type ReactionShown,
  type Refusal,
  type RoomSetup,
  type StateView,
  type Welcome,
} from './protocol';

export const UNREACHABLE = 'The game server cannot be reached';
export const ROOM_GONE = 'That room has closed';

/** A create, join or rejoin that did not happen, with the words to show for it. */
export class OnlineError extends Error {
  constructor(
    message: string,
    /** `refused`: the server said no; `unreachable`: it could not be asked. */
    readonly kind: 'refused' | 'unreachable',
  ) {
    super(message);
    this.name = 'OnlineError';
  }
}

/** How the connection stands: `back` after a reconnection, `lost` when the seat is gone. */
export type ConnectionStatus = 'connected' | 'reconnecting' | 'lost';

export interface OnlineGameEvents {
  state: StateView;
  events: EventBatch;
  refused: Refusal;
  reaction: ReactionShown;
  clock: ClockSet;
  connection: { status: ConnectionStatus; message: string };
}

/** The part of session storage this module uses: the seat's token, kept across a reload. */
export interface SeatStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface OnlineOptions {
  /** The game server (the deployment's by default). */
  address?: string;
  /** Where the seat's token is kept (session storage by default). */
  store?: SeatStore | null;
  /** How long a request may take before the server counts as unreachable. */
  timeoutMs?: number;
  /** How long to keep trying after a drop (the seat is held 60 s). */
  giveUpMs?: number;
}

export const SEAT_KEY = 'korvana_online_seat';

interface SavedSeat {
  token: string;
  code: string;
  color: ColorWord | null;
}

/** The close code of a room the server closed on purpose (its game is over, it is stopping). */
const CLOSE_CONSENTED = 4000;

// Retries after a drop, while the seat is held for 60 s: quickly at first, then every 5 s.
const RETRY_MS = [250, 500, 1000, 2000, 3000, 5000];

/** One joined room: its state and events, and the intents the player may send. */
export class OnlineGame {
  /** The colour this client plays; null until the server has said. */
  color: ColorWord | null = null;
  readonly code: string;
  private room: Room;
  private view: StateView | null = null;
  private turn = 0;
  private readonly listeners = new Map<keyof OnlineGameEvents, Set<(v: never) => void>>();
  private leaving = false;
  private retrying = false;

  constructor(
    room: Room,
    private readonly service: OnlineService,
  ) {
    this.room = room;
    this.code = room.roomId;
    this.attach(room);
  }

  /** The latest state, as plain data; null before the first arrives. */
  get state(): StateView | null {
    return this.view;
  }

  on<K extends keyof OnlineGameEvents>(
    kind: K,
    listener: (v: OnlineGameEvents[K]) => void,
  ): () => void {
    let set = this.listeners.get(kind);
    if (!set) this.listeners.set(kind, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  start(): void {
    this.room.send('start');
  }

  /** Rolls for the current turn. */
  roll(): void {
    this.room.send('roll', { turn: this.turn });
  }

  /** Moves a token of the cell `from` (null: enters one from the stand on a six) by `value`. */
  move(from: number | null, value: number, pair = false): void {
    this.room.send('move', { turn: this.turn, from, value, pair });
  }

  react(reaction: Reaction): void {
    this.room.send('react', { reaction });
  }

  /** Takes the seat back from the computer after the turn clock ran out three times. */
  here(): void {
    this.room.send('here');
  }

  /** Leaves the room for good: the seat goes to the computer and the token is forgotten. */
  async leave(): Promise<void> {
    this.leaving = true;
    this.service.forget();
    await this.room.leave(true).catch(() => undefined);
  }

  private emit<K extends keyof OnlineGameEvents>(kind: K, value: OnlineGameEvents[K]): void {
    for (const listener of this.listeners.get(kind) ?? [])
      (listener as (v: OnlineGameEvents[K]) => void)(value);
  }

  private attach(room: Room): void {
    room.onMessage<Welcome>('welcome', (w) => {
      this.color = w.color;
      this.service.remember({ token: room.reconnectionToken, code: this.code, color: w.color });
    });
    room.onMessage<EventBatch>('events', (batch) => {
      this.turn = Math.max(this.turn, batch.turn);
      this.emit('events', batch);
    });
    room.onMessage<Refusal>('refused', (r) => this.emit('refused', r));
    room.onMessage<ReactionShown>('reaction', (r) => this.emit('reaction', r));
    room.onMessage<ClockSet>('clock', (c) => this.emit('clock', c));
    room.onStateChange((state) => {
      const view = (state as { toJSON(): StateView }).toJSON();
      this.view = view;
      this.turn = Math.max(this.turn, view.turn);
      this.emit('state', view);
    });
    room.onLeave((code) => {
      if (this.room !== room) return;
      if (this.leaving) return;
      if (code === CLOSE_CONSENTED) {
        this.service.forget();
        this.emit('connection', { status: 'lost', message: ROOM_GONE });
        return;
      }
      void this.rejoin();
    });
    this.service.remember({ token: room.reconnectionToken, code: this.code, color: this.color });
  }

  /** After a drop: tries the seat's token again and again while the seat is held. */
  private async rejoin(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    this.emit('connection', { status: 'reconnecting', message: 'Reconnecting…' });
    const token = this.room.reconnectionToken;
    const started = Date.now();
    for (
      let attempt = 0;
      Date.now() - started < this.service.giveUpMs && !this.leaving;
      attempt++
    ) {
      await this.service.pause(RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]!);
      try {
        const room = await this.service.client.reconnect(token);
        this.room = room;
        this.attach(room);
        this.retrying = false;
        this.emit('connection', { status: 'connected', message: 'Back in the game' });
        return;
      } catch (e) {
        // A refusal means the seat is no longer held; anything else, the network is still out.
        if (refusalOf(e)) {
          this.retrying = false;
          this.service.forget();
          this.emit('connection', { status: 'lost', message: ROOM_GONE });
          return;
        }
      }
    }
    this.retrying = false;
    this.service.forget();
    this.emit('connection', { status: 'lost', message: UNREACHABLE });
  }
}

/** The server's own words when it refused, else null (it could not be reached). */
function refusalOf(e: unknown): string | null {
  const code = (e as { code?: unknown }).code;
  const message = (e as { message?: unknown }).message;
  return typeof code === 'number' && code >= 4000 && code < 5000 && typeof message === 'string'
    ? message
    : null;
}

export class OnlineService {
  readonly client: Client;
  readonly address: string;
  private readonly store: SeatStore | null;
  private readonly timeoutMs: number;
  readonly giveUpMs: number;

  constructor(options: OnlineOptions = {}) {
    this.address = options.address ?? settings.gameServer;
    this.client = new Client(this.address);
    this.store = options.store === undefined ? sessionStore() : options.store;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.giveUpMs = options.giveUpMs ?? 60_000;
  }

  /** Makes a room with the set-up (every field optional) and seats its creator. */
  create(name: string, setup: Partial<RoomSetup> = {}): Promise<OnlineGame> {
    const shown = normaliseName(name);
    if (shown === null) return Promise.reject(new OnlineError(JOIN_TEXT.name, 'refused'));
    return this.enter(() => this.client.create(ROOM_NAME, { ...setup, name: shown }));
  }

  /** Joins the room of a code as typed (lower case and spaces are fine). */
  join(code: string, name: string): Promise<OnlineGame> {
    const room = normaliseCode(code);
    if (room === null) return Promise.reject(new OnlineError(JOIN_TEXT.noRoom, 'refused'));
    const shown = normaliseName(name);
    if (shown === null) return Promise.reject(new OnlineError(JOIN_TEXT.name, 'refused'));
    return this.enter(() => this.client.joinById(room, { name: shown }));
  }

  /** Back into the room of this tab's last seat (after a reload); null when there is none. */
  async resume(): Promise<OnlineGame | null> {
    const saved = this.saved();
    if (!saved) return null;
    try {
      const game = await this.enter(() => this.client.reconnect(saved.token));
      game.color ??= saved.color;
      return game;
    } catch (e) {
      if (e instanceof OnlineError && e.kind === 'refused') this.forget();
      throw e;
    }
  }

  /** The room of this tab's last seat, if one is kept. */
  saved(): SavedSeat | null {
    try {
      const text = this.store?.getItem(SEAT_KEY);
      const seat = text ? (JSON.parse(text) as Partial<SavedSeat>) : null;
      return seat && typeof seat.token === 'string' && typeof seat.code === 'string'
        ? { token: seat.token, code: seat.code, color: seat.color ?? null }
        : null;
    } catch {
      return null;
    }
  }

  remember(seat: SavedSeat): void {
    try {
      this.store?.setItem(SEAT_KEY, JSON.stringify(seat));
    } catch {
      // Storage refused (private mode, full): a reload will not find the seat, nothing more.
    }
  }

  forget(): void {
    try {
      this.store?.removeItem(SEAT_KEY);
    } catch {
      // as above
    }
  }

  /** Waits `ms`, or less if the browser says the network is back. */
  pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        globalThis.removeEventListener?.('online', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      globalThis.addEventListener?.('online', done);
    });
  }

  private async enter(attempt: () => Promise<Room>): Promise<OnlineGame> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new OnlineError(UNREACHABLE, 'unreachable')), this.timeoutMs);
    });
    const entering = attempt();
    try {
      return new OnlineGame(await Promise.race([entering, late]), this);
    } catch (e) {
      // A room joined after the wait was given up on is left at once, not held.
      void entering.then((room) => room.leave(true)).catch(() => undefined);
      if (e instanceof OnlineError) throw e;
      const refused = refusalOf(e);
      throw refused
        ? new OnlineError(refused, 'refused')
        : new OnlineError(UNREACHABLE, 'unreachable');
    } finally {
      clearTimeout(timer);
    }
  }
}

function sessionStore(): SeatStore | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}
