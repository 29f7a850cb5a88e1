// @vitest-environment jsdom
// The game screen's way into the settings and back: the settings are read again once they close.
import { SETTINGS_ONLY_ROUTES } from '../testing/routes';
import { RoutesContext } from '../frame/screen_routes';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LazyMotion, MotionGlobalConfig, domMax } from 'motion/react';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { ControllerRegistry } from '../controllers/registry';
import { installAppServices } from '../controllers/services';
import { testServices } from '../testing/services';
import { ControllerRegistryContext } from '../controllers/use_controller';
import { resetCurrentGameData } from '../models/current_game_data';
import { SettingPagePage } from '../pages/setting_page/setting_page_view';
import { Navigator, ScreenStack } from '../platform/navigation';
import { BOARD_MODEL_KEY, SettingPageLogic } from '../settings_store/settings_controller';
import { GamePlayScreen } from './game_play_screen';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({
      addEventListener: () => {},
      goToAndStop: () => {},
      goToAndPlay: () => {},
      destroy: () => {},
    }),
  },
}));

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
afterEach(() => {
  cleanup();
  resetCurrentGameData();
});

/** The board picture the game screen draws. */
const boardPicture = () =>
  [...document.querySelectorAll<HTMLElement>('[style*="background-image"]')]
    .map((el) => el.style.backgroundImage)
    .find((image) => /assets\/board\//.test(image)) ?? '';

describe('the game screen and the settings', () => {
  test('the settings are read again only once the settings screen has closed', async () => {
    const services = await testServices();
    installAppServices(services);
    const registry = new ControllerRegistry();
    const settings = registry.provide(SettingPageLogic, () => new SettingPageLogic(services));
    await services.settle();
    const initData = vi.spyOn(settings, 'initData');
    const navigator = new Navigator(
      <GamePlayScreen
        couplePlay={false}
        eightStands={false}
        ballCount={4}
        playerCount={2}
        botSections={[]}
        seed={1}
      />,
    );
    render(
      <ControllerRegistryContext.Provider value={registry}>
        <LazyMotion features={domMax} strict>
          <RoutesContext.Provider value={SETTINGS_ONLY_ROUTES}>
            <ScreenStack navigator={navigator} />
          </RoutesContext.Provider>
        </LazyMotion>
      </ControllerRegistryContext.Provider>,
    );
    await act(async () => {});
    const before = initData.mock.calls.length;
    act(() => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Settings' })[0]!);
    });
    await act(async () => {});
    const top = navigator.stack[navigator.depth - 1]!;
    expect((top.element as { type: unknown }).type).toBe(SettingPagePage);
    expect(initData.mock.calls.length).toBe(before);
    // A record stored meanwhile without this controller hearing of it.
    await services.boxes.boardModelBox1.put(BOARD_MODEL_KEY, { board_name: 'board3.png' });
    act(() => navigator.close());
    await act(async () => {});
    expect(initData.mock.calls.length).toBe(before + 1);
    await waitFor(() => expect(boardPicture()).toContain('assets/board/board3.webp'));
  });
});
