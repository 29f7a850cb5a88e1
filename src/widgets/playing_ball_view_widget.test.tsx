// @vitest-environment jsdom
// A cell view is drawn again only when what it shows changes. These tests pin the two halves of
// that: the look read from the game state changes only on the cells a move touches, and a view
// skipped by a redraw still answers a tap with the screen's latest handler.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { resetCurrentGameData } from '../models/current_game_data';
import { SECTIONS, type SectionKey } from '../rules/vocabulary';
import { newGame, setGamePosition, type TestGame } from '../testing/game';
import {
  cellLook,
  PlayingBallViewWidget,
  sameLook,
  type CellLook,
} from './playing_ball_view_widget';

// Several tests draw a token with the same role and name, and `getByRole` throws on two matches,
// so a view left mounted would break the next test.
afterEach(() => {
  cleanup();
  resetCurrentGameData();
});

/**
 * Keyed by section and cell, as in `red_section_3`, the form the expected lists below are written
 * in.
 */
type Board = Map<string, CellLook>;

function looks(t: TestGame): Board {
  const board: Board = new Map();
  for (const section of SECTIONS)
    for (let cell = 0; cell < 18; cell++)
      board.set(`${section}_${cell}`, cellLook(t.game, cell, section, t.game.movingCells));
  return board;
}

/**
 * Both boards come from `looks` and so hold the same keys, which is why `b.get(k)!` finds a look.
 * Sorting frees the expected lists from the order of SECTIONS; it goes by text, so
 * `green_section_15` comes before `red_section_3`.
 */
const changed = (a: Board, b: Board) =>
  [...a.keys()].filter((k) => !sameLook(a.get(k)!, b.get(k)!)).sort();

describe('the look of the 72 board cells through a move', () => {
  test('each redraw of a walk changes only the cells the token leaves, passes and reaches', async () => {
    const t = newGame();
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@3 red@8; green_section: green@10',
      myPlay: [3],
    });
    const seen: string[][] = [];
    // Taken after the position is set and before the move starts, so the first redraw is compared
    // with the board at rest.
    let before = looks(t);
    // Bound because the wrapper below calls it as a plain function, which would otherwise lose its
    // `this`.
    const redraw = t.game.redraw.bind(t.game);
    // The real redraw runs first, then the looks are read. Moving `before` on each time makes
    // every entry of `seen` the difference made by one redraw, not the sum since the start.
    t.game.redraw = () => {
      redraw();
      const now = looks(t);
      seen.push(changed(before, now));
      before = now;
    };
    t.game.moveFromCell('red_section', 3, 3, false);
    // The list is compared whole, so every redraw of the walk must have happened by the time the
    // clock has advanced 720.
    await t.clock.advance(4 * 180);
    // Red 3 + 3 walks 3, 4, 5 and reaches green 15. Each cell is drawn again when the passing
    // token comes and when it goes; the other red token, no longer playable, once at the start.
    // The green token on green 10 and every other cell are never drawn again.
    expect(seen.filter((c) => c.length > 0)).toEqual([
      ['red_section_3', 'red_section_8'],
      ['red_section_3'],
      ['red_section_4'],
      ['red_section_4'],
      ['red_section_5'],
      ['red_section_5'],
      ['green_section_15'],
      ['green_section_15'],
      ['green_section_15'],
    ]);
    expect(t.game.getCurrentPositionBallNames(15, 'green_section')).toEqual(['red']);
  });

  test.each<[string, Partial<CellLook>, Partial<CellLook>]>([
    ['one more token', { shown: ['red'] }, { shown: ['red', 'red'] }],
    ['another order of tokens', { shown: ['red', 'green'] }, { shown: ['green', 'red'] }],
    ['marked playable', { playable: false }, { playable: true }],
    [
      'a pair passing instead of one token',
      { passing: { color: 'red', double: false, glow: '#f00' } },
      { passing: { color: 'red', double: true, glow: '#f00' } },
    ],
    [
      'a token passing',
      { passing: null },
      { passing: { color: 'red', double: false, glow: '#f00' } },
    ],
    [
      'another glow',
      { passing: { color: 'red', double: false, glow: '#f00' } },
      { passing: { color: 'red', double: false, glow: '#0f0' } },
    ],
  ])('%s is a new look; the same values in new objects are not', (_, a, b) => {
    // An empty look, so each row names only the field that differs.
    const base: CellLook = { shown: [], playable: false, passing: null };
    // Cloning gives each look its own arrays and objects. Without it, `look(a)` called twice would
    // share one `shown` array, and a comparison by reference would pass the second check too.
    const look = (over: Partial<CellLook>): CellLook => structuredClone({ ...base, ...over });
    expect(sameLook(look(a), look(b))).toBe(false);
    expect(sameLook(look(a), look(a))).toBe(true);
  });
});

describe('a cell view skipped by a redraw', () => {
  test('sends a tap to the handler of the latest redraw', () => {
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board: 'red_section: red@3', myPlay: [2] });
    const first = vi.fn();
    const latest = vi.fn();
    // Only `onTap` differs between the two renders. `movingCells` is a new array each time, but it
    // goes into the look and is not handed to CellFace, so the memo still skips the second
    // drawing.
    const view = (onTap: () => void, section: SectionKey = 'red_section') => (
      <PlayingBallViewWidget
        game={t.game}
        cell={3}
        section={section}
        size={20}
        screenWidth={390}
        tokenSet="token_1"
        movingCells={[]}
        onTap={onTap}
      />
    );
    const { rerender } = render(view(first));
    rerender(view(latest));
    // The view listens for `pointerdown`, so a click event alone would not reach its handler.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Red token on red 3, can move 2' }));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith({ kind: 'move', cell: 3, value: 2, double: false });
  });
});

describe('a cell view by keyboard', () => {
  const cell = (
    t: TestGame,
    onTap: () => void,
    section: SectionKey,
    index: number,
    locked = false,
  ) => (
    <PlayingBallViewWidget
      game={t.game}
      cell={index}
      section={section}
      size={20}
      screenWidth={390}
      tokenSet="token_1"
      movingCells={[]}
      onTap={onTap}
      locked={locked}
    />
  );

  // A null tap means the key must do nothing. `%j` prints the key in quotes, which keeps the space
  // visible in the test's name.
  test.each([
    ['Enter', { kind: 'move', cell: 3, value: 2, double: false }],
    [' ', { kind: 'move', cell: 3, value: 2, double: false }],
    ['a', null],
  ])('a token that may move: %j does what a touch does', (key, tap) => {
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board: 'red_section: red@3', myPlay: [2] });
    const onTap = vi.fn();
    render(cell(t, onTap, 'red_section', 3));
    const token = screen.getByRole('button', { name: 'Red token on red 3, can move 2' });
    expect(token.tabIndex).toBe(0);
    fireEvent.keyDown(token, { key });
    if (tap) expect(onTap).toHaveBeenCalledWith(expect.objectContaining(tap));
    else expect(onTap).not.toHaveBeenCalled();
  });

  test('a token that may not move takes no focus and no key, and is read as a picture', () => {
    const t = newGame();
    // It is red's turn, so green 12 shows no token of the current colour and `isPlayable` gives
    // false.
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@3; green_section: green@12',
      myPlay: [2],
    });
    const onTap = vi.fn();
    render(cell(t, onTap, 'green_section', 12));
    const token = screen.getByRole('img', { name: 'Green token on green 12' });
    // The attribute is checked because the `tabIndex` property of a plain div reads -1 whether the
    // attribute is absent or set to -1.
    expect(token.hasAttribute('tabindex')).toBe(false);
    // `fireEvent` sends the key straight to the element, focused or not, so this tests the
    // handler's own check and not just the missing focus.
    fireEvent.keyDown(token, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });

  test("the computer's token that may move glows but is no button, takes no focus, key or touch", () => {
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board: 'red_section: red@3', myPlay: [2] });
    const onTap = vi.fn();
    const { container } = render(cell(t, onTap, 'red_section', 3, true));
    // Found by its cell, since the role is one of the things being tested.
    const token = container.querySelector<HTMLElement>('[data-cell=red_section_3]')!;
    expect(token.hasAttribute('data-playable')).toBe(true);
    expect(token.getAttribute('role')).toBe('img');
    expect(token.hasAttribute('tabindex')).toBe(false);
    // The key and touch handlers each check `locked` for themselves, so both are tried.
    fireEvent.keyDown(token, { key: 'Enter' });
    fireEvent.pointerDown(token);
    expect(onTap).not.toHaveBeenCalled();
  });
});
