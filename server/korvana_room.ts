// The `korvana` room: a private room under a short code, its seats, and one game played by the
// rules on the server. Clients send intents only; the room answers a refused one to its sender
// alone and sends every client the events of each step and the state after them.
import { randomInt } from 'node:crypto';
import { ErrorCode, Room, ServerError, type Client, type ClientPrivate } from '@colyseus/core';
import { colorAt } from '../src/rules/position';
import type { Random } from '../src/rules/engine';
import type { Clock } from '../src/platform/clock';
import {
  CLOSE_FLOOD,
  CODE_ALPHABET,
  CODE_LENGTH,
  JOIN_TEXT,
  type Limits,
  REFUSAL_TEXT,
  type ClockSet,
  type EventBatch,
  type IntentType,
  type OnlineEvent,
  type Reaction,
  type ReactionShown,
  type Refusal,
  type RefusalReason,
  type Welcome,
  normaliseName,
} from '../src/online/protocol';
import type { DiceSource } from './dice';
import { parseMove, parseReact, parseRoll } from './intents';
import { Rate } from './limits';
import { parseCreateOptions } from './room_options';
import { Seats, type Seat } from './seats';
import { KorvanaState, SeatState, writeState } from './state';
import { Table } from './table';

/** Where a room's game draws from: one set per room. */
export interface GameDraws {
  dice: DiceSource;
  /** The toss and the computer's choices. */
  random: Random;
  /** The computer's pauses. */
  pauses: Random;
}

export interface RoomServices {
  clock: Clock;
  draws(): GameDraws;
  limits: Limits;
  /** A fault of ours that was contained (a timed step threw, a handler threw). */
  failed(error: unknown): void;
}

/** The presence hash of every live room's code, across every process that shares the presence. */
export const CODES_KEY = 'korvana:codes';

interface Connection {
  rate: Rate;
  flooded: boolean;
  lastReaction: number;
}

interface AuthData {
  name: string;
}

/** A create or join the room turns down: its message is what the client is told. */
class JoinRefused extends ServerError {
  constructor(message: string) {
    super(ErrorCode.APPLICATION_ERROR, message);
  }
}

function refuse(message: string): JoinRefused {
  return new JoinRefused(message);
}

/** The room class for these services (the real ones, or a test's clock and draws). */
export function korvanaRoom(services: RoomServices) {
  return class KorvanaRoom extends Room<KorvanaState, unknown, Connection, AuthData> {
    private seats!: Seats;
    private table!: Table;
    private idle = 0;
    private emptyTimer = false;
    private shownDeadline = 0;
    private code = '';

    static override async onAuth(_token: string, options: unknown): Promise<AuthData> {
      const name = normaliseName((options as { name?: unknown } | null)?.name);
      if (name === null) throw refuse(JOIN_TEXT.name);
      return { name };
    }

    override async onCreate(options: unknown): Promise<void> {
      const setup = parseCreateOptions(options);
      if ('refused' in setup) throw refuse(setup.refused);
      this.code = await this.claimCode();
      this.roomId = this.code;
      await this.setPrivate(true);
      this.maxClients = setup.people;
      this.autoDispose = false;
      this.patchRate = 50;

      this.seats = new Seats(setup.players, setup.people);
      this.table = new Table(
        setup,
        this.seats,
        { clock: services.clock, ...services.draws(), turnClockMs: services.limits.turnClockMs },
        {
          events: (events) => this.told(events),
          changed: () => this.publish(),
          failed: (error) => services.failed(error),
        },
      );
      const state = Object.assign(new KorvanaState(), { code: this.code, ...setup });
      for (const seat of this.seats.list) {
        const view = new SeatState();
        view.color = seat.color;
        state.seats.push(view);
      }
      this.state = state;
      this.publish();
      this.listen();
      this.checkEmpty();
    }

    override onJoin(client: Client<Connection, AuthData>, _options: unknown, auth: AuthData): void {
      if (this.table.over) throw refuse(JOIN_TEXT.over);
      const seat = this.seats.take(client.sessionId, auth.name);
      if (!seat) throw refuse(JOIN_TEXT.full);
      client.userData = this.connection();
      this.welcome(client, seat);
      this.table.controlChanged();
      this.publish();
      this.checkEmpty();
    }

    override async onLeave(
      client: Client<Connection, AuthData>,
      consented: boolean,
    ): Promise<void> {
      const seat = this.seats.bySession(client.sessionId);
      if (!seat) return;
      if (consented || this.table.over) {
        this.seats.release(seat);
        this.seatChanged();
        return;
      }
      this.seats.away(seat);
      this.seatChanged();
      // A client gone before its join was done, or a room closing, gets a plain rejected promise
      // instead of a hold: there is nothing to give up later.
      const hold = this.allowReconnection(client, 'manual');
      void services.clock.wait(services.limits.seatHoldMs).then(() => {
        if (typeof (hold as { reject?: unknown }).reject === 'function') hold.reject(false);
      });
      try {
        const back = (await hold) as Client<Connection, AuthData>;
        // A fresh count of messages: one that flooded may come back and behave.
        back.userData = this.connection();
        this.seats.back(seat);
        this.welcome(back, seat);
      } catch {
        if (seat.session === client.sessionId) this.seats.release(seat);
      }
      this.seatChanged();
    }

    override onDispose(): void {
      this.table?.dispose();
      this.idle++;
      if (this.code) void this.presence.hdel(CODES_KEY, this.code);
    }

    // Refusals are answers, not faults; anything else that escapes a handler is reported.
    override onUncaughtException(error: unknown): void {
      const cause = (error as { cause?: unknown }).cause;
      if (error instanceof JoinRefused || cause instanceof JoinRefused) return;
      services.failed(error);
    }

    // Every message passes here first: too many in a second closes the connection, one too
    // large is dropped before it is decoded.
    protected override _onMessage(client: Client & ClientPrivate, buffer: Buffer): void {
      const connection = client.userData as Connection | undefined;
      if (connection) {
        if (connection.flooded) return;
        if (!connection.rate.hit(performance.now())) {
          connection.flooded = true;
          client.leave(CLOSE_FLOOD, 'Too many messages');
          return;
        }
      }
      if (buffer.byteLength > services.limits.messageBytes) return;
      super._onMessage(client, buffer);
    }

    private listen(): void {
      this.onMessage('start', (client) => {
        const seat = this.seatOf(client);
        if (!seat) return;
        if (this.table.started) return this.refuse(client, 'start', 'not-now');
        if (this.seats.host() !== seat) return this.refuse(client, 'start', 'not-host');
        this.state.phase = 'playing';
        this.table.start();
        this.publish();
      });
      this.onMessage('roll', (client, message: unknown) => {
        const seat = this.seatOf(client);
        const intent = parseRoll(message);
        if (!seat) return;
        if (!intent) return this.refuse(client, 'roll', 'malformed');
        const reason = this.table.roll(seat.side, intent.turn);
        if (reason) this.refuse(client, 'roll', reason);
      });
      this.onMessage('move', (client, message: unknown) => {
        const seat = this.seatOf(client);
        const intent = parseMove(message);
        if (!seat) return;
        if (!intent) return this.refuse(client, 'move', 'malformed');
        const reason = this.table.move(seat.side, intent);
        if (reason) this.refuse(client, 'move', reason);
      });
      this.onMessage('react', (client, message: unknown) => {
        const seat = this.seatOf(client);
        const intent = parseReact(message);
        const connection = client.userData as Connection | undefined;
        if (!seat || !connection) return;
        if (!intent) return this.refuse(client, 'react', 'malformed');
        const now = performance.now();
        if (now - connection.lastReaction < services.limits.reactionGapMs)
          return this.refuse(client, 'react', 'too-soon');
        connection.lastReaction = now;
        this.shown(seat, intent.reaction);
      });
      this.onMessage('here', (client) => {
        const seat = this.seatOf(client);
        if (seat) this.table.here(seat.side);
      });
      // Anything else is dropped without a word; it still counts against the message rate.
      this.onMessage('*', () => {});
    }

    private connection(): Connection {
      return {
        rate: new Rate(services.limits.messagesPerSecond, 1000),
        flooded: false,
        lastReaction: -Infinity,
      };
    }

    private seatOf(client: Client): Seat | undefined {
      return this.seats.bySession(client.sessionId);
    }

    private refuse(client: Client, type: IntentType, reason: RefusalReason): void {
      const refusal: Refusal = { type, reason, message: REFUSAL_TEXT[reason] };
      client.send('refused', refusal);
    }

    private shown(seat: Seat, reaction: Reaction): void {
      const shown: ReactionShown = { color: seat.color, reaction };
      this.broadcast('reaction', shown);
    }

    private welcome(client: Client, seat: Seat): void {
      const welcome: Welcome = { color: seat.color, code: this.code, now: services.clock.now() };
      client.send('welcome', welcome);
    }

    private told(events: OnlineEvent[]): void {
      const batch: EventBatch = {
        turn: this.table.steps.turn,
        now: services.clock.now(),
        events,
      };
      this.broadcast('events', batch);
      if (this.table.over) this.state.phase = 'over';
      this.publish();
      this.broadcastPatch();
    }

    private seatChanged(): void {
      this.table.controlChanged();
      this.publish();
      this.checkEmpty();
    }

    /** Writes what the seats and the game show into the synchronised state. */
    private publish(): void {
      const { state, table, seats } = this;
      if (!state) return;
      writeState(state, table, seats);
      if (table.deadline !== this.shownDeadline) {
        this.shownDeadline = table.deadline;
        const die = table.steps.die;
        const clock: ClockSet = {
          color: table.deadline && die !== null ? colorAt(die) : '',
          deadline: table.deadline,
          now: services.clock.now(),
        };
        this.broadcast('clock', clock);
      }
    }

    /** A room with no person connected is closed after a while, at once when its game is over. */
    private checkEmpty(): void {
      if (this.seats.connectedCount() > 0) {
        this.idle++;
        this.emptyTimer = false;
        return;
      }
      if (this.table.over && this.clients.length === 0) {
        void this.disconnect();
        return;
      }
      // The time counts from when the last person went, whatever happens to the seats meanwhile.
      if (this.emptyTimer) return;
      this.emptyTimer = true;
      const plan = ++this.idle;
      void services.clock.wait(services.limits.emptyRoomMs).then(() => {
        if (plan === this.idle && this.seats.connectedCount() === 0) void this.disconnect();
      });
    }

    /** A free code, claimed in the presence so that no other room, in any process, takes it. */
    private async claimCode(): Promise<string> {
      for (let attempt = 0; attempt < 50; attempt++) {
        let code = '';
        for (let i = 0; i < CODE_LENGTH; i++)
          code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
        const holders = await this.presence.hincrby(CODES_KEY, code, 1);
        if (holders === 1) return code;
        await this.presence.hincrby(CODES_KEY, code, -1);
      }
      throw refuse('No free room code: try again');
    }
  };
}
