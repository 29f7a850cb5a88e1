/*
 * Checks the statistics book at its limits, against damaged stored data, and through a real store
 * on a test database. The first groups work on plain `Book` values: `withRecord` and `withBegun`
 * return a new book, or null when the game is already known. The reading tests spoil one field at
 * a time and expect the rest of the book to survive. The last group goes through
 * `StatisticsStore`, reopening the box to see what was really written.
 */
import { describe, expect, test } from 'vitest';
import type { SectionKey } from '../rules/vocabulary';
import { lazyBox, openBox, STATISTICS_BOX } from '../platform/box_store';
import { freshIndexedDb } from '../testing/boxes';
import { matchRecord } from '../testing/match_records';
import { rollsOf } from './die_record';
import type { MatchRecord } from './match_record';
import {
  BEGUN_KEY,
  BEGUN_LIMIT,
  emptyBook,
  readBook,
  RECORD_LIMIT,
  RECORDS_KEY,
  TOTALS_KEY,
  unfinishedGames,
  withBegun,
  withRecord,
  type Book,
} from './record_book';
import { StatisticsStore } from './statistics_store';
import { emptySummary, summarise } from './summary';

const RED: SectionKey = 'red_section';
const YELLOW: SectionKey = 'yellow_section';

/** Game `i` of a long run: red ("You") wins the first 21, then every third; rolls and cuts vary. */
function game(i: number): MatchRecord {
  // Games 0 to 20 are won by the first clause and 21 by the second, since 21 is a multiple of
  // three; 22 is lost. That is a run of 22 wins, of which folding takes 12 (g0 to g11) and leaves
  // 10 (g12 to g21), so neither part alone shows it.
  const won = i < 21 || i % 3 === 0;
  return matchRecord({
    id: `g${i}`,
    bots: i % 2 === 0 ? [YELLOW] : [],
    first: i % 4 < 2 ? RED : YELLOW,
    winners: [won ? RED : YELLOW],
    rolls: { red_section: [1 + (i % 6), 6], yellow_section: [1 + ((i * 5) % 6)] },
    cuts: i % 5 === 0 ? [[RED, YELLOW]] : [[YELLOW, RED]],
    at: 1_700_000_000_000 + i * 3_600_000,
  });
}

/**
 * A null here would mean a duplicate id in the test's own data; throwing keeps a test from going
 * on with fewer games than it counts.
 */
function add(book: Book, record: MatchRecord): Book {
  const next = withRecord(book, record);
  if (next === null) throw new Error(`${record.id} was not added`);
  return next;
}

describe('the limit of a thousand records', () => {
  test('the oldest fold into the totals: every figure over the totals and the rest is the figure over all', () => {
    const all = Array.from({ length: RECORD_LIMIT + 12 }, (_, i) => game(i));
    let book = emptyBook();
    for (const r of all.slice(0, RECORD_LIMIT)) book = add(book, r);
    const atTheLimit = summarise(book.totals, book.records);
    // Each game past the limit pushes the oldest record into the totals, so these twelve fold g0
    // to g11.
    for (const r of all.slice(RECORD_LIMIT)) book = add(book, r);

    expect(book.records).toHaveLength(RECORD_LIMIT);
    expect(book.records[0]!.id).toBe('g12');
    expect(book.totals.games).toBe(12);
    const figures = summarise(book.totals, book.records);
    expect(figures).toEqual(summarise(emptySummary(), all));
    // Nothing shrank as records went: more games, more wins, more rolls than at the limit.
    expect(figures.games).toBe(atTheLimit.games + 12);
    // Twelve games in a row hold four multiples of three, so red wins four more.
    expect(figures.won).toBeGreaterThan(atTheLimit.won);
    const rolls = (f: typeof figures) => rollsOf(f.die.people) + rollsOf(f.die.computer);
    expect(rolls(figures)).toBe(rolls(atTheLimit) + 12 * 3);
    // The best streak runs from the dropped games into the kept ones.
    expect(figures.streak.best).toBe(22);
  });

  test('a game already recorded is not added again, wherever it is in the book', () => {
    const book = add(add(emptyBook(), game(1)), game(2));
    expect(withRecord(book, game(1))).toBeNull();
    // A game with a written record cannot be opened again, or it would count as both finished and
    // unfinished.
    expect(withBegun(book, { id: 'g2', at: 0 })).toBeNull();
  });
});

describe('unfinished games', () => {
  test('a begun game counts until its record is written; the oldest beyond the limit as a count', () => {
    let book = emptyBook();
    for (let i = 0; i < BEGUN_LIMIT + 10; i++) book = withBegun(book, { id: `g${i}`, at: i })!;
    expect(book.begun.open).toHaveLength(BEGUN_LIMIT);
    // The first ten ids, g0 to g9, have left the open list and survive only in this number.
    expect(book.begun.abandoned).toBe(10);
    expect(unfinishedGames(book)).toBe(BEGUN_LIMIT + 10);
    // Entered twice (a resumed game starts again): counted once.
    expect(withBegun(book, { id: `g${BEGUN_LIMIT + 9}`, at: 0 })).toBeNull();
    book = add(book, game(BEGUN_LIMIT + 9));
    // Recording an open game removes its entry: one fewer than the limit still open, plus the ten
    // abandoned.
    expect(unfinishedGames(book)).toBe(BEGUN_LIMIT + 9);
    // The game kept to go on with is not counted as left.
    expect(unfinishedGames(book, `g${BEGUN_LIMIT + 8}`)).toBe(BEGUN_LIMIT + 8);
  });
});

describe('reading what is stored', () => {
  const good = game(1);
  // Works on a clone, because `good` is shared by every row and must itself stay readable.
  const spoil = (change: (r: Record<string, unknown>) => void) => {
    const r = structuredClone(good) as unknown as Record<string, unknown>;
    change(r);
    return r;
  };
  const red = (r: Record<string, unknown>) =>
    (r.sections as Record<string, Record<string, unknown>>).red_section!;

  // Each row breaks one rule of an otherwise valid g1, and the pattern ties the refusal to that
  // rule. For example, red's faces add up to 2 rolls, so odds of `{ 0: 5 }` disagree with them;
  // and 3 tokens home can never equal a token count of 4, 6 or 8.
  test.each<[string, unknown, RegExp]>([
    ['not a record', 'g1', /not a record/],
    ['from a later version', spoil((r) => (r.version = 2)), /version 2/],
    ['without an id', spoil((r) => delete r.id), /id/],
    ['five faces', spoil((r) => (red(r).faces = [1, 1, 1, 1, 1])), /faces/],
    ['a negative count', spoil((r) => (red(r).cutsMade = -1)), /cutsMade/],
    [
      'rolls counted two ways that disagree',
      spoil((r) => (red(r).odds = { 0: 5 })),
      /counts 5 rolls by their odds, not 2/,
    ],
    ['more sixes struck out than rolled', spoil((r) => (red(r).struck = 3)), /struck/],
    ['a winner that never finished', spoil((r) => (r.winners = ['green_section'])), /winners/],
    [
      'a role nobody plays',
      spoil((r) => ((r.roles as Record<string, string>).red_section = 'Robot')),
      /role/,
    ],
    [
      'two sections played by "You"',
      spoil((r) => ((r.roles as Record<string, string>).yellow_section = 'You')),
      /two sections/,
    ],
    ['a winner with tokens out', spoil((r) => (red(r).home = 3)), /tokens still out/],
    ['ended before it began', spoil((r) => (r.endedAt = 0)), /ended before/],
  ])('a record %s is dropped and logged; the rest are kept', (_label, bad, problem) => {
    const log: string[] = [];
    // The bad record sits between two good ones, so the log must name index 1 and reading must go
    // on past it. Totals and begun games are absent here, and the single log line shows that this
    // is no problem.
    const book = readBook({ [RECORDS_KEY]: [good, bad, game(2)] }, (l) => log.push(l));
    expect(book.records.map((r) => r.id)).toEqual(['g1', 'g2']);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Statistics: record 1 dropped: /);
    expect(log[0]).toMatch(problem);
  });

  test('totals and unfinished games that cannot be read start from nothing; the records stay', () => {
    const log: string[] = [];
    const book = readBook(
      { [RECORDS_KEY]: [good], [TOTALS_KEY]: { version: 1, games: 'many' }, [BEGUN_KEY]: 7 },
      (l) => log.push(l),
    );
    expect(book.records).toHaveLength(1);
    expect(book.totals).toEqual(emptySummary());
    expect(book.begun).toEqual({ open: [], abandoned: 0 });
    // One line for each unreadable part, the totals and the begun games.
    expect(log).toHaveLength(2);
  });
});

describe('the statistics box', () => {
  test('a bad record in the box is dropped on reading, and left out when the next game is written', async () => {
    const factory = freshIndexedDb();
    const raw = await openBox(STATISTICS_BOX, { factory });
    await raw.put(RECORDS_KEY, [{ id: 'broken' }, structuredClone(game(1))] as never);
    const log: string[] = [];
    const store = new StatisticsStore(raw, (l) => log.push(l));
    expect(store.book().records.map((r) => r.id)).toEqual(['g1']);
    expect(await store.record(game(2))).toBe('written');
    // Opened again from the same factory, so the check reads what was stored and not what the
    // first box holds in memory.
    const reopened = await openBox(STATISTICS_BOX, { factory });
    expect((reopened.get(RECORDS_KEY) as MatchRecord[]).map((r) => r.id)).toEqual(['g1', 'g2']);
    expect(log.every((l) => l.includes('record 0 dropped'))).toBe(true);
  });

  test('two copies of the app finishing games at the same moment both count', async () => {
    const factory = freshIndexedDb();
    const a = new StatisticsStore(await lazyBox(STATISTICS_BOX, { factory })(), () => {});
    const b = new StatisticsStore(await lazyBox(STATISTICS_BOX, { factory })(), () => {});
    await a.begin({ id: 'g1', at: 0 });
    await b.begin({ id: 'g2', at: 0 });
    // The writes overlap on one database. If either copy saved a book it had read earlier, it
    // would wipe out the other's game. g3 was never entered as begun and must be recorded all the
    // same.
    const outcomes = await Promise.all([a.record(game(1)), b.record(game(2)), a.record(game(3))]);
    expect(outcomes).toEqual(['written', 'written', 'written']);
    const after = new StatisticsStore(await openBox(STATISTICS_BOX, { factory }), () => {});
    const book = after.book();
    // Sorted, since the order in which the overlapping writes land is not what is tested.
    expect(book.records.map((r) => r.id).sort()).toEqual(['g1', 'g2', 'g3']);
    expect(unfinishedGames(book)).toBe(0);
  });

  test('"Reset statistics" clears the statistics and nothing else in their box', async () => {
    const box = await openBox(STATISTICS_BOX, { factory: freshIndexedDb() });
    await box.put('kept_elsewhere', 'stays');
    const store = new StatisticsStore(box, () => {});
    // One open game and one record, so that the reset has both kinds of entry to clear.
    await store.begin({ id: 'g9', at: 0 });
    await store.record(game(1));
    expect(await store.reset()).toBe('written');
    expect(store.book()).toEqual(emptyBook());
    expect(box.get('kept_elsewhere')).toBe('stays');
  });
});
