// @vitest-environment jsdom
import { SETTINGS_ONLY_ROUTES } from '../testing/routes';
import { RoutesContext } from '../frame/screen_routes';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { autorun } from 'mobx';
import { LazyMotion, MotionGlobalConfig, domMax } from 'motion/react';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { PictureUrls, PictureUrlsContext } from '../platform/picture_url';
import { CountingObjectUrls, MemoryPictureStore } from '../testing/pictures';
import { renderScreen, settingsOf } from '../testing/render_screen';
import { resetCurrentGameData } from '../models/current_game_data';
import { SettingPagePage } from '../pages/setting_page/setting_page_view';
import { Navigator, ScreenStack } from '../platform/navigation';
import { getCouplePlay, setCouplePlay } from './couple_play';
import { GamePlayInit } from './game_play_init';
import { ObservableCount } from './observable_count';

// Motion's switch is global to the library: with it on, animations jump straight to their end
// state, so a sliding screen does not hold the assertions back. It outlives a single test, which
// is why it is put back once the tests are done.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
// Unmounting comes first, so the resets that follow find no mounted dialog to redraw. The
// team-play flag lives in its module, not in a component, and would otherwise carry over into the
// next test.
afterEach(() => {
  cleanup();
  setCouplePlay(false);
  resetCurrentGameData();
});

function Home() {
  return <div data-screen="home" />;
}

/**
 * What a test leaves out falls back in openDialog to 4 tokens, 4 players, 8 stands and no teams.
 */
interface Opening {
  tokens?: number;
  players?: number;
  stands?: number;
  teams?: boolean;
  pictures?: Partial<Record<'red' | 'green' | 'blue' | 'yellow', string>>;
}

/** The dialog opened over a home screen, as the main menu opens it. */
async function openDialog(opening: Opening = {}) {
  // These play the part of the menu's counts: the same objects go into the dialog and back to the
  // test, so a test reads from them what a tap wrote.
  const counts = {
    tokenCount: new ObservableCount(opening.tokens ?? 4),
    playerCount: new ObservableCount(opening.players ?? 4),
    standCount: new ObservableCount(opening.stands ?? 8),
  };
  // Set before anything renders, so the first drawing already has the right player choices and
  // captions.
  setCouplePlay(opening.teams ?? false);
  const onPlay = vi.fn();
  const navigator = new Navigator(<Home />);
  // The settings screen the preview opens reads the game speed from the preference store.
  const { services, registry } = await renderScreen(
    async ({ settings }) => {
      // The colours a test does not name are saved as empty paths: pictures of { red:
      // 'profile_pictures/r.jpg' } leave green, blue and yellow at ''. The spread has to come last
      // to win over the blanks.
      if (opening.pictures)
        await settings!.saveSectionProfileImages({
          red: '',
          green: '',
          blue: '',
          yellow: '',
          ...opening.pictures,
        });
      // Every stored path has its picture in a store in memory, drawn through counted URLs.
      const store = new MemoryPictureStore();
      for (const path of Object.values(opening.pictures ?? {})) {
        if (path) await store.put(path, new Blob(['x'], { type: 'image/jpeg' }));
      }
      const urls = new PictureUrls(store, new CountingObjectUrls());
      // The routes must be provided here: without them the dialog's openSettings returns early and
      // the preview opens nothing. With strict on, LazyMotion throws if a full motion component is
      // rendered inside it.
      return (
        <PictureUrlsContext.Provider value={urls}>
          <LazyMotion features={domMax} strict>
            <RoutesContext.Provider value={SETTINGS_ONLY_ROUTES}>
              <ScreenStack navigator={navigator} />
            </RoutesContext.Provider>
          </LazyMotion>
        </PictureUrlsContext.Provider>
      );
    },
    { install: true },
  );
  const settings = settingsOf(registry);
  let closed = false;
  // The promise from open settles when the dialog closes, so it is not awaited here; its callback
  // flips the flag that isClosed reads. No computerLevel is passed, so the dialog shows four
  // groups and no computer row.
  act(() => {
    void navigator.open(<GamePlayInit {...counts} onPlay={onPlay} />).then(() => (closed = true));
  });
  return { ...counts, onPlay, navigator, settings, services, isClosed: () => closed };
}

const group = (name: string) => within(screen.getByRole('radiogroup', { name }));
const choicesIn = (name: string) =>
  group(name)
    .getAllByRole('radio')
    .map((r) => r.getAttribute('aria-label'));
/**
 * Gives a list instead of a single name, so a group with two choices checked, or none, fails the
 * comparison.
 */
const checkedIn = (name: string) =>
  group(name)
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.getAttribute('aria-label'));
/**
 * Searches the whole screen, not one group, and throws unless exactly one radio has the name.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));

/**
 * Looked up afresh at each call, so an assertion after a redraw reads the current elements.
 */
const preview = () => document.querySelector<HTMLElement>('[data-board-preview]')!;
const quadrant = (color: string) =>
  preview().querySelector<HTMLElement>(`[data-quadrant="${color}"]`)!;
const tokensIn = (color: string) => quadrant(color).querySelectorAll(`[data-mini-token]`).length;
const pictureIn = (color: string) => quadrant(color).querySelector('[data-player-picture]');
const starIn = (color: string) => quadrant(color).querySelector('[data-star-mark]');
const captions = () =>
  [...preview().querySelectorAll('[data-team-caption]')].map((c) =>
    c.getAttribute('data-team-caption'),
  );

describe('the new-game dialog', () => {
  test('opened for a team game: "Team Up" chosen, only four players offered, the team captions on the preview', async () => {
    await openDialog({ teams: true });
    expect(checkedIn('3. Game Mood')).toEqual(['Team Up']);
    expect(choicesIn('2. Player Count')).toEqual(['4 Players']);
    expect(captions()).toEqual(['Team A', 'Team B', 'Team B', 'Team A']); // red, green, blue, yellow
  });

  test('"Single" after "Team Up" brings back two and three players with four still chosen', async () => {
    const d = await openDialog({ teams: true });
    tap('Single');
    // "Single" clears the flag and refreshes the player count without writing to it, which is why
    // four stays chosen while two and three come back.
    expect(getCouplePlay()).toBe(false);
    expect(choicesIn('2. Player Count')).toEqual(['2 Players', '3 Players', '4 Players']);
    expect(checkedIn('2. Player Count')).toEqual(['4 Players']);
    expect(d.playerCount.value).toBe(4);
    expect(captions()).toEqual([]);
  });

  test('"Team Up" from a two-player choice makes it four players', async () => {
    const d = await openDialog({ players: 2 });
    tap('Team Up');
    expect(getCouplePlay()).toBe(true);
    expect(d.playerCount.value).toBe(4);
    expect(checkedIn('2. Player Count')).toEqual(['4 Players']);
    // Green has no tokens in a two-player game, so four of them here show that the preview
    // followed the count and not just the radio group.
    expect(tokensIn('green')).toBe(4);
  });

  test('the choices set the counts the menu shares, and each group shows its own as chosen', async () => {
    const d = await openDialog();
    // Each tap picks a value other than the opening one (4, 4 and 8 become 8, 3 and 4), so no
    // assertion below can pass on a default.
    tap('8 Tokens');
    tap('3 Players');
    tap('4 Stands');
    expect([d.tokenCount.value, d.playerCount.value, d.standCount.value]).toEqual([8, 3, 4]);
    expect(checkedIn('1. Token Count')).toEqual(['8 Tokens']);
    expect(checkedIn('2. Player Count')).toEqual(['3 Players']);
    expect(checkedIn('4. Game Stands')).toEqual(['4 Stands']);
  });

  test.each([
    ['ArrowRight from 4 tokens', '4 Tokens', 'ArrowRight', '6 Tokens', 6],
    ['ArrowDown from 4 tokens', '4 Tokens', 'ArrowDown', '6 Tokens', 6],
    ['ArrowLeft from 4 tokens, round to the last', '4 Tokens', 'ArrowLeft', '8 Tokens', 8],
    ['ArrowRight from 8 tokens, round to the first', '8 Tokens', 'ArrowRight', '4 Tokens', 4],
  ])('%s chooses %s and takes the focus there', async (_label, from, key, to, count) => {
    const d = await openDialog();
    const start = screen.getByRole('radio', { name: from });
    start.focus();
    // fireEvent returns false when the handler called preventDefault, which keeps an arrow key
    // from also scrolling the page. The wrap comes from the remainder: ArrowLeft on the first of
    // three gives (0 - 1 + 3) % 3 = 2, the 8 tokens.
    expect(fireEvent.keyDown(start, { key })).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: to }));
    expect(checkedIn('1. Token Count')).toEqual([to]);
    expect(d.tokenCount.value).toBe(count);
  });

  test('"Cancel" closes the dialog and keeps the options; the play button starts the game once', async () => {
    const d = await openDialog();
    const play = screen.getByRole('button', { name: 'PLAY' });
    // onPlay is a bare mock that leaves the dialog open, so the second click reaches the same
    // button and is stopped by the dialog's own started flag.
    fireEvent.click(play);
    fireEvent.click(play); // a second tap while the game slides in
    expect(d.onPlay).toHaveBeenCalledTimes(1);
    tap('6 Tokens');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    // An empty async act lets pending promise callbacks run, among them the one that marks the
    // dialog closed.
    await act(async () => {});
    expect(d.isClosed()).toBe(true);
    expect(d.navigator.depth).toBe(1);
    expect(d.tokenCount.value).toBe(6);
  });

  test('the preview opens the settings from the bottom, and shows what changed there once they close', async () => {
    const d = await openDialog();
    expect(preview().getAttribute('data-board')).toBe('board.png');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: /Real Board View/ }));
    });
    const settingsEntry = d.navigator.stack[d.navigator.depth - 1]!;
    // Compares the component type held in the stack entry, so the check does not depend on what
    // the settings screen draws.
    expect((settingsEntry.element as { type: unknown }).type).toBe(SettingPagePage);
    expect(settingsEntry.slide).toBe('bottom');
    // Two choices made in the settings, each paid with gold.
    for (const [target, name] of [
      ['selectedBoard', 'board3.png'],
      ['selectedTokenSet', 'set4'],
    ] as const) {
      // The promise is kept and not awaited at once: the choice waits for the pay dialog, which is
      // answered in the next step. Awaiting it here would leave nobody to answer.
      let choosing!: Promise<unknown>;
      act(() => {
        choosing = d.settings.paidChoice(target, name);
      });
      await act(async () => {
        d.services.payDialog.current!.choose('gold');
        await choosing;
      });
    }
    // The team-play flag is read unobserved; the close must still draw the preview again.
    setCouplePlay(true);
    let redraws = 0;
    const counting = autorun(() => {
      void d.standCount.value;
      redraws++;
    });
    // autorun runs once when created, so the count so far is taken off to leave only the runs
    // caused by closing.
    const before = redraws;
    act(() => d.navigator.close());
    // The refresh follows an await inside openSettings, so it happens only after the close has
    // settled; this gives it time to run before the counting stops.
    await act(async () => {});
    counting();
    // Closing the settings notifies the dialog's counts once, the number unchanged.
    expect(redraws - before).toBe(1);
    expect(d.standCount.value).toBe(8);
    expect(screen.getAllByText('Team A').length).toBeGreaterThan(0);
    expect(preview().getAttribute('data-board')).toBe('board3.png');
    expect(preview().querySelector('img')!.getAttribute('src')).toBe('/assets/board/board3.webp');
    expect(quadrant('red').querySelector('[data-mini-token] img')!.getAttribute('src')).toBe(
      '/assets/token/set4/red.webp',
    );
  });
});

describe('the board preview', () => {
  const ALL = ['red', 'green', 'blue', 'yellow'];
  const pictures = {
    red: 'profile_pictures/r.jpg',
    green: 'profile_pictures/g.jpg',
    blue: 'profile_pictures/b.jpg',
    yellow: 'profile_pictures/y.jpg',
  };

  // Each row: the options, and per quadrant (red, green, blue, yellow) tokens / picture / star.
  test.each([
    {
      label: 'two players, eight stands',
      o: { players: 2, stands: 8 },
      tokens: [4, 0, 0, 4],
      pics: [1, 0, 0, 1],
      stars: [1, 1, 1, 1],
    },
    {
      label: 'three players, four stands',
      o: { players: 3, stands: 4 },
      tokens: [4, 4, 4, 0],
      pics: [1, 1, 1, 0],
      stars: [0, 0, 0, 0],
    },
    {
      label: 'four players, six tokens',
      o: { players: 4, tokens: 6 },
      tokens: [6, 6, 6, 6],
      pics: [1, 1, 1, 1],
      stars: [1, 1, 1, 1],
    },
  ])('$label', async ({ o, tokens, pics, stars }) => {
    // All four pictures are stored for each row, so a 0 under pics means the colour is not
    // playing, not that it lacks a picture.
    await openDialog({ ...o, pictures });
    expect(ALL.map(tokensIn)).toEqual(tokens);
    // Tokens are there at the first drawing, but pictures are read from the store asynchronously
    // and need the wait.
    await waitFor(() => expect(ALL.map((c) => (pictureIn(c) ? 1 : 0))).toEqual(pics));
    expect(ALL.map((c) => (starIn(c) ? 1 : 0))).toEqual(stars);
  });

  test('a colour without a picture shows its tokens and no picture', async () => {
    await openDialog({ pictures: { red: 'profile_pictures/r.jpg', green: '' } });
    // Waiting for red first gives meaning to the check on green: before any picture has loaded,
    // green would be empty anyway.
    await waitFor(() => expect(pictureIn('red')?.getAttribute('src')).toMatch(/^blob:test\//));
    expect(pictureIn('green')).toBeNull();
    expect(tokensIn('green')).toBe(4);
  });

  test('eight tokens sit evenly on a circle of radius 25, the first at the right, then clockwise', async () => {
    await openDialog({ tokens: 8 });
    const slots = [
      ...quadrant('red').querySelectorAll<HTMLElement>('[data-testid="circular-slot"]'),
    ];
    expect(slots).toHaveLength(8);
    // Offsets are taken from the centre at (25, 25). The y axis points down on screen, so growing
    // angles run clockwise; atan2 gives -90 for a slot straight above the centre, and adding 360
    // before the remainder makes that 270.
    const angles = slots.map((s) => {
      const dx = parseFloat(s.style.left) - 25;
      const dy = parseFloat(s.style.top) - 25;
      expect(Math.hypot(dx, dy)).toBeCloseTo(25, 6);
      return Math.round(((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360);
    });
    expect(angles).toEqual([0, 45, 90, 135, 180, 225, 270, 315]);
  });

  test('its tokens are never highlighted and do nothing when touched', async () => {
    await openDialog();
    const views = preview().querySelectorAll('.cell-view');
    // Four players with four tokens each make 16. Without this check an empty list would skip the
    // loop and pass.
    expect(views.length).toBe(16);
    for (const v of views) {
      expect(v.getAttribute('data-playable')).toBeNull();
      // Read as a picture of a token, never offered as something to press or to focus.
      expect(v.getAttribute('role')).toBe('img');
      expect(v.getAttribute('tabindex')).toBeNull();
    }
  });
});
