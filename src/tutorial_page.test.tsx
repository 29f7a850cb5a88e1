// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { VirtualClock } from './platform/clock';
import { captureDebugLog } from './platform/debug_log';
import { Navigator, ScreenStack } from './platform/navigation';
import { MemoryPreferences, type PreferenceKey } from './platform/preferences';
import { RecordingUrlOpener } from './platform/url_opener';
import {
  TutorialController,
  launchURL,
  showTutorialDialog,
  type TutorialVideo,
} from './tutorial_page';
import { resetCurrentGameData, setCurrentGameData } from './models/current_game_data';
import { GameDataModel } from './models/GameDataModel';
import { computeLesson, positionText, type LessonStep } from './tutorial_page/lesson';
import { loadLesson } from './tutorial_page/lesson_loader';
import { formatBoard } from './rules/notation';
import { seededRandom } from './platform/random';
import { storedGameOf } from './game/saved_game';
import { loadSavedGame, SAVED_GAME_KEY, storeSavedGame } from './game_play_screen/saved_game_store';
import { openTestBoxes, settleBoxes } from './testing/boxes';
import { newGame, setGamePosition } from './testing/game';
import { PLAYER_ANSWER_MS } from './tutorial_page/youtube_player';

/**
 * The identifier has letters of both cases, digits, an underscore and a hyphen, so a check on its
 * characters has to accept all of these for the tests that open or embed this video.
 */
const VIDEO: TutorialVideo = {
  tutorialVideoId: 'abcDEF12_-x',
  videoWatchPrefix: 'https://www.youtube.com/watch?v=',
};
/**
 * Differs from VIDEO in the identifier alone. The lesson tests pass it to bring up the lesson
 * directly, without waiting for a player to time out.
 */
const NO_VIDEO: TutorialVideo = { ...VIDEO, tutorialVideoId: '' };

/**
 * Read through the getter below at each access, so assigning it is enough to change what the page
 * sees. Code that waits for a change also needs the matching window event.
 */
let online = true;
beforeEach(() => {
  online = true;
  // The property is defined again before each test with a new getter, which throws a TypeError
  // unless the earlier definition was configurable.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
});
// Screen queries search the whole document body, so a dialog left by one test would give the next
// one's getByRole two matches and make it throw.
afterEach(cleanup);

/** Preferences whose reads wait until the test lets them finish. */
class SlowPreferences extends MemoryPreferences {
  /**
   * One function for each read still waiting; calling it ends that read.
   */
  private pending: (() => void)[] = [];
  /**
   * The value is looked up when the queued function runs, not when the read is asked for, so a
   * test can change the store in between and decide what the read finds.
   */
  override getBool(key: PreferenceKey): Promise<boolean | undefined> {
    return new Promise((resolve) => this.pending.push(() => resolve(this.values.get(key))));
  }
  /**
   * splice(0) empties the queue before the first function runs, so a read started later waits for
   * the next call. Resolving merely queues the reader's continuation, so the test must await
   * something before it looks at the result.
   */
  finishReads(): void {
    for (const finish of this.pending.splice(0)) finish();
  }
}

describe('TutorialController', () => {
  // The columns are the name, the expected flag and the stored value. Undefined leaves the key out
  // altogether, and the flag is then true, as it is for a stored true.
  test.each([
    ['never stored', true, undefined],
    ['stored yes', true, true],
    ['stored no', false, false],
  ])('"showTutorial" %s: the flag is %s after the start hook', async (_, flag, stored) => {
    const preferences = new MemoryPreferences();
    if (stored !== undefined) preferences.values.set('showTutorial', stored);
    const controller = new TutorialController(preferences);
    controller.onStart();
    // The start hook is not awaited here; this lets its read of the preference finish before the
    // flag is checked.
    await act(() => Promise.resolve());
    expect(controller.showTutorialFlag).toBe(flag);
  });

  test('setShowTutorial stores no; a read still running when it is called cannot undo it', async () => {
    const preferences = new SlowPreferences();
    const controller = new TutorialController(preferences);
    controller.onStart();
    // The write completes while the read begun by onStart still hangs, which is the order this
    // test is about. Awaiting the read first would leave nothing to go wrong.
    await controller.setShowTutorial();
    preferences.values.delete('showTutorial'); // the read saw the store before the write
    preferences.finishReads();
    // Continuations queued by finishReads run before this await returns, so a late read has had
    // its chance to change the flag.
    await Promise.resolve();
    expect(controller.showTutorialFlag).toBe(false);
    // A controller that has not started has the flag at true, so the false above comes from
    // setShowTutorial and not from the initial value.
    expect(new TutorialController(preferences).showTutorialFlag).toBe(true);
  });
});

describe('launchURL', () => {
  test('opens the watch page: the prefix followed by the video identifier', async () => {
    const opener = new RecordingUrlOpener();
    await launchURL(VIDEO, opener);
    expect(opener.opened).toEqual(['https://www.youtube.com/watch?v=abcDEF12_-x']);
  });

  // The last column is the prefix and the identifier joined unchanged, since the error names the
  // address exactly as it was put together.
  test.each([
    ['no video published', NO_VIDEO, 'https://www.youtube.com/watch?v='],
    [
      'an identifier that would change the address',
      { ...VIDEO, tutorialVideoId: 'x/../../evil' },
      'https://www.youtube.com/watch?v=x/../../evil',
    ],
    [
      'a prefix that is no web address',
      { ...VIDEO, videoWatchPrefix: 'javascript:alert(1)//' },
      'javascript:alert(1)//abcDEF12_-x',
    ],
  ])('%s: fails with "Could not launch" and opens nothing', async (_, video, address) => {
    const opener = new RecordingUrlOpener();
    // Given a string, toThrow passes when the message contains it, so text around the address
    // would not fail the test.
    await expect(launchURL(video, opener)).rejects.toThrow(`Could not launch ${address}`);
    expect(opener.opened).toEqual([]);
  });
});

/**
 * The main menu is the bottom screen of the stack, so a depth of 1 in the tests below means that
 * the dialog and its question are both gone.
 */
function stage() {
  const navigator = new Navigator(<p>Main menu</p>);
  render(<ScreenStack navigator={navigator} />);
  return navigator;
}

// The lesson as the game's rules play it, worked out once for the whole file.
const LESSON: LessonStep[] = await computeLesson();

async function openTutorial(
  video: TutorialVideo = VIDEO,
  lesson: () => Promise<LessonStep[]> = async () => LESSON,
) {
  const navigator = stage();
  const preferences = new MemoryPreferences();
  const controller = new TutorialController(preferences);
  const opener = new RecordingUrlOpener();
  const clock = new VirtualClock();
  // Set when the dialog's promise fulfils, not when it rejects, so a true value also shows that no
  // failure reached the caller.
  let settled = false;
  act(() => {
    // Not awaited, because the promise stays pending until the learner is done with the dialog;
    // awaiting it here would hang the test.
    void showTutorialDialog(navigator, { controller, video, opener, clock, lesson }).then(
      () => (settled = true),
    );
  });
  await act(() => Promise.resolve());
  // settled is handed out as a function because the variable changes after this return; a plain
  // boolean would stay false.
  return { navigator, preferences, controller, opener, clock, settled: () => settled };
}

/**
 * A real zero-length timer fires after the promise callbacks already queued, so chains of several
 * awaits get through. It does not move the VirtualClock, so scenes and time limits stay where they
 * are.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the tutorial dialog', () => {
  test('"❌Close" closes it and stores that it was seen', async () => {
    const t = await openTutorial();
    expect(screen.getByRole('heading', { name: 'Watch Tutorial' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '❌Close' }));
    await flush();
    expect(t.navigator.depth).toBe(1);
    expect(t.preferences.values.get('showTutorial')).toBe(false);
    expect(t.controller.showTutorialFlag).toBe(false);
    expect(t.settled()).toBe(true);
  });

  test('the back action closes it and stores nothing', async () => {
    const t = await openTutorial();
    act(() => void t.navigator.back());
    await flush();
    expect(t.navigator.depth).toBe(1);
    // Asks whether the key exists at all, which tells "nothing stored" apart from a stored value.
    // The flag stays true, so leaving by back does not count as having seen the tutorial.
    expect(t.preferences.values.has('showTutorial')).toBe(false);
    expect(t.controller.showTutorialFlag).toBe(true);
    expect(t.settled()).toBe(true);
  });

  test('"Open in YouTube" stores the flag before the question is answered; "Cancel" opens nothing', async () => {
    const t = await openTutorial();
    fireEvent.click(screen.getByRole('button', { name: 'Open in YouTube' }));
    await flush();
    const question = screen.getByRole('alertdialog', { name: 'Open in YouTube' });
    expect(question.textContent).toContain(
      'Would you like to open this video in the YouTube app or a browser?',
    );
    // The tutorial has already closed when the question appears, so one dialog replaces the other
    // instead of lying under it.
    expect(screen.queryByRole('heading', { name: 'Watch Tutorial' })).toBeNull();
    expect(t.preferences.values.get('showTutorial')).toBe(false);
    // The caller waits for the answer, so nothing it shows next covers the question.
    expect(t.settled()).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(t.opener.opened).toEqual([]);
    expect(t.settled()).toBe(true);
  });

  test('"Open in YouTube" in the question opens the watch page', async () => {
    const t = await openTutorial();
    fireEvent.click(screen.getByRole('button', { name: 'Open in YouTube' }));
    await flush();
    const question = screen.getByRole('alertdialog');
    // Picks the button by its place and not by its caption, so this test relies on the confirming
    // button coming last among its siblings.
    fireEvent.click(question.querySelector('button:last-of-type')!);
    await flush();
    expect(t.opener.opened).toEqual(['https://www.youtube.com/watch?v=abcDEF12_-x']);
    expect(t.navigator.depth).toBe(1);
    expect(t.settled()).toBe(true);
  });

  test('a watch page that cannot be opened shows nothing and still lets the caller go on', async () => {
    const log = captureDebugLog();
    const t = await openTutorial({ ...VIDEO, videoWatchPrefix: 'javascript:alert(1)//' });
    fireEvent.click(screen.getByRole('button', { name: 'Open in YouTube' }));
    await flush();
    fireEvent.click(screen.getByRole('alertdialog').querySelector('button:last-of-type')!);
    await flush();
    // Restored before the assertions, so one that fails does not leave the log captured for later
    // tests. The lines collected so far can still be read.
    log.restore();
    expect(log.lines).toContain('Could not launch javascript:alert(1)//abcDEF12_-x');
    expect(t.opener.opened).toEqual([]);
    expect(t.navigator.depth).toBe(1);
    // The failed launch ends up in the log, and the dialog's promise still fulfils; a rejection
    // would have left this false.
    expect(t.settled()).toBe(true);
  });
});

describe('the tutorial video', () => {
  test('the player is embedded without autoplay, with English captions and our own bar', async () => {
    await openTutorial();
    const frame = screen.getByTitle('Tutorial video') as HTMLIFrameElement;
    const url = new URL(frame.src);
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/abcDEF12_-x');
    // Compares parsed parameters, so their order in the address does not matter, and toMatchObject
    // lets further ones be present. The values are strings because they come from a query.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      controls: '0',
      enablejsapi: '1',
      origin: window.location.origin,
    });
  });

  // Each row: why no video plays, and whether the video can still be opened outside the app.
  test.each([
    ['offline', VIDEO, false, true],
    ['no video configured', NO_VIDEO, true, false],
    ['an identifier that is no video', { ...VIDEO, tutorialVideoId: 'x/../evil' }, true, false],
  ])('%s: the lesson plays instead of the video', async (_, video, isOnline, canOpen) => {
    // Must come before the dialog opens, since beforeEach has just set it to true.
    online = isOnline;
    await openTutorial(video);
    await flush();
    expect(screen.queryByTitle('Tutorial video')).toBeNull();
    expect(document.body.textContent).not.toContain('not published');
    expect(screen.getByRole('img', { name: 'The board: Out on a six' })).toBeTruthy();
    // queryAllByRole gives an empty list where getByRole would throw, so one assertion covers both
    // cases: one button when offline with a usable video, none when the identifier is unusable.
    expect(screen.queryAllByRole('button', { name: 'Open in YouTube' })).toHaveLength(
      canOpen ? 1 : 0,
    );
  });

  test('going offline before the player loads shows the lesson, and back online the player', async () => {
    await openTutorial();
    online = false;
    // The variable is changed before the event goes out, so a listener that reads navigator.onLine
    // finds the new state.
    act(() => void window.dispatchEvent(new Event('offline')));
    await flush();
    expect(screen.queryByTitle('Tutorial video')).toBeNull();
    expect(screen.getByRole('img', { name: 'The board: Out on a six' })).toBeTruthy();
    online = true;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByTitle('Tutorial video')).toBeTruthy();
  });

  test('a player that never answers gives way to the lesson', async () => {
    const log = captureDebugLog();
    const t = await openTutorial();
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeTruthy();
    // Moves virtual time by exactly the limit, so the player has to be given up at
    // PLAYER_ANSWER_MS and not some time after it.
    await act(() => t.clock.advance(PLAYER_ANSWER_MS));
    await flush();
    log.restore();
    expect(screen.queryByTitle('Tutorial video')).toBeNull();
    expect(screen.getByRole('img', { name: 'The board: Out on a six' })).toBeTruthy();
    // The identifier is still a usable one, so the video can be opened outside the app although
    // the embedded player failed.
    expect(screen.getByRole('button', { name: 'Open in YouTube' })).toBeTruthy();
  });
});

describe('the lesson', () => {
  // Reads the page afresh at each call and gives undefined while no lesson is drawn, which lets a
  // test compare before and after a click.
  const shownStep = () =>
    document.querySelector('[data-lesson-step]')?.getAttribute('data-lesson-step');
  const shownPosition = () =>
    document.querySelector('[data-position]')?.getAttribute('data-position');

  test('plays a step once and then waits on its end for the learner, however long', async () => {
    const t = await openTutorial(NO_VIDEO);
    await flush();
    const [first] = LESSON;
    expect(shownStep()).toBe(first!.id);
    expect(screen.getByText(`Step 1 of ${LESSON.length}`)).toBeTruthy();
    expect(screen.getByText(first!.caption)).toBeTruthy();
    expect(shownPosition()).toBe(positionText(first!.frames[0]!));
    expect(screen.queryByRole('button', { name: 'Watch again' })).toBeNull();

    // Advancing by the step's whole duration takes the scene from its first frame to its last.
    await act(() => t.clock.advance(first!.duration));
    expect(shownPosition()).toBe(positionText(first!.frames.at(-1)!));
    // Ten more minutes of virtual time change neither the step nor the position, so no timer moves
    // the learner on.
    await act(() => t.clock.advance(10 * 60_000));
    expect(shownStep()).toBe(first!.id);
    expect(shownPosition()).toBe(positionText(first!.frames.at(-1)!));

    // Watched again, it starts from its first position and plays to its end once more.
    fireEvent.click(screen.getByRole('button', { name: 'Watch again' }));
    expect(shownStep()).toBe(first!.id);
    expect(shownPosition()).toBe(positionText(first!.frames[0]!));
    await act(() => t.clock.advance(first!.duration));
    expect(shownPosition()).toBe(positionText(first!.frames.at(-1)!));
  });

  test('Next and Back go exactly one step, each starting its scene again; "Done" ends it', async () => {
    const t = await openTutorial(NO_VIDEO);
    await flush();
    const back = screen.getByRole('button', { name: '‹ Back' }) as HTMLButtonElement;
    // Looked up at each use because the caption turns from "Next ›" to "Done" on the last step.
    // The back button is fetched once above, so it must remain the same element from step to step.
    const next = () => screen.getByRole('button', { name: /^(Next ›|Done)$/ });
    expect(back.disabled).toBe(true);
    await act(() => t.clock.advance(1500)); // part way into the first scene
    fireEvent.click(next());
    expect(shownStep()).toBe(LESSON[1]!.id);
    expect(shownPosition()).toBe(positionText(LESSON[1]!.frames[0]!));
    // Two taps before anything redraws still go two steps, not three.
    act(() => {
      // Both clicks meet the page as drawn for LESSON[1]. If each counted from the drawn step,
      // both would lead to LESSON[2]; reaching LESSON[3] shows that the second builds on the
      // first.
      fireEvent.click(next());
      fireEvent.click(next());
    });
    expect(shownStep()).toBe(LESSON[3]!.id);
    fireEvent.click(back);
    expect(shownStep()).toBe(LESSON[2]!.id);
    expect(shownPosition()).toBe(positionText(LESSON[2]!.frames[0]!));
    // Stops on arriving at the last step, because one more click there is "Done" and would close
    // the dialog.
    while (shownStep() !== LESSON.at(-1)!.id) fireEvent.click(next());
    expect(screen.getByText(`Step ${LESSON.length} of ${LESSON.length}`)).toBeTruthy();
    expect(next().textContent).toBe('Done');
    // Reaching the last step stores nothing yet; it is the click on "Done" below that does.
    expect(t.preferences.values.has('showTutorial')).toBe(false);

    fireEvent.click(next());
    await flush();
    expect(t.navigator.depth).toBe(1);
    expect(t.preferences.values.get('showTutorial')).toBe(false);
    expect(t.settled()).toBe(true);
  });

  test("draws the player's chosen board and token set", async () => {
    // This choice is shared by the whole module, so it is set before the dialog draws and reset in
    // the finally block, even after a failed assertion, to keep it out of later tests.
    setCurrentGameData(new GameDataModel({ board_name: 'art1.png', token_name: 'set3' }));
    try {
      await openTutorial(NO_VIDEO);
      await flush();
      const board = document.querySelector<HTMLElement>('.main-board > div')!;
      // The stored name ends in .png while the picture drawn is the .webp of the same base name.
      expect(board.style.backgroundImage).toContain('assets/board/art1.webp');
      const tokens = [...document.querySelectorAll<HTMLImageElement>('.main-board .token img')];
      // every() is true for an empty list, so without this check the next assertion would pass
      // with no tokens drawn.
      expect(tokens.length).toBeGreaterThan(0);
      expect(tokens.every((t) => t.src.includes('assets/token/set3/'))).toBe(true);
    } finally {
      resetCurrentGameData();
    }
  });

  test('one that cannot be worked out says so, and "Try again" works it out anew', async () => {
    const log = captureDebugLog();
    let calls = 0;
    await openTutorial(NO_VIDEO, async () => {
      // The first call fails and later ones succeed, so the lesson can appear only if "Try again"
      // calls the loader a second time instead of reusing the failed result.
      calls++;
      if (calls === 1) throw new Error('no lesson');
      return LESSON;
    });
    await flush();
    log.restore();
    expect(screen.getByText('The lesson could not be set up.')).toBeTruthy();
    expect(log.lines.join('\n')).toContain('no lesson');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(shownStep()).toBe(LESSON[0]!.id);
    expect(screen.getByRole('button', { name: '❌Close' })).toBeTruthy();
  });
});

describe('the lesson opened over a game in progress', () => {
  test('leaves that game and its stored record as they were, and the game plays on', async () => {
    const boxes = await openTestBoxes();
    const box = boxes.boardModelBox1;
    // A game waiting for red's move, kept at its rest points as the game screen keeps it.
    const t = newGame({ playerCount: 2, botSections: [] }, seededRandom(3));
    t.game.hooks.restPoint = (phase) => storeSavedGame(box, storedGameOf(t.game, phase));
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@3; yellow_section: yellow@2 yellow@2',
      myPlay: [4],
      home: { yellow_section: 1 },
    });
    // Writes the record through the hook above. It has to be stored and settled before the copy is
    // taken and the counting starts.
    t.game.atRest('move');
    await settleBoxes(boxes);
    // A deep copy, so that a later change made in place to the stored object would show up as a
    // difference instead of changing both sides of the comparison.
    const kept = structuredClone(box.get(SAVED_GAME_KEY));
    const before = storedGameOf(t.game, 'move');
    let writes = 0;
    // Bound to the box, because the replacement below calls it as a plain function and it would
    // otherwise lose its this.
    const put = box.put.bind(box);
    // Counts the call and then passes it on, with the comma expression returning the real result,
    // so writing works as before.
    box.put = (key, value) => (writes++, put(key, value));

    // The lesson the app works out in the page, its scenes played by game objects of their own.
    await openTutorial(NO_VIDEO, loadLesson);
    // The real loader takes an unknown number of turns, so this flushes until a step is drawn. The
    // limit of 50 makes a lesson that does not come fail at the next line instead of looping
    // forever.
    for (let i = 0; i < 50 && !document.querySelector('[data-lesson-step]'); i++) await flush();
    expect(document.querySelector('[data-lesson-step]')).not.toBeNull();
    // Lets any write still under way finish, so that a late one would be seen by the checks that
    // follow.
    await settleBoxes(boxes);

    // Stricter than comparing the record: writing the same contents again would pass the next
    // assertion but not this one.
    expect(writes).toBe(0);
    expect(box.get(SAVED_GAME_KEY)).toEqual(kept);
    expect(storedGameOf(t.game, 'move')).toEqual(before);
    expect(loadSavedGame(box)?.position.currentBallMap).toEqual(t.game.currentBallMap);
    // The game's own move goes on from where it was: red 3 by 4, onto green's arm.
    t.game.moveFromCell('red_section', 3, 4, false);
    // This is the game's own clock, not the one made by openTutorial, so 900 ms pass for the move
    // while the lesson's scene stands still.
    await t.clock.advance(5 * 180);
    // Red has left its own arm and stands on green's cell 12, so cell numbers do not simply run on
    // from 3 to 7 across arms. Both yellow tokens are where they were.
    expect(formatBoard(t.game.currentBallMap)).toBe(
      'green_section: red@12; yellow_section: yellow@2 yellow@2',
    );
    expect(t.errors).toEqual([]);
  });
});
