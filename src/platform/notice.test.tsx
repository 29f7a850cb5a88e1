// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { VirtualClock } from './clock';
import { NoticeController, TopNotice } from './notice';

afterEach(cleanup);

/**
 * The colour is written in `rgb()` form so that it matches the string read back from the element's
 * style.
 */
const lowGold = {
  title: 'Low GOLD',
  message: "You don't have enough GOLD",
  background: 'rgb(255, 235, 59)',
};

describe('the top notice', () => {
  test('shows its title and message on its colour for three seconds', async () => {
    const clock = new VirtualClock();
    const notices = new NoticeController(clock);
    render(<TopNotice controller={notices} />);
    act(() => notices.show(lowGold));
    const shown = screen.getByRole('alert');
    // Title and message sit in separate divs, and `textContent` joins them without a space.
    expect(shown.textContent).toBe("Low GOLDYou don't have enough GOLD");
    expect(shown.style.background).toBe('rgb(255, 235, 59)');
    // The hiding runs in a promise callback after the clock's wait, so the advance is awaited
    // inside `act`. At 2999 ms the notice still stands; one more makes 3000.
    await act(() => clock.advance(2999));
    expect(screen.queryByRole('alert')).not.toBeNull();
    await act(() => clock.advance(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a second notice gets its own three seconds', async () => {
    const clock = new VirtualClock();
    const notices = new NoticeController(clock);
    notices.show(lowGold);
    await clock.advance(2000);
    // Shown at 2000, this one is due to go at 5000. The first notice's timer still fires at 3000,
    // but its id no longer matches the current one, so it hides nothing.
    notices.show({ ...lowGold, title: 'Again' });
    await clock.advance(1000);
    expect(notices.current?.title).toBe('Again');
    await clock.advance(2000);
    expect(notices.current).toBeNull();
  });

  test('a way onwards shows as a button only while something answers it; a tap goes there and ends the notice', () => {
    const notices = new NoticeController(new VirtualClock());
    render(<TopNotice controller={notices} />);
    const toShop = { ...lowGold, action: { label: 'GET GOLD', opens: 'shop' as const } };
    act(() => notices.show(toShop));
    // Without a handler for the shop the notice itself still appears, only lacking its button.
    expect(screen.queryByRole('button', { name: 'GET GOLD' })).toBeNull();

    const opened: string[] = [];
    const forget = notices.handle('shop', () => opened.push('shop'));
    // Handlers live in a plain map that MobX does not track, so it is this new notice that makes
    // the component draw again and find the handler.
    act(() => notices.show(toShop));
    fireEvent.click(screen.getByRole('button', { name: 'GET GOLD' }));
    expect(opened).toEqual(['shop']);
    expect(screen.queryByRole('alert')).toBeNull();

    // Forgetting removes the handler, so the same notice loses its button when shown again.
    forget();
    act(() => notices.show(toShop));
    expect(screen.queryByRole('button', { name: 'GET GOLD' })).toBeNull();
  });
});
