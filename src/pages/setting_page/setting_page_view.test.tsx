// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { LazyMotion, domMax } from 'motion/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PlatformLayer } from '../../controllers/browser_services';
import { testServices, type TestServices } from '../../testing/services';
import { renderScreen, settingsOf } from '../../testing/render_screen';
import { getCurrentGameData, resetCurrentGameData } from '../../models/current_game_data';
import { Navigator, ScreenStack } from '../../platform/navigation';
import { PicturePicker } from '../../platform/picture_picker';
import { PictureUrls, PictureUrlsContext } from '../../platform/picture_url';
import { RecordingSoundPlayer } from '../../platform/sound_player';
import { CountingObjectUrls, MemoryPictureStore } from '../../testing/pictures';
import { PicturePickerContext } from '../../widgets/section_profile_selection';
import { PreviewSoundContext } from './board_data_sound_list_widget';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { RoutesContext, type Routes } from '../../frame/screen_routes';
import { openSettingPage } from './setting_page_view';

// Unmounting comes first, so no panel is still on screen reading the current game data when it is
// reset. The reset matters because that data outlives a test: a board chosen in one would
// otherwise be the starting board of the next.
afterEach(() => {
  cleanup();
  resetCurrentGameData();
});

interface Opened {
  services: TestServices;
  settings: SettingPageLogic;
  navigator: Navigator;
  sounds: RecordingSoundPlayer;
  /**
   * Settles when the settings screen closes, not when it opens.
   */
  closed: Promise<void>;
}

/**
 * Renders the whole screen over a main menu and resolves once it is open. Left out, `routes` is
 * null, which the screen answers by disabling "Watch Tutorial"; tests that leave through a route
 * pass their own.
 */
async function openSettings({
  gold,
  routes = null,
}: { gold?: number; routes?: Routes | null } = {}): Promise<Opened> {
  const services = await testServices();
  // The balance is stored before anything renders, so the settings store finds it when it loads.
  // Comparing with undefined lets a test ask for 0 gold; with no amount given, the account starts
  // at 100.
  if (gold !== undefined) await services.boxes.boardModelBox1.put('account', { coin: gold });
  const pictures = new MemoryPictureStore();
  const sounds = new RecordingSoundPlayer();
  const navigator = new Navigator(<p>Main menu</p>);
  const picker = new PicturePicker({
    gallery: { pickOne: async () => null },
    cropScreen: { crop: async () => null },
    codec: {
      // The gallery above answers null, as when a player picks nothing, so no picture should get
      // as far as the codec; one that did would be rejected.
      open: () => Promise.reject(new Error('unused')),
      encodeSquare: () => Promise.reject(new Error('unused')),
    },
    store: pictures,
    notice: services.notice,
  });
  // The shop the gold panel opens makes its controller from the app's services.
  const { registry } = await renderScreen(
    <LazyMotion features={domMax}>
      <PlatformLayer services={{ ...services, demoAds: null }}>
        <PictureUrlsContext.Provider value={new PictureUrls(pictures, new CountingObjectUrls(), 0)}>
          <PicturePickerContext.Provider value={picker}>
            <PreviewSoundContext.Provider value={sounds}>
              <RoutesContext.Provider value={routes}>
                <ScreenStack navigator={navigator} />
              </RoutesContext.Provider>
            </PreviewSoundContext.Provider>
          </PicturePickerContext.Provider>
        </PictureUrlsContext.Provider>
      </PlatformLayer>
    </LazyMotion>,
    { services, install: true },
  );
  const settings = settingsOf(registry);
  // The `!` is needed because the compiler cannot see that `act` runs its callback at once, which
  // assigns `closed` before it is returned.
  let closed!: Promise<void>;
  act(() => {
    closed = openSettingPage(navigator, 'menuShopButton');
  });
  // `closed` has to travel inside an object. An async function that returned the promise itself
  // would wait for it, and so would not resolve until the screen was closed.
  return { services, settings, navigator, sounds, closed };
}

/** Routes that only record where the screen asks to go. */
function recordingRoutes(): Routes {
  return {
    openGame: vi.fn(),
    mainMenu: vi.fn(),
    registerMainMenu: vi.fn(),
    openSettings: vi.fn(),
    openShop: vi.fn(),
    openStatistics: vi.fn(),
    openTutorial: vi.fn(),
  };
}

const panel = (title: string) => screen.getByRole('region', { name: title });
/**
 * Takes the name a player reads, such as "Wood", not the file "board3.png". The search stays
 * inside one panel because the same sound may be listed in several.
 */
const item = (title: string, name: string) => within(panel(title)).getByRole('group', { name });
/**
 * Gives file names, not display names. Unchosen items carry no `data-chosen` attribute at all, so
 * the selector skips them, and comparing the whole array also catches a panel with two chosen
 * items or none.
 */
const chosenIn = (title: string) =>
  [...panel(title).querySelectorAll('[data-chosen]')].map((el) => el.getAttribute('data-choice'));
const gold = () => screen.getByTestId('gold-balance').textContent;
const settle = (services: TestServices) => act(() => services.settle());

describe('the settings screen on a new installation', () => {
  // Columns are the panel title, its chosen files, the name of its switch, and whether it has a
  // switch. The board and token rows have none, so their third value is not checked.
  test.each([
    ['Set Your Favorite Board', ['board.png'], 'SOUND ON', false],
    ['Set Your Favorite Token', ['set2'], 'SOUND ON', false],
    ['Set Cut Sound', ['cut_ball.mp3'], 'SOUND ON', true],
    ['Set Dice Rolling Sound', ['rooling_dice.mpeg'], 'SOUND ON', true],
    ['Set Stand Sound', ['stand_sound2.mp3'], 'SOUND ON', true],
    ['Set Win Sound', ['win1.mp3'], 'SOUND ON', true],
    ['Set Token Moving Sounds', ['watter_drop6.mp3'], 'SOUND ON', true],
    ['Set Stand Switching Sounds', ['wrong_attention_sound.mp3'], 'SOUND OFF', true],
  ])('"%s" marks %j as chosen', async (title, chosen, switchName, isSound) => {
    await openSettings();
    expect(chosenIn(title)).toEqual(chosen);
    // The space after SELECT keeps out the chosen item's mark, whose label begins with "SELECTED".
    // Each item but the chosen one should offer a button, hence the count of items less one.
    const selects = within(panel(title)).queryAllByRole('button', { name: /^SELECT / });
    expect(selects).toHaveLength(panel(title).querySelectorAll('[data-choice]').length - 1);
    if (isSound)
      expect(within(panel(title)).getByRole('button', { name: switchName })).toBeTruthy();
  });

  test('shows the balance, and redraws it when gold changes elsewhere', async () => {
    const { settings } = await openSettings();
    expect(gold()).toBe('100');
    // The gold is added on the store directly, with no tap on the screen, so the new figure can
    // appear only if the balance observes the store: 100 + 25 = 125.
    await act(() => settings.addGold(25));
    expect(gold()).toBe('125');
  });
});

describe('paying for a choice', () => {
  type Pay = (opened: Opened) => Promise<void> | void;
  // Returns a function so that the button is looked up when the payment is made; while the table
  // below is being built, nothing has been rendered yet.
  const tap = (name: string) => () => void fireEvent.click(screen.getByRole('button', { name }));
  // Loads a rewarded advert, starts it from the pay dialog and then plays the provider's part.
  // Both endings dismiss the advert; only "reward" reports the reward beforehand, and that alone
  // decides whether the choice is paid for.
  const advert =
    (end: 'reward' | 'early'): Pay =>
    async ({ services }) => {
      services.googleAds.loadAdReward();
      services.provider.nextLoad('rewarded').succeed();
      await settle(services);
      fireEvent.click(screen.getByRole('button', { name: 'Watch Ads' }));
      await settle(services);
      const show = services.provider.lastShow().shown();
      if (end === 'reward') show.earnReward();
      show.dismiss();
    };

  // Columns are the label, the starting gold, the way of paying, the board expected afterwards and
  // the balance expected. A choice costs 10: 100 becomes 90 when paid in gold, stays 100 with an
  // advert, and 9 is one too few, so both board and balance stay as they were.
  test.each<[string, number, Pay, string, string]>([
    ['with 10 gold', 100, tap('10 GOLD'), 'board3.png', '90'],
    ['with an advert watched to its end', 100, advert('reward'), 'board3.png', '100'],
    ['with an advert closed early', 100, advert('early'), 'board.png', '100'],
    ['refused for lack of gold', 9, tap('10 GOLD'), 'board.png', '9'],
    [
      'not made when the dialog is closed beside its picture',
      100,
      () => void fireEvent.click(screen.getByRole('dialog')),
      'board.png',
      '100',
    ],
  ])('a board %s', async (_label, coins, pay, board, after) => {
    const opened = await openSettings({ gold: coins });
    fireEvent.click(
      within(item('Set Your Favorite Board', 'Wood')).getByRole('button', { name: /^SELECT / }),
    );
    // The pay dialog opens only after pending work has run, and `pay` looks for its buttons
    // straight away.
    await settle(opened.services);
    await pay(opened);
    await settle(opened.services);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chosenIn('Set Your Favorite Board')).toEqual([board]);
    expect(gold()).toBe(after);
    // The same outcome is checked on the screen, in the stored account and in the current game
    // data, so a change that reached only one of them fails.
    expect(opened.services.boxes.boardModelBox1.get('account')).toEqual({ coin: Number(after) });
    expect(getCurrentGameData().board_name).toBe(board);
  });

  test('too little gold: the dialog is gone before the "Low GOLD" notice shows', async () => {
    const { services } = await openSettings({ gold: 9 });
    fireEvent.click(
      within(item('Set Your Favorite Token', 'Marbles')).getByRole('button', {
        name: /^SELECT /,
      }),
    );
    await settle(services);
    const dialogOpenAtNotice: boolean[] = [];
    // The original is bound and kept before being replaced, so the wrapper can still show the real
    // notice, which the alert checks below rely on.
    const show = services.notice.show.bind(services.notice);
    services.notice.show = (message) => {
      dialogOpenAtNotice.push(services.payDialog.current !== null);
      show(message);
    };
    fireEvent.click(screen.getByRole('button', { name: '10 GOLD' }));
    await settle(services);
    // One entry means one notice, and false means the pay dialog had already gone when it was
    // shown.
    expect(dialogOpenAtNotice).toEqual([false]);
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toContain('Low GOLD');
    expect(notice.textContent).toContain("You don't have enough GOLD");
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chosenIn('Set Your Favorite Token')).toEqual(['set2']);
  });
});

describe('sounds', () => {
  test('a switch flips for free, is stored, and shows the other picture', async () => {
    const { services } = await openSettings();
    fireEvent.click(
      within(panel('Set Stand Switching Sounds')).getByRole('button', { name: 'SOUND OFF' }),
    );
    await settle(services);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(
      within(panel('Set Stand Switching Sounds')).getByRole('button', { name: 'SOUND ON' }),
    ).toBeTruthy();
    // Only the listed keys are compared. The key's spelling is the one used in the stored record,
    // so it must match letter for letter.
    expect(services.boxes.boardModelBox1.get('boardModelKey1')).toMatchObject({
      dice_swtching_sound_enable: true,
    });
    expect(gold()).toBe('100');
  });

  test('with the "Red" tab, the panel shows red\'s sound and a choice changes only red\'s', async () => {
    const { services } = await openSettings();
    const moving = 'Set Token Moving Sounds';
    fireEvent.click(within(panel(moving)).getByRole('button', { name: 'Red' }));
    expect(
      within(panel(moving)).getByRole('button', { name: 'Red' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(chosenIn(moving)).toEqual(['play_ball.wav']);

    fireEvent.click(within(item(moving, 'Bubble Pop')).getByRole('button', { name: /^SELECT / }));
    await settle(services);
    fireEvent.click(screen.getByRole('button', { name: '10 GOLD' }));
    await settle(services);
    expect(chosenIn(moving)).toEqual(['play_ball7.mp3']);
    // "Bubble Pop" is play_ball7.mp3. The shared sound and those of green and yellow keep their
    // starting values, which shows that the choice was written to red's key alone.
    expect(services.boxes.boardModelBox1.get('boardModelKey1')).toMatchObject({
      move_sound_name_red: 'play_ball7.mp3',
      move_sound_name: 'watter_drop6.mp3',
      move_sound_name_green: 'watter_drop6.mp3',
      move_sound_name_yellow: 'play_ball.wav',
    });
    fireEvent.click(within(panel(moving)).getByRole('button', { name: 'Green' }));
    expect(chosenIn(moving)).toEqual(['watter_drop6.mp3']);
  });

  test('a preview plays its sound from the start at every tap, even while the sound is off', async () => {
    const { sounds } = await openSettings();
    const play = within(item('Set Stand Switching Sounds', 'Ding Dong')).getByRole('button', {
      name: 'PLAY SOUND Ding Dong',
    });
    fireEvent.click(play);
    fireEvent.click(play);
    // Two taps give two entries, so the second is neither swallowed nor merged with the first.
    // This panel's switch starts off, which makes it the one to show that previews ignore it.
    expect(sounds.paths()).toEqual([
      'sounds/attention_sound_2.mp3',
      'sounds/attention_sound_2.mp3',
    ]);
  });
});

describe('ways out', () => {
  test('the back button closes the screen, and the opener hears of it', async () => {
    const { navigator, closed } = await openSettings();
    const returned = vi.fn();
    // Attached before the tap, so it has run by the time the wait on `closed` below is over.
    void closed.then(returned);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => closed);
    expect(returned).toHaveBeenCalled();
    // Only the main menu is left on the stack.
    expect(navigator.depth).toBe(1);
  });

  test('the gold panel opens the shop through the routes it is given', async () => {
    const routes = recordingRoutes();
    const { navigator } = await openSettings({ routes });
    fireEvent.click(screen.getByRole('button', { name: /GET GOLD/ }));
    expect(routes.openShop).toHaveBeenCalledExactlyOnceWith(navigator);
  });

  test('"Watch Tutorial" opens the tutorial through the routes it is given, and waits for them', async () => {
    const routes = recordingRoutes();
    const { navigator } = await openSettings({ routes });
    fireEvent.click(screen.getByRole('button', { name: 'Watch Tutorial' }));
    expect(routes.openTutorial).toHaveBeenCalledWith(navigator);
    // The first screen is removed before the second is opened; with both mounted, the lookup by
    // name would find two buttons and throw.
    cleanup();
    await openSettings();
    expect(screen.getByRole('button', { name: 'Watch Tutorial' })).toHaveProperty('disabled', true);
  });
});
