// The game screen: two bars with the rolled values, the board with the die at the corner of the
// section whose turn it is, and the game's dialogs. It draws the state object on every redraw and
// turns taps into the state's own operations; it changes no game state itself.
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IMAGES, assetUrl, dicePath } from '../assets_catalogue';
import { useColumnSize } from '../frame/app_frame';
import { useRoutes, type ScreenId } from '../frame/screen_routes';
import { capitalise, colorOf, type SectionKey } from '../rules/vocabulary';
import { gameState } from '../rules/game_state';
import { getCurrentGameData } from '../models/current_game_data';
import { GAME_SPEED_FACTOR, loadGameSpeed } from '../models/game_speed';
import { m, useReducedMotion } from 'motion/react';
import { loadColourMarks } from '../models/colour_marks';
import { appServices } from '../controllers/services';
import { useController } from '../controllers/use_controller';
import { BOARD_FLIGHT, BOARD_LAYOUT_ID } from '../game_setup/mini_game_view';
import { getSectionProfileImagePath } from '../game_setup/players';
import { SettingPageLogic } from '../settings_store/settings_controller';
import { browserSoundPlayer } from '../platform/audio';
import { RealClock } from '../platform/clock';
import { pausesRandom, seededRandom } from '../platform/random';
import { chooseInWorker } from './level_worker_client';
import { debugLog, describeError } from '../platform/debug_log';
import { useBackHandler, useNavigator } from '../platform/navigation';
import { setStatusBarTransparent } from '../platform/system_ui';
import { getZoomController, RotatingScalingWidget } from '../widgets/animated_rotation_and_scale';
import { ImageButton } from '../widgets/image_button';
import { STAND_CELL } from '../widgets/playing_ball_view_widget';
import { DicePicker, type PickerRequest } from './dice_picker';
import { DicePlayButtonWidget } from './dice_play_button';
import { ExitDialog, StartDialog, TossWidget, VictoryDialog } from './game_dialogs';
import { GamePlayScreenState, type GameParams } from '../game/game_play_state';
import { MainBoardView, type BoardTap } from './main_board_view';
import { clearSavedGame, storeSavedGame } from './saved_game_store';
import { gameRecorder, recordTheEnd } from './game_statistics';
import { storedGameOf, type SavedGame } from '../game/saved_game';
import type { Box } from '../platform/box_store';
import { SectionChip } from './player_bar';
import { GameAnnouncer, glimpseOf } from './announcer';
import { GameLiveRegion, useAnnouncementLog, type AnnouncementLog } from './live_region';
import {
  nothingLeftForPeople,
  sectionRoles,
  victoryTitle,
  winnerSections,
} from '../game/players_in_game';
import './game_play_screen.css';

export interface GamePlayScreenProps extends GameParams {
  /** Scales the game's clock: 1 is normal speed; tests and quick looks go faster. */
  clockSpeed?: number;
  /** Replays the same die and computer choices. */
  seed?: number | null;
  /** A stored game to go on with, instead of a new one. */
  resume?: SavedGame;
}

/** The box the game in progress is kept in; none where the app's services are not installed. */
function savedGameBox(): Box | null {
  try {
    return appServices().boxes.boardModelBox1;
  } catch {
    return null;
  }
}

const BAR_HEIGHT = 62;
const nameOfSection = (section: SectionKey) => capitalise(colorOf(section));
const GAP = 10;
// "Finish" plays the computer's rest of the game at this many times the normal speed: a
// computer-only game of a quarter of an hour then ends in well under a minute.
const FINISH_SPEED = 24;
// The width a bar keeps for each of its two name cards: stacked on a phone, side by side wider.
const CHIP_WIDTH = { compact: 62, wide: 96 };

// Each bar names the sections of the board corners beside it: top left and right, bottom left
// and right.
const BAR_SECTIONS: Record<'top' | 'bottom', [SectionKey, SectionKey]> = {
  top: ['red_section', 'green_section'],
  bottom: ['blue_section', 'yellow_section'],
};

// Where the die sits: 10 % of W in from the corner of the section whose turn it is.
const DICE_CORNER: Record<SectionKey, { right?: boolean; bottom?: boolean }> = {
  yellow_section: { right: true, bottom: true },
  blue_section: { bottom: true },
  red_section: {},
  green_section: { right: true },
};

/**
 * The game's clock and its speed: the address's speed (1 unless a test or a quick look asks for
 * more) times the player's game speed, until "Finish" hands the rest to the computer quickly.
 */
class GameClock {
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

interface GameOnScreen {
  state: GamePlayScreenState;
  speed: GameClock;
}

/** Tokens and start cells carry their colours' marks: read at the start and after settings. */
function useColourMarks(): [boolean, () => Promise<void>] {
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

/** Makes one state object per screen; React's development double mount gets a fresh one. */
function useGameState(
  params: GamePlayScreenProps,
  hooks: GameHooks,
  log: AnnouncementLog,
): GameOnScreen | null {
  const [game, setGame] = useState<GameOnScreen | null>(null);
  const latest = useRef(hooks);
  latest.current = hooks;
  useEffect(() => {
    const box = savedGameBox();
    const resume = params.resume;
    const seed = resume ? resume.random : params.seed;
    // The address's speed; the game speed setting multiplies it and is not part of the game.
    const clockSpeed = params.clockSpeed ?? 1;
    const speed = new GameClock(clockSpeed);
    const announcer = new GameAnnouncer();
    const recorder = gameRecorder(params, resume);
    const s: GamePlayScreenState = new GamePlayScreenState(params, {
      clock: speed.clock,
      random: seed == null ? undefined : seededRandom(seed),
      // A game opened with a seed repeats its computer's pauses as well as its die.
      pauses: seed == null ? undefined : pausesRandom(seed),
      chooseLevel: chooseInWorker,
      sounds: browserSoundPlayer,
      hooks: {
        redraw: () => {
          // Every change of the game comes through here, so nothing to tell is missed.
          log.add(announcer.observe(glimpseOf(s, resume !== undefined)));
          latest.current.redraw();
        },
        systemFunction: () => setStatusBarTransparent(),
        showStartDialog: () => latest.current.showStartDialog(),
        showVictoryDialog: (text) => {
          recordTheEnd(recorder, box);
          latest.current.showVictoryDialog(text);
        },
        // The main menu's controller starts now, so its chores run while the dialog shows.
        registerDashboard: () => latest.current.registerMainMenu(),
        closeDicePicker: () => latest.current.closeDicePicker(),
        onError: (e) => debugLog(`game: ${describeError(e)}`),
        log: (line) => debugLog(line),
        event: (e) => recorder.observe(e, s.gameDecided),
        restPoint: (phase) => {
          const record = recorder.snapshot();
          if (box) storeSavedGame(box, storedGameOf(s, phase, { clockSpeed, record }));
        },
      },
    });
    gameState.couplePlay = params.couplePlay;
    if (resume) {
      s.restoreState(resume.position);
    } else {
      // A new game replaces whatever game was kept before it.
      if (box) clearSavedGame(box);
      s.initState();
    }
    void speed.applySetting().catch((e) => debugLog(`game speed: ${describeError(e)}`));
    // For looking into a running game from the browser's console during development.
    if (import.meta.env.DEV)
      (window as unknown as { korvanaGame?: GamePlayScreenState }).korvanaGame = s;
    setGame({ state: s, speed });
    return () => s.dispose();
    // The parameters are fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return game;
}

interface GameHooks {
  redraw(): void;
  showStartDialog(): void;
  showVictoryDialog(text: string): void;
  closeDicePicker(): void;
  registerMainMenu(): void;
}

/** The redraw count that views observe; a view that subscribes redraws on its own. */
interface Redraws {
  subscribe(listener: () => void): () => void;
  count(): number;
}

function useRedrawCounter(): [() => void, Redraws] {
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

interface BoardStageProps {
  redraws: Redraws;
  state: GamePlayScreenState;
  size: number;
  screenWidth: number;
  boardName: string;
  tokenSet: string;
  onTap: (tap: BoardTap) => void;
  picturePathOf: (section: SectionKey) => string;
  marks: boolean;
}

/**
 * The board in its shared-flight and tilt frames. The frames themselves are drawn again only when
 * the board's size or pictures change: the flight frame measures the page's layout each time it
 * is drawn, which a redraw of the game at every step of a move must not pay for. The board
 * inside follows the redraws on its own.
 */
const BoardStage = memo(function BoardStage({ redraws, ...board }: BoardStageProps) {
  // Less motion: the board fades in where it stands instead of flying in from the dialog.
  const still = useReducedMotion() === true;
  const arrival = still
    ? { initial: { opacity: 0 }, animate: { opacity: 1 }, transition: { duration: 0.2 } }
    : { layoutId: BOARD_LAYOUT_ID, transition: BOARD_FLIGHT };
  return (
    <m.div {...arrival}>
      <RotatingScalingWidget rotationDegrees={45} scaleFactor={1.17}>
        <LiveBoard redraws={redraws} {...board} />
      </RotatingScalingWidget>
    </m.div>
  );
});

function LiveBoard({ redraws, ...board }: BoardStageProps) {
  useSyncExternalStore(redraws.subscribe, redraws.count);
  return <MainBoardView {...board} />;
}

/** A callback that keeps one identity for the life of the view and calls the latest `f`. */
function useLatest<A extends unknown[], R>(f: (...args: A) => R): (...args: A) => R {
  const latest = useRef(f);
  latest.current = f;
  return useCallback((...args: A) => latest.current(...args), []);
}

function PreviewDice({
  size,
  notice,
  mirrored,
}: {
  size: number;
  notice: string;
  /** The copy in the far bar, for the player across the phone: a screen reader reads one. */
  mirrored: boolean;
}) {
  // The game's live region tells why a turn passed; the notice here is only shown.
  return (
    <div
      className="dice-preview"
      role="img"
      aria-hidden={mirrored || undefined}
      aria-label={notice || `Values to play: ${gameState.myPlay.join(', ') || 'none'}`}
    >
      {notice !== '' && <span className="pass-notice">{notice}</span>}
      {notice === '' &&
        gameState.myPlay.map((v, i) => (
          <img
            key={i}
            src={assetUrl(dicePath(v))}
            alt=""
            draggable={false}
            style={{ width: size, height: size, margin: 2 }}
          />
        ))}
    </div>
  );
}

export function GamePlayScreen(props: GamePlayScreenProps) {
  const navigator = useNavigator();
  const { width: screenWidth, height: screenHeight } = useColumnSize();
  const settings = useController(SettingPageLogic);
  const [redraw, redraws] = useRedrawCounter();
  const [dialog, setDialog] = useState<'start' | 'victory' | null>(null);
  const [exitOpen, setExitOpen] = useState(false);
  const [winner, setWinner] = useState('');
  const [victory, setVictory] = useState('You Win!');
  const [finishing, setFinishing] = useState(false);
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const [padded, setPadded] = useState(false);
  const screenRef = useRef<HTMLDivElement>(null);
  const log = useAnnouncementLog();
  const [marks, reloadMarks] = useColourMarks();

  const routes = useRoutes();
  const game = useGameState(
    props,
    {
      redraw,
      showStartDialog: () => setDialog('start'),
      showVictoryDialog: (text) => {
        // The stored game goes once the game is recorded (game_statistics.ts).
        setWinner(text);
        setVictory(
          victoryTitle(
            winnerSections(gameState.winPlayersList, gameState.couplePlay),
            props.botSections,
          ),
        );
        setDialog('victory');
      },
      closeDicePicker: () => setPicker(null),
      registerMainMenu: () => routes?.registerMainMenu(),
    },
    log,
  );

  const state = game?.state;

  const origin = () => screenRef.current?.getBoundingClientRect() ?? { left: 0, top: 0 };

  // One identity for the life of the screen, so a redraw does not draw the board's frames again.
  const onBoardTap = useLatest(({ section, cell, slot, tap }: BoardTap) => {
    if (!state || !gameState.moveEnabled) return;
    if (tap.kind === 'move') {
      if (cell === STAND_CELL) state.enterFromStand(section, slot ?? 0, true);
      else state.moveFromCell(section, cell, tap.value, tap.double);
      return;
    }
    const o = origin();
    setPicker({
      x: tap.x - o.left,
      y: tap.y - o.top,
      pairCell: tap.pairCell,
      tripleCell: tap.tripleCell,
      anchor: tap.anchor && {
        ...tap.anchor,
        left: tap.anchor.left - o.left,
        top: tap.anchor.top - o.top,
      },
      section,
      color: gameState.currentColor,
      cell,
      choose: (value, double) => {
        if (cell === STAND_CELL) state.enterFromStand(section, slot ?? 0, true);
        else state.moveFromCell(section, cell, value, double);
        redraw();
      },
    });
  });

  const picturePathOf = useLatest((section: SectionKey) =>
    getSectionProfileImagePath(section, settings.sectionProfileImages),
  );

  // Back asks before leaving; back again while it asks is "No".
  useBackHandler(() => {
    setExitOpen((open) => !open);
    return true;
  });

  const modal = dialog !== null || exitOpen;
  const personPlays =
    !!state && !state.botSections.includes(state.currentSection) && !state.gameDecided;
  // Keyboard play: when what had focus is gone (the die hid, the moved token stopped being
  // playable), focus goes to what the player may use next: the die, or the first token that
  // may move on its way home. Focus the player put elsewhere stays where it is.
  useEffect(() => {
    if (!state || modal || picker || !personPlays) return;
    const active = document.activeElement;
    const lost =
      !active ||
      active === document.body ||
      !active.isConnected ||
      active.matches(':disabled') ||
      (active.classList.contains('cell-view') && !active.hasAttribute('data-playable'));
    if (!lost) return;
    const screen = screenRef.current;
    const next = gameState.moveEnabled
      ? screen?.querySelector<HTMLElement>('[data-playable]')
      : gameState.diceEnabled && !state.diceBusy && !state.diceRolling
        ? screen?.querySelector<HTMLElement>('.dice-button:not(:disabled):not([aria-disabled])')
        : null;
    next?.focus();
  });
  // Space or Enter with nothing focused rolls the die on a person's turn.
  const rollFromKeys = useLatest((e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    if (!state || modal || picker || !personPlays || e.repeat) return;
    const active = document.activeElement;
    if (active && active !== document.body && active !== screenRef.current) return;
    if (!gameState.diceEnabled || state.diceBusy || state.diceRolling) return;
    e.preventDefault();
    void state.tapPlayDice();
  });
  useEffect(() => {
    document.addEventListener('keydown', rollFromKeys);
    return () => document.removeEventListener('keydown', rollFromKeys);
  }, [rollFromKeys]);

  if (!game || !state) return <div className="game-screen" />;
  const { speed } = game;

  // W: the column's width less 4, and smaller when a short screen could not fit the bars.
  const spare = screenHeight - 2 * BAR_HEIGHT - 4 * GAP;
  const w = Math.max(200, Math.min(screenWidth - 4, spare));
  state.boardWidth = w;
  state.screenWidth = screenWidth;

  const data = getCurrentGameData();
  const computerTurn = state.botSections.includes(state.currentSection);
  const diceShown = gameState.diceEnabled || state.diceRolling;
  const diceReady = gameState.diceEnabled && !state.diceBusy && !state.diceRolling;

  const toggleTilt = () => {
    const on = state.toggleTilt();
    const zoom = getZoomController();
    if (on) zoom?.forward();
    else zoom?.reverse();
    setPadded(on);
  };

  const openSettings = async () => {
    // Shown alone, with no app root above, the game has no settings screen to open.
    if (!routes) return;
    await routes.openSettings(navigator, { slide: 'right' });
    await settings.initData();
    await speed.applySetting();
    await reloadMarks();
    redraw();
  };

  const tilt = (
    <button
      type="button"
      className="bar-button"
      aria-label={state.boardTilt ? 'Fit board' : 'Tilt board'}
      onClick={toggleTilt}
    >
      <img
        src={assetUrl(state.boardTilt ? 'assets/d_asset/fit.svg' : 'assets/d_asset/zoom.svg')}
        alt=""
        draggable={false}
      />
    </button>
  );
  const gear = (
    <ImageButton
      image="assets/d_asset/setting.png"
      height={45}
      width={45}
      onTap={() => void openSettings()}
    />
  );
  const roles = sectionRoles(state.sectionsInPlay, state.botSections, state.params.botLevels);
  const compactChips = screenWidth < 400;
  const chipWidth = compactChips ? CHIP_WIDTH.compact : CHIP_WIDTH.wide;
  const chip = (section: SectionKey) => {
    const role = roles[section];
    if (role === undefined) return null;
    return (
      <SectionChip
        section={section}
        role={role}
        // Nobody holds the die until the toss has picked who begins.
        turn={
          state.currentSection === section &&
          (state.tossSize > 0 || props.resume !== undefined) &&
          !state.gameDecided
        }
        rank={state.getWinPosition(section)}
        tokenSet={data.token_name}
        picturePath={getSectionProfileImagePath(section, settings.sectionProfileImages)}
        compact={compactChips}
      />
    );
  };
  const showFinish = nothingLeftForPeople({
    inPlay: state.sectionsInPlay,
    botSections: state.botSections,
    winPlayersList: gameState.winPlayersList,
    couplePlay: gameState.couplePlay,
    gameDecided: state.gameDecided,
  });
  const finish = (
    <button
      type="button"
      className="finish-button"
      disabled={finishing}
      aria-label={finishing ? 'Finishing the game' : 'Finish'}
      onClick={() => {
        speed.finish();
        setFinishing(true);
      }}
    >
      {finishing ? (
        <>
          <span className="finish-spinner" aria-hidden="true" />
          Finishing…
        </>
      ) : (
        'Finish'
      )}
    </button>
  );
  // The dice shrink when a long run of values would not fit between the name cards.
  const middle = screenWidth - 30 - 20 - 2 * 45 - 2 * chipWidth;
  const diceSize = Math.max(
    18,
    Math.min(30, Math.floor(middle / Math.max(1, gameState.myPlay.length)) - 4),
  );
  const bar = (reverse: boolean) => {
    const [left, right] = BAR_SECTIONS[reverse ? 'top' : 'bottom'];
    // Named by the players whose cards it holds: "Red and Green".
    const named = [left, right].filter((x) => roles[x] !== undefined).map(nameOfSection);
    return (
      <div
        className="game-bar"
        role="group"
        aria-label={named.length ? `${named.join(' and ')} bar` : 'Game bar'}
        style={{ height: BAR_HEIGHT }}
      >
        {reverse ? tilt : gear}
        <div className="chip-slot" style={{ flexBasis: chipWidth }}>
          {chip(left)}
        </div>
        {showFinish && !reverse ? (
          <div className="dice-preview">{finish}</div>
        ) : (
          <PreviewDice
            size={diceSize}
            notice={state.passNotice}
            mirrored={reverse && !showFinish}
          />
        )}
        <div className="chip-slot right" style={{ flexBasis: chipWidth }}>
          {chip(right)}
        </div>
        {reverse ? gear : tilt}
      </div>
    );
  };

  const corner = DICE_CORNER[state.currentSection];
  const diceAngle = ((state.boardTilt ? state.boardTiltAngle : 1) * 3.1416) / 180;

  return (
    <div
      ref={screenRef}
      className="game-screen"
      role="region"
      aria-label="Game"
      data-screen="game"
      data-current={state.currentSection}
      data-computer-turn={computerTurn || undefined}
      style={{
        backgroundImage: `linear-gradient(rgba(0,0,0,0.18), rgba(0,0,0,0.18)), url(${assetUrl(IMAGES.background)})`,
      }}
    >
      <div className="game-column">
        {bar(true)}
        <div
          className="board-frame"
          style={{
            paddingTop: padded ? w * 0.04 : 0,
            paddingBottom: padded ? w * 0.04 : 0,
            marginTop: GAP,
            marginBottom: GAP,
          }}
        >
          <div
            className="board-area"
            data-testid="board-area"
            style={{ width: w, height: w, pointerEvents: computerTurn ? 'none' : 'auto' }}
          >
            <BoardStage
              redraws={redraws}
              state={state}
              size={w}
              screenWidth={screenWidth}
              boardName={data.board_name}
              tokenSet={data.token_name}
              onTap={onBoardTap}
              picturePathOf={picturePathOf}
              marks={marks}
            />
            {state.overlayViews.includes('toss') && (
              <div className="board-overlay">
                <TossWidget
                  size={state.tossSize}
                  screenWidth={screenWidth}
                  tokenSet={data.token_name}
                  color={gameState.currentColor}
                />
              </div>
            )}
            <div className="dice-layer" style={{ transform: `rotate(${diceAngle}rad)` }}>
              {diceShown && (
                <div
                  className="dice-spot"
                  data-corner={colorOf(state.currentSection)}
                  data-ready={diceReady || undefined}
                  style={{
                    [corner.right ? 'right' : 'left']: w * 0.1,
                    [corner.bottom ? 'bottom' : 'top']: w * 0.1,
                    // The die must not answer a tap while the computer plays, like the board under it.
                    pointerEvents: computerTurn ? 'none' : 'auto',
                  }}
                >
                  <DicePlayButtonWidget
                    boardWidth={w}
                    value={state.diceValue}
                    rolling={state.diceRolling}
                    waiting={diceReady && !computerTurn}
                    locked={computerTurn}
                    onRoll={() => void state.tapPlayDice()}
                  />
                </div>
              )}
            </div>
          </div>
        </div>
        {bar(false)}
      </div>
      <GameLiveRegion log={log} />
      {picker && (
        <div
          className="picker-layer"
          onPointerDown={(e) => e.target === e.currentTarget && setPicker(null)}
        >
          <DicePicker
            request={picker}
            screen={{ width: screenWidth, height: screenHeight }}
            onClose={() => setPicker(null)}
          />
        </div>
      )}
      {dialog === 'start' && (
        <StartDialog
          screenWidth={screenWidth}
          onStart={() => {
            setDialog(null);
            void state.drawTouch();
          }}
        />
      )}
      {dialog === 'victory' && !exitOpen && (
        <VictoryDialog
          screenWidth={screenWidth}
          title={victory}
          winner={winner}
          onPlayAgain={() => {
            state.sounds.audioPlayer.stop();
            const again = gameState.restartData ?? props;
            navigator.replaceAll(<GamePlayScreen {...again} clockSpeed={props.clockSpeed} />, {
              slide: 'top',
              durationMs: 600,
              screen: 'game' satisfies ScreenId,
            });
          }}
        />
      )}
      {exitOpen && (
        <ExitDialog
          onNo={() => setExitOpen(false)}
          onExit={() => {
            setExitOpen(false);
            state.dispose();
            // A game that is left is given up, as it always was.
            const box = savedGameBox();
            if (box) clearSavedGame(box);
            state.sounds.audioPlayer.stop();
            if (routes) routes.mainMenu(navigator, { slide: 'top', durationMs: 600 });
            else navigator.close();
          }}
        />
      )}
    </div>
  );
}
