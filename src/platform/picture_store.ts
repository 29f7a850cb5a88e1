// The players' pictures: each cropped picture is a JPEG blob kept in its own IndexedDB database
// under a path key, and the stored picture map ("section_profile") holds only these paths. A
// path is never reused, so a path names one picture for good and an object URL made for it
// never goes stale.

import { del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { debugLog, describeError } from './debug_log';
import { randomHex } from './random';

export const PICTURE_DATABASE = 'boardUserPictures';
const PICTURE_OBJECT_STORE = 'pictures';

/** Every path this module hands out starts so; nothing else is ever looked up. */
export const PICTURE_PATH_PREFIX = 'profile_pictures/';

export interface PictureStore {
  /** Resolves true once the picture is on the disk, false when it could not be written. */
  put(path: string, picture: Blob): Promise<boolean>;
  /** The picture under `path`, or undefined when there is none (or it cannot be read). */
  get(path: string): Promise<Blob | undefined>;
  /** Forgets the pictures under `paths`; a failure only costs the space. */
  remove(paths: readonly string[]): Promise<void>;
}

/** A path no picture has had before. */
export function newPicturePath(): string {
  return `${PICTURE_PATH_PREFIX}${Date.now().toString(36)}-${randomHex(8)}.jpg`;
}

export function isPicturePath(path: string): boolean {
  return path.startsWith(PICTURE_PATH_PREFIX) && path.length > PICTURE_PATH_PREFIX.length;
}

export class IndexedDbPictureStore implements PictureStore {
  private store: UseStore | null = null;

  constructor(private readonly factory?: IDBFactory) {}

  async put(path: string, picture: Blob): Promise<boolean> {
    try {
      await this.withStore((store) => set(path, picture, store));
      return true;
    } catch (error) {
      debugLog(`Pictures: writing "${path}" failed: ${describeError(error)}`);
      return false;
    }
  }

  async get(path: string): Promise<Blob | undefined> {
    if (!isPicturePath(path)) return undefined;
    try {
      const found: unknown = await this.withStore((store) => get(path, store));
      return found instanceof Blob ? found : undefined;
    } catch (error) {
      debugLog(`Pictures: reading "${path}" failed: ${describeError(error)}`);
      return undefined;
    }
  }

  async remove(paths: readonly string[]): Promise<void> {
    for (const path of paths.filter(isPicturePath)) {
      try {
        await this.withStore((store) => del(path, store));
      } catch (error) {
        debugLog(`Pictures: removing "${path}" failed: ${describeError(error)}`);
      }
    }
  }

  private async withStore<T>(run: (store: UseStore) => Promise<T>): Promise<T> {
    const store = (this.store ??= this.open());
    try {
      return await run(store);
    } catch (error) {
      // The browser may drop the connection (storage cleared, low on space): the next call
      // opens a fresh one.
      if (this.store === store) this.store = null;
      throw error;
    }
  }

  private open(): UseStore {
    const factory = this.factory ?? indexedDB;
    const request = factory.open(PICTURE_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(PICTURE_OBJECT_STORE);
    const db = promisifyRequest(request);
    // A picture is what the player made; it reaches the disk before the write counts as done.
    return (mode, callback) =>
      db.then((opened) =>
        callback(
          opened
            .transaction(PICTURE_OBJECT_STORE, mode, { durability: 'strict' })
            .objectStore(PICTURE_OBJECT_STORE),
        ),
      );
  }
}

/** Object URLs, behind an interface because test documents have none. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

let browserStore: PictureStore | null = null;

/** The app's picture store in this browser. */
export function browserPictureStore(): PictureStore {
  browserStore ??= new IndexedDbPictureStore();
  return browserStore;
}
