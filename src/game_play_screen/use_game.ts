// The game a game screen shows, made once per screen: a new local game, a stored one gone on
// with, or one handed in by whoever opened the screen (a game whose events come from elsewhere).
// Its hooks reach the screen's latest callbacks; its events feed the live region; a local game
// is kept at every rest point so that it survives the page.
import { chooseInWorker } from './level_worker_client';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { GameParams } from '../rules/records';
import { GamePlayScreenState } from '../game/game_play_state';
import { storedGameOf, type SavedGame } from '../game/saved_game';
import type { GameDeps, ScreenGame } from '../game/types';
import { loadColourMarks } from '../models/colour_marks';
import { GAME_SPEED_FACTOR, loadGameSpeed } from '../models/game_speed';
import { appServices } from '../controllers/services';
import { browserSoundPlayer } from '../platform/audio';
import type { Box } from '../platform/box_store';
import { RealClock } from '../platform/clock';
import { debugLog, describeError } from '../platform/debug_log';
import { pausesRandom, seededRandom } from '../platform/random';
import { setStatusBarTransparent } from '../platform/system_ui';
import { GameAnnouncer } from './announcer';
import type { AnnouncementLog } from './live_region';
import { gameRecorder, recordTheEnd } from './game_statistics';
import { clearSavedGame, storeSavedGame } from './saved_game_store';
import { holdGame, type HeldGame } from './game_hold';
import { TurnNotes } from './turn_notes';
import type { GameHold, TakeOverReason } from '../platform/game_lock';

// "Finish" plays the computer's rest of the game at this many times the normal speed: a
// computer-only game of a quarter of an hour then ends in well under a minute.
const FINISH_SPEED = 24;

/** A game made by whoever opened the screen, on the screen's clock, sounds and hooks. */
export type GameMaker = (deps: GameDeps) => ScreenGame;

export interface GameOptions extends GameParams {
  /** Scales the game's clock: 1 is normal speed; tests and quick looks go faster. */
  clockSpeed?: number;
  /** Replays the same die and computer choices. */
  seed?: number | null;
  /** A stored game to go on with, instead of a new one. */
  resume?: SavedGame;
  /** A game that is not the page's own to play (its events come from elsewhere); never kept. */
  makeGame?: GameMaker;
  /** This copy's hold on the stored game, taken to continue it. */
  hold?: GameHold;
}

/** The hold of a game that is not kept: nothing to write, nothing to let go. */
const NOT_KEPT: HeldGame = { mayWrite: () => false, release: () => {} };

/** The box the game in progress is kept in; none where the app's services are not installed. */
export function savedGameBox(): Box | null {
  try {
    return appServices().boxes.boardModelBox1;
  } catch {
    return null;
  }
}

/**
 * The game's clock and its speed: the address's speed (1 unless a test or a quick look asks for
 * more) times the player's game speed, until "Finish" hands the rest to the computer quickly.
 */
export class GameClock {
  readonly clock: RealClock;
  finishing = false;

  constructor(private readonly base: number) {
    this.clock = new RealClock(base);
  }

  /** Reads the game speed setting again (at the start, and after the settings screen). */
  async applySetting(): Promise<void> {
    const speed = await loadGameSpeed(appServices().preferences);
    if (!this.finishing) this.clock.setSpeed(this.base * GAME_SPEED_FACTOR[speed]);
  }

  finish(): void {
    this.finishing = true;
    this.clock.setSpeed(this.base * FINISH_SPEED);
  }
}

export interface GameOnScreen {
  state: ScreenGame;
  speed: GameClock;
  /** What the screen tells of the turns beside the game: who rolled, whose turn passed. */
  notes: TurnNotes;
  /** Whether this copy may write the stored game: it holds it. */
  held: HeldGame;
}

/** What the screen does when the game asks. */
export interface GameHooks {
  redraw(): void;
  showStartDialog(): void;
  showVictoryDialog(text: string, game: ScreenGame): void;
  closeDicePicker(): void;
  registerMainMenu(): void;
  /** Another copy of the app took the game: this one has stopped it, and leaves. */
  lostToAnotherCopy(reason: TakeOverReason): void;
}

/** Makes one game per screen; React's development double mount gets a fresh one. */
export function useGameState(
  options: GameOptions,
  hooks: GameHooks,
  log: AnnouncementLog,
): GameOnScreen | null {
  const [game, setGame] = useState<GameOnScreen | null>(null);
  const latest = useRef(hooks);
  latest.current = hooks;
  useEffect(() => {
    const { resume, makeGame } = options;
    // Only the page's own game is kept; another source's game never touches the stored one.
    const box = makeGame ? null : savedGameBox();
    const seed = resume ? resume.random : options.seed;
    // The address's speed; the game speed setting multiplies it and is not part of the game.
    const clockSpeed = options.clockSpeed ?? 1;
    const speed = new GameClock(clockSpeed);
    let announcer: GameAnnouncer | null = null;
    let local: GamePlayScreenState | null = null;
    // A game gone on with, or one handed in already under way, has had its first rolls.
    const notes = new TurnNotes(
      resume
        ? { rolledThisTurn: resume.position.myPlay.length > 0 || resume.position.sixCount > 0 }
        : makeGame && { rolledThisTurn: false },
    );
    // The kept game is written only while this copy holds it; another copy may take it over.
    const held = box
      ? holdGame({
          hold: options.hold,
          reason: resume ? 'continued' : 'new',
          // A new game replaces whatever game was kept before it, once no other copy plays that.
          onHeld: () => resume === undefined && clearSavedGame(box),
          onLost: async (reason) => {
            state.dispose();
            await box.idle();
            latest.current.lostToAnotherCopy(reason);
          },
        })
      : NOT_KEPT;
    // The statistics record the page's own games; another source keeps its own.
    const recorder = makeGame ? null : gameRecorder(options, resume);
    const deps: GameDeps = {
      clock: speed.clock,
      random: seed == null ? undefined : seededRandom(seed),
      // A game opened with a seed repeats its computer's pauses as well as its die.
      pauses: seed == null ? undefined : pausesRandom(seed),
      // The stronger levels choose in a worker, so a long look ahead costs no frame.
      chooseLevel: chooseInWorker,
      sounds: browserSoundPlayer,
      hooks: {
        redraw: () => {
          if (announcer) log.add(announcer.take());
          latest.current.redraw();
        },
        event: (e) => {
          recorder?.observe(e, state.gameDecided);
          notes.event(e);
          announcer?.hear(e);
        },
        systemFunction: () => setStatusBarTransparent(),
        showStartDialog: () => latest.current.showStartDialog(),
        showVictoryDialog: (text) => {
          // The stored game goes once the game is recorded (game_statistics.ts), and only by
          // the copy that holds it; once it is gone there is nothing left to hold, and another
          // tab may begin a game undisturbed.
          if (recorder)
            void recordTheEnd(recorder, state, held.mayWrite() ? box : null).finally(() =>
              held.release(),
            );
          latest.current.showVictoryDialog(text, state);
        },
        // The main menu's controller starts now, so its chores run while the dialog shows.
        registerDashboard: () => latest.current.registerMainMenu(),
        closeDicePicker: () => latest.current.closeDicePicker(),
        onError: (e) => debugLog(`game: ${describeError(e)}`),
        log: (line) => debugLog(line),
        restPoint: (phase) => {
          if (!box || !local || !recorder || !held.mayWrite()) return;
          const record = recorder.snapshot();
          storeSavedGame(box, storedGameOf(local, phase, { clockSpeed, record }));
        },
      },
    };
    const state: ScreenGame = makeGame
      ? makeGame(deps)
      : (local = new GamePlayScreenState(options, deps));
    announcer = new GameAnnouncer(state);
    if (local && resume) {
      announcer.resumed(resume.position.currentSection);
      local.restoreState(resume.position);
    } else if (local) {
      local.initState();
    }
    void speed.applySetting().catch((e) => debugLog(`game speed: ${describeError(e)}`));
    // For looking into a running game from the browser's console during development.
    if (import.meta.env.DEV)
      (window as unknown as { korvanaGame?: ScreenGame }).korvanaGame = state;
    setGame({ state, speed, notes, held });
    return () => {
      state.dispose();
      held.release();
    };
    // The options are fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return game;
}

/** The redraw count that views observe; a view that subscribes redraws on its own. */
export interface Redraws {
  subscribe(listener: () => void): () => void;
  count(): number;
}

export function useRedrawCounter(): [() => void, Redraws] {
  const [store] = useState(() => {
    let n = 0;
    const listeners = new Set<() => void>();
    const redraws: Redraws = {
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      count: () => n,
    };
    const bump = () => {
      n++;
      for (const l of listeners) l();
    };
    return { bump, redraws };
  });
  useSyncExternalStore(store.redraws.subscribe, store.redraws.count);
  return [store.bump, store.redraws];
}

/** Tokens and start cells carry their colours' marks: read at the start and after settings. */
export function useColourMarks(): [boolean, () => Promise<void>] {
  const [marks, setMarks] = useState(false);
  const reload = useCallback(async () => {
    try {
      setMarks(await loadColourMarks(appServices().preferences));
    } catch (e) {
      // Without the app's services (a screen shown alone) the marks stay off.
      debugLog(`colour marks: ${describeError(e)}`);
    }
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);
  return [marks, reload];
}

/** A callback that keeps one identity for the life of the view and calls the latest `f`. */
export function useLatest<A extends unknown[], R>(f: (...args: A) => R): (...args: A) => R {
  const latest = useRef(f);
  latest.current = f;
  return useCallback((...args: A) => latest.current(...args), []);
}
