// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AdShowEvents, LoadedAd } from './ads_provider';
import { VirtualClock } from './clock';
import { DemoAdsProvider } from './demo_ads';
import { DemoAdvertOverlay } from './demo_ads_view';

// Drives the demo advert from load to close on a virtual clock, so a countdown of seconds passes
// without real waiting. Each test builds its own clock and provider, loads by moving the clock on,
// and compares the show events collected in an array. Where the overlay is rendered, clock moves
// and shows run inside act, so React has redrawn before the screen is read.
afterEach(cleanup);

const request = { keywords: [], contentUrl: 'http://localhost/', nonPersonalizedAds: true };

/**
 * Each callback appends one word, so a single toEqual checks which events came, how often and in
 * what order.
 */
function recorder() {
  const events: string[] = [];
  const handlers: AdShowEvents = {
    shown: () => events.push('shown'),
    rewardEarned: () => events.push('reward'),
    dismissed: () => events.push('dismissed'),
    failedToShow: () => events.push('failed'),
  };
  return { events, handlers };
}

/**
 * The load has to start before the clock moves: its wait is queued from the current time, so
 * advancing first would leave it pending. The 1000 ms equals the loadMs the callers pass; with a
 * longer load the returned promise would stay unsettled.
 */
async function loadedAd(clock: VirtualClock, provider: DemoAdsProvider): Promise<LoadedAd> {
  const loading = provider.load('rewarded', 'unit', request);
  await act(() => clock.advance(1000));
  return loading;
}

describe('the demo advert', () => {
  test('takes a while to load, and fails every load when the deployment says so', async () => {
    const clock = new VirtualClock();
    const done = vi.fn();
    void new DemoAdsProvider({ clock, loadMs: 1000 }).load('rewarded', 'unit', request).then(done);
    await clock.advance(999);
    expect(done).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);

    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // becomes a value to examine.
    const failing = new DemoAdsProvider({ clock, loadMs: 1000, failLoads: true })
      .load('rewarded', 'unit', request)
      .catch((error: unknown) => error);
    await clock.advance(1000);
    expect(String(await failing)).toMatch(/switched off/);
  });

  test('pays only when the countdown has run out, then closes on the close button', async () => {
    const clock = new VirtualClock();
    const provider = new DemoAdsProvider({ clock, loadMs: 1000 });
    const ad = await loadedAd(clock, provider);
    render(<DemoAdvertOverlay provider={provider} />);
    const { events, handlers } = recorder();
    act(() => ad.show(handlers, { immersive: true }));

    expect(screen.getByRole('dialog', { name: 'Advertisement' })).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('Reward in 5 s');
    // Ticks fall due 1000, 2000, 3000 and 4000 ms after the show and take 5 down to 1; the fifth,
    // at 5000, lies one millisecond past this advance.
    await act(() => clock.advance(4999));
    expect(screen.getByRole('timer').textContent).toBe('Reward in 1 s');
    expect(events).toEqual(['shown']);
    await act(() => clock.advance(1));
    expect(events).toEqual(['shown', 'reward']);
    expect(screen.getByRole('timer').textContent).toBe('Reward earned');

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(events).toEqual(['shown', 'reward', 'dismissed']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    // Used up by the advert: the back action of the screen beneath must not see it.
    ['Escape', () => expect(fireEvent.keyDown(window, { key: 'Escape' })).toBe(false)],
  ])(
    'closed early by %s, it is dismissed without a reward, and the countdown stops',
    async (_label, close) => {
      const clock = new VirtualClock();
      const provider = new DemoAdsProvider({ clock, loadMs: 1000 });
      const ad = await loadedAd(clock, provider);
      render(<DemoAdvertOverlay provider={provider} />);
      const { events, handlers } = recorder();
      act(() => ad.show(handlers, { immersive: true }));
      await act(() => clock.advance(3000));
      expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
      act(close);
      // The fourth wait was already queued at the close and still fires, but tick returns at once
      // on an ended advert and the loop stops. A countdown that ran on would add a reward to the
      // events.
      await act(() => clock.runUntilIdle());
      expect(events).toEqual(['shown', 'dismissed']);
    },
  );

  test('an advert shows only once', async () => {
    const clock = new VirtualClock();
    const provider = new DemoAdsProvider({ clock, loadMs: 1000 });
    const ad = await loadedAd(clock, provider);
    const first = recorder();
    const second = recorder();
    ad.show(first.handlers, { immersive: true });
    ad.show(second.handlers, { immersive: true });
    // The loaded advert's own used flag refuses the second show before it reaches the provider, so
    // the first advert stays up.
    expect(second.events).toEqual(['failed']);
    expect(provider.showing).not.toBeNull();
  });
});
