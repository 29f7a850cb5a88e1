// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { VirtualClock } from './platform/clock';
import { captureDebugLog } from './platform/debug_log';
import { Navigator, ScreenStack } from './platform/navigation';
import { MemoryPreferences, type PreferenceKey } from './platform/preferences';
import { RecordingUrlOpener } from './platform/url_opener';
import {
  TUTORIAL_VIDEO_TITLE,
  TutorialController,
  launchURL,
  showTutorialDialog,
  type TutorialVideo,
} from './tutorial_page';
import { PLAYER_ANSWER_MS } from './tutorial_page/youtube_player';

const VIDEO: TutorialVideo = {
  tutorialVideoId: 'abcDEF12_-x',
  videoWatchPrefix: 'https://www.youtube.com/watch?v=',
};
const NO_VIDEO: TutorialVideo = { ...VIDEO, tutorialVideoId: '' };

let online = true;
beforeEach(() => {
  online = true;
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
});
afterEach(cleanup);

/** Preferences whose reads wait until the test lets them finish. */
class SlowPreferences extends MemoryPreferences {
  private pending: (() => void)[] = [];
  override getBool(key: PreferenceKey): Promise<boolean | undefined> {
    return new Promise((resolve) => this.pending.push(() => resolve(this.values.get(key))));
  }
  finishReads(): void {
    for (const finish of this.pending.splice(0)) finish();
  }
}

describe('TutorialController', () => {
  test.each([
    ['never stored', true, undefined],
    ['stored yes', true, true],
    ['stored no', false, false],
  ])('"showTutorial" %s: the flag is %s after the start hook', async (_, flag, stored) => {
    const preferences = new MemoryPreferences();
    if (stored !== undefined) preferences.values.set('showTutorial', stored);
    const controller = new TutorialController(preferences);
    controller.onStart();
    await act(() => Promise.resolve());
    expect(controller.showTutorialFlag).toBe(flag);
  });

  test('setShowTutorial stores no; a read still running when it is called cannot undo it', async () => {
    const preferences = new SlowPreferences();
    const controller = new TutorialController(preferences);
    controller.onStart();
    await controller.setShowTutorial();
    preferences.values.delete('showTutorial'); // the read saw the store before the write
    preferences.finishReads();
    await Promise.resolve();
    expect(controller.showTutorialFlag).toBe(false);
    expect(new TutorialController(preferences).showTutorialFlag).toBe(true);
  });
});

describe('launchURL', () => {
  test('opens the watch page: the prefix followed by the video identifier', async () => {
    const opener = new RecordingUrlOpener();
    await launchURL(VIDEO, opener);
    expect(opener.opened).toEqual(['https://www.youtube.com/watch?v=abcDEF12_-x']);
  });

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
    await expect(launchURL(video, opener)).rejects.toThrow(`Could not launch ${address}`);
    expect(opener.opened).toEqual([]);
  });
});

function stage() {
  const navigator = new Navigator(<p>Main menu</p>);
  render(<ScreenStack navigator={navigator} />);
  return navigator;
}

async function openTutorial(video: TutorialVideo = VIDEO) {
  const navigator = stage();
  const preferences = new MemoryPreferences();
  const controller = new TutorialController(preferences);
  const opener = new RecordingUrlOpener();
  const clock = new VirtualClock();
  let settled = false;
  act(() => {
    void showTutorialDialog(navigator, { controller, video, opener, clock }).then(
      () => (settled = true),
    );
  });
  await act(() => Promise.resolve());
  return { navigator, preferences, controller, opener, clock, settled: () => settled };
}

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
    fireEvent.click(question.querySelector('button:last-of-type')!);
    await flush();
    expect(t.opener.opened).toEqual(['https://www.youtube.com/watch?v=abcDEF12_-x']);
    expect(t.navigator.depth).toBe(1);
    expect(t.settled()).toBe(true);
  });

  test('a watch page that cannot be opened shows nothing and still lets the caller go on', async () => {
    const log = captureDebugLog();
    const t = await openTutorial(NO_VIDEO);
    fireEvent.click(screen.getByRole('button', { name: 'Open in YouTube' }));
    await flush();
    fireEvent.click(screen.getByRole('alertdialog').querySelector('button:last-of-type')!);
    await flush();
    log.restore();
    expect(log.lines).toContain('Could not launch https://www.youtube.com/watch?v=');
    expect(t.navigator.depth).toBe(1);
    expect(t.settled()).toBe(true);
  });
});

describe('the tutorial video', () => {
  test('the player is embedded without autoplay, with English captions and our own bar', async () => {
    await openTutorial();
    const frame = screen.getByTitle('Tutorial video') as HTMLIFrameElement;
    const url = new URL(frame.src);
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/abcDEF12_-x');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      controls: '0',
      enablejsapi: '1',
      origin: window.location.origin,
    });
  });

  test.each([
    ['offline', VIDEO, false, 'You are offline.'],
    ['no video published', NO_VIDEO, true, 'The tutorial video is not published yet.'],
  ])('%s: a placeholder with the title instead of the player', async (_, video, isOnline, text) => {
    online = isOnline;
    await openTutorial(video);
    expect(screen.queryByTitle('Tutorial video')).toBeNull();
    const placeholder = screen.getByRole('img', {
      name: `${TUTORIAL_VIDEO_TITLE}: video unavailable`,
    });
    expect(placeholder.textContent).toContain(TUTORIAL_VIDEO_TITLE);
    expect(placeholder.textContent).toContain(text);
    expect(screen.getByRole('button', { name: 'Open in YouTube' })).toBeTruthy();
  });

  test('going offline before the player loads shows the placeholder, and back online the player', async () => {
    await openTutorial();
    online = false;
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.queryByTitle('Tutorial video')).toBeNull();
    online = true;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByTitle('Tutorial video')).toBeTruthy();
  });

  test('a player that never answers gives way to a placeholder with "Try again"', async () => {
    const log = captureDebugLog();
    const t = await openTutorial();
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeTruthy();
    await act(() => t.clock.advance(PLAYER_ANSWER_MS));
    log.restore();
    expect(screen.queryByTitle('Tutorial video')).toBeNull();
    expect(screen.getByRole('img').textContent).toContain('The video could not load here.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTitle('Tutorial video')).toBeTruthy();
  });
});
