// Drawing a stored picture: its blob is read once and shown through an object URL that every
// view of that path shares (the picture grid, the new game preview, the board). The URL is
// released a little after the last view lets go of it, so a picture moving from one place to
// another in the same redraw (a swap, a screen replacing another) is not read again. A path
// whose picture is gone draws nothing.

import { createContext, useContext, useEffect, useState } from 'react';
import {
  browserObjectUrls,
  browserPictureStore,
  type ObjectUrls,
  type PictureStore,
} from './picture_store';

/** How long an unused URL is kept for a view that may ask for it again. */
export const RELEASE_DELAY_MS = 1500;

interface Entry {
  /** Settles with the URL, or null when the path has no picture. */
  readonly url: Promise<string | null>;
  /** The URL once known; undefined while the picture is being read. */
  ready: string | null | undefined;
  users: number;
  releaseTimer: ReturnType<typeof setTimeout> | null;
}

export interface PictureLease {
  /** The URL if it is already known (null: no picture); undefined while it is being read. */
  readonly now: string | null | undefined;
  readonly url: Promise<string | null>;
  release(): void;
}

export class PictureUrls {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly store: PictureStore,
    private readonly urls: ObjectUrls = browserObjectUrls,
    private readonly releaseDelayMs = RELEASE_DELAY_MS,
  ) {}

  /** The URL already known for `path`, without taking it. */
  peek(path: string): string | null | undefined {
    if (path === '') return null;
    return this.entries.get(path)?.ready;
  }

  /** Takes the URL of `path` until `release`; the first taker reads the picture. */
  acquire(path: string): PictureLease {
    if (path === '') return { now: null, url: Promise.resolve(null), release: () => undefined };
    const entry = this.entries.get(path) ?? this.load(path);
    entry.users += 1;
    if (entry.releaseTimer !== null) {
      clearTimeout(entry.releaseTimer);
      entry.releaseTimer = null;
    }
    let released = false;
    return {
      now: entry.ready,
      url: entry.url,
      release: () => {
        if (released) return;
        released = true;
        this.letGo(path, entry);
      },
    };
  }

  /** How many paths hold a URL or are being read (for tests and leak checks). */
  get size(): number {
    return this.entries.size;
  }

  private load(path: string): Entry {
    const entry: Entry = {
      url: this.store.get(path).then((blob) => {
        const url = blob ? this.urls.create(blob) : null;
        entry.ready = url;
        // Everyone let go while the picture was being read.
        if (this.entries.get(path) !== entry && url !== null) this.urls.revoke(url);
        return this.entries.get(path) === entry ? url : null;
      }),
      ready: undefined,
      users: 0,
      releaseTimer: null,
    };
    this.entries.set(path, entry);
    return entry;
  }

  private letGo(path: string, entry: Entry): void {
    entry.users -= 1;
    if (entry.users > 0) return;
    entry.releaseTimer = setTimeout(() => {
      entry.releaseTimer = null;
      if (entry.users > 0 || this.entries.get(path) !== entry) return;
      this.entries.delete(path);
      if (typeof entry.ready === 'string') this.urls.revoke(entry.ready);
    }, this.releaseDelayMs);
  }
}

let browserUrls: PictureUrls | null = null;

function defaultPictureUrls(): PictureUrls {
  browserUrls ??= new PictureUrls(browserPictureStore());
  return browserUrls;
}

/** The pictures the views draw from; tests provide their own. */
export const PictureUrlsContext = createContext<PictureUrls | null>(null);

/**
 * The URL to draw the picture stored under `path`: null for "" or a picture that is gone, and
 * null for the moment it takes to read it.
 */
export function usePictureUrl(path: string): string | null {
  const urls = useContext(PictureUrlsContext) ?? defaultPictureUrls();
  const [shown, setShown] = useState<{ path: string; url: string | null }>(() => ({
    path,
    url: urls.peek(path) ?? null,
  }));
  useEffect(() => {
    const lease = urls.acquire(path);
    let live = true;
    const show = (url: string | null) =>
      setShown((old) => (old.path === path && old.url === url ? old : { path, url }));
    if (lease.now !== undefined) show(lease.now);
    else void lease.url.then((url) => live && show(url));
    return () => {
      live = false;
      lease.release();
    };
  }, [urls, path]);
  if (shown.path === path) return shown.url;
  return urls.peek(path) ?? null;
}
