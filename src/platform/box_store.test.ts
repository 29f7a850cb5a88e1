/*
 * Exercises the boxes against an in-memory IndexedDB, checking both what a box remembers and what
 * reached the disk. A box keeps values in memory, so the tests open the same name again on the
 * same factory to learn what was really stored; a new factory gives a test an empty disk. Failures
 * are made by spying on IndexedDB's own methods, and two boxes open at once play two running
 * copies of the app. Locks, channels and the clock are passed in where a test needs to control
 * them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { IDBDatabase, IDBFactory, IDBObjectStore, forceCloseDatabase } from 'fake-indexeddb';
import {
  BoxOpenError,
  openAppBoxes,
  openBox,
  type LockManagerLike,
  type StoredValue,
} from './box_store';
import { VirtualClock } from './clock';
import { captureDebugLog } from './debug_log';

// Several spies sit on IndexedDB prototypes that the whole file shares, so one left in place would
// break later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a box', () => {
  test('answers a read at once from memory and keeps its values across a reopen', async () => {
    const factory = new IDBFactory();
    const box = await openBox('boardModelBox1', { factory });
    expect(box.get('account')).toBeUndefined();

    // The write is deliberately not awaited yet: the next read has to find the value before the
    // promise settles.
    const written = box.put('account', { coin: 90 });
    expect(box.get('account')).toEqual({ coin: 90 });
    await expect(written).resolves.toBe(true);

    // A second box starts with its own memory, so it can know this value only from the database.
    const again = await openBox('boardModelBox1', { factory });
    expect(again.get('account')).toEqual({ coin: 90 });
  });

  // Checks both directions: changing the object after put, and changing the object that get
  // returned, must each leave the stored value alone.
  test('keeps its own copy, so a caller changing an object changes nothing stored', async () => {
    const box = await openBox('b', { factory: new IDBFactory() });
    const value = { red: 'a', green: '' };
    await box.put('section_profile', value);
    value.red = 'changed';
    const read = box.get('section_profile') as Record<string, string>;
    read.green = 'changed too';
    expect(box.get('section_profile')).toEqual({ red: 'a', green: '' });
  });

  test('keeps the key order of a stored map', async () => {
    const factory = new IDBFactory();
    const box = await openBox('b', { factory });
    // The keys are neither in alphabetical order nor in reverse, so a store that sorted them would
    // be noticed.
    await box.put('section_profile', { yellow: '1', red: '2', blue: '3', green: '4' });
    const again = await openBox('b', { factory });
    expect(Object.keys(again.get('section_profile') as object)).toEqual([
      'yellow',
      'red',
      'blue',
      'green',
    ]);
  });

  test('refuses code before anything changes', async () => {
    const box = await openBox('b', { factory: new IDBFactory() });
    // A function cannot be cloned into IndexedDB. The cast only gets it past the type checker, and
    // put must throw at once rather than return a rejected promise.
    const code = { run: () => 1 } as unknown as { run: string };
    expect(() => box.put('k', code)).toThrow();
    expect(box.get('k')).toBeUndefined();
  });

  test('writes with the durability asked for', async () => {
    const box = await openBox('b', { factory: new IDBFactory() });
    // The spy is set after opening, so it records just the two writes. Index 2 of each call is the
    // options argument, which reads default when the caller asks for nothing.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await box.put('account', { coin: 1 }, { durability: 'strict' });
    await box.put('other', 1);
    expect(transaction.mock.calls.map((call) => call[2])).toEqual([
      { durability: 'strict' },
      { durability: 'default' },
    ]);
  });
});

describe('a write that fails', () => {
  test.each([
    [
      'the disk is full',
      () => {
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        });
      },
    ],
    ['the box was closed', (box: { close(): void }) => box.close()],
  ])('when %s keeps the value in memory and goes to the debug log', async (_label, breakIt) => {
    const factory = new IDBFactory();
    const box = await openBox('boardModelBox1', { factory });
    // This write succeeds before anything is broken, so the reopened box has a known older value
    // to find.
    await box.put('account', { coin: 100 });
    breakIt(box);
    const log = captureDebugLog();
    try {
      // A failed put resolves false instead of rejecting. Memory then holds 50 while the disk
      // still holds 100.
      await expect(box.put('account', { coin: 50 })).resolves.toBe(false);
    } finally {
      log.restore();
    }
    expect(box.get('account')).toEqual({ coin: 50 });
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('"account"');
    vi.restoreAllMocks();
    const reopened = await openBox('boardModelBox1', { factory });
    expect(reopened.get('account')).toEqual({ coin: 100 });
  });

  test('after the browser drops the connection, the next write opens a new one', async () => {
    const factory = new IDBFactory();
    const opened: IDBOpenDBRequest[] = [];
    // Keeps the real open, bound to its factory, because the spy takes its place and must still be
    // able to call it.
    const open = factory.open.bind(factory);
    vi.spyOn(factory, 'open').mockImplementation((name, version) => {
      const request = open(name, version);
      opened.push(request);
      return request;
    });
    const box = await openBox('b', { factory });
    const log = captureDebugLog();
    // Closes the connection from outside, as a browser may do, without the box's own close being
    // called.
    (forceCloseDatabase as unknown as (db: IDBDatabase) => void)(opened[0]!.result);
    log.restore();
    await expect(box.put('k', 'kept')).resolves.toBe(true);
    // One request from openBox and one from the write after the lost connection; the reopening on
    // the next line comes after this count.
    expect(opened).toHaveLength(2);
    expect((await openBox('b', { factory })).get('k')).toBe('kept');
  });
});

describe('opening', () => {
  test('the two app boxes hold separate values', async () => {
    const factory = new IDBFactory();
    const boxes = await openAppBoxes({ factory });
    // The same key goes into both boxes, so a shared store would return 2 twice.
    await boxes.boardModelBox1.put('k', 1);
    await boxes.boardUserBox.put('k', 2);
    const again = await openAppBoxes({ factory });
    expect([again.boardModelBox1.get('k'), again.boardUserBox.get('k')]).toEqual([1, 2]);
  });

  test('fails with a clear error when the browser refuses storage', async () => {
    const factory = new IDBFactory();
    // open throws straight away here instead of firing an error event; the caller must still
    // receive a rejection, with the box name and the reason in its message.
    vi.spyOn(factory, 'open').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const opening = openBox('boardModelBox1', { factory });
    await expect(opening).rejects.toBeInstanceOf(BoxOpenError);
    await expect(opening).rejects.toThrow(/boardModelBox1.*insecure/);
  });

  test('gives up on an open request that never answers', async () => {
    const clock = new VirtualClock();
    const factory = new IDBFactory();
    // A bare object fires no events, so only the timeout can end the opening.
    vi.spyOn(factory, 'open').mockImplementation(() => ({}) as IDBOpenDBRequest);
    const opening = openBox('b', { factory, clock, timeoutMs: 5000 });
    const settled = vi.fn();
    // Attached before the clock moves, this records when the rejection comes and also keeps it
    // from counting as unhandled.
    opening.catch(settled);
    await clock.advance(4999);
    expect(settled).not.toHaveBeenCalled();
    await clock.advance(1);
    await expect(opening).rejects.toThrow(/no answer within 5000 ms/);
  });
});

describe('an update of several keys', () => {
  const GOLD_AND_BOARD = ['account', 'boardModelKey1'];
  // Builds the change passed to update: it receives the stored values by key and returns the ones
  // to write, or null to write nothing. A board costs 10, so 100 becomes 90; a missing account
  // counts as 0 and buys nothing.
  const buyBoard =
    (board: string) =>
    (stored: Record<string, unknown>): Record<string, StoredValue> | null => {
      const coin = (stored.account as { coin: number } | undefined)?.coin ?? 0;
      if (coin < 10) return null;
      return { account: { coin: coin - 10 }, boardModelKey1: { board_name: board } };
    };

  // The second box opens after the first has stored 100, so both remember 100. With the default
  // null prefix the tests rely on the second not hearing of the first's later writes.
  async function twoCopies(channelPrefix: string | null = null) {
    const factory = new IDBFactory();
    const first = await openBox('boardModelBox1', { factory, channelPrefix });
    await first.put('account', { coin: 100 });
    const second = await openBox('boardModelBox1', { factory, channelPrefix });
    return { factory, first, second };
  }

  test('works from the stored values, not from a copy read earlier', async () => {
    const { factory, first, second } = await twoCopies();
    await expect(first.update(GOLD_AND_BOARD, buyBoard('art1.png'))).resolves.toBe('written');
    // The second copy still remembers 100; its purchase must start from the 90 on disk.
    expect(second.get('account')).toEqual({ coin: 100 });
    // Gold goes from 100 to 90 to 80. Working from the remembered 100 would end at 90 and give one
    // board away.
    await expect(second.update(GOLD_AND_BOARD, buyBoard('board3.png'))).resolves.toBe('written');
    expect(second.get('account')).toEqual({ coin: 80 });
    const reopened = await openBox('boardModelBox1', { factory });
    expect(reopened.get('account')).toEqual({ coin: 80 });
    expect(reopened.get('boardModelKey1')).toEqual({ board_name: 'board3.png' });
  });

  test('writing nothing leaves the disk alone and memory as stored', async () => {
    const { factory, first, second } = await twoCopies();
    // One short of the price, so the change returns null. The second box still drops its
    // remembered 100 for the stored 9.
    await first.put('account', { coin: 9 });
    await expect(second.update(GOLD_AND_BOARD, buyBoard('art1.png'))).resolves.toBe('unchanged');
    expect(second.get('account')).toEqual({ coin: 9 });
    expect(second.get('boardModelKey1')).toBeUndefined();
    expect((await openBox('boardModelBox1', { factory })).get('boardModelKey1')).toBeUndefined();
  });

  // Failing each key in turn covers a failure on the first write and one after the other key was
  // already put, which has to be undone.
  test.each(['account', 'boardModelKey1'])(
    'a failed write of "%s" writes neither key and leaves memory as it was',
    async (failing) => {
      const { factory, first } = await twoCopies();
      const put = IDBObjectStore.prototype.put;
      // An ordinary function, not an arrow, because the real put needs the object store it was
      // called on as its this.
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        value: unknown,
        key?: IDBValidKey,
      ) {
        if (key === failing)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      });
      const log = captureDebugLog();
      try {
        await expect(first.update(GOLD_AND_BOARD, buyBoard('art1.png'))).resolves.toBe('failed');
      } finally {
        log.restore();
      }
      expect(log.lines.join('\n')).toContain('QuotaExceededError');
      expect(first.get('account')).toEqual({ coin: 100 });
      expect(first.get('boardModelKey1')).toBeUndefined();
      vi.restoreAllMocks();
      const reopened = await openBox('boardModelBox1', { factory });
      expect([reopened.get('account'), reopened.get('boardModelKey1')]).toEqual([
        { coin: 100 },
        undefined,
      ]);
    },
  );

  // A mistake in the caller's function is rejected with the very same error, unlike a storage
  // failure, which resolves as failed.
  test('a fault in the change reaches the caller and writes nothing', async () => {
    const { factory, first } = await twoCopies();
    const fault = new Error('a bug in the caller');
    await expect(
      first.update(['account'], () => {
        throw fault;
      }),
    ).rejects.toBe(fault);
    // The account value alone could be stored, but the function beside it cannot, so neither may
    // be written and the gold stays at 100.
    const code = { run: () => 1 } as unknown as StoredValue;
    await expect(
      first.update(['account'], () => ({ account: { coin: 1 }, k: code })),
    ).rejects.toThrow();
    expect((await openBox('boardModelBox1', { factory })).get('account')).toEqual({ coin: 100 });
  });

  test('waits for the shared lock before it reads', async () => {
    const factory = new IDBFactory();
    // Holds one release function per request; the callback given to the lock does not run until
    // the test calls it.
    const held: (() => void)[] = [];
    const requested: string[] = [];
    const locks: LockManagerLike = {
      request: (name, callback) => {
        requested.push(name);
        return new Promise<void>((release) => held.push(release)).then(callback);
      },
    };
    const box = await openBox('boardModelBox1', { factory, locks });
    await box.put('account', { coin: 100 });
    const buying = box.update(GOLD_AND_BOARD, buyBoard('art1.png'));
    // Another copy writes while this one waits for the lock; the purchase must see it.
    const other = await openBox('boardModelBox1', { factory });
    await other.put('account', { coin: 50 });
    // The lock name carries the box name, so copies of one box queue behind each other. The
    // earlier put is absent from the list: it took no lock.
    expect(requested).toEqual(['korvana-box:boardModelBox1']);
    held[0]!();
    await expect(buying).resolves.toBe('written');
    // 50 - 10 = 40. Had the update read before it got the lock, the result would be 90.
    expect(box.get('account')).toEqual({ coin: 40 });
  });
});

describe('another copy of the app', () => {
  let channels = 0;
  // A new name for each call keeps one test's messages from reaching boxes opened by another.
  const channelPrefix = () => `box-test-${++channels}`;

  test('hears of every write, with memory already holding the new values', async () => {
    const factory = new IDBFactory();
    const name = channelPrefix();
    const mine = await openBox('boardModelBox1', { factory, channelPrefix: name });
    const theirs = await openBox('boardModelBox1', { factory, channelPrefix: name });
    const heard: (readonly string[])[] = [];
    const seen: unknown[] = [];
    theirs.onChangeElsewhere((keys) => {
      heard.push(keys);
      // Read inside the listener, this shows that memory was brought up to date before the
      // listener was called, not some time after.
      seen.push(theirs.get('account'));
    });
    await mine.update(['account'], () => ({ account: { coin: 94 } }));
    // Waiting here before the next write keeps the two pieces of news apart and in a known order.
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    await mine.put('section_profile', { red: 'a' });
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([['account'], ['section_profile']]);
    expect(seen[0]).toEqual({ coin: 94 });
    expect(theirs.get('section_profile')).toEqual({ red: 'a' });
  });

  test("keeps its own value set while the other copy's news is read", async () => {
    const factory = new IDBFactory();
    const name = channelPrefix();
    const mine = await openBox('b', { factory, channelPrefix: name });
    const theirs = await openBox('b', { factory, channelPrefix: name });
    const heard = vi.fn();
    mine.onChangeElsewhere(heard);
    // The player changes the value just as this copy starts reading the other copy's news: the
    // read sees the older value on disk, and must not replace the one just set.
    let mineWritten: Promise<boolean> | null = null;
    const transaction = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      // Starts the player's write at the first read-only transaction after both boxes are open.
      // The mode test matters: a write's own transaction is not read-only, so it does not start
      // another put from here.
      if (args[1] === 'readonly' && mineWritten === null) mineWritten = mine.put('k', 'mine');
      return transaction.apply(this, args);
    });
    await theirs.put('k', 'theirs');
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    // Proves that the overlap really happened; without it the test could pass with no competing
    // write at all.
    expect(mineWritten).not.toBeNull();
    await mineWritten;
    expect(mine.get('k')).toBe('mine');
    // The disk must agree with memory, since the player's write came after the other copy's.
    expect((await openBox('b', { factory })).get('k')).toBe('mine');
  });
});
