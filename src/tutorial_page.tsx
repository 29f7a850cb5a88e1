// The tutorial: whether it is still offered at start ("showTutorial"), and the dialog that
// plays the tutorial video inside the app and offers to open it in YouTube, or, with no video
// to play, teaches the game itself in a short lesson on the board. Closing the dialog by its
// buttons records that the player has seen it; the back action records nothing, so the tutorial
// is offered again next time.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { useRef, type CSSProperties } from 'react';
import { useColumnSize } from './frame/app_frame';
import type { Controller } from './controllers/registry';
import { appServices } from './controllers/services';
import { realClock, type Clock } from './platform/clock';
import { debugLog, describeError } from './platform/debug_log';
import { useFocusTrap } from './platform/focus_trap';
import { useNavigator, useScreen, type Navigator } from './platform/navigation';
import type { PreferenceStore } from './platform/preferences';
import { urlOpener, type UrlOpener } from './platform/url_opener';
import { settings, type DeploymentSettings } from './settings';
import { ACCENT } from './theme/palette';
import {
  OpenInYouTubeQuestion,
  type QuestionAnswer,
} from './tutorial_page/open_in_youtube_question';
import { loadLesson, type LessonLoader } from './tutorial_page/lesson_loader';
import { LessonView } from './tutorial_page/lesson_view';
import { isVideoId } from './tutorial_page/youtube_channel';
import { YouTubePlayer } from './tutorial_page/youtube_player';
import './tutorial_page/tutorial.css';

const SHOW_TUTORIAL = 'showTutorial';

/** What the placeholder calls the video, since only the player itself can tell its title. */
export const TUTORIAL_VIDEO_TITLE = 'How to play Korvana';

export type TutorialVideo = Pick<DeploymentSettings, 'tutorialVideoId' | 'videoWatchPrefix'>;

export class TutorialController implements Controller {
  /** Yes while the tutorial should still be offered at start. */
  showTutorialFlag = true;

  private readonly preferences: PreferenceStore;

  constructor(preferences?: PreferenceStore) {
    this.preferences = preferences ?? appServices().preferences;
    makeObservable(this, { showTutorialFlag: observable, setShowTutorial: action });
  }

  /** The start hook. */
  onStart(): void {
    void this.loadShowTutorial();
  }

  /** Reads "showTutorial"; never set counts as yes. */
  async loadShowTutorial(): Promise<void> {
    const stored = await this.preferences.getBool(SHOW_TUTORIAL);
    // The flag only ever goes to no: a read that finishes after the player dealt with the
    // tutorial must not offer it again.
    runInAction(() => (this.showTutorialFlag = this.showTutorialFlag && stored !== false));
  }

  /** The player has dealt with the tutorial: not offered at start again. */
  setShowTutorial(): Promise<void> {
    this.showTutorialFlag = false;
    return this.preferences.setBool(SHOW_TUTORIAL, false);
  }
}

/** The tutorial's watch page; null when no video is published. */
export function watchPageAddress(video: TutorialVideo): string | null {
  return isVideoId(video.tutorialVideoId) ? video.videoWatchPrefix + video.tutorialVideoId : null;
}

/** Opens the tutorial's watch page outside the app; fails when it cannot be opened. */
export async function launchURL(
  video: TutorialVideo = settings,
  opener: UrlOpener = urlOpener(),
): Promise<void> {
  const address = watchPageAddress(video);
  const shown = address ?? video.videoWatchPrefix + video.tutorialVideoId;
  if (address === null || !opener.canOpen(address) || !opener.open(address))
    throw new Error(`Could not launch ${shown}`);
}

/**
 * Asks whether to leave for YouTube; "Open in YouTube" runs `launch`. Resolves once the question
 * is answered and, if so, the launch has been tried. A failed launch shows nothing.
 */
export async function openYt(
  navigator: Navigator,
  launch: () => Promise<void> = () => launchURL(),
): Promise<void> {
  const answer = await navigator.openSeeThrough<QuestionAnswer>(<OpenInYouTubeQuestion />, {
    slide: 'fade',
    durationMs: 150,
  });
  if (answer !== 'open') return;
  try {
    await launch();
  } catch (error) {
    debugLog(describeError(error));
  }
}

export interface TutorialDeps {
  controller: TutorialController;
  video?: TutorialVideo;
  opener?: UrlOpener;
  clock?: Clock;
  /** Where the lesson comes from when no video can play. */
  lesson?: LessonLoader;
}

interface TutorialDialogProps extends TutorialDeps {
  /** Hears the open-in-YouTube question's settling, when the dialog asked it. */
  onQuestion?: (answered: Promise<void>) => void;
}

const backdrop: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  padding: 'max(12px, env(safe-area-inset-top)) 16px max(12px, env(safe-area-inset-bottom)) 16px',
  background: 'rgba(0, 0, 0, 0.87)',
};

const CARD_MAX_WIDTH = 560;
const CARD_PADDING = 20;

const card: CSSProperties = {
  width: '100%',
  maxWidth: CARD_MAX_WIDTH,
  boxSizing: 'border-box',
  padding: CARD_PADDING,
  borderRadius: 20,
  background: '#FFFFFF',
  boxShadow: '0 10px 30px rgba(0, 0, 0, 0.35)',
  display: 'flex',
  flexDirection: 'column',
  fontFamily: "'Poppins', system-ui, sans-serif",
};

export function TutorialDialog({
  controller,
  video = settings,
  opener = urlOpener(),
  clock = realClock,
  lesson = loadLesson,
  onQuestion,
}: TutorialDialogProps) {
  const navigator = useNavigator();
  const { close } = useScreen();
  const { width, height } = useColumnSize();
  const hasVideo = watchPageAddress(video) !== null;
  const boxHeight = Math.round(height * 0.6);
  // The backdrop keeps 16 on each side, the card its own padding.
  const boxWidth = Math.min(width - 32, CARD_MAX_WIDTH) - 2 * CARD_PADDING;
  // The lesson may grow the box past the video's height, as far as the card still fits: the
  // backdrop's margins, the card's padding, the title and the button row take the rest.
  const lessonHeight = Math.max(hasVideo ? boxHeight : 0, height - 190);
  // The dialog itself takes the focus, so its title is read first and Tab starts at the video.
  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog, { initial: dialog });

  const closeTutorial = () => {
    close('closed');
    void controller.setShowTutorial();
  };
  // The lesson's last step ends it as "❌Close" does: the player has seen the tutorial.
  const lessonView = (
    <LessonView
      load={lesson}
      clock={clock}
      width={boxWidth}
      maxHeight={lessonHeight}
      onDone={closeTutorial}
    />
  );
  const openInYouTube = () => {
    close('youtube');
    const answered = openYt(navigator, () => launchURL(video, opener));
    // Stored before the question is answered: "Cancel" does not bring the tutorial back.
    void controller.setShowTutorial();
    onQuestion?.(answered);
  };

  return (
    <div data-screen="tutorial" style={backdrop}>
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="tutorial-title"
        style={card}
      >
        <h2
          id="tutorial-title"
          style={{ margin: 0, color: ACCENT.deepPurple, fontWeight: 700, fontSize: 20 }}
        >
          Watch Tutorial
        </h2>
        <div style={{ height: 20 }} />
        <div
          className="tutorial-video-box"
          style={{ minHeight: hasVideo ? boxHeight : Math.min(boxHeight, lessonHeight) }}
        >
          {hasVideo ? (
            <YouTubePlayer
              videoId={video.tutorialVideoId}
              title={TUTORIAL_VIDEO_TITLE}
              clock={clock}
              unavailable={lessonView}
            />
          ) : (
            lessonView
          )}
        </div>
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {hasVideo && (
            <button
              type="button"
              className="tutorial-button"
              style={{ flex: 1, border: 0, background: ACCENT.deepPurple, color: '#FFFFFF' }}
              onClick={openInYouTube}
            >
              Open in YouTube
            </button>
          )}
          <button
            type="button"
            className="tutorial-button"
            data-close=""
            style={{
              flex: hasVideo ? undefined : 1,
              border: `2px solid ${ACCENT.red}`,
              background: '#FFFFFF',
              color: ACCENT.red,
            }}
            onClick={closeTutorial}
          >
            ❌Close
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the tutorial as a see-through screen over whatever is on top. Resolves once it is closed
 * and the open-in-YouTube question it may have asked is answered, so that whatever the caller
 * shows next does not land on top of that question.
 */
export async function showTutorialDialog(navigator: Navigator, deps: TutorialDeps): Promise<void> {
  const pending: { question: Promise<void> | null } = { question: null };
  await navigator.openSeeThrough(
    <TutorialDialog
      {...deps}
      onQuestion={(answered) => {
        pending.question = answered;
      }}
    />,
    { slide: 'fade', durationMs: 250 },
  );
  await pending.question;
}
