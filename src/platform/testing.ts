// Helpers shared by the unit tests: a fresh fake IndexedDB per test, so no test sees another's data.

import { IDBFactory } from 'fake-indexeddb';
import { openAppBoxes, type AppBoxes } from './box_store';

export function freshIndexedDb(): IDBFactory {
  return new IDBFactory();
}

/** The app's two boxes on `factory`; open them again on the same factory to see a restart. */
export function openTestBoxes(factory: IDBFactory = freshIndexedDb()): Promise<AppBoxes> {
  return openAppBoxes({ factory });
}

/** Lets every pending promise continuation and IndexedDB event run. */
export function flushAsync(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
