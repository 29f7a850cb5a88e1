// @vitest-environment jsdom
// The whole way a player pays for a choice with an advert, as drawn: select, pay dialog,
// waiting overlay, the demo advert's countdown, close, and the choice made.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, expect, test } from 'vitest';
import { GooGleAds, emptyAdSlots } from '../ads/ads';
import { resetCurrentGameData } from '../models/current_game_data';
import { SettingPageLogic } from '../settings_store/settings_controller';
import { VirtualClock } from '../platform/clock';
import { lazyBox, STATISTICS_BOX } from '../platform/box_store';
import { DemoAdsProvider } from '../platform/demo_ads';
import { LoadingOverlayController } from '../platform/loading_overlay';
import { NoticeController } from '../platform/notice';
import { PayDialogController } from '../platform/pay_dialog';
import { MemoryPreferences } from '../platform/preferences';
import { freshIndexedDb, openTestBoxes, settleBoxes } from '../testing/boxes';
import { readSettings } from '../settings';
import { PlatformLayer, type BrowserServices } from './browser_services';
import { ControllerRegistry } from './registry';
import { ControllerRegistryContext, useController } from './use_controller';

// Testing Library's `cleanup` unmounts the rendered tree, so text queries in a later test can't
// match this one's screen; the game data is reset because it outlives the tree.
afterEach(() => {
  cleanup();
  resetCurrentGameData();
});

/**
 * One virtual clock drives both the demo adverts and the notices, so their waits end only when the
 * test advances it. The return type keeps the concrete `VirtualClock`, since `advance` is what the
 * test calls.
 */
async function browserLike(): Promise<BrowserServices & { clock: VirtualClock }> {
  const clock = new VirtualClock();
  const demoAds = new DemoAdsProvider({ clock, loadMs: 800 });
  const ads = new GooGleAds({
    provider: demoAds,
    slots: emptyAdSlots(),
    settings: readSettings({}, 'http://localhost/'),
  });
  // Both the boxes and the statistics box get this factory, so they work on the same database.
  const factory = freshIndexedDb();
  return {
    boxes: await openTestBoxes(factory),
    statisticsBox: lazyBox(STATISTICS_BOX, { factory }),
    preferences: new MemoryPreferences(),
    ads,
    overlay: new LoadingOverlayController(),
    notice: new NoticeController(clock),
    payDialog: new PayDialogController(),
    keepStorage: () => undefined,
    clock,
    // Wall-clock time stays at 0 even while `clock` advances.
    now: () => 0,
    demoAds,
  };
}

test('a board paid with a demo advert is chosen only after the countdown, and the gold stays', async () => {
  const services = await browserLike();
  (services.ads as GooGleAds).loadAdReward();
  // Exactly the provider's `loadMs`, so the advert requested above has loaded before the player
  // asks for it.
  await act(() => services.clock.advance(800));

  const BoardPicker = observer(function BoardPicker() {
    // The create function matters: without it the registry would call the constructor with no
    // arguments, and the controller would not get these services.
    const settings = useController(SettingPageLogic, () => new SettingPageLogic(services));
    return (
      <>
        <p>Board: {settings.selectedBoard}</p>
        <p>Gold: {settings.coinBalance}</p>
        <button type="button" onClick={() => void settings.paidChoice('selectedBoard', 'art1.png')}>
          Choose art1
        </button>
      </>
    );
  });
  // A registry of its own keeps this controller out of `appRegistry`, which is the context's
  // default.
  render(
    <ControllerRegistryContext.Provider value={new ControllerRegistry()}>
      <PlatformLayer services={services}>
        <BoardPicker />
      </PlatformLayer>
    </ControllerRegistryContext.Provider>,
  );
  await act(() => settleBoxes(services.boxes));
  expect(screen.getByText('Gold: 100')).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: 'Choose art1' }));
  // `paidChoice` goes on in promises, so this lets the pay dialog be drawn before its button is
  // looked up.
  await act(() => Promise.resolve());
  fireEvent.click(screen.getByRole('button', { name: 'Watch Ads' }));
  await act(() => Promise.resolve());

  expect(screen.getByRole('dialog', { name: 'Advertisement' })).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // The picker sits inside `InputBlocker` and turns inert, while `PlatformLayer` draws the advert
  // and the waiting overlay outside it, so Close can still be used.
  expect(screen.getByText('Board: board.png').closest('[inert]')).not.toBeNull();

  // 4000 ms leaves the old board in place; the next 1000 bring the countdown to 5000, when Close
  // is pressed.
  await act(() => services.clock.advance(4000));
  expect(screen.getByText('Board: board.png')).toBeTruthy();
  await act(() => services.clock.advance(1000));
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  await act(() => settleBoxes(services.boxes));

  expect(screen.getByText('Board: art1.png')).toBeTruthy();
  // Still the starting 100: the advert paid, not the gold.
  expect(screen.getByText('Gold: 100')).toBeTruthy();
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('Board: art1.png').closest('[inert]')).toBeNull();
});
