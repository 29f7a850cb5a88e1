// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { testServices, type TestServices } from '../../testing/services';
import { renderScreen, settingsOf } from '../../testing/render_screen';
import type { ColorWord } from '../../rules/vocabulary';
import { resetCurrentGameData } from '../../models/current_game_data';
import type { SectionProfileImages } from '../../models/section_profile';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { PicturePicker } from '../../platform/picture_picker';
import { PictureUrls, PictureUrlsContext } from '../../platform/picture_url';
import { CountingObjectUrls, MemoryPictureStore } from '../../testing/pictures';
import { PicturePickerContext } from './picture_picker_context';
import { TOUCH_HOLD_MS } from './draggable_grid_item';
import { SectionProfilePicture } from './section_profile_picture';
import { SectionProfileSelectionWidget } from './section_profile_selection_widget';
import { changeSectionProfileImages, swapSectionProfileImages } from './section_profile_images';

// Unmounting comes first, so no grid is still drawn when the game data is reset. Restoring the
// mocks takes the `put` spies off again, so one test's call counts cannot leak into the next.
afterEach(() => {
  cleanup();
  resetCurrentGameData();
  vi.restoreAllMocks();
});

/**
 * Each path doubles as a key of the in-memory picture store. The three differ, so comparing maps
 * shows exactly which picture ended up under which colour.
 */
const RED = 'profile_pictures/red.jpg';
const BLUE = 'profile_pictures/blue.jpg';
const NEW = 'profile_pictures/new.jpg';

/** A picker whose gallery and cropper give the scripted results, one per pick. */
class ScriptedPicker extends PicturePicker {
  /**
   * A queue: each pick takes the front entry, so a test has to push its path before it clicks. An
   * empty queue gives "", which the grid treats as no new picture.
   */
  readonly results: string[] = [];
  override async pickImage(): Promise<string> {
    return this.results.shift() ?? '';
  }
}

/**
 * Draws the grid on top of real settings and boxes, with only the pictures and the picker
 * replaced. Callers get the controller, the box's content and the reported changes, so one change
 * can be checked in all three places. Without `before` nothing is put in the box first, which is
 * the new installation case.
 */
async function showGrid(before?: SectionProfileImages) {
  const services: TestServices = await testServices();
  // The map has to be in the box before the screen is rendered, or the controller would start from
  // an empty one. It is copied so that the box does not hold the test's own object.
  if (before) await services.boxes.boardUserBox.put('section_profile', { ...before });
  // One store serves both the picker and the picture URLs, so a picture the grid forgets after a
  // change can no longer be drawn from it either.
  const pictures = new MemoryPictureStore();
  for (const path of [RED, BLUE, NEW]) pictures.pictures.set(path, new Blob([path]));
  const urls = new CountingObjectUrls();
  const picker = new ScriptedPicker({
    gallery: { pickOne: async () => null },
    cropScreen: { crop: async () => null },
    codec: {
      // Rejecting makes an unexpected use of the codec fail instead of passing as an empty result.
      open: () => Promise.reject(new Error('unused')),
      encodeSquare: () => Promise.reject(new Error('unused')),
    },
    store: pictures,
    notice: services.notice,
  });
  // Collects each map given to `onChanged`, in order, so a test can tell one change from several,
  // or from none.
  const changes: SectionProfileImages[] = [];
  // The observer reads the controller's map while rendering, so a replaced map redraws it and
  // reaches the widget as a new `images` prop. A plain component would keep passing the first map.
  const Grid = observer(function Grid({ settings }: { settings: SettingPageLogic }) {
    return (
      <SectionProfileSelectionWidget
        side={390}
        images={settings.sectionProfileImages}
        onChanged={(next) => changes.push(next)}
      />
    );
  });
  const { registry } = await renderScreen(
    ({ settings }) => (
      <PictureUrlsContext.Provider value={new PictureUrls(pictures, urls, 0)}>
        <PicturePickerContext.Provider value={picker}>
          <Grid settings={settings!} />
        </PicturePickerContext.Provider>
      </PictureUrlsContext.Provider>
    ),
    { services },
  );
  const settings = settingsOf(registry);
  // The work started by rendering finishes inside `act`, so its state updates are applied before a
  // test makes its first check.
  await act(() => services.settle());
  // A function, not a value: the box is read at the moment of the check, after the change under
  // test.
  const stored = () => services.boxes.boardUserBox.get('section_profile');
  return { services, settings, picker, pictures, changes, stored };
}

const cell = (color: ColorWord) => screen.getByRole('group', { name: `${color} picture` });
/** A key pressed on the colour's circle; false when the circle used it (its default prevented). */
const press = (color: ColorWord, key: string) =>
  fireEvent.keyDown(screen.getByTestId(`profile-circle-${color}`), { key });
const circle = (color: ColorWord) => screen.getByTestId(`profile-circle-${color}`);
/**
 * The pattern covers both wordings, "Set Image" for an empty colour and "Change" for a filled one.
 * The remove button matches neither, so the query finds a single button in either state.
 */
const buttonOf = (color: ColorWord) =>
  within(cell(color)).getByRole('button', { name: /Set Image|Change/ });
const pictureShown = (color: ColorWord) => circle(color).querySelector('img') !== null;

/**
 * A finger holding `from`'s circle until it lifts (unless `early`), moving by (dx, dy) and
 * lifting over `over` (null: outside the grid); or a mouse, which drags at once.
 */
function drag(
  from: ColorWord,
  over: ColorWord | null,
  { dx = 150, dy = 250, cancel = false, early = false, by = 'finger' as 'finger' | 'mouse' } = {},
) {
  // The page body lies outside each cell, so it stands for a finger lifted off the grid.
  const target = over ? cell(over) : document.body;
  // jsdom lays nothing out and cannot say what lies under a point. The answer is fixed here, so
  // `over` decides the drop target and the coordinates only tell how far the pointer moved.
  document.elementFromPoint = () => target;
  const pointer = { pointerId: 7, pointerType: by === 'finger' ? 'touch' : 'mouse', button: 0 };
  // Only the two timeout functions are faked, so promises and the other timers keep running
  // normally during the gesture.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.pointerDown(circle(from), { ...pointer, clientX: 50, clientY: 50 });
    // A touch lifts the picture only after the hold time, so the clock is moved on before the
    // first move. With `early` the move arrives while the hold is still running; a mouse needs no
    // hold.
    if (by === 'finger' && !early) act(() => void vi.advanceTimersByTime(TOUCH_HOLD_MS));
    fireEvent.pointerMove(circle(from), { ...pointer, clientX: 50 + dx, clientY: 50 + dy });
    // Both endings follow the same press and move, so a cancelled drag differs from a completed
    // one only in its last event.
    if (cancel) fireEvent.pointerCancel(circle(from), pointer);
    else fireEvent.pointerUp(circle(from), { ...pointer, clientX: 50 + dx, clientY: 50 + dy });
    // Timeouts set during the gesture live on the fake clock and would never fire once the real
    // one is back, so they are run here.
    act(() => void vi.runOnlyPendingTimers());
  } finally {
    // Placed in `finally` so a gesture that throws does not leave the fake clock to later tests.
    vi.useRealTimers();
  }
}

describe('the picture grid', () => {
  test('a new installation shows four empty circles in the stored order, each with "Set Image"', async () => {
    await showGrid();
    const cells = screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));
    expect(cells).toEqual(['red picture', 'green picture', 'blue picture', 'yellow picture']);
    for (const color of ['red', 'green', 'blue', 'yellow'] as const) {
      expect(buttonOf(color).textContent).toContain('Set Image');
      expect(pictureShown(color)).toBe(false);
      expect(within(cell(color)).queryByRole('button', { name: /Remove/ })).toBeNull();
    }
  });

  // Each change reaches the three places at once: the stored map, the controller's map and
  // the grid as drawn, in the order of the keys the grid shows.
  test.each<[string, (t: Awaited<ReturnType<typeof showGrid>>) => void, SectionProfileImages]>([
    [
      'removing red',
      () =>
        fireEvent.click(
          within(cell('red')).getByRole('button', { name: 'Remove the red picture' }),
        ),
      { red: '', green: '', blue: BLUE, yellow: '' },
    ],
    [
      'setting green from the gallery',
      ({ picker }) => {
        // Queued before the click, because the click starts the pick that takes it.
        picker.results.push(NEW);
        fireEvent.click(buttonOf('green'));
      },
      { red: RED, green: NEW, blue: BLUE, yellow: '' },
    ],
    [
      'dragging red onto blue',
      () => drag('red', 'blue'),
      { red: BLUE, green: '', blue: RED, yellow: '' },
    ],
    [
      'dragging red onto empty yellow',
      () => drag('red', 'yellow'),
      { red: '', green: '', blue: BLUE, yellow: RED },
    ],
    [
      'dragging empty green onto red',
      () => drag('green', 'red'),
      { red: '', green: RED, blue: BLUE, yellow: '' },
    ],
    [
      'dragging red onto blue with a mouse',
      () => drag('red', 'blue', { by: 'mouse' }),
      { red: BLUE, green: '', blue: RED, yellow: '' },
    ],
    [
      'Enter on red, then Enter on blue',
      () => {
        // The first key lifts red and the second, on another colour, drops it there, giving the
        // same exchange as a drag: red gets blue.jpg and blue gets red.jpg.
        press('red', 'Enter');
        press('blue', 'Enter');
      },
      { red: BLUE, green: '', blue: RED, yellow: '' },
    ],
    [
      'Space on empty green, then Space on red',
      () => {
        press('green', ' ');
        press('red', ' ');
      },
      { red: '', green: RED, blue: BLUE, yellow: '' },
    ],
  ])('%s is stored, held by the controller and drawn', async (_label, act_, expected) => {
    const shown = await showGrid({ red: RED, green: '', blue: BLUE, yellow: '' });
    // The gesture itself is synchronous, but storing is not awaited by the grid, so the checks
    // wait for the services to settle.
    act_(shown);
    await act(() => shown.services.settle());
    expect(shown.settings.sectionProfileImages).toEqual(expected);
    expect(shown.stored()).toEqual(expected);
    // `toEqual` ignores key order, and the grid draws its cells in that order, so the keys are
    // compared separately as a list.
    expect(Object.keys(shown.stored() as object)).toEqual(['red', 'green', 'blue', 'yellow']);
    // One gesture must report exactly one map; a second report, even of an equal map, fails here.
    expect(shown.changes).toEqual([expected]);
    for (const color of ['red', 'green', 'blue', 'yellow'] as const) {
      expect(pictureShown(color)).toBe(expected[color] !== '');
      expect(buttonOf(color).textContent).toContain(
        expected[color] === '' ? 'Set Image' : 'Change',
      );
    }
  });

  test.each([
    ['Enter on it again', 'Enter'],
    ['Escape', 'Escape'],
  ])('a picture lifted by the keyboard and put back by %s changes nothing', async (_label, key) => {
    const shown = await showGrid({ red: RED, green: '', blue: BLUE, yellow: '' });
    press('red', 'Enter');
    expect(circle('red').getAttribute('aria-pressed')).toBe('true');
    expect(circle('blue').getAttribute('aria-pressed')).toBe('false');
    // The key is used here: it must not also reach the screen's back action.
    expect(press('red', key)).toBe(false);
    expect(circle('red').getAttribute('aria-pressed')).toBe('false');
    await act(() => shown.services.settle());
    expect(shown.changes).toEqual([]);
    expect(shown.stored()).toEqual({ red: RED, green: '', blue: BLUE, yellow: '' });
  });

  // Before this was mended, a cancelled pick or crop set the colour's path to "", deleting the
  // picture the player had.
  test('a pick that gives no new picture leaves the old one and stores nothing', async () => {
    // Nothing is pushed to the picker, so its pick gives "".
    const shown = await showGrid({ red: RED, green: '', blue: '', yellow: '' });
    // Spied on only after the grid is up, so the `put` that seeded the box is not counted.
    const put = vi.spyOn(shown.services.boxes.boardUserBox, 'put');
    fireEvent.click(buttonOf('red'));
    await act(() => shown.services.settle());
    expect(shown.settings.sectionProfileImages.red).toBe(RED);
    expect(put).not.toHaveBeenCalled();
    expect(pictureShown('red')).toBe(true);
  });

  test.each([
    ['dropping red on itself stores the same map again', () => drag('red', 'red'), 1],
    ['lifting outside the grid changes nothing', () => drag('red', null), 0],
    [
      'a mouse press that hardly moves is not a drag',
      () => drag('red', 'blue', { dx: 3, dy: 2, by: 'mouse' }),
      0,
    ],
    [
      'a finger that moves before the picture lifts is scrolling',
      () => drag('red', 'blue', { early: true }),
      0,
    ],
    ['a drag the browser cancels changes nothing', () => drag('red', 'blue', { cancel: true }), 0],
  ])('%s', async (_label, gesture, writes) => {
    // Each gesture starts from the same map and must end with it. The count separates a drop on
    // the same colour, which runs the change and writes an equal map once, from gestures that
    // never become a drop and write nothing.
    const before = { red: RED, green: '', blue: BLUE, yellow: '' };
    const shown = await showGrid(before);
    const put = vi.spyOn(shown.services.boxes.boardUserBox, 'put');
    gesture();
    await act(() => shown.services.settle());
    expect(put).toHaveBeenCalledTimes(writes);
    expect(shown.settings.sectionProfileImages).toEqual(before);
  });

  test('the grabbed picture follows the finger from where it was held, and its place shows an empty circle', async () => {
    await showGrid({ red: RED, green: '', blue: BLUE, yellow: '' });
    // Picture URLs arrive asynchronously, so one real timer turn lets them load. This has to
    // happen before the clock is faked below, or the wait would never end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    document.elementFromPoint = () => cell('blue');
    const touch = { pointerId: 3, pointerType: 'touch' };
    const ghost = () => document.body.querySelector<HTMLElement>('[data-lifted-picture=red]');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(circle('red'), { ...touch, clientX: 40, clientY: 60 });
    expect(ghost()).toBeNull();
    act(() => void vi.advanceTimersByTime(TOUCH_HOLD_MS));
    vi.useRealTimers();
    expect(ghost()).not.toBeNull();

    fireEvent.pointerMove(circle('red'), { ...touch, clientX: 240, clientY: 460 });
    expect(ghost()?.querySelector('img')).not.toBeNull();
    // The test document lays nothing out, so the circle's corner is at 0, 0 and the grab point
    // is the press itself: the ghost's corner is the finger less that offset.
    expect(ghost()?.style.transform).toContain('translate3d(200px, 400px, 0)');
    expect(pictureShown('red')).toBe(false);
    // The caption is drawn as two spans with the same word, and `getByText` throws on two matches.
    // The selector takes only the span that follows the `aria-hidden` one.
    expect(
      within(circle('red')).getByText('red', { selector: '[aria-hidden] ~ span' }),
    ).toBeTruthy();

    fireEvent.pointerUp(circle('red'), { ...touch, clientX: 240, clientY: 460 });
    expect(ghost()).toBeNull();
  });

  test('a lifted picture keeps the screen from scrolling; one not lifted lets it scroll', async () => {
    await showGrid({ red: RED, green: '', blue: BLUE, yellow: '' });
    const touchMove = () => {
      // The event must be cancelable, since `preventDefault` has no effect otherwise, and must
      // bubble to reach a listener on an ancestor. `defaultPrevented` then tells whether scrolling
      // was blocked.
      const event = new Event('touchmove', { cancelable: true, bubbles: true });
      circle('red').dispatchEvent(event);
      return event.defaultPrevented;
    };
    const touch = { pointerId: 4, pointerType: 'touch' };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(circle('red'), { ...touch, clientX: 40, clientY: 60 });
    expect(touchMove()).toBe(false);
    act(() => void vi.advanceTimersByTime(TOUCH_HOLD_MS));
    vi.useRealTimers();
    expect(touchMove()).toBe(true);
    fireEvent.pointerUp(circle('red'), touch);
    // The block ends with the drag: after the finger lifts, the same circle lets the screen scroll
    // again.
    expect(touchMove()).toBe(false);
  });

  // The controller reads the stored pictures after the settings record is written back; a grid
  // drawn in between must take them when they arrive, or its next change would store over them.
  test('a grid drawn before the stored pictures arrive shows them, and a change keeps them', async () => {
    const shown = await showGrid();
    // Written straight to the box, past the controller, so the drawn grid still shows four empty
    // circles until `initData` reads the map.
    await shown.services.boxes.boardUserBox.put('section_profile', {
      red: RED,
      green: '',
      blue: BLUE,
      yellow: '',
    });
    await act(() => shown.settings.initData());
    expect(pictureShown('red')).toBe(true);
    fireEvent.click(within(cell('blue')).getByRole('button', { name: 'Remove the blue picture' }));
    await act(() => shown.services.settle());
    // Red is the point of this check: a change built on the empty map drawn first would have
    // stored "" over it.
    expect(shown.stored()).toEqual({ red: RED, green: '', blue: '', yellow: '' });
  });
});

describe('swapping two colours', () => {
  test.each<[string, SectionProfileImages, ColorWord, ColorWord, SectionProfileImages]>([
    [
      'both set',
      { red: RED, green: '', blue: BLUE, yellow: '' },
      'red',
      'blue',
      { red: BLUE, green: '', blue: RED, yellow: '' },
    ],
    [
      'one empty',
      { red: RED, green: '', blue: '', yellow: '' },
      'blue',
      'red',
      { red: '', green: '', blue: RED, yellow: '' },
    ],
    [
      'a colour with itself',
      { red: RED, green: '', blue: BLUE, yellow: '' },
      'red',
      'red',
      { red: RED, green: '', blue: BLUE, yellow: '' },
    ],
  ])('%s', (_label, map, dragged, target, expected) => {
    const swapped = swapSectionProfileImages(map, dragged, target);
    expect(swapped).toEqual(expected);
    // Writing to a key an object already has keeps its place, so spreading the map first and then
    // setting the two colours preserves the order.
    expect(Object.keys(swapped)).toEqual(Object.keys(map));
    expect(swapped).not.toBe(map);
  });
});

describe('forgetting pictures no colour shows', () => {
  test.each<[string, SectionProfileImages, boolean, string[]]>([
    [
      'a removed picture goes once the map is stored',
      { red: '', green: '', blue: BLUE, yellow: '' },
      true,
      [BLUE, NEW],
    ],
    [
      'a replaced picture goes too',
      { red: NEW, green: '', blue: BLUE, yellow: '' },
      true,
      [BLUE, NEW],
    ],
    [
      'an exchange keeps both',
      { red: BLUE, green: '', blue: RED, yellow: '' },
      true,
      [RED, BLUE, NEW],
    ],
    [
      'nothing goes when the map could not be stored',
      { red: '', green: '', blue: BLUE, yellow: '' },
      false,
      [RED, BLUE, NEW],
    ],
  ])('%s', async (_label, next, written, left) => {
    const pictures = new MemoryPictureStore();
    // No map before the change names new.jpg, so it also shows that only pictures the previous map
    // held are candidates for removal. Removing red leaves blue.jpg and new.jpg: red.jpg was in
    // the old map and is missing from the next.
    for (const path of [RED, BLUE, NEW]) pictures.pictures.set(path, new Blob([path]));
    // The controller is reduced to its answer, whether the map was written, which alone decides if
    // the dropped pictures may go.
    const settings = { saveSectionProfileImages: async () => written };
    await changeSectionProfileImages(
      settings,
      pictures,
      { red: RED, green: '', blue: BLUE, yellow: '' },
      next,
    );
    expect([...pictures.pictures.keys()].sort()).toEqual([...left].sort());
  });
});

describe('a player picture elsewhere (the preview, the board)', () => {
  test('draws the stored picture as a circle, and nothing for "" or a picture that is gone', async () => {
    // Only red.jpg is put in the store, so the blue path below names a picture that is gone.
    const pictures = new MemoryPictureStore();
    pictures.pictures.set(RED, new Blob([RED]));
    const { container } = render(
      <PictureUrlsContext.Provider value={new PictureUrls(pictures, new CountingObjectUrls(), 0)}>
        <SectionProfilePicture path={RED} size={72} />
        <SectionProfilePicture path="" size={72} />
        <SectionProfilePicture path={BLUE} size={72} />
      </PictureUrlsContext.Provider>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const drawn = [...container.querySelectorAll('img')];
    // A single row for three components proves that the other two drew no image at all.
    expect(
      drawn.map((img) => [img.getAttribute('src'), img.style.width, img.style.borderRadius]),
    ).toEqual([['blob:test/1', '72px', '50%']]);
  });
});
