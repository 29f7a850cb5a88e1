// Test doubles for the players' pictures: a store in memory and object URLs that are only
// counted, for tests in documents that have neither IndexedDB blobs nor object URLs.

import type { ObjectUrls, PictureStore } from '../platform/picture_store';

export class MemoryPictureStore implements PictureStore {
  readonly pictures = new Map<string, Blob>();
  /** Set to make writes fail, as a full disk does. */
  failWrites = false;

  async put(path: string, picture: Blob): Promise<boolean> {
    if (this.failWrites) return false;
    this.pictures.set(path, picture);
    return true;
  }

  async get(path: string): Promise<Blob | undefined> {
    return this.pictures.get(path);
  }

  async remove(paths: readonly string[]): Promise<void> {
    for (const path of paths) this.pictures.delete(path);
  }
}

export class CountingObjectUrls implements ObjectUrls {
  private made = 0;
  readonly live = new Set<string>();
  readonly created: string[] = [];

  create(): string {
    const url = `blob:test/${++this.made}`;
    this.live.add(url);
    this.created.push(url);
    return url;
  }

  revoke(url: string): void {
    this.live.delete(url);
  }
}
