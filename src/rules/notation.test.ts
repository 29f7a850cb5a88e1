/*
 * Checks that board text survives parsing and printing unchanged, and that malformed text throws.
 */
import { describe, expect, test } from 'vitest';
import { formatBoard, parseBoard } from './notation';

describe('board notation', () => {
  test('reads and prints back a position, keeping arrival order', () => {
    const text = 'red_section: red@3 green@3 red@3; yellow_section: blue@17';
    const map = parseBoard(text);
    expect(map.red_section).toEqual([
      { ball_type: 'red', position: 3 },
      { ball_type: 'green', position: 3 },
      { ball_type: 'red', position: 3 },
    ]);
    expect(map.green_section).toEqual([]);
    // Arms print in `SECTIONS` order, so `text` must already list them that way.
    expect(formatBoard(map)).toBe(text);
  });

  // Cell 17 parses above, so 18 is just past the arm's end; the last text lacks its colon.
  test.each([
    'purple_section: red@1',
    'red_section: pink@1',
    'red_section: red@18',
    'red_section red@1',
  ])('refuses %s', (text) => {
    expect(() => parseBoard(text)).toThrow();
  });
});
