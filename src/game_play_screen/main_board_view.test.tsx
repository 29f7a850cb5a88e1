// @vitest-environment jsdom
// What the board offers a keyboard and a screen reader: the tokens that may move, in the order
// the playing colour meets them on its way home, and the colour marks.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { resetCurrentGameData } from '../models/current_game_data';
import { newGame, setGamePosition, type TestGame } from '../testing/game';
import { MainBoardView } from './main_board_view';

afterEach(() => {
  cleanup();
  resetCurrentGameData();
});

function board(t: TestGame, marks = false) {
  return render(
    <MainBoardView
      state={t.game}
      game={t.game}
      size={390}
      screenWidth={390}
      boardName="board1.png"
      tokenSet="set2"
      onTap={() => {}}
      picturePathOf={() => ''}
      marks={marks}
    />,
  );
}

describe('the board by keyboard', () => {
  test('Tab meets the waiting tokens first, then each token by how far it has come', () => {
    const t = newGame({ playerCount: 2 });
    // Red's way: its own arm, then green's, yellow's and blue's, and back along its own.
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@3 red@14; yellow_section: red@4',
      myPlay: [6],
    });
    board(t);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Red token waiting, can come out with 6',
      'Red token on red 3, can move 6',
      'Red token on yellow 4, can move 6',
      // Back on its own arm after a lap: after every other arm, though drawn before them.
      'Red token on red 14, can move 6',
    ]);
  });
});

describe('colour marks', () => {
  const position = (t: TestGame) =>
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@3 yellow@3 yellow@3; yellow_section: yellow@9',
      home: { red_section: 1 },
    });

  test('each token and each start cell carries its colour`s letter, a stack one per colour', () => {
    const t = newGame({ playerCount: 2 });
    position(t);
    const { container } = board(t, true);
    const letters = (selector: string) =>
      [...container.querySelectorAll(selector)].map((m) => m.textContent).sort();
    // 2 red waiting and 1 yellow; on red 3 a red and two yellows, one letter each colour; a
    // yellow on yellow 9; a red home.
    expect(letters('.colour-mark:not(.faint)')).toEqual(['R', 'R', 'R', 'R', 'Y', 'Y', 'Y']);
    expect(letters('[data-home] .colour-mark')).toEqual(['R']);
    expect(letters('.colour-mark.faint')).toEqual(['B', 'G', 'R', 'Y']);
  });

  test('off, nothing is marked', () => {
    const t = newGame({ playerCount: 2 });
    position(t);
    const { container } = board(t);
    expect(container.querySelectorAll('.colour-mark')).toHaveLength(0);
  });
});
