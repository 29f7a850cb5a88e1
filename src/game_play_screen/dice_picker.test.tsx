// @vitest-environment jsdom
// The value picker by keyboard: it opens with a value focused, keeps focus inside, closes on
// Escape and gives focus back to the token it was opened from.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { resetCurrentGameData } from '../models/current_game_data';
import { newGame, setGamePosition } from '../testing/game';
import { DicePicker, type PickerRequest } from './dice_picker';

// The opener is appended to the body by hand, so cleanup() does not remove it. Emptying the body
// comes second, once React has unmounted its own trees.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  resetCurrentGameData();
});

/** A lone red token on red 3 with 6 and 3 to play, and a focused token button it opened from. */
function openPicker() {
  // The opener must hold focus before the render, because the picker remembers whatever is focused
  // when its effect runs. The request has no anchor, so the panel is placed from x and y as a box
  // of no size.
  const t = newGame();
  setGamePosition(t, { turn: 'red_section', board: 'red_section: red@3', myPlay: [6, 3] });
  const opener = document.createElement('div');
  opener.tabIndex = 0;
  opener.setAttribute('data-playable', 'true');
  document.body.append(opener);
  opener.focus();
  const choose = vi.fn();
  const onClose = vi.fn();
  const request: PickerRequest = {
    x: 100,
    y: 100,
    pairCell: false,
    tripleCell: false,
    section: 'red_section',
    color: 'red',
    cell: 3,
    moves: t.game.moveOptionsForCell('red_section', 3),
    choose,
  };
  const view = render(
    <DicePicker request={request} screen={{ width: 390, height: 844 }} onClose={onClose} />,
  );
  return { view, opener, choose, onClose };
}

const focusedName = () => document.activeElement?.getAttribute('aria-label');

describe('the value picker by keyboard', () => {
  test('opens on its first value; arrows and Tab go round its buttons without leaving it', () => {
    openPicker();
    expect(focusedName()).toBe('Play 6');
    const panel = screen.getByRole('dialog', { name: 'Choose a value' });
    const names = [];
    // The buttons are Play 6, Play 3 and Close at 0, 1 and 2. From 0, three steps right give 1, 2
    // and (2 + 1 + 3) % 3 = 0; left gives (0 - 1 + 3) % 3 = 2; Tab wraps to 0 again.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'Tab']) {
      fireEvent.keyDown(document.activeElement!, { key });
      names.push(focusedName());
    }
    expect(names).toEqual(['Play 3', 'Close', 'Play 6', 'Close', 'Play 6']);
    expect(panel.contains(document.activeElement)).toBe(true);
  });

  test('Enter on a value plays it, once', () => {
    const { choose, onClose } = openPicker();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    // Detail 0 marks a click without a pointer; the button ignores other clicks, as pointer-down
    // has chosen already.
    fireEvent.click(document.activeElement!, { detail: 0 });
    expect(choose).toHaveBeenCalledExactlyOnceWith(3, false);
    expect(onClose).toHaveBeenCalled();
  });

  test('Escape closes it with nothing moved, and focus goes back to the token', () => {
    const { view, opener, choose, onClose } = openPicker();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalled();
    expect(choose).not.toHaveBeenCalled();
    // onClose is only a mock here, so the panel stays mounted until this unmount, whose effect
    // cleanup returns the focus.
    view.unmount();
    expect(document.activeElement).toBe(opener);
  });

  test('focus is not given back to a token that may no longer move', () => {
    const { view, opener } = openPicker();
    // Removed after opening, since the attribute is read when the picker goes, not when it opens.
    opener.removeAttribute('data-playable');
    view.unmount();
    expect(document.activeElement).not.toBe(opener);
  });
});
