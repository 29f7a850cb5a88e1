// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Navigator, ScreenStack, useBackHandler } from './navigation';

afterEach(cleanup);

/**
 * `keep` is what the back handler returns: true holds the screen open, while the default false
 * lets the back action go on to close it.
 */
function Screen({ name, keep = false }: { name: string; keep?: boolean }) {
  useBackHandler(() => keep);
  return (
    <div data-testid={name}>
      <button type="button">{`${name} button`}</button>
    </div>
  );
}

/**
 * The first name becomes the home screen and the rest are opened over it in order, each in its own
 * `act`, so effects settle between them. `void` drops the promise from `open`, which resolves only
 * on closing; returning it would make `act` asynchronous.
 */
function showStack(...names: string[]) {
  const [home, ...rest] = names;
  const navigator = new Navigator(<Screen name={home!} />);
  render(<ScreenStack navigator={navigator} />);
  for (const name of rest) act(() => void navigator.open(<Screen name={name} />));
  return navigator;
}

const sectionOf = (name: string) => screen.getByTestId(name).closest('section')!;

describe('Escape is the back action', () => {
  // Two screens go from depth 2 to 1; a lone one stays at 1, since `back` returns false before
  // closing anything.
  test.each([
    ['closes the top screen', ['menu', 'settings'], 1],
    ['leaves the last screen where it is', ['menu'], 1],
  ])('%s', (_label, names, depth) => {
    const navigator = showStack(...names);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(navigator.depth).toBe(depth);
  });

  test("asks the top screen's back handler first, which may keep it", () => {
    const navigator = new Navigator(<Screen name="menu" />);
    render(<ScreenStack navigator={navigator} />);
    act(() => void navigator.open(<Screen name="game" keep />));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(navigator.depth).toBe(2);
  });

  test('does nothing when a control has used the key itself', () => {
    const navigator = showStack('menu', 'settings');
    const button = screen.getByRole('button', { name: 'settings button' });
    // The button's listener runs before the navigator's on window, because the event bubbles up
    // from the button; by then `defaultPrevented` is set and the key is ignored.
    button.addEventListener('keydown', (e) => e.preventDefault());
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(navigator.depth).toBe(2);
  });
});

describe('the focus and the screen stack', () => {
  test('only the top screen takes input; the ones beneath are inert', () => {
    const navigator = showStack('menu', 'settings', 'shop');
    const inert = (name: string) => sectionOf(name).hasAttribute('inert');
    // Every index below the last is inert: 0 and 1 of three screens here, then only 0 once the
    // shop has closed.
    expect([inert('menu'), inert('settings'), inert('shop')]).toEqual([true, true, false]);
    act(() => navigator.close());
    expect([inert('menu'), inert('settings')]).toEqual([true, false]);
  });

  test('a screen opened takes the focus; closed, it gives the focus back to its opener', () => {
    const navigator = showStack('menu');
    const opener = screen.getByRole('button', { name: 'menu button' });
    // Must come before `open`, which records the focused element at that moment as the one to
    // return to.
    opener.focus();
    act(() => void navigator.open(<Screen name="settings" />));
    // Checks for containment because the focus may land on the section itself, not only on
    // something inside it.
    expect(sectionOf('settings').contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(document.activeElement).toBe(opener);
  });
});
