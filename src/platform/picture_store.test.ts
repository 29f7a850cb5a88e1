/*
 * Exercises the IndexedDB picture store through its public calls, each test on a database from its
 * own factory. Pictures go in through one instance and are read back through another, then one of
 * two is removed. The path rules are checked separately, both for foreign paths and for newly made
 * ones.
 */
import { describe, expect, test } from 'vitest';
import { IndexedDbPictureStore, isPicturePath, newPicturePath } from './picture_store';
import { freshIndexedDb } from '../testing/boxes';

const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });

describe('the picture store', () => {
  test('a stored picture is read back after a restart, and removing forgets only what is named', async () => {
    const factory = freshIndexedDb();
    const first = new IndexedDbPictureStore(factory);
    const [a, b] = [newPicturePath(), newPicturePath()];
    expect(await first.put(a, jpeg('red player'))).toBe(true);
    expect(await first.put(b, jpeg('blue player'))).toBe(true);

    // The second instance opens its own connection to the same factory, so these reads can only
    // come from the database.
    const restarted = new IndexedDbPictureStore(factory);
    expect(await (await restarted.get(a))?.text()).toBe('red player');
    await restarted.remove([a]);
    expect(await restarted.get(a)).toBeUndefined();
    expect(await (await restarted.get(b))?.text()).toBe('blue player');
  });

  // Stored maps are outside input: a path this store did not hand out is never looked up.
  test.each([
    [''],
    ['assets/board/board.png'],
    ['https://example.com/x.jpg'],
    ['profile_pictures/'],
  ])('the path %j has no picture', async (path) => {
    const store = new IndexedDbPictureStore(freshIndexedDb());
    // `get` returns before opening the database here; the bare prefix also fails, because a path
    // must be longer than the prefix.
    expect(await store.get(path)).toBeUndefined();
  });

  test('new paths are never reused and are recognised as picture paths', () => {
    const paths = new Set(Array.from({ length: 200 }, newPicturePath));
    expect(paths.size).toBe(200);
    expect([...paths].every(isPicturePath)).toBe(true);
  });
});
