// The seats of a room: which are open to people, who holds each, whether that person is here,
// and when the computer plays a seat instead (nobody took it, its person is away, or its person
// let the turn clock run out too often). The host is the first seat whose person is connected.
import { sideOf, type Side } from '../src/rules/position';
import type { ColorWord } from '../src/rules/vocabulary';
import { LIMITS, SEAT_ORDER, type SeatView } from '../src/online/protocol';

export interface Seat {
  readonly color: ColorWord;
  readonly side: Side;
  /** Open to people; a seat that is not is the computer's for the whole game. */
  readonly open: boolean;
  /** The session of the person holding the seat, connected or held for their return. */
  session: string | null;
  name: string;
  connected: boolean;
  /** The turn clock ran out this many times in a row. */
  timeouts: number;
  /** Too many timeouts: the computer plays the seat until its person acts again. */
  handedOver: boolean;
}

export class Seats {
  readonly list: Seat[];

  constructor(players: 2 | 3 | 4, people: number) {
    this.list = SEAT_ORDER[players].map((color, i) => ({
      color,
      side: sideOf(color),
      open: i < people,
      session: null,
      name: '',
      connected: false,
      timeouts: 0,
      handedOver: false,
    }));
  }

  /** Seats a person in the first open seat nobody holds; null when there is none. */
  take(session: string, name: string): Seat | null {
    const seat = this.list.find((s) => s.open && s.session === null);
    if (!seat) return null;
    Object.assign(seat, { session, name, connected: true, timeouts: 0, handedOver: false });
    return seat;
  }

  bySession(session: string): Seat | undefined {
    return this.list.find((s) => s.session === session);
  }

  bySide(side: Side): Seat | undefined {
    return this.list.find((s) => s.side === side);
  }

  /** The person's connection dropped: the seat is held for them. */
  away(seat: Seat): void {
    seat.connected = false;
  }

  /** The person is back (reconnected, or acted after the computer took over). */
  back(seat: Seat): void {
    seat.connected = true;
    seat.timeouts = 0;
    seat.handedOver = false;
  }

  /** The person left or did not come back in time: the seat is free for another. */
  release(seat: Seat): void {
    Object.assign(seat, {
      session: null,
      name: '',
      connected: false,
      timeouts: 0,
      handedOver: false,
    });
  }

  /** Counts a timeout; returns the count. The third in a row hands the seat to the computer. */
  timedOut(seat: Seat): number {
    seat.timeouts++;
    if (seat.timeouts >= LIMITS.timeoutsToComputer) seat.handedOver = true;
    return seat.timeouts;
  }

  computerPlays(seat: Seat): boolean {
    return seat.session === null || !seat.connected || seat.handedOver;
  }

  /** A person whose clock should run: connected, holding the seat, not handed over. */
  personPlays(side: Side): boolean {
    const seat = this.bySide(side);
    return seat !== undefined && !this.computerPlays(seat);
  }

  host(): Seat | undefined {
    return this.list.find((s) => s.session !== null && s.connected);
  }

  connectedCount(): number {
    return this.list.filter((s) => s.session !== null && s.connected).length;
  }

  view(seat: Seat): SeatView {
    return {
      color: seat.color,
      name: seat.name,
      open: seat.open,
      person: seat.session !== null,
      connected: seat.connected,
      computer: this.computerPlays(seat),
      timeouts: seat.timeouts,
      host: this.host() === seat,
    };
  }
}
