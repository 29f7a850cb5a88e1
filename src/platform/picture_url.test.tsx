// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PictureUrls, PictureUrlsContext, usePictureUrl } from './picture_url';
import { CountingObjectUrls, MemoryPictureStore } from '../testing/pictures';

// Unmounting first takes the rendered spans out of the document, so the next test cannot find them
// by a test id it uses again.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each blob's text is its own path, and the release delay is 1000 ms, which is the time the tests
 * below advance the fake clock by.
 */
function pictures(paths: string[] = ['profile_pictures/a.jpg', 'profile_pictures/b.jpg']) {
  const store = new MemoryPictureStore();
  for (const path of paths) store.pictures.set(path, new Blob([path], { type: 'image/jpeg' }));
  const urls = new CountingObjectUrls();
  return { store, urls, cache: new PictureUrls(store, urls, 1000) };
}

/**
 * The test id is the path itself, or "none" for the empty path, so several pictures can be told
 * apart in one render. A null URL is drawn as the word "nothing".
 */
function Picture({ path }: { path: string }) {
  const url = usePictureUrl(path);
  return <span data-testid={path || 'none'}>{url ?? 'nothing'}</span>;
}

describe('object URLs of stored pictures', () => {
  test('views of one picture share one URL, released a while after the last one goes', async () => {
    vi.useFakeTimers();
    const { cache, urls } = pictures();
    const one = cache.acquire('profile_pictures/a.jpg');
    // The entry is in the map as soon as the first `acquire` returns, before its blob has arrived,
    // so this second one joins the same read instead of starting another.
    const two = cache.acquire('profile_pictures/a.jpg');
    expect(await one.url).toBe(await two.url);
    expect(urls.created).toHaveLength(1);

    // The user count goes 2, 1, 0, and only the step to 0 starts the release timer. The repeated
    // call stops at the lease's own `released` flag; otherwise the count would fall to -1.
    one.release();
    two.release();
    two.release(); // a second release of one lease counts once
    expect(urls.live.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(urls.live.size).toBe(0);
    expect(cache.size).toBe(0);
  });

  test('a picture let go and taken again in the same redraw (a swap) keeps its URL', async () => {
    vi.useFakeTimers();
    const { cache, urls } = pictures();
    const before = cache.acquire('profile_pictures/a.jpg');
    const url = await before.url;
    before.release();
    // Taking the path again clears the pending timer and finds the entry with its URL known, so
    // `now` holds it without waiting.
    const after = cache.acquire('profile_pictures/a.jpg');
    expect(after.now).toBe(url);
    // Five times the release delay: a timer that had not been cancelled would have revoked the URL
    // by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(urls.live.has(url!)).toBe(true);
    expect(urls.created).toHaveLength(1);
  });

  test('a picture that arrives after every view has gone is released at once', async () => {
    vi.useFakeTimers();
    const { store, cache, urls } = pictures();
    let arrive!: () => void;
    const slow = new Promise<void>((resolve) => (arrive = resolve));
    // Bound before `store.get` is replaced, so the slow version calls the original method and not
    // itself.
    const read = store.get.bind(store);
    store.get = (path) => slow.then(() => read(path));
    const lease = cache.acquire('profile_pictures/a.jpg');
    lease.release();
    // The timer fires while the read is still pending: the entry leaves the map, but there is no
    // URL to revoke yet. When the blob arrives, `load` finds its entry gone, revokes the URL it
    // has just created and settles with null. That is why one URL was created and none is live.
    await vi.advanceTimersByTimeAsync(1000);
    arrive();
    expect(await lease.url).toBeNull();
    expect(urls.created).toHaveLength(1);
    expect(urls.live.size).toBe(0);
  });

  test('the hook draws the picture, and nothing for "" or a picture that is gone', async () => {
    const { cache } = pictures();
    render(
      <PictureUrlsContext.Provider value={cache}>
        <Picture path="profile_pictures/a.jpg" />
        <Picture path="profile_pictures/gone.jpg" />
        <Picture path="" />
      </PictureUrlsContext.Provider>,
    );
    // A zero timeout on the real clock runs after the promise callbacks already queued, and `act`
    // applies the state updates they cause. Without the wait every picture would still read
    // "nothing", and the check on the missing one would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('profile_pictures/a.jpg').textContent).toMatch(/^blob:/);
    expect(screen.getByTestId('profile_pictures/gone.jpg').textContent).toBe('nothing');
    expect(screen.getByTestId('none').textContent).toBe('nothing');
  });

  test('a view whose path changes shows the new picture, never the old one', async () => {
    const { cache } = pictures();
    const view = render(
      <PictureUrlsContext.Provider value={cache}>
        <Picture path="profile_pictures/a.jpg" />
      </PictureUrlsContext.Provider>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const first = screen.getByTestId('profile_pictures/a.jpg').textContent;
    view.rerender(
      <PictureUrlsContext.Provider value={cache}>
        <Picture path="profile_pictures/b.jpg" />
      </PictureUrlsContext.Provider>,
    );
    // Checked before the new read can settle: the component is the same instance and its state
    // still holds the old path, so the hook must ignore that state. It peeks at the new path
    // instead, which gives null while the picture is being read.
    expect(screen.getByTestId('profile_pictures/b.jpg').textContent).not.toBe(first);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('profile_pictures/b.jpg').textContent).toMatch(/^blob:/);
    expect(screen.getByTestId('profile_pictures/b.jpg').textContent).not.toBe(first);
  });
});
