// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { LazyMotion, MotionGlobalConfig, domMax } from 'motion/react';
import { isValidElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, onTestFinished, test, vi } from 'vitest';
import { renderScreen, settingsOf } from '../../testing/render_screen';
import { APP_ROUTES, screenView } from '../../app/routes';
import { RoutesContext } from '../../frame/screen_routes';
import { setCouplePlay } from '../../game_setup/couple_play';
import { resetCurrentGameData } from '../../models/current_game_data';
import { Navigator, ScreenStack } from '../../platform/navigation';
import { RecordingSoundPlayer } from '../../platform/sound_player';
import { captureDebugLog } from '../../platform/debug_log';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { SettingPagePage } from '../setting_page/setting_page_view';
import { ShopPage } from '../shop_page/shop_page_view';
import { StatisticsPage } from '../statistics_page/statistics_page';
import { DashboardLogic } from './dashboard_logic';
import { DashboardPage } from './dashboard_view';

/**
 * Vitest lifts vi.mock calls above the imports, so an ordinary constant would not be initialised
 * yet when the factory below reads it. The hoisted holder exists by then; its player is null until
 * the factory has run, which is why the cleanup uses `?.`.
 */
const sounds = vi.hoisted(() => ({ player: null as RecordingSoundPlayer | null }));
vi.mock('../../platform/audio', async () => {
  // The class is imported inside the factory because the factory can run before this module's own
  // imports are ready.
  const { RecordingSoundPlayer: Recorder } = await import('../../platform/sound_player');
  sounds.player = new Recorder();
  return { browserSoundPlayer: sounds.player };
});

// The service-worker update exists only in a production build; this menu finds no update.
vi.mock('../../platform/app_update', () => ({
  appUpdate: { checkForUpdate: async () => false, installUpdate: async () => {} },
}));
// The vector player needs a real canvas; the menu's animations are looked at in the browser.
vi.mock('../../widgets/lottie_view', () => ({ LottieView: () => null }));

// Skipping animations is a setting global to the motion library, so it is switched back once the
// tests are done.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
// The order matters: unmounting can record a last "stop", so the sounds are cleared after it and
// the next test's exact music list starts empty. Couple play lives outside the component tree and
// outlasts an unmount, so a test that taps Team Up would otherwise pass it on.
afterEach(() => {
  cleanup();
  setCouplePlay(false);
  resetCurrentGameData();
  sounds.player?.clear();
  vi.restoreAllMocks();
});

async function mainMenu({ strict = false, storePageAddress = '' } = {}) {
  // Made outside the render callback, so a repeated render keeps the same stack, and the provided
  // controller, the screen stack and the test all act on one navigator.
  const navigator = new Navigator(<DashboardPage />, { screen: 'main_menu' });
  const { services, registry } = await renderScreen(
    ({ registry }) => {
      // A deployment with a store page: the menu finds its controller already made with it.
      if (storePageAddress !== '')
        registry.provide(
          DashboardLogic,
          () => new DashboardLogic({ registry, navigator: () => navigator, storePageAddress }),
        );
      // The `strict` on LazyMotion has nothing to do with this function's option: it makes motion
      // throw if a full `motion` component is rendered where the light `m` one is expected.
      return (
        <LazyMotion features={domMax} strict>
          <RoutesContext.Provider value={APP_ROUTES}>
            <ScreenStack navigator={navigator} />
          </RoutesContext.Provider>
        </LazyMotion>
      );
    },
    { install: true, provideSettings: false, strict },
  );
  // Settling inside act lets the start chores' pending work reach the rendered page before a test
  // looks at it.
  await act(() => services.settle());
  return { services, registry, navigator, settings: settingsOf(registry) };
}

/**
 * The element's type goes through screenView, so the result can be compared with the page
 * component itself; an entry whose content is no React element gives null.
 */
async function topEntry(navigator: Navigator) {
  const entry = navigator.stack[navigator.depth - 1]!;
  return {
    type: isValidElement(entry.element) ? await screenView(entry.element.type) : null,
    slide: entry.slide,
    screen: entry.screen,
  };
}

const music = () => sounds.player!.music.map((m) => m.action);

function setHidden(hidden: boolean) {
  // An own property on document hides the read-only getter of its prototype. It must be
  // configurable, or the second call would throw when defining it again. It stays after the test,
  // so whoever hides the page has to show it again.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // Redefining the property fires nothing by itself, so the event is sent by hand.
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the main menu', () => {
  // Each row: the button, the screen it opens and where that screen slides in from.
  test.each([
    { button: 'Shop', opens: SettingPagePage, slide: 'bottom', screen: 'settings' },
    { button: 'Settings', opens: SettingPagePage, slide: 'left', screen: 'settings' },
    { button: /GOLD/, opens: ShopPage, slide: 'right', screen: 'shop' },
    { button: 'Statistics', opens: StatisticsPage, slide: 'right', screen: 'statistics' },
  ])('$button opens its screen', async ({ button, opens, slide, screen: id }) => {
    const { navigator } = await mainMenu();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    expect(navigator.depth).toBe(2);
    expect(await topEntry(navigator)).toEqual({ type: opens, slide, screen: id });
  });

  test('a second quick tap opens no second screen; once it is closed, the next tap opens again', async () => {
    const { navigator } = await mainMenu();
    // Both clicks share one act, so the second arrives before React has rendered the result of the
    // first. They hit different buttons, which shows that the menu as a whole ignores the second
    // tap, not just the button tapped.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'VS Computer' }));
      fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    });
    expect(navigator.depth).toBe(2);
    act(() => navigator.close());
    // An empty async act lets the promises that closing resolves run their follow-ups before the
    // next tap.
    await act(async () => {});
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    });
    expect((await topEntry(navigator)).type).toBe(SettingPagePage);
  });

  test('"How to play" opens the tutorial over the menu, once however often it is tapped', async () => {
    // The lesson needs a worker, which this page has not: that it says so is the tutorial's test.
    const log = captureDebugLog();
    onTestFinished(() => log.restore());
    const { navigator } = await mainMenu();
    const card = screen.getByRole('button', { name: 'How to play' });
    act(() => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    await screen.findByRole('dialog', { name: 'Watch Tutorial' });
    expect(navigator.depth).toBe(2);
    expect(navigator.stack[1]!.seeThrough).toBe(true);
    act(() => navigator.close());
    await act(async () => {});
    act(() => {
      // This is the node found before the dialog first opened; the click still works because the
      // menu stays mounted beneath a see-through entry.
      fireEvent.click(card);
    });
    await screen.findByRole('dialog', { name: 'Watch Tutorial' });
    expect(navigator.depth).toBe(2);
  });

  test('has no home button', async () => {
    await mainMenu();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    expect(screen.queryByRole('img', { name: 'Home' })).toBeNull();
  });

  test('shows the gold balance and follows its changes', async () => {
    const { settings, services } = await mainMenu();
    expect(screen.getByTestId('gold-balance').textContent).toBe('100');
    // A fresh player's 100 plus 50 gives the 150 expected below.
    await act(() => settings.addGold(50));
    await act(() => services.settle());
    expect(screen.getByTestId('gold-balance').textContent).toBe('150');
  });

  test.each([
    { storePageAddress: '', card: false },
    { storePageAddress: 'https://example.org/korvana', card: true },
  ])('with store page "$storePageAddress" the rating card shows: $card', async (c) => {
    // The stub records the call and opens nothing; null is also what a real browser returns with
    // noopener.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await mainMenu({ storePageAddress: c.storePageAddress });
    const card = screen.queryByRole('button', { name: 'Enjoying the game? Rate us!' });
    expect(card !== null).toBe(c.card);
    if (card) {
      fireEvent.click(card);
      expect(open).toHaveBeenCalledWith(c.storePageAddress, '_blank', 'noopener');
    }
  });

  test('a card opens the new-game dialog with its options, and its play button opens the game', async () => {
    const { navigator } = await mainMenu();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Team Up' }));
    });
    expect(screen.getByRole('radio', { name: 'Team Up' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'PLAY' }));
    });
    await act(async () => {});
    // The game replaces both the menu and the dialog: opened on top of them it would make the
    // depth 3.
    expect(navigator.depth).toBe(1);
    const game = navigator.stack[0]!;
    expect(game.slide).toBe('bottom');
    expect(game.durationMs).toBe(1500);
    // The double_card preset gives 4 tokens, 4 players and couple play. The stand count is still
    // its initial 8, and 8 >= 5 makes eightStands true. No computer plays, so botSections is empty
    // and there is no botLevels key.
    expect(isValidElement(game.element) && game.element.props).toEqual({
      couplePlay: true,
      eightStands: true,
      ballCount: 4,
      playerCount: 4,
      botSections: [],
    });
  });

  test('plays its music, pauses it while the page is hidden, and stops it when it goes', async () => {
    const { navigator } = await mainMenu();
    expect(sounds.player!.music).toEqual([
      { action: 'stop' },
      { action: 'play', path: 'sounds/main_sound_dashboard.mp3', volume: 0.8 },
    ]);
    setHidden(true);
    setHidden(false);
    // Under a screen opened over it the music goes on.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    });
    // Hiding adds "pause", showing adds "resume", and opening the shop adds nothing.
    expect(music()).toEqual(['stop', 'play', 'pause', 'resume']);
    act(() => navigator.replaceAll(<div />));
    await act(async () => {});
    expect(music().at(-1)).toBe('stop');
    setHidden(true);
    setHidden(false);
    expect(music().at(-1)).toBe('stop'); // gone: no more pausing or resuming
  });

  test('in strict mode the controller still starts once', async () => {
    // The spy sits on the prototype and is set before rendering, because the settings controller
    // is created and started during the mount. It still calls the real method.
    const initData = vi.spyOn(SettingPageLogic.prototype, 'initData');
    const { registry } = await mainMenu({ strict: true });
    expect(registry.find(DashboardLogic)).toBeDefined();
    // Once by the settings controller's own start, once by the main menu's.
    expect(initData).toHaveBeenCalledTimes(2);
  });
});
