// Helpers shared by the unit tests: a fresh fake IndexedDB per test, so no test sees another's data.

import { IDBFactory } from 'fake-indexeddb';
import { openAppBoxes, type AppBoxes, type Box } from '../platform/box_store';

export function freshIndexedDb(): IDBFactory {
  return new IDBFactory();
}

/**
 * The app's two boxes on `factory`; open them again on the same factory to see a restart, or
 * with the same `channelPrefix` as well to see a second copy of the app open beside the first.
 */
export function openTestBoxes(
  factory: IDBFactory = freshIndexedDb(),
  channelPrefix: string | null = null,
): Promise<AppBoxes> {
  return openAppBoxes({ factory, channelPrefix });
}

/** Lets every pending promise continuation and IndexedDB event run. */
export function flushAsync(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Waits until the boxes have no write in flight and the continuations of the finished ones
 * have run, so that chains of write, then reload, then write have all played out.
 */
export async function settleBoxes(boxes: AppBoxes): Promise<void> {
  const all: Box[] = [boxes.boardModelBox1, boxes.boardUserBox];
  for (let round = 0; round < 100; round++) {
    await flushAsync();
    const busy = all.filter((box) => box.pendingWrites > 0);
    if (busy.length === 0) return;
    await Promise.all(busy.map((box) => box.idle()));
  }
  throw new Error('the boxes kept writing');
}
