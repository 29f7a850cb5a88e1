/*
 * Checks that a game kept under one key of the settings box survives a restart, is dropped when it
 * cannot be read, and is cleared only when it is the right one. A restart is played by opening the
 * boxes a second time on the same database factory. The store does not await its writes, so a test
 * settles the boxes before it reopens them. The last test leaves the store out and makes the
 * game's own rest-point hook throw.
 */
import { describe, expect, test } from 'vitest';
import { ACTIVE_BY_COUNT } from '../rules/vocabulary';
import {
  clearSavedGame,
  loadSavedGame,
  SAVED_GAME_KEY,
  savedGameRecordId,
  storeSavedGame,
} from './saved_game_store';
import { storedGameOf } from '../game/saved_game';
import { freshIndexedDb, openTestBoxes, settleBoxes } from '../testing/boxes';
import { seededRandom } from '../platform/random';
import { newGame } from '../testing/game';

/** A record of a real game at its first rest point: red's turn at the die. */
function firstRest() {
  const t = newGame({ playerCount: 2, botSections: [] }, seededRandom(3));
  t.game.setSectionPlayDice(ACTIVE_BY_COUNT[2]![0]!);
  return storedGameOf(t.game, 'dice', { clockSpeed: 2 });
}

describe('the stored game in the box', () => {
  test('kept in one key, it is there after a restart and gives the same game back', async () => {
    const factory = freshIndexedDb();
    const boxes = await openTestBoxes(factory);
    const record = firstRest();
    storeSavedGame(boxes.boardModelBox1, record);
    await settleBoxes(boxes);
    const restarted = await openTestBoxes(factory);
    // A log line would mean the record was dropped, so logging fails the test.
    const game = loadSavedGame(restarted.boardModelBox1, () => {
      throw new Error('nothing to log');
    });
    expect(game?.params).toEqual(record.params);
    expect(game?.position.currentSection).toBe('red_section');
    expect(game?.clockSpeed).toBe(2);
  });

  // The first two rows spoil one field of a valid record, so the pattern ties the drop to that
  // field.
  test.each([
    ['an older version', { ...firstRest(), version: 0 }, /version 0/],
    [
      'a turn for a section not in play',
      { ...firstRest(), currentSection: 'blue_section' },
      /blue_section/,
    ],
    ['text', 'a game', /not a record/],
  ])('%s is dropped with a log line, and stays dropped', async (_, value, problem) => {
    const factory = freshIndexedDb();
    const boxes = await openTestBoxes(factory);
    void boxes.boardModelBox1.put(SAVED_GAME_KEY, value);
    const lines: string[] = [];
    expect(loadSavedGame(boxes.boardModelBox1, (l) => lines.push(l))).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(problem);
    await settleBoxes(boxes);
    // The null from the drop must have reached the database; cleared in memory alone, the bad
    // value would come back here.
    const restarted = await openTestBoxes(factory);
    expect(restarted.boardModelBox1.get(SAVED_GAME_KEY)).toBeNull();
  });

  test('nothing stored, or a cleared game, reads as no game without a log line', async () => {
    const boxes = await openTestBoxes();
    const box = boxes.boardModelBox1;
    const lines: string[] = [];
    expect(loadSavedGame(box, (l) => lines.push(l))).toBeNull();
    storeSavedGame(box, firstRest());
    clearSavedGame(box);
    expect(loadSavedGame(box, (l) => lines.push(l))).toBeNull();
    expect(lines).toEqual([]);
  });

  // A won game clears the stored game once its record is written; by then a new game may have
  // taken the key, here or in another tab, and that one stays.
  test.each([
    ['the won game itself', { id: 'won' }, null],
    ['a game kept before statistics were', null, null],
    ['a game begun since', { id: 'next' }, 'next'],
  ])('a won game clears the stored game when it is %s', async (_label, record, left) => {
    const boxes = await openTestBoxes();
    const box = boxes.boardModelBox1;
    storeSavedGame(box, { ...firstRest(), record });
    clearSavedGame(box, { recordId: 'won' });
    expect(savedGameRecordId(box)).toBe(left);
    // A null id is ambiguous: a cleared key and a record without statistics both give it. Only the
    // raw value shows that the second row was really cleared.
    expect(box.get(SAVED_GAME_KEY) === null).toBe(left === null);
  });
});

test('a rest point whose storing fails leaves the game going', async () => {
  const t = newGame(
    { playerCount: 2, botSections: ['red_section', 'yellow_section'] },
    seededRandom(8),
  );
  let calls = 0;
  t.game.hooks.restPoint = () => {
    calls++;
    throw new Error('quota exceeded');
  };
  t.game.setSectionPlayDice('red_section');
  // The computer plays both sections, so the game can reach its end without a tap.
  await t.clock.runUntilIdle(10 * 60 * 60_000);
  expect(t.game.gameDecided).toBe(true);
  expect(calls).toBeGreaterThan(10);
  // Each throw is reported exactly once, and nothing else failed on the way.
  expect(t.errors.length).toBe(calls);
});
