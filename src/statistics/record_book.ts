// What the statistics box holds, and how it changes: the records of the last thousand finished
// games, the running totals of every older one, and the games begun and not (yet) finished.
// Each change is worked out here from what is stored now, so the box can make it in one
// transaction under the lock all open copies of the app share.
//
// A game is entered as begun when it starts, and taken off when its record is written: a game
// left by "Exit", replaced by a new one or never resumed stays begun, which is what counts it
// apart as unfinished. A record whose game is already recorded is not written again, so a game
// resumed after its end was recorded (a reload in the second before its victory dialog) counts
// once.
import { readMatchRecord, type MatchRecord } from './match_record';
import { emptySummary, foldRecord, readSummary, type Summary } from './summary';

export const RECORDS_KEY = 'match_records';
export const TOTALS_KEY = 'match_totals';
export const BEGUN_KEY = 'games_begun';
export const BOOK_KEYS = [RECORDS_KEY, TOTALS_KEY, BEGUN_KEY] as const;

/** Records kept whole; older ones live on in the totals. */
export const RECORD_LIMIT = 1000;
/** Unfinished games kept by id; older ones live on as a count. */
export const BEGUN_LIMIT = 50;

export type BegunGame = { id: string; at: number };
export type Begun = { open: BegunGame[]; abandoned: number };

export interface Book {
  records: MatchRecord[]; // oldest first
  totals: Summary; // every record dropped so far
  begun: Begun;
}

export function emptyBook(): Book {
  return { records: [], totals: emptySummary(), begun: { open: [], abandoned: 0 } };
}

function readBegun(v: unknown, log: (line: string) => void): Begun {
  const empty: Begun = { open: [], abandoned: 0 };
  if (v === undefined || v === null) return empty;
  const ok =
    typeof v === 'object' &&
    Number.isInteger((v as Begun).abandoned) &&
    (v as Begun).abandoned >= 0 &&
    Array.isArray((v as Begun).open) &&
    (v as Begun).open.every(
      (g) =>
        typeof g === 'object' &&
        g !== null &&
        typeof g.id === 'string' &&
        g.id.length <= 64 &&
        Number.isInteger(g.at),
    );
  if (ok)
    return {
      open: (v as Begun).open.map((g) => ({ id: g.id, at: g.at })),
      abandoned: (v as Begun).abandoned,
    };
  log('Statistics: the unfinished games could not be read and are counted from nothing');
  return empty;
}

/**
 * The book as stored. A record that cannot be read is dropped and logged, never fatal; so are
 * totals that cannot be read (the games they stood for are lost, the records kept are not).
 */
export function readBook(
  stored: Readonly<Record<string, unknown>>,
  log: (line: string) => void,
): Book {
  const book = emptyBook();
  const records = stored[RECORDS_KEY];
  if (Array.isArray(records)) {
    const seen = new Set<string>();
    records.forEach((value, i) => {
      const read = readMatchRecord(value);
      if ('problem' in read) log(`Statistics: record ${i} dropped: ${read.problem}`);
      else if (seen.has(read.ok.id))
        log(`Statistics: record ${i} dropped: its game is recorded twice`);
      else {
        seen.add(read.ok.id);
        book.records.push(read.ok);
      }
    });
  } else if (records !== undefined && records !== null) {
    log('Statistics: the records are not a list and were dropped');
  }
  const totals = stored[TOTALS_KEY];
  if (totals !== undefined && totals !== null) {
    const read = readSummary(totals);
    if ('ok' in read) book.totals = read.ok;
    else log(`Statistics: the running totals were dropped: ${read.problem}`);
  }
  book.begun = readBegun(stored[BEGUN_KEY], log);
  return book;
}

/** The book as the box keeps it. */
export function storedBook(book: Book): Record<(typeof BOOK_KEYS)[number], unknown> {
  return { [RECORDS_KEY]: book.records, [TOTALS_KEY]: book.totals, [BEGUN_KEY]: book.begun };
}

/** A game has begun; null when it is already entered or recorded (a resumed game). */
export function withBegun(book: Book, game: BegunGame): Book | null {
  if (book.begun.open.some((g) => g.id === game.id)) return null;
  if (book.records.some((r) => r.id === game.id)) return null;
  const open = [...book.begun.open, { ...game }];
  const over = Math.max(0, open.length - BEGUN_LIMIT);
  return {
    ...book,
    begun: { open: open.slice(over), abandoned: book.begun.abandoned + over },
  };
}

/**
 * A finished game's record added: the oldest records beyond the limit fold into the totals,
 * and the game is no longer unfinished. Null when the game is already recorded.
 */
export function withRecord(book: Book, record: MatchRecord): Book | null {
  if (book.records.some((r) => r.id === record.id)) return null;
  const records = [...book.records, record];
  const totals = structuredClone(book.totals);
  const over = Math.max(0, records.length - RECORD_LIMIT);
  for (const old of records.slice(0, over)) foldRecord(totals, old);
  return {
    records: records.slice(over),
    totals,
    begun: { ...book.begun, open: book.begun.open.filter((g) => g.id !== record.id) },
  };
}

/** Games begun and not finished: those folded into a count, and those still entered by id. */
export function unfinishedGames(book: Book, exceptId: string | null = null): number {
  return book.begun.abandoned + book.begun.open.filter((g) => g.id !== exceptId).length;
}
