// The game screen: two bars with the rolled values, the board with the die at the corner of the
// section whose turn it is, and the game's dialogs. It draws the state object on every redraw and
// turns taps into the state's own operations; it changes no game state itself.
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IMAGES, assetUrl, dicePath } from '../assets_catalogue';
import { useColumnSize } from '../app/app_frame';
import { colorOf, gameState, type SectionKey } from '../function/global_function';
import { GAME_DATA_DEFAULTS } from '../models/GameDataModel';
import { m } from 'motion/react';
import { appRegistry } from '../controllers/registry';
import { useController } from '../controllers/use_controller';
import { BOARD_FLIGHT, BOARD_LAYOUT_ID } from '../game_setup/mini_game_view';
import { getSectionProfileImagePath } from '../game_setup/players';
import { DashboardLogic } from '../pages/dashboard/dashboard_logic';
import { SettingPageLogic } from '../pages/setting_page/setting_page_logic';
import { SettingPagePage } from '../pages/setting_page/setting_page_view';
import { DashboardPage } from '../pages/dashboard/dashboard_view';
import { browserSoundPlayer } from '../platform/audio';
import { RealClock } from '../platform/clock';
import { seededRandom } from '../platform/random';
import { debugLog, describeError } from '../platform/debug_log';
import { useBackHandler, useNavigator } from '../platform/navigation';
import { setStatusBarTransparent } from '../platform/system_ui';
import { getZoomController, RotatingScalingWidget } from '../widgets/animated_rotation_and_scale';
import { ImageButton } from '../widgets/image_button';
import { STAND_CELL } from '../widgets/playing_ball_view_widget';
import { DicePicker, type PickerRequest } from './dice_picker';
import { DicePlayButtonWidget } from './dice_play_button';
import { ExitDialog, StartDialog, TossWidget, VictoryDialog } from './game_dialogs';
import { GamePlayScreenState, type GameParams } from './game_play_state';
import { MainBoardView, type BoardTap } from './main_board_view';
import './game_play_screen.css';

export interface GamePlayScreenProps extends GameParams {
  /** Scales the game's clock: 1 is normal speed; tests and quick looks go faster. */
  clockSpeed?: number;
  /** Replays the same die and computer choices. */
  seed?: number | null;
}

const BAR_HEIGHT = 62;
const GAP = 10;

// Where the die sits: 10 % of W in from the corner of the section whose turn it is.
const DICE_CORNER: Record<SectionKey, { right?: boolean; bottom?: boolean }> = {
  yellow_section: { right: true, bottom: true },
  blue_section: { bottom: true },
  red_section: {},
  green_section: { right: true },
};

/** Makes one state object per screen; React's development double mount gets a fresh one. */
function useGameState(params: GamePlayScreenProps, hooks: GameHooks): GamePlayScreenState | null {
  const [state, setState] = useState<GamePlayScreenState | null>(null);
  const latest = useRef(hooks);
  latest.current = hooks;
  useEffect(() => {
    const s = new GamePlayScreenState(params, {
      clock: new RealClock(params.clockSpeed ?? 1),
      random: params.seed == null ? undefined : seededRandom(params.seed),
      sounds: browserSoundPlayer,
      hooks: {
        redraw: () => latest.current.redraw(),
        systemFunction: () => setStatusBarTransparent(),
        showStartDialog: () => latest.current.showStartDialog(),
        showVictoryDialog: (text) => latest.current.showVictoryDialog(text),
        closeDicePicker: () => latest.current.closeDicePicker(),
        onError: (e) => debugLog(`game: ${describeError(e)}`),
        log: (line) => debugLog(line),
      },
    });
    gameState.couplePlay = params.couplePlay;
    s.initState();
    // For looking into a running game from the browser's console during development.
    if (import.meta.env.DEV)
      (window as unknown as { korvanaGame?: GamePlayScreenState }).korvanaGame = s;
    setState(s);
    return () => s.dispose();
    // The parameters are fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

interface GameHooks {
  redraw(): void;
  showStartDialog(): void;
  showVictoryDialog(text: string): void;
  closeDicePicker(): void;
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
}

/**
 * The board in its shared-flight and tilt frames. The frames themselves are drawn again only when
 * the board's size or pictures change: the flight frame measures the page's layout each time it
 * is drawn, which a redraw of the game at every step of a move must not pay for. The board
 * inside follows the redraws on its own.
 */
const BoardStage = memo(function BoardStage({ redraws, ...board }: BoardStageProps) {
  return (
    <m.div layoutId={BOARD_LAYOUT_ID} transition={BOARD_FLIGHT}>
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

function PreviewDice({ size }: { size: number }) {
  return (
    <div
      className="dice-preview"
      aria-label={`Values to play: ${gameState.myPlay.join(', ') || 'none'}`}
    >
      {gameState.myPlay.map((v, i) => (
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
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const [padded, setPadded] = useState(false);
  const screenRef = useRef<HTMLDivElement>(null);

  const state = useGameState(props, {
    redraw,
    showStartDialog: () => setDialog('start'),
    showVictoryDialog: (text) => {
      // The main menu's controller starts now, so its chores run while the dialog shows.
      appRegistry.provide(DashboardLogic);
      setWinner(text);
      setDialog('victory');
    },
    closeDicePicker: () => setPicker(null),
  });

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

  useBackHandler(() => {
    setExitOpen(true);
    return true;
  });

  if (!state) return <div className="game-screen" />;

  // W: the column's width less 4, and smaller when a short screen could not fit the bars.
  const spare = screenHeight - 2 * BAR_HEIGHT - 4 * GAP;
  const w = Math.max(200, Math.min(screenWidth - 4, spare));
  state.boardWidth = w;
  state.screenWidth = screenWidth;

  const data = gameState.currentGameData?.withFallback() ?? GAME_DATA_DEFAULTS;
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
    await navigator.open(<SettingPagePage />, { slide: 'right' });
    await settings.initData();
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
  const bar = (reverse: boolean) => (
    <div className="game-bar" style={{ height: BAR_HEIGHT }}>
      {reverse ? tilt : gear}
      <PreviewDice size={30} />
      {reverse ? gear : tilt}
    </div>
  );

  const corner = DICE_CORNER[state.currentSection];
  const diceAngle = ((state.boardTilt ? state.boardTiltAngle : 1) * 3.1416) / 180;

  return (
    <div
      ref={screenRef}
      className="game-screen"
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
                    onRoll={() => void state.tapPlayDice()}
                  />
                </div>
              )}
            </div>
          </div>
        </div>
        {bar(false)}
      </div>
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
          winner={winner}
          onPlayAgain={() => {
            state.sounds.audioPlayer.stop();
            const again = gameState.restartData ?? props;
            navigator.replaceAll(<GamePlayScreen {...again} clockSpeed={props.clockSpeed} />, {
              slide: 'top',
              durationMs: 600,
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
            state.sounds.audioPlayer.stop();
            navigator.replaceAll(<DashboardPage />, { slide: 'top', durationMs: 600 });
          }}
        />
      )}
    </div>
  );
}
