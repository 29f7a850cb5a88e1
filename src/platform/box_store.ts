// The box store: named boxes of plain values kept in IndexedDB, one database per box.
//
// A box reads all of its entries into memory when it is opened, so `get` answers at once and a
// read right after a write sees the write. `put` changes memory at once and writes through to
// IndexedDB; its promise settles when the write has finished and never rejects, because a
// failed write (quota, a store the browser closed) must neither crash the caller nor undo the
// player's change: the value stays as set in memory and the failure goes to the debug log.
//
// Values that must change together, or that another open copy of the app (a second tab, the
// installed app beside a tab) may have changed since this one read them, go through `update`:
// it reads the keys as stored now, lets the caller work out the new values from them, and
// writes them all in one transaction, under a lock every copy shares. It reports a failure,
// and memory changes only once the transaction has committed, so after a failure memory and
// disk are both as they were. Every committed write is announced to the other copies, which
// read the keys again and tell whoever watches the box.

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

/** The keys an update read, as they were stored when it read them (undefined: absent). */
export type StoredValues = Readonly<Record<string, unknown>>;

/**
 * Works out the new values from the stored ones: the entries to write, or null to write
 * nothing. It runs inside the transaction, so it must not wait for anything.
 */
export type StoredChange = (stored: StoredValues) => Record<string, StoredValue> | null;

/** 'unchanged': the change asked to write nothing; 'failed': nothing was written (logged). */
export type UpdateOutcome = 'written' | 'unchanged' | 'failed';

/** The part of the browser's lock manager a box uses. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface Box {
  readonly name: string;
  /** A copy of the value under `key`, or undefined. Stored data: check it before use. */
  get(key: string): unknown;
  /** Resolves true once written, false when the write failed (already logged). */
  put(key: string, value: StoredValue, options?: PutOptions): Promise<boolean>;
  /**
   * Reads `keys` as stored now, hands them to `change`, and writes what it returns in one
   * transaction, under the lock that every copy of the app shares; all or nothing. Memory
   * takes the read and written values only once the transaction has committed.
   */
  update(
    keys: readonly string[],
    change: StoredChange,
    options?: PutOptions,
  ): Promise<UpdateOutcome>;
  /**
   * Calls `listener` with the keys another copy of the app changed, once memory holds the
   * new values. Returns the way to stop listening.
   */
  onChangeElsewhere(listener: (keys: readonly string[]) => void): () => void;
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
  /**
   * The lock shared with other copies of the app; by default the browser's Web Locks when the
   * box uses the browser's own IndexedDB, none for a factory handed in.
   */
  locks?: LockManagerLike | null;
  /**
   * Where the copies announce their writes: a BroadcastChannel per box, named this prefix, ":"
   * and the box's name. By default "korvana-box" when the box uses the browser's own
   * IndexedDB, none for a factory handed in.
   */
  channelPrefix?: string | null;
}

interface ChangeMessage {
  readonly keys: string[];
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

/** A fault of the caller's change, as opposed to the store's: it reaches the caller. */
class ChangeFault {
  constructor(readonly reason: unknown) {}
}

function openChannel(name: string | null): BroadcastChannel | null {
  if (name === null || typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  // Node keeps a process alive while a channel is open; a test's box must not.
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

function channelName(prefix: string | null, box: string): string | null {
  return prefix === null ? null : `${prefix}:${box}`;
}

function browserLocks(): LockManagerLike | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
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

interface Sharing {
  readonly locks: LockManagerLike | null;
  readonly channelName: string | null;
}

class IndexedDbBox implements Box {
  private connection: Promise<IDBDatabase> | null;
  private closed = false;
  private readonly writes = new Set<Promise<unknown>>();
  // Keys with a `put` of this copy still on its way: a value read back for another copy's
  // announcement must not replace what this copy has just set.
  private readonly putting = new Map<string, number>();
  private readonly listeners = new Set<(keys: readonly string[]) => void>();
  private readonly channel: BroadcastChannel | null;

  constructor(
    readonly name: string,
    private readonly factory: IDBFactory,
    db: IDBDatabase,
    private readonly memory: Map<string, unknown>,
    private readonly sharing: Sharing,
  ) {
    this.connection = Promise.resolve(this.watch(db));
    this.channel = openChannel(sharing.channelName);
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        const keys = (event.data as Partial<ChangeMessage> | null)?.keys;
        if (Array.isArray(keys) && keys.every((key) => typeof key === 'string'))
          void this.readAgain(keys);
      };
    }
  }

  get(key: string): unknown {
    const value = this.memory.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  put(key: string, value: StoredValue, options: PutOptions = {}): Promise<boolean> {
    // Cloning here also refuses anything that is not plain data, before memory changes.
    const copy = structuredClone(value);
    this.memory.set(key, copy);
    this.putting.set(key, (this.putting.get(key) ?? 0) + 1);
    const write = set(key, copy, this.store(options.durability ?? 'default')).then(
      () => {
        this.announce([key]);
        return true;
      },
      (error: unknown) => {
        debugLog(
          `Box "${this.name}": writing "${key}" failed, the value is kept in memory only: ${describeError(error)}`,
        );
        return false;
      },
    );
    return this.track(
      write.finally(() => {
        const left = (this.putting.get(key) ?? 1) - 1;
        if (left === 0) this.putting.delete(key);
        else this.putting.set(key, left);
      }),
    );
  }

  update(
    keys: readonly string[],
    change: StoredChange,
    options: PutOptions = {},
  ): Promise<UpdateOutcome> {
    const durability = options.durability ?? 'default';
    const run = () => this.transact([...keys], change, durability);
    const locked = this.sharing.locks
      ? this.sharing.locks.request(`korvana-box:${this.name}`, run)
      : run();
    return this.track(
      locked.catch((error: unknown) => {
        if (error instanceof ChangeFault) throw error.reason;
        debugLog(
          `Box "${this.name}": writing ${keys.join(', ')} failed, nothing changed: ${describeError(error)}`,
        );
        return 'failed' as const;
      }),
    );
  }

  onChangeElsewhere(listener: (keys: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get pendingWrites(): number {
    return this.writes.size;
  }

  async idle(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  close(): void {
    this.closed = true;
    this.channel?.close();
    this.listeners.clear();
    const connection = this.connection;
    this.connection = null;
    void connection?.then((db) => db.close()).catch(() => undefined);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.writes.add(work);
    const done = () => this.writes.delete(work);
    work.then(done, done);
    return work;
  }

  private store(durability: IDBTransactionDurability): UseStore {
    return async (mode, callback) => callback(await this.begin(mode, durability));
  }

  private async begin(
    mode: IDBTransactionMode,
    durability: IDBTransactionDurability,
  ): Promise<IDBObjectStore> {
    const begin = (db: IDBDatabase) =>
      db.transaction(OBJECT_STORE, mode, { durability }).objectStore(OBJECT_STORE);
    const db = await this.db();
    try {
      return begin(db);
    } catch (error) {
      // The browser closed the connection and its notice has not arrived yet: nothing was
      // written, so the write may start over on a fresh connection.
      if (this.closed || !(error instanceof DOMException) || error.name !== 'InvalidStateError')
        throw error;
      if (this.connection !== null && (await this.connection) === db) this.connection = null;
      return begin(await this.db());
    }
  }

  private async transact(
    keys: string[],
    change: StoredChange,
    durability: IDBTransactionDurability,
  ): Promise<UpdateOutcome> {
    const store = await this.begin('readwrite', durability);
    const stored: Record<string, unknown> = {};
    let written: Record<string, StoredValue> | null = null;
    let fault: unknown = null;
    // Requests and the change run in the requests' own callbacks: the transaction stays open
    // only while work is queued on it, and a promise in between could let it commit early.
    const decide = () => {
      let copies: [string, StoredValue][];
      try {
        const next = change(stored);
        if (next === null) return;
        // Cloning also refuses anything that is not plain data, before anything is written.
        copies = Object.entries(next).map(([key, value]) => [key, structuredClone(value)]);
      } catch (error) {
        fault = new ChangeFault(error);
        store.transaction.abort();
        return;
      }
      try {
        for (const [key, value] of copies) store.put(value, key);
        written = Object.fromEntries(copies);
      } catch (error) {
        fault = error;
        store.transaction.abort();
      }
    };
    let left = keys.length;
    for (const key of keys) {
      const read = store.get(key);
      read.onsuccess = () => {
        stored[key] = read.result;
        left -= 1;
        if (left === 0) decide();
      };
    }
    if (keys.length === 0) decide();
    try {
      await promisifyRequest(store.transaction);
    } catch (error) {
      throw fault ?? error;
    }
    if (fault) throw fault;
    for (const key of keys) this.remember(key, stored[key]);
    if (written === null) return 'unchanged';
    for (const [key, value] of Object.entries(written)) this.memory.set(key, value);
    this.announce(Object.keys(written));
    return 'written';
  }

  private remember(key: string, value: unknown): void {
    if (value === undefined) this.memory.delete(key);
    else this.memory.set(key, value);
  }

  private announce(keys: string[]): void {
    if (!this.channel || this.closed) return;
    try {
      this.channel.postMessage({ keys } satisfies ChangeMessage);
    } catch (error) {
      debugLog(`Box "${this.name}": the other copies could not be told: ${describeError(error)}`);
    }
  }

  // Another copy wrote these keys: read them as stored and tell the watchers.
  private async readAgain(keys: string[]): Promise<void> {
    if (this.closed) return;
    try {
      const store = await this.begin('readonly', 'default');
      const values = await Promise.all(keys.map((key) => promisifyRequest(store.get(key))));
      keys.forEach((key, index) => {
        if (!this.putting.has(key)) this.remember(key, values[index]);
      });
    } catch (error) {
      debugLog(`Box "${this.name}": reading another copy's change failed: ${describeError(error)}`);
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(keys);
      } catch (error) {
        debugLog(`Box "${this.name}": a watcher failed: ${describeError(error)}`);
      }
    }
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
    const own = options.factory === undefined;
    const sharing: Sharing = {
      locks: options.locks !== undefined ? options.locks : own ? browserLocks() : null,
      channelName: channelName(
        options.channelPrefix !== undefined ? options.channelPrefix : own ? 'korvana-box' : null,
        name,
      ),
    };
    return new IndexedDbBox(name, factory, db, memory, sharing);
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

/** The box the statistics of finished games are kept in, opened when first asked for. */
export const STATISTICS_BOX = 'statisticsBox';

/**
 * A box opened on the first call and kept open; a failed open is tried again at the next call,
 * so a box the browser refused once (a storage hiccup) is not lost for the whole run.
 */
export function lazyBox(name: string, options: OpenBoxOptions = {}): () => Promise<Box> {
  let opening: Promise<Box> | null = null;
  return () => {
    opening ??= openBox(name, options).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
}
