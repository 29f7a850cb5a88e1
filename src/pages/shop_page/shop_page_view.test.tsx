// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { type TestServices } from '../../testing/services';
import { renderScreen } from '../../testing/render_screen';
import { captureDebugLog } from '../../platform/debug_log';
import { Navigator, ScreenStack } from '../../platform/navigation';
import { CLOSED_EARLY_NOTICE } from '../../ads/closed_early_notice';
import { ADVERT_WAIT_TEXT, FREE_ROW } from './ads_list_section_widget';
import { openShop } from './shop_page_view';

const HOUR = 3_600_000;

/**
 * A no-op until a fixture replaces it, so the clean-up can call it even when a test ends before
 * any log was captured.
 */
let restoreLog = () => {};
afterEach(() => {
  cleanup();
  restoreLog();
});

/**
 * Opens the shop over a one-page navigator and returns once its pending work has settled. With
 * `advertReady: false` the first rewarded load is left unanswered, so a test decides when, or
 * whether, an advert arrives.
 */
async function shopFixture({ advertReady = true } = {}) {
  restoreLog = captureDebugLog().restore;
  const navigator = new Navigator(<p>Main menu</p>);
  const { services } = await renderScreen(
    async ({ settings }) => {
      await settings?.updateCoin();
      return <ScreenStack navigator={navigator} />;
    },
    { install: true },
  );
  // Kept as a function so a test can leave the shop and open it again on the same services, and so
  // on the same stored progress.
  const open = async () => {
    act(() => void openShop(navigator));
    await settle(services);
  };
  await open();
  if (advertReady) {
    // The welcome screen's first load, answered.
    services.googleAds.loadAdReward();
    services.provider.nextLoad('rewarded').succeed();
    await settle(services);
  }
  return { services, navigator, open };
}

/**
 * Runs inside `act` so that React has applied the updates of the settled work before a test reads
 * the page. The fixture above may use this constant because it runs only once the tests do.
 */
const settle = (services: TestServices) => act(() => services.settle());

/**
 * The free row is found through `FREE_ROW`, the combo rows through their index in the mission
 * list. The `!` hides a missing row from the compiler only: the helpers below then fail on null.
 */
const row = (index: number) => document.querySelector<HTMLElement>(`[data-mission="${index}"]`)!;
/**
 * `textContent` keeps runs of spaces, so the pattern needs exactly four after the colon. With any
 * other spacing the match is null and reading its group throws.
 */
const progressOf = (index: number) => row(index).textContent!.match(/Progress: {4}(\d+\/\d+)/)![1];
const statusOf = (index: number) => within(row(index)).getByTestId('mission-status').textContent;
/**
 * A query rather than a get: null is a valid answer here and means that the row offers nothing to
 * tap.
 */
const watchButton = (index: number) => within(row(index)).queryByRole('button');
const balance = () => screen.getByRole('status').textContent;

/** Taps the row's button and lets the advert run; the next advert is loaded afterwards. */
async function watch(services: TestServices, index: number, rewarded = true) {
  // The row must have its button and an advert must already be loaded, since the show is read
  // straight after the tap without settling.
  fireEvent.click(watchButton(index)!);
  const show = services.provider.lastShow();
  if (rewarded) show.earnReward();
  show.dismiss();
  // Settles first so the reward is stored and the following load requested; that load is then
  // answered, which lets calls to this helper follow one another.
  await settle(services);
  services.provider.nextLoad('rewarded').succeed();
  await settle(services);
}

describe('the shop screen', () => {
  test('starts with the balance, the free row, "Combo Offer" and four combo rows', async () => {
    await shopFixture();
    expect(screen.getByRole('heading', { name: 'Get FREE Gold' })).toBeTruthy();
    expect(balance()).toBe('100');
    expect(screen.getByText('Available Gold')).toBeTruthy();
    expect(screen.getAllByText('Combo Offer').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('time-left')).toBeNull();
    // The counts are the starting totals: 10 for the free row, then 5, 3, 2 and 1. The free
    // mission's own `required_value` is 'Free', yet its row reads 'Available'.
    expect(
      [FREE_ROW, 0, 1, 2, 3].map((i) => [progressOf(i), statusOf(i), !!watchButton(i)]),
    ).toEqual([
      ['0/10', 'Available', true],
      ['0/5', 'Available', true],
      ['0/3', 'Required above mission completed', false],
      ['0/2', 'Required any 2 mission completed', false],
      ['0/1', 'Required any 2 mission completed', false],
    ]);
    expect(watchButton(0)!.getAttribute('aria-label')).toBe('WATCH +5');
    expect(within(row(1)).getByRole('img', { name: 'LOCKED +7' })).toBeTruthy();
  });

  test('a tap watches one rewarded advert under the waiting overlay and credits that row only', async () => {
    const { services } = await shopFixture();
    fireEvent.click(watchButton(0)!);
    expect(services.overlay.visible).toBe(true);
    expect(services.provider.shows).toHaveLength(1);
    services.provider.lastShow().earnReward().dismiss();
    await settle(services);
    expect(services.overlay.visible).toBe(false);
    // Combo mission 0 earns 5 a view, so 100 becomes 105, and the free mission's separate count
    // stays at 0.
    expect([progressOf(0), progressOf(FREE_ROW), balance()]).toEqual(['1/5', '0/10', '105']);
  });

  test('closed before its reward: nothing is credited, and the notice says the advert must run to its end', async () => {
    const { services } = await shopFixture();
    fireEvent.click(watchButton(FREE_ROW)!);
    services.provider.lastShow().shown().dismiss();
    await settle(services);
    expect(services.overlay.visible).toBe(false);
    expect([progressOf(FREE_ROW), balance()]).toEqual(['0/10', '100']);
    expect(services.notice.current?.message).toBe(CLOSED_EARLY_NOTICE.message);
    // The dismissed advert is used up, so a new load must be waiting even though no reward was
    // earned.
    expect(services.provider.pending('rewarded')).toHaveLength(1);
  });

  describe('WATCH before the advert has loaded', () => {
    const spinner = (index: number) => within(row(index)).queryByTestId('advert-spinner');
    const waitText = (index: number) =>
      within(row(index)).queryByTestId('advert-wait')?.textContent ?? null;

    test('the row shows its advert on its way, then plays it once loaded; another row waits its turn', async () => {
      const { services } = await shopFixture({ advertReady: false });
      fireEvent.click(watchButton(0)!);
      await settle(services);
      expect([!!spinner(0), waitText(0)]).toEqual([true, ADVERT_WAIT_TEXT.loading]);
      expect(services.overlay.visible).toBe(false);
      fireEvent.click(watchButton(FREE_ROW)!);
      expect(spinner(FREE_ROW)).toBeNull();

      // 9000 ms is still inside the 10 s wait, so the advert that loads now plays for the row that
      // asked for it.
      await act(() => services.clock.advance(9000));
      services.provider.nextLoad('rewarded').succeed();
      await settle(services);
      expect([!!spinner(0), waitText(0)]).toEqual([false, null]);
      // One show and an unchanged free row prove that the second tap was not kept to play later.
      expect(services.provider.shows).toHaveLength(1);
      expect(services.overlay.visible).toBe(true);
      services.provider.lastShow().earnReward().dismiss();
      await settle(services);
      expect([progressOf(0), progressOf(FREE_ROW), balance()]).toEqual(['1/5', '0/10', '105']);
    });

    test('with no advert after 10 s the spinner ends and the row says so; nothing is credited', async () => {
      const { services } = await shopFixture({ advertReady: false });
      fireEvent.click(watchButton(FREE_ROW)!);
      await settle(services);
      services.provider.nextLoad('rewarded').fail();
      await settle(services);
      // One failed load does not end the wait: the spinner is still there at 9999 ms and goes with
      // the last millisecond.
      await act(() => services.clock.advance(9999));
      expect(spinner(FREE_ROW)).not.toBeNull();
      // Fails whatever was requested in the meantime, so no advert can turn up as the limit
      // passes.
      for (const load of services.provider.pending('rewarded')) load.fail();
      await act(() => services.clock.advance(1));
      await settle(services);
      expect([!!spinner(FREE_ROW), waitText(FREE_ROW)]).toEqual([false, ADVERT_WAIT_TEXT.none]);
      expect(services.provider.shows).toHaveLength(0);
      expect([progressOf(FREE_ROW), balance()]).toEqual(['0/10', '100']);
      // A later tap tries again.
      fireEvent.click(watchButton(FREE_ROW)!);
      await settle(services);
      expect([!!spinner(FREE_ROW), waitText(FREE_ROW)]).toEqual([true, ADVERT_WAIT_TEXT.loading]);
    });

    test('an advert that loads after the shop has closed plays for nobody', async () => {
      const { services, navigator } = await shopFixture({ advertReady: false });
      fireEvent.click(watchButton(0)!);
      await settle(services);
      // Leaves while the row is still waiting; the load that succeeds afterwards must find no
      // waiting row to play for.
      act(() => navigator.close());
      await settle(services);
      services.provider.nextLoad('rewarded').succeed();
      await settle(services);
      expect(services.provider.shows).toHaveLength(0);
      expect(services.overlay.visible).toBe(false);
    });
  });

  test('a row that is not available is no button, and a tap on it starts no advert', async () => {
    const { services } = await shopFixture();
    fireEvent.click(within(row(1)).getByRole('img', { name: 'LOCKED +7' }));
    // Tries the row itself as well as its locked label, so a handler on either would be caught.
    fireEvent.pointerDown(row(1));
    await settle(services);
    expect(services.provider.shows).toHaveLength(0);
    expect(services.overlay.visible).toBe(false);
    expect(progressOf(1)).toBe('0/3');
  });

  test('five adverts on combo 1 add 25 gold, complete it and open combo 2 only', async () => {
    const { services } = await shopFixture();
    // Five views at 5 gold take 100 to 125. The fifth brings the count to its total, which raises
    // `sectionComplete` from 0 to 1 and opens the mission requiring 1; the last two require 2.
    for (let i = 0; i < 5; i++) await watch(services, 0);
    expect(balance()).toBe('125');
    expect([statusOf(0), progressOf(0), !!watchButton(0)]).toEqual(['Completed', '5/5', false]);
    expect(within(row(0)).getByRole('img', { name: 'LOCKED +5' })).toBeTruthy();
    // Unlocking sets only `available` and leaves `required_value` at its old requirement, so the
    // status of an open row has to come from the flag.
    expect([statusOf(1), !!watchButton(1)]).toEqual(['Available', true]);
    expect([!!watchButton(2), !!watchButton(3)]).toEqual([false, false]);
  });

  test('after every mission the time-left text stands between "Available Gold" and the free row', async () => {
    const { services } = await shopFixture();
    // The combo order matters: row 1 opens after row 0, and rows 2 and 3 after both. The free row
    // could stand anywhere, as it unlocks nothing.
    for (const [index, views] of [
      [FREE_ROW, 10],
      [0, 5],
      [1, 3],
      [2, 2],
      [3, 1],
    ]) {
      for (let i = 0; i < views!; i++) await watch(services, index!);
    }
    // The free row pays 10 × 4 = 40, the combos 5 × 5 + 3 × 7 + 2 × 10 + 1 × 12 = 78, which makes
    // 218.
    expect(balance()).toBe(String(100 + 40 + 78));
    const timeLeft = screen.getByTestId('time-left');
    // The wall clock has not been moved since the last save, so the full window remains: 240
    // minutes, shown as 4 hours and 0 minutes.
    expect(timeLeft.textContent).toBe('Next offer available after\n4 hours & 0 minutes later');
    const follows = (a: Node, b: Node) =>
      !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(follows(screen.getByText('Available Gold'), timeLeft)).toBe(true);
    expect(follows(timeLeft, row(FREE_ROW))).toBe(true);
    expect([FREE_ROW, 0, 1, 2, 3].every((i) => watchButton(i) === null)).toBe(true);
  });

  test('reopened four hours after the last reward, every row is back at the start', async () => {
    const { services, navigator, open } = await shopFixture();
    for (let i = 0; i < 5; i++) await watch(services, 0);
    act(() => void navigator.back());
    await settle(services);

    // One minute short of the window: 3 h 59 min truncates to 3 whole hours, so the stored
    // progress is kept.
    services.wallClock.ms += 4 * HOUR - 60_000;
    await open();
    expect([statusOf(0), statusOf(1)]).toEqual(['Completed', 'Available']);
    act(() => void navigator.back());
    await settle(services);

    // Loading usable progress does not save it again, so the time still counts from the last
    // reward: 7 h 59 min by now, which truncates to 7 and starts the missions over.
    services.wallClock.ms += 4 * HOUR;
    await open();
    expect([FREE_ROW, 0, 1].map((i) => [progressOf(i), statusOf(i)])).toEqual([
      ['0/10', 'Available'],
      ['0/5', 'Available'],
      ['0/3', 'Required above mission completed'],
    ]);
    // Starting over rewrites only the mission entries, so the 25 gold already earned stays.
    expect(balance()).toBe('125');
  });

  test('the back button closes the shop', async () => {
    const { navigator, services } = await shopFixture();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle(services);
    // Only the main menu the navigator was created with is left.
    expect(navigator.depth).toBe(1);
  });
});
