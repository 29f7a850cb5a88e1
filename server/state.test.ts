import { describe, expect, test } from 'vitest';
import { Encoder, Reflection } from '@colyseus/schema';
import { VirtualClock } from '../src/platform/clock';
import type { RoomSetup } from '../src/online/protocol';
import { seededDraws } from './testing/harness';
import { Seats } from './seats';
import { parseBoard } from '../src/rules/notation';
import { KorvanaState, SeatState, schemaSafe, writeState } from './state';
import { Table } from './table';

describe('the synchronised state', () => {
  // A client decodes the state from the patches alone, as it has no schema of its own: after
  // every step of a whole game it must hold exactly what the server holds.
  test.each<[string, RoomSetup]>([
    ['two players', { players: 2, tokens: 4, teams: false, stands: 4, people: 2 }],
    ['four in teams, eight tokens', { players: 4, tokens: 8, teams: true, stands: 8, people: 4 }],
  ])('decodes to the server’s through a whole game: %s', async (_, setup) => {
    const clock = new VirtualClock();
    const seats = new Seats(setup.players, setup.people);
    const state = new KorvanaState();
    for (const seat of seats.list) {
      const view = new SeatState();
      view.color = seat.color;
      state.seats.push(view);
    }
    const encoder = new Encoder(state);
    const decoder = Reflection.decode(Reflection.encode(encoder));
    decoder.decode(encoder.encodeAll());
    const mismatches: string[] = [];
    let patches = 0;
    const publish = () => {
      writeState(state, table, seats);
      if (!encoder.hasChanges) return;
      const patch = encoder.encode();
      encoder.discardChanges();
      decoder.decode(patch);
      patches++;
      const ours = JSON.stringify(state.toJSON());
      const theirs = JSON.stringify(decoder.state.toJSON());
      if (ours !== theirs && mismatches.length < 3) mismatches.push(`${ours}\n${theirs}`);
    };
    const table: Table = new Table(
      setup,
      seats,
      { clock, ...seededDraws([31])() },
      { events: publish, changed: publish },
    );
    table.start();
    await clock.runUntilIdle();
    expect(table.over).toBe(true);
    expect(patches).toBeGreaterThan(100);
    expect(mismatches).toEqual([]);
  });
});

describe('texts in the state', () => {
  // A board notation of any length, up to the longest a game of eight tokens a colour can show,
  // reaches the client whole and reads as the same board.
  test.each([254, 255, 256, 400])('a board of %i bytes', (bytes) => {
    const state = new KorvanaState();
    const encoder = new Encoder(state);
    const decoder = Reflection.decode(Reflection.encode(encoder));
    decoder.decode(encoder.encodeAll());
    let board = 'red_section:';
    while (board.length + ' red@3'.length <= bytes) board += ' red@3';
    board = board.padEnd(bytes, ' ');
    state.board = schemaSafe(board);
    state.turn = 9;
    decoder.decode(encoder.encode());
    const decoded = decoder.state as KorvanaState;
    expect(decoded.turn).toBe(9);
    expect(parseBoard(decoded.board)).toEqual(parseBoard(board));
  });
});
