// The statistics box: the record book of record_book.ts kept in a box of its own. Every change
// reads the book as stored, works out the next one and writes it whole in one transaction under
// the lock the open copies of the app share, so two tabs finishing games at once both count.
import type { Box, StoredValue, UpdateOutcome } from '../platform/box_store';
import { readMatchRecord, type MatchRecord } from './match_record';
import {
  BOOK_KEYS,
  emptyBook,
  readBook,
  storedBook,
  withBegun,
  withRecord,
  type BegunGame,
  type Book,
} from './record_book';

export class StatisticsStore {
  constructor(
    private readonly box: Box,
    private readonly log: (line: string) => void,
  ) {}

  /** The book as this copy of the app holds it now; what cannot be read is left out, and logged. */
  book(): Book {
    const stored: Record<string, unknown> = {};
    for (const key of BOOK_KEYS) stored[key] = this.box.get(key);
    return readBook(stored, this.log);
  }

  /** A game has begun: until its record is written it counts as unfinished. */
  begin(game: BegunGame): Promise<UpdateOutcome> {
    return this.change((book) => withBegun(book, game));
  }

  /**
   * A finished game's record; 'unchanged' when that game is already recorded. A record that
   * would not read back is not written ('failed', logged): it would only be dropped later.
   */
  record(record: MatchRecord): Promise<UpdateOutcome> {
    const read = readMatchRecord(structuredClone(record));
    if ('problem' in read) {
      this.log(`Statistics: a record was not written: ${read.problem}`);
      return Promise.resolve('failed');
    }
    return this.change((book) => withRecord(book, read.ok));
  }

  /** Clears the statistics, and nothing else the app keeps. */
  reset(): Promise<UpdateOutcome> {
    return this.change(() => emptyBook());
  }

  /** Calls `listener` when another copy of the app has changed the statistics. */
  onChangeElsewhere(listener: () => void): () => void {
    return this.box.onChangeElsewhere(() => listener());
  }

  private change(next: (book: Book) => Book | null): Promise<UpdateOutcome> {
    return this.box.update(BOOK_KEYS, (stored) => {
      const book = next(readBook(stored, this.log));
      // The book holds plain data only: records and totals as they were read and checked.
      return book === null ? null : (storedBook(book) as Record<string, StoredValue>);
    });
  }
}

/** The statistics as a file a player keeps: every record kept, the totals, the unfinished games. */
export function exportText(book: Book, now: number): string {
  return JSON.stringify(
    {
      app: 'Korvana',
      kind: 'statistics',
      exportedAt: new Date(now).toISOString(),
      records: book.records,
      totals: book.totals,
      unfinished: book.begun,
    },
    null,
    2,
  );
}
