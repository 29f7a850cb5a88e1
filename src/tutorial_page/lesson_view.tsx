// The lesson on the board: each step replays its recorded scene on the game's own board view,
// with the player's board and tokens, a caption, where it stands among the steps, and Back and
// Next. A step plays once and then waits on its last position for the learner, who reads it,
// watches it again, or goes a step either way; the last step's Next is "Done".
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { assetUrl, dicePath } from '../assets_catalogue';
import { capitalise, colorOf, type SectionKey } from '../rules/vocabulary';
import { MainBoardView, type BoardScreenFields } from '../game_play_screen/main_board_view';
import { getCurrentGameData } from '../models/current_game_data';
import type { Clock } from '../platform/clock';
import { debugLog, describeError } from '../platform/debug_log';
import { ACCENT, PLAYER_COLORS } from '../theme/palette';
import { pictureReader } from '../widgets/board_reader';
import { armCellRect, STAND_BLOCK, type Rect } from '../widgets/board_geometry';
import { positionText, type LessonFrame, type LessonStep } from './lesson';
import type { LessonLoader } from './lesson_loader';
import './lesson.css';

// The step's title, the turn line, four lines of caption and the step controls, with the gaps
// between them, take this much height under the board, or this much width beside it.
const UNDER_BOARD = 216;
const BESIDE_BOARD = 210;
const SMALLEST_BOARD = 150;
// Below this width the step dots give way to Back and Next; the count at the top stays.
const NARROW = 290;

/** The board's side, and whether the words go beside it: whichever leaves the larger board. */
export function lessonLayout(width: number, maxHeight: number): { size: number; beside: boolean } {
  const under = Math.min(width, maxHeight - UNDER_BOARD);
  const beside = Math.min(width - BESIDE_BOARD, maxHeight - 20);
  if (beside > under) return { size: Math.max(SMALLEST_BOARD, Math.floor(beside)), beside: true };
  return { size: Math.max(SMALLEST_BOARD, Math.floor(under)), beside: false };
}

type Loaded =
  | { kind: 'loading' }
  | { kind: 'ready'; steps: LessonStep[] }
  | { kind: 'failed'; retry: () => void };

function useLesson(load: LessonLoader): Loaded {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    load().then(
      (steps) => live && setLoaded({ kind: 'ready', steps }),
      (error: unknown) => {
        debugLog(`Tutorial: the lesson did not load: ${describeError(error)}`);
        if (live)
          setLoaded({
            kind: 'failed',
            retry: () => {
              setLoaded({ kind: 'loading' });
              setAttempt((n) => n + 1);
            },
          });
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  return loaded;
}

export interface LessonViewProps {
  load: LessonLoader;
  clock: Clock;
  /** The width of the box the lesson fills, and how tall it may grow. */
  width: number;
  maxHeight: number;
  /** The learner is done with the lesson's last step. */
  onDone: () => void;
}

export function LessonView({ load, clock, width, maxHeight, onDone }: LessonViewProps) {
  const loaded = useLesson(load);
  if (loaded.kind === 'loading')
    return (
      <div className="lesson-wait" role="status">
        <span className="lesson-spinner" aria-hidden />
        Setting up the board…
      </div>
    );
  if (loaded.kind === 'failed')
    return (
      <div className="lesson-wait" role="status">
        The lesson could not be set up.
        <button type="button" className="lesson-retry" onClick={loaded.retry}>
          Try again
        </button>
      </div>
    );
  return (
    <LessonPlayer
      steps={loaded.steps}
      clock={clock}
      width={width}
      maxHeight={maxHeight}
      onDone={onDone}
    />
  );
}

/**
 * Which frame of which step shows: the clock plays a step's frames once, and the step then stays
 * on its last until the learner moves on. Moves are relative to the step shown when they land, so
 * two quick taps on Next go two steps and never more.
 */
function usePlayback(steps: LessonStep[], clock: Clock) {
  const [at, setAt] = useState({ step: 0, frame: 0, run: 0 });
  useEffect(() => {
    let live = true;
    // The playback keeps its step among the lesson's steps.
    const frames = steps[at.step]!.frames;
    void (async () => {
      for (let i = 1; i < frames.length; i++) {
        await clock.wait(frames[i]!.at - frames[i - 1]!.at);
        if (!live) return;
        setAt((now) => ({ ...now, frame: i }));
      }
    })();
    return () => {
      live = false;
    };
    // `run` restarts a step shown again, even the same one.
  }, [steps, clock, at.step, at.run]);
  const move = (by: number) =>
    setAt((now) => ({
      step: Math.max(0, Math.min(steps.length - 1, now.step + by)),
      frame: 0,
      run: now.run + 1,
    }));
  return { ...at, move };
}

function LessonPlayer({
  steps,
  clock,
  width,
  maxHeight,
  onDone,
}: {
  steps: LessonStep[];
  clock: Clock;
  width: number;
  maxHeight: number;
  onDone: () => void;
}) {
  const { step, frame, move } = usePlayback(steps, clock);
  // The playback keeps its step among the lesson's steps, and every step has a frame.
  const shown = steps[step]!;
  const current = shown.frames[Math.min(frame, shown.frames.length - 1)]!;
  const game = useMemo(() => pictureReader(current.game), [current]);
  const screen = useMemo(() => frameScreen(current, step * 10_000 + frame), [current, step, frame]);
  const settings = getCurrentGameData();
  const { size, beside } = lessonLayout(width, maxHeight);

  const board = (
    <div
      className="lesson-board"
      role="img"
      aria-label={`The board: ${shown.title}`}
      data-position={positionText(current)}
      style={{ width: size, height: size }}
    >
      <div aria-hidden style={{ pointerEvents: 'none' }}>
        <MainBoardView
          state={screen}
          game={game}
          size={size}
          screenWidth={width}
          boardName={settings.board_name}
          tokenSet={settings.token_name}
          onTap={() => {}}
          picturePathOf={() => ''}
        />
      </div>
      {current.tap && <TapCue tap={current.tap} size={size} />}
    </div>
  );
  const ended = frame >= shown.frames.length - 1;
  const head = (
    <div className="lesson-head">
      <span className="lesson-step-title">{shown.title}</span>
      {ended && shown.frames.length > 1 && (
        <button
          type="button"
          className="lesson-again"
          aria-label="Watch again"
          title="Watch again"
          onClick={() => move(0)}
        >
          ↻
        </button>
      )}
      <span className="lesson-count">
        <span aria-hidden>
          {step + 1} / {steps.length}
        </span>
        <span className="lesson-unseen">
          Step {step + 1} of {steps.length}
        </span>
      </span>
    </div>
  );
  const words = (
    <>
      <TurnLine frame={current} />
      <p className="lesson-caption" aria-live="polite">
        {shown.caption}
      </p>
      <StepControls
        step={step}
        count={steps.length}
        ids={steps.map((s) => s.id)}
        move={move}
        onDone={onDone}
      />
    </>
  );

  return (
    <div
      className={[
        'lesson',
        beside && 'lesson-beside',
        width - (beside ? size : 0) < NARROW && 'lesson-narrow',
      ]
        .filter(Boolean)
        .join(' ')}
      data-lesson-step={shown.id}
      data-lesson-frame={frame}
      data-lesson-last={ended || undefined}
    >
      {beside ? (
        <>
          {board}
          <div className="lesson-side">
            {head}
            {words}
          </div>
        </>
      ) : (
        <>
          {head}
          {board}
          {words}
        </>
      )}
    </div>
  );
}

function StepControls({
  step,
  count,
  ids,
  move,
  onDone,
}: {
  step: number;
  count: number;
  ids: string[];
  move: (by: number) => void;
  onDone: () => void;
}) {
  const last = step === count - 1;
  return (
    <div className="lesson-controls">
      <button
        type="button"
        className="lesson-button"
        disabled={step === 0}
        onClick={() => move(-1)}
      >
        ‹ Back
      </button>
      <div className="lesson-dots" aria-hidden>
        {ids.map((id, i) => (
          <span key={id} className={i === step ? 'lesson-dot lesson-dot-on' : 'lesson-dot'} />
        ))}
      </div>
      <button
        type="button"
        className={last ? 'lesson-button lesson-done' : 'lesson-button'}
        onClick={last ? onDone : () => move(1)}
      >
        {last ? 'Done' : 'Next ›'}
      </button>
    </div>
  );
}

function frameScreen(frame: LessonFrame, version: number): BoardScreenFields {
  return {
    currentSection: frame.currentSection,
    standStatus: frame.standStatus,
    movingCells: frame.movingCells,
    winSections: frame.winSections,
    redrawCount: version,
    getWinPosition: (section: SectionKey) => frame.winPlayersList.indexOf(section) + 1,
  };
}

/** Whose turn it is, the die and the values still to play. */
function TurnLine({ frame }: { frame: LessonFrame }) {
  const roller = colorOf(frame.currentSection);
  const playing = frame.game.currentColor;
  const words = frame.turnOver
    ? `${capitalise(roller)}'s turn is over`
    : playing === roller
      ? `${capitalise(roller)} to play`
      : `${capitalise(roller)} plays for ${capitalise(playing)}`;
  return (
    <div className="lesson-turn">
      <span
        className="lesson-turn-dot"
        style={{ background: PLAYER_COLORS[roller].base }}
        aria-hidden
      />
      <span className="lesson-turn-words">{words}</span>
      <img
        className={frame.diceRolling ? 'lesson-die lesson-die-rolling' : 'lesson-die'}
        src={assetUrl(dicePath(frame.diceValue))}
        alt={frame.diceRolling ? 'Rolling' : `Die: ${frame.diceValue}`}
        draggable={false}
      />
      {frame.game.myPlay.map((v, i) => (
        <span key={i} className="lesson-value" style={{ borderColor: ACCENT.deepPurple }}>
          {v}
        </span>
      ))}
    </div>
  );
}

/** A ring where a person would tap next. */
function TapCue({ tap, size }: { tap: string; size: number }) {
  const inner = size - 4;
  let r: Rect;
  if (tap.endsWith('-stand')) {
    r = STAND_BLOCK[tap.slice(0, -'-stand'.length) as SectionKey];
  } else {
    const cut = tap.lastIndexOf('_');
    r = armCellRect(tap.slice(0, cut) as SectionKey, Number(tap.slice(cut + 1)));
  }
  const d = Math.max(r.w, r.h) * inner * (tap.endsWith('-stand') ? 0.5 : 1.6);
  const style: CSSProperties = {
    left: 2 + (r.x + r.w / 2) * inner - d / 2,
    top: 2 + (r.y + r.h / 2) * inner - d / 2,
    width: d,
    height: d,
  };
  return <span className="lesson-tap" data-tap={tap} style={style} aria-hidden />;
}
