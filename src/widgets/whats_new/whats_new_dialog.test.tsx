// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderScreen, settingsOf } from '../../testing/render_screen';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { Navigator, ScreenStack } from '../../platform/navigation';
import { MemoryPreferences } from '../../platform/preferences';
import {
  WHATS_NEW_HINT,
  pictureGridSide,
  showWhatsNewDialog,
  type WhatsNewPanels,
  type WhatsNewResult,
} from '.';
import { thumbFor } from './scroll_body';

afterEach(cleanup);

/**
 * Each panel has its own text, so its position in the dialog can be found. The grid is a function
 * of the side and prints the number it was given.
 */
const panels: WhatsNewPanels = {
  pictureGrid: (side) => <p>grid {side}</p>,
  board: <p>board panel</p>,
  token: <p>token panel</p>,
  cutSound: <p>cut sound panel</p>,
  moveSound: <p>moving sound panel</p>,
};

/**
 * Opens the dialog over a main menu and returns while it is still open.
 */
async function openWhatsNew() {
  const navigator = new Navigator(<p>Main menu</p>);
  const { registry } = await renderScreen(<ScreenStack navigator={navigator} />);
  const settings = settingsOf(registry);
  const preferences = new MemoryPreferences();
  // Starts as true, so a stored false can only come from the dialog.
  preferences.values.set('isFirstLaunch', true);
  // 'pending' tells a dialog still open from one closed with undefined, which is what the back
  // action gives.
  const result: { value?: WhatsNewResult | 'pending' } = { value: 'pending' };
  // Not awaited: the promise settles only when the dialog closes, so waiting here would never end.
  act(() => {
    void showWhatsNewDialog(navigator, { preferences, panels }).then((r) => (result.value = r));
  });
  await act(() => Promise.resolve());
  return { navigator, preferences, result, registry, settings };
}

/**
 * A real timer turn lets the promises behind a tap or a back action finish, with their state
 * updates inside act.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe("the what's-new dialog", () => {
  test('lays out the header, the captions, the grid square, the panels in order and the hint', async () => {
    await openWhatsNew();
    expect(screen.getByRole('heading', { name: "What's New" })).toBeTruthy();
    const body = screen.getByTestId('whats-new-body').textContent!;
    const order = [
      'Players Profile Image',
      'Drag on image to Swap Between Red, Green, Blue & Yellow',
      'grid 290',
      'board panel',
      'token panel',
      'cut sound panel',
      'moving sound panel',
    ].map((text) => body.indexOf(text));
    // Needs the check for 0 or more: a missing first caption gives -1, which would still count as
    // coming before the rest.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    expect(screen.getByText(WHATS_NEW_HINT).textContent).toBe(
      "Don't wary you can change it from setting",
    );
    // 290 is the side for a screen 390 wide, as in the table of widths below.
    const square = screen.getByTestId('picture-grid-square');
    expect([square.style.width, square.style.height]).toEqual(['290px', '290px']);
  });

  test('holds the shared settings controller while it is open', async () => {
    const { registry, settings, navigator } = await openWhatsNew();
    await flush();
    // The very same instance, not an equal one, so changes made in the dialog reach the shared
    // settings.
    expect(registry.find(SettingPageLogic)).toBe(settings);
    act(() => void navigator.back());
    await flush();
    // Nothing else held it: the dialog was its holder, and let go when it closed.
    expect(registry.find(SettingPageLogic)).toBeUndefined();
  });

  test('"Dismiss" stores that the dialog was seen, then closes it', async () => {
    const { preferences, result, navigator } = await openWhatsNew();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await flush();
    expect(preferences.values.get('isFirstLaunch')).toBe(false);
    expect(result.value).toBe('dismissed');
    // One screen left means only the main menu remains.
    expect(navigator.depth).toBe(1);
  });

  test.each([
    ['"Show Latter"', 'Show Latter', 'later'],
    ['the close icon', 'Close', 'closed'],
  ] as const)('%s closes it and it comes back at the next start', async (_, name, closedAs) => {
    const { preferences, result, navigator } = await openWhatsNew();
    fireEvent.click(screen.getByRole('button', { name }));
    await flush();
    // The flag is still true, and that is what brings the dialog back at the next start.
    expect(preferences.values.get('isFirstLaunch')).toBe(true);
    expect(result.value).toBe(closedAs);
    expect(navigator.depth).toBe(1);
  });

  test('the back action closes it and stores nothing', async () => {
    const { preferences, result, navigator } = await openWhatsNew();
    act(() => void navigator.back());
    await flush();
    expect(preferences.values.get('isFirstLaunch')).toBe(true);
    // Undefined instead of 'pending' proves that the promise did resolve.
    expect(result.value).toBeUndefined();
  });
});

// Widths 400 and 390 lose 100; 80 would come to -20 and gives 0, and 700 gives 500 instead of 600.
test.each([
  [700, 500],
  [400, 300],
  [390, 290],
  [80, 0],
])('on a screen %i wide the picture grid is %i square', (width, side) => {
  expect(pictureGridSide(width)).toBe(side);
});

describe('the always-shown scroll bar', () => {
  // The numbers are scroll, visible height and total height. Half way, the thumb is 500 / 1000 of
  // 500, so 250 high, and its top is 250 / 500 of the 250 left, so 125. In the long body the share
  // would be 2.5, which is raised to 24.
  test.each([
    ['at the top', 0, 500, 1000, { top: 0, height: 250, needed: true }],
    ['half way', 250, 500, 1000, { top: 125, height: 250, needed: true }],
    ['at the bottom', 500, 500, 1000, { top: 250, height: 250, needed: true }],
    [
      'a long body keeps a thumb a finger can hold',
      0,
      500,
      100_000,
      { top: 0, height: 24, needed: true },
    ],
    ['everything fits', 0, 500, 500, { top: 0, height: 500, needed: false }],
  ])('%s', (_, scroll, client, total, thumb) => {
    // No minimum is passed, so the default of 24 applies.
    expect(thumbFor(scroll, client, total)).toEqual(thumb);
  });
});
