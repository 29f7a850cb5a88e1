import { afterEach, describe, expect, test, vi } from 'vitest';
import { IDBDatabase, IDBFactory, IDBObjectStore, forceCloseDatabase } from 'fake-indexeddb';
import { BoxOpenError, openAppBoxes, openBox } from './box_store';
import { VirtualClock } from './clock';
import { captureDebugLog } from './debug_log';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a box', () => {
  test('answers a read at once from memory and keeps its values across a reopen', async () => {
    const factory = new IDBFactory();
    const box = await openBox('boardModelBox1', { factory });
    expect(box.get('account')).toBeUndefined();

    const written = box.put('account', { coin: 90 });
    expect(box.get('account')).toEqual({ coin: 90 });
    await expect(written).resolves.toBe(true);

    const again = await openBox('boardModelBox1', { factory });
    expect(again.get('account')).toEqual({ coin: 90 });
  });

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
    const code = { run: () => 1 } as unknown as { run: string };
    expect(() => box.put('k', code)).toThrow();
    expect(box.get('k')).toBeUndefined();
  });

  test('writes with the durability asked for', async () => {
    const box = await openBox('b', { factory: new IDBFactory() });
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
    await box.put('account', { coin: 100 });
    breakIt(box);
    const log = captureDebugLog();
    try {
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
    const open = factory.open.bind(factory);
    vi.spyOn(factory, 'open').mockImplementation((name, version) => {
      const request = open(name, version);
      opened.push(request);
      return request;
    });
    const box = await openBox('b', { factory });
    const log = captureDebugLog();
    (forceCloseDatabase as unknown as (db: IDBDatabase) => void)(opened[0].result);
    log.restore();
    await expect(box.put('k', 'kept')).resolves.toBe(true);
    expect(opened).toHaveLength(2);
    expect((await openBox('b', { factory })).get('k')).toBe('kept');
  });
});

describe('opening', () => {
  test('the two app boxes hold separate values', async () => {
    const factory = new IDBFactory();
    const boxes = await openAppBoxes({ factory });
    await boxes.boardModelBox1.put('k', 1);
    await boxes.boardUserBox.put('k', 2);
    const again = await openAppBoxes({ factory });
    expect([again.boardModelBox1.get('k'), again.boardUserBox.get('k')]).toEqual([1, 2]);
  });

  test('fails with a clear error when the browser refuses storage', async () => {
    const factory = new IDBFactory();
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
    vi.spyOn(factory, 'open').mockImplementation(() => ({}) as IDBOpenDBRequest);
    const opening = openBox('b', { factory, clock, timeoutMs: 5000 });
    const settled = vi.fn();
    opening.catch(settled);
    await clock.advance(4999);
    expect(settled).not.toHaveBeenCalled();
    await clock.advance(1);
    await expect(opening).rejects.toThrow(/no answer within 5000 ms/);
  });
});
