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
import { SettingPageLogic } from '../settings_store/settings_controller';
import { BOARD_MODEL_KEY } from '../settings_store/settings_terms';
import { GamePlayScreen } from './game_play_screen';
import { GamePlayScreenState } from '../game/game_play_state';
import { storedGameOf } from '../game/saved_game';
import { parseBoard } from '../rules/notation';
import { bySection } from '../rules/vocabulary';
import type { GameParams } from '../rules/records';
import { newGame } from '../testing/game';
import { SAVED_GAME_KEY } from './saved_game_store';
import type { GameMaker } from './use_game';

// Vitest hoists this mock above the imports, so the screen's modules get the stub when they load
// the player. Each method does nothing: a listener passed to addEventListener is dropped, so no
// animation event ever arrives and no test here may wait for one.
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

// The flag is global to the motion library, so it is set before the first render and put back
// after the last test.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
// The screen is unmounted first, so none is still mounted when the game data it draws from is
// reset. That data is shared by the tests: without the reset, the board name from one could show
// in the next.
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
    // The spy counts calls but still runs the real initData, which the board check at the end
    // depends on.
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
    // An empty async act lets the effects and promises of the first render run, so loads made
    // while opening fall into the count below.
    await act(async () => {});
    const before = initData.mock.calls.length;
    act(() => {
      // Both bars get the same settings handler, so the first match will do.
      fireEvent.click(screen.getAllByRole('button', { name: 'Settings' })[0]!);
    });
    await act(async () => {});
    const top = navigator.stack[navigator.depth - 1]!;
    expect((top.element as { type: unknown }).type).toBe(SettingPagePage);
    // The screen is still waiting on the promise from openSettings here, so a rise in the count
    // would mean it read the settings too early.
    expect(initData.mock.calls.length).toBe(before);
    // A record stored meanwhile without this controller hearing of it.
    await services.boxes.boardModelBox1.put(BOARD_MODEL_KEY, { board_name: 'board3.png' });
    act(() => navigator.close());
    await act(async () => {});
    expect(initData.mock.calls.length).toBe(before + 1);
    // The redraw comes only after the speed setting and the colour marks have been awaited too,
    // hence the wait. The record names a png, while the picture drawn is the webp of the same
    // name.
    await waitFor(() => expect(boardPicture()).toContain('assets/board/board3.webp'));
  });
});

describe('a game handed in by whoever opened the screen', () => {
  test('is drawn and tapped as it stands, and the game kept in the box is left alone', async () => {
    const services = await testServices();
    installAppServices(services);
    const registry = new ControllerRegistry();
    registry.provide(SettingPageLogic, () => new SettingPageLogic(services));
    const box = services.boxes.boardModelBox1;
    const kept = newGame({ playerCount: 2 });
    // The kept game has yellow on the die and the handed one has red, so a write of the handed
    // game over it would show in the comparison.
    kept.game.setSectionPlayDice('yellow_section');
    await box.put(SAVED_GAME_KEY, storedGameOf(kept.game, 'dice'));
    await services.settle();
    // A deep copy, since comparing the box's own object with itself would hide a change made in
    // place.
    const record = structuredClone(box.get(SAVED_GAME_KEY));

    // A game already under way, as one played elsewhere would arrive: red's die is up.
    const params: GameParams = {
      couplePlay: false,
      eightStands: false,
      ballCount: 4,
      playerCount: 2,
      botSections: [],
    };
    let handed: GamePlayScreenState | null = null;
    // The game is built with the deps the screen passes in, and kept in the outer variable so the
    // test can reach the same object the screen draws.
    const makeGame: GameMaker = (deps) => {
      const g = new GamePlayScreenState(params, deps);
      g.initBoard();
      g.inisOrResetOthersMaterialData();
      // Red has three stand slots set and one token on cell 3, which makes its four; yellow has
      // all four slots set, and the two sections not playing have none.
      g.setPosition({
        currentBallMap: parseBoard('red_section: red@3'),
        homes: bySection(() => 0),
        winPlayersList: [],
        standStatus: bySection((s) =>
          s === 'red_section'
            ? [true, true, true, false]
            : Array<boolean>(4).fill(s === 'yellow_section'),
        ),
        currentSection: 'red_section',
        playingSection: 'red_section',
        myPlay: [],
      });
      g.diceEnabled = true;
      handed = g;
      return g;
    };
    // No routes are provided here; the screen checks for them before each use.
    const navigator = new Navigator(<GamePlayScreen {...params} makeGame={makeGame} />);
    render(
      <ControllerRegistryContext.Provider value={registry}>
        <LazyMotion features={domMax} strict>
          <ScreenStack navigator={navigator} />
        </LazyMotion>
      </ControllerRegistryContext.Provider>,
    );
    await act(async () => {});
    expect(handed).not.toBeNull();
    const game = handed!;
    expect(document.querySelector('[data-cell="red_section_3"]')?.getAttribute('data-tokens')).toBe(
      'red',
    );
    expect(document.querySelector('[data-screen=game]')?.getAttribute('data-current')).toBe(
      'red_section',
    );
    const roll = vi.spyOn(game, 'tapPlayDice');
    act(() => {
      // Red's turn has had no roll yet: its die shows no number left from before.
      fireEvent.click(screen.getByRole('button', { name: 'Roll the die' }));
    });
    expect(roll).toHaveBeenCalledTimes(1);
    // Writes set off by the roll get time to land first; compared at once, the record could look
    // untouched merely because a write was still pending.
    await services.settle();
    expect(box.get(SAVED_GAME_KEY)).toEqual(record);
    game.dispose();
  });
});
