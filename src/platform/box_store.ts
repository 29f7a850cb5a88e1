// The box store: named boxes of plain values kept in IndexedDB, one database per box.
//
// A box reads all of its entries into memory when it is opened, so `get` answers at once and a
// read right after a write sees the write. `put` changes memory at once and writes through to
// IndexedDB; its promise settles when the write has finished and never rejects, because a
// failed write (quota, a store the browser closed) must neither crash the caller nor undo the
// player's change: the value stays as set in memory and the failure goes to the debug log.

import { entries, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { realClock, type Clock } from './clock';
import { debugLog, describeError } from './debug_log';

/** What a box may hold: plain data that survives a structured clone, never code. */
export type StoredValue =
  string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

export interface PutOptions {
  /** 'strict' waits for the write to reach the disk before the promise settles. */
  durability?: IDBTransactionDurability;
}

export interface Box {
  readonly name: string;
  /** A copy of the value under `key`, or undefined. Stored data: check it before use. */
  get(key: string): unknown;
  /** Resolves true once written, false when the write failed (already logged). */
  put(key: string, value: StoredValue, options?: PutOptions): Promise<boolean>;
  /** Writes started and not yet finished. */
  readonly pendingWrites: number;
  /** Settles when every write started so far has finished (or failed). */
  idle(): Promise<void>;
  /** Closes the connection; later writes fail and are logged, memory keeps working. */
  close(): void;
}

export interface OpenBoxOptions {
  /** The IndexedDB to use; tests pass a fresh fake one. */
  factory?: IDBFactory;
  /** Some browsers leave an open request pending forever; give up after this long. */
  timeoutMs?: number;
  clock?: Clock;
}

const OBJECT_STORE = 'entries';
const DEFAULT_OPEN_TIMEOUT_MS = 10_000;

export class BoxOpenError extends Error {
  constructor(
    readonly boxName: string,
    readonly reason: unknown,
  ) {
    super(`The box "${boxName}" could not be opened: ${describeError(reason)}`);
    this.name = 'BoxOpenError';
  }
}

function defaultFactory(): IDBFactory {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  return indexedDB;
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(OBJECT_STORE);
  };
  return promisifyRequest(request).then((db) => {
    if (!db.objectStoreNames.contains(OBJECT_STORE)) {
      db.close();
      throw new Error(`the database "${name}" has no "${OBJECT_STORE}" store`);
    }
    return db;
  });
}

function withTimeout<T>(promise: Promise<T>, ms: number, clock: Clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    promise.then(
      (value) => {
        done = true;
        resolve(value);
      },
      (error: unknown) => {
        done = true;
        reject(error);
      },
    );
    void clock.wait(ms).then(() => {
      if (!done) reject(new Error(`no answer within ${ms} ms`));
    });
  });
}

class IndexedDbBox implements Box {
  private connection: Promise<IDBDatabase> | null;
  private closed = false;
  private readonly writes = new Set<Promise<boolean>>();

  constructor(
    readonly name: string,
    private readonly factory: IDBFactory,
    db: IDBDatabase,
    private readonly memory: Map<string, unknown>,
  ) {
    this.connection = Promise.resolve(this.watch(db));
  }

  get(key: string): unknown {
    const value = this.memory.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  put(key: string, value: StoredValue, options: PutOptions = {}): Promise<boolean> {
    // Cloning here also refuses anything that is not plain data, before memory changes.
    const copy = structuredClone(value);
    this.memory.set(key, copy);
    const write = set(key, copy, this.store(options.durability ?? 'default')).then(
      () => true,
      (error: unknown) => {
        debugLog(
          `Box "${this.name}": writing "${key}" failed, the value is kept in memory only: ${describeError(error)}`,
        );
        return false;
      },
    );
    this.writes.add(write);
    void write.then(() => this.writes.delete(write));
    return write;
  }

  get pendingWrites(): number {
    return this.writes.size;
  }

  async idle(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  close(): void {
    this.closed = true;
    const connection = this.connection;
    this.connection = null;
    void connection?.then((db) => db.close()).catch(() => undefined);
  }

  private store(durability: IDBTransactionDurability): UseStore {
    const begin = (db: IDBDatabase, mode: IDBTransactionMode) =>
      db.transaction(OBJECT_STORE, mode, { durability }).objectStore(OBJECT_STORE);
    return async (mode, callback) => {
      const db = await this.db();
      let store: IDBObjectStore;
      try {
        store = begin(db, mode);
      } catch (error) {
        // The browser closed the connection and its notice has not arrived yet: nothing was
        // written, so the write may start over on a fresh connection.
        if (this.closed || !(error instanceof DOMException) || error.name !== 'InvalidStateError')
          throw error;
        if (this.connection !== null && (await this.connection) === db) this.connection = null;
        store = begin(await this.db(), mode);
      }
      return callback(store);
    };
  }

  private db(): Promise<IDBDatabase> {
    if (this.closed) return Promise.reject(new Error('the box is closed'));
    // The browser may drop a connection (storage cleared, device low on space); the write in
    // flight then fails, and the next one opens a fresh connection.
    this.connection ??= openDatabase(this.factory, this.name).then((db) => this.watch(db));
    const connection = this.connection;
    connection.catch(() => {
      if (this.connection === connection) this.connection = null;
    });
    return connection;
  }

  private watch(db: IDBDatabase): IDBDatabase {
    db.addEventListener('close', () => {
      debugLog(`Box "${this.name}": the browser closed the database connection`);
      if (!this.closed) this.connection = null;
    });
    return db;
  }
}

/** Opens a box and reads its entries into memory; rejects with a BoxOpenError when it cannot. */
export async function openBox(name: string, options: OpenBoxOptions = {}): Promise<Box> {
  const clock = options.clock ?? realClock;
  const timeoutMs = options.timeoutMs ?? DEFAULT_OPEN_TIMEOUT_MS;
  let db: IDBDatabase | undefined;
  try {
    const factory = options.factory ?? defaultFactory();
    db = await withTimeout(openDatabase(factory, name), timeoutMs, clock);
    const opened = db;
    const readAll: UseStore = (mode, callback) =>
      Promise.resolve(callback(opened.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE)));
    const stored = await withTimeout(entries<IDBValidKey, unknown>(readAll), timeoutMs, clock);
    const memory = new Map<string, unknown>();
    for (const [key, value] of stored) memory.set(String(key), value);
    return new IndexedDbBox(name, factory, db, memory);
  } catch (error) {
    db?.close();
    throw new BoxOpenError(name, error);
  }
}

export const BOARD_MODEL_BOX = 'boardModelBox1';
export const BOARD_USER_BOX = 'boardUserBox';

/** The two boxes the app keeps its data in, opened once at start-up and kept open. */
export interface AppBoxes {
  readonly boardModelBox1: Box;
  readonly boardUserBox: Box;
}

export async function openAppBoxes(options: OpenBoxOptions = {}): Promise<AppBoxes> {
  const boardModelBox1 = await openBox(BOARD_MODEL_BOX, options);
  try {
    const boardUserBox = await openBox(BOARD_USER_BOX, options);
    return { boardModelBox1, boardUserBox };
  } catch (error) {
    boardModelBox1.close();
    throw error;
  }
}
