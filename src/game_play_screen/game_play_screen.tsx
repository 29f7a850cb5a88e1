// The game screen: two bars with the rolled values, the board with the die at the corner of the
// section whose turn it is, and the game's dialogs. It draws the game on every redraw and turns
// taps into the game's own operations; it changes no game state itself, and it draws any game
// that answers as one (src/game/types.ts, `ScreenGame`), wherever that game's events come from.
import { useRef, useState, type RefObject } from 'react';
import { IMAGES, assetUrl } from '../assets_catalogue';
import { useColumnSize } from '../frame/app_frame';
import { useRoutes, type ScreenId } from '../frame/screen_routes';
import type { SectionKey } from '../rules/vocabulary';
import { victoryTitle, winnerSections } from '../game/players_in_game';
import type { ScreenGame } from '../game/types';
import { getCurrentGameData } from '../models/current_game_data';
import { useController } from '../controllers/use_controller';
import { getSectionProfileImagePath } from '../game_setup/players';
import { SettingPageLogic } from '../settings_store/settings_controller';
import { useBackHandler, useNavigator } from '../platform/navigation';
import { getZoomController } from '../widgets/animated_rotation_and_scale';
import { STAND_CELL } from '../widgets/playing_ball_view_widget';
import { BoardArea } from './board_stage';
import { DicePicker, type PickerRequest } from './dice_picker';
import { ExitDialog, StartDialog, VictoryDialog } from './game_dialogs';
import { BAR_HEIGHT, GameBar } from './game_bar';
import type { BoardTap } from './main_board_view';
import { clearSavedGame } from './saved_game_store';
import { GameLiveRegion, useAnnouncementLog } from './live_region';
import { useKeyboardPlay } from './use_keyboard_play';
import { usePauseWhileCovered } from './covered_pause';
import { ExitGameButton } from './exit_button';
import { lostGameNotice, type HeldGame } from './game_hold';
import { appServices } from '../controllers/services';
import {
  savedGameBox,
  useColourMarks,
  useGameState,
  useLatest,
  useRedrawCounter,
  type GameOptions,
} from './use_game';
import './game_play_screen.css';

export type GamePlayScreenProps = GameOptions;

const GAP = 10;
// The row of the exit control above the top bar: the button and its gap.
const EXIT_ROW = 48;

/**
 * The board's side W, and where the exit control goes: W is the column's width less 4, smaller
 * when a short screen could not fit the bars; the exit control takes a row above the top bar
 * where there is height to spare, else the room beside the board (a phone on its side), else
 * the board gives up the row's height.
 */
function boardLayout(width: number, height: number): { w: number; exitBeside: boolean } {
  const spare = height - 2 * BAR_HEIGHT - 4 * GAP;
  const widest = Math.max(200, Math.min(width - 4, spare));
  if (spare - widest >= EXIT_ROW) return { w: widest, exitBeside: false };
  if ((width - widest) / 2 >= 15 + 44) return { w: widest, exitBeside: true };
  return { w: Math.max(200, Math.min(width - 4, spare - EXIT_ROW)), exitBeside: false };
}

/** The tilt toggle: the board turns and grows, or back; true when it is tilted now. */
function tiltBoard(state: ScreenGame): boolean {
  const on = state.toggleTilt();
  const zoom = getZoomController();
  if (on) zoom?.forward();
  else zoom?.reverse();
  return on;
}

/**
 * The kept game is given up: left by "Exit". Another source's game keeps none, and a copy that
 * no longer holds the game leaves it to the copy that does.
 */
function forgetSavedGame(props: GamePlayScreenProps, held: HeldGame): void {
  const box = props.makeGame ? null : savedGameBox();
  if (box && held.mayWrite()) clearSavedGame(box);
}

interface DialogsProps {
  props: GamePlayScreenProps;
  state: ScreenGame;
  held: HeldGame;
  dialog: 'start' | 'victory' | null;
  victory: { title: string; winner: string };
  exitOpen: boolean;
  screenWidth: number;
  onStarted: () => void;
  onExitClosed: () => void;
}

/** The start dialog, the victory dialog and the exit confirmation, and where each one leads. */
function ScreenDialogs({ props, state, held, dialog, victory, exitOpen, ...p }: DialogsProps) {
  const navigator = useNavigator();
  const routes = useRoutes();
  return (
    <>
      {dialog === 'start' && (
        <StartDialog
          screenWidth={p.screenWidth}
          onStart={() => {
            p.onStarted();
            void state.drawTouch();
          }}
        />
      )}
      {dialog === 'victory' && !exitOpen && (
        <VictoryDialog
          screenWidth={p.screenWidth}
          title={victory.title}
          winner={victory.winner}
          onPlayAgain={() => {
            state.sounds.audioPlayer.stop();
            const again = state.restartData ?? props;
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
          onNo={p.onExitClosed}
          onExit={() => {
            p.onExitClosed();
            state.dispose();
            // A game that is left is given up, as it always was.
            forgetSavedGame(props, held);
            state.sounds.audioPlayer.stop();
            if (routes) routes.mainMenu(navigator, { slide: 'top', durationMs: 600 });
            else navigator.close();
          }}
        />
      )}
    </>
  );
}

/**
 * A tap on the board: a move the tap settles alone, or the value picker beside the token. One
 * identity for the life of the screen, so a redraw does not draw the board's frames again.
 */
function useBoardTaps(
  state: ScreenGame | undefined,
  screenRef: RefObject<HTMLDivElement | null>,
  openPicker: (request: PickerRequest) => void,
  redraw: () => void,
): (tap: BoardTap) => void {
  return useLatest(({ section, cell, slot, tap }: BoardTap) => {
    // Nobody at the phone moves a computer's token, whatever reached the board.
    if (!state || !state.moveEnabled || state.botSections.includes(state.currentSection)) return;
    const play = (value: number, double: boolean) => {
      if (cell === STAND_CELL) state.enterFromStand(section, slot ?? 0, true);
      else state.moveFromCell(section, cell, value, double);
    };
    if (tap.kind === 'move') return play(tap.value, tap.double);
    const o = screenRef.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    openPicker({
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
      color: state.currentColor,
      cell,
      moves: state.moveOptionsForCell(section, cell === STAND_CELL ? null : cell),
      choose: (value, double) => {
        play(value, double);
        redraw();
      },
    });
  });
}

export function GamePlayScreen(props: GamePlayScreenProps) {
  const navigator = useNavigator();
  const { width: screenWidth, height: screenHeight } = useColumnSize();
  const settings = useController(SettingPageLogic);
  const [redraw, redraws] = useRedrawCounter();
  const [dialog, setDialog] = useState<'start' | 'victory' | null>(null);
  const [exitOpen, setExitOpen] = useState(false);
  const [victory, setVictory] = useState({ title: 'You Win!', winner: '' });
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
      showVictoryDialog: (winner, g: ScreenGame) => {
        const winners = winnerSections(g.winPlayersList, g.couplePlay);
        setVictory({ title: victoryTitle(winners, g.botSections), winner });
        setDialog('victory');
      },
      closeDicePicker: () => setPicker(null),
      registerMainMenu: () => routes?.registerMainMenu(),
      lostToAnotherCopy: (reason) => {
        game?.state.sounds.audioPlayer.stop();
        try {
          appServices().notice.show(lostGameNotice(reason));
        } catch {
          // Shown alone, with no app around it, there is nowhere to say it.
        }
        if (routes) routes.mainMenu(navigator, { slide: 'top', durationMs: 600 });
        else navigator.close();
      },
    },
    log,
  );
  const state = game?.state;

  const onBoardTap = useBoardTaps(state, screenRef, setPicker, redraw);
  const picturePathOf = useLatest((section: SectionKey) =>
    getSectionProfileImagePath(section, settings.sectionProfileImages),
  );

  // Back asks before leaving; back again while it asks is "No".
  useBackHandler(() => {
    setExitOpen((open) => !open);
    return true;
  });
  useKeyboardPlay(state, screenRef, dialog !== null || exitOpen || picker !== null);
  usePauseWhileCovered(game?.speed.clock ?? null);

  if (!game || !state) return <div className="game-screen" />;
  const { speed, notes } = game;

  const { w, exitBeside } = boardLayout(screenWidth, screenHeight);
  // Over the start and victory dialogs' backdrop: the way out while they show.
  const exitRaised = dialog !== null && !exitOpen;
  const exitButton = <ExitGameButton onTap={() => setExitOpen(true)} />;
  state.boardWidth = w;
  state.screenWidth = screenWidth;
  const data = getCurrentGameData();

  const openSettings = async () => {
    // Shown alone, with no app root above, the game has no settings screen to open.
    if (!routes) return;
    await routes.openSettings(navigator, { slide: 'right' });
    await settings.initData();
    await speed.applySetting();
    await reloadMarks();
    redraw();
  };
  const bar = (reverse: boolean) => (
    <GameBar
      state={state}
      reverse={reverse}
      screenWidth={screenWidth}
      tokenSet={data.token_name}
      started={state.tossSize > 0 || props.resume !== undefined || props.makeGame !== undefined}
      picturePathOf={picturePathOf}
      passNotice={(section) => notes.passNotice(section)}
      finishing={finishing}
      onFinish={() => {
        speed.finish();
        setFinishing(true);
      }}
      onTilt={() => setPadded(tiltBoard(state))}
      onSettings={() => void openSettings()}
    />
  );

  return (
    <div
      ref={screenRef}
      className="game-screen"
      role="region"
      aria-label="Game"
      data-screen="game"
      data-current={state.currentSection}
      data-computer-turn={state.botSections.includes(state.currentSection) || undefined}
      style={{
        backgroundImage: `linear-gradient(rgba(0,0,0,0.18), rgba(0,0,0,0.18)), url(${assetUrl(IMAGES.background)})`,
      }}
    >
      <div className="game-column">
        {!exitBeside && (
          <div className={exitRaised ? 'game-exit-row raised' : 'game-exit-row'}>{exitButton}</div>
        )}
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
          <BoardArea
            redraws={redraws}
            state={state}
            size={w}
            screenWidth={screenWidth}
            boardName={data.board_name}
            tokenSet={data.token_name}
            onTap={onBoardTap}
            picturePathOf={picturePathOf}
            marks={marks}
            notes={notes}
            beside={
              exitBeside && (
                <div
                  className={exitRaised ? 'game-exit-side raised' : 'game-exit-side'}
                  style={{ left: 15 - (screenWidth - w) / 2, top: 0, pointerEvents: 'auto' }}
                >
                  {exitButton}
                </div>
              )
            }
          />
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
      <ScreenDialogs
        props={props}
        state={state}
        held={game.held}
        dialog={dialog}
        victory={victory}
        exitOpen={exitOpen}
        screenWidth={screenWidth}
        onStarted={() => setDialog(null)}
        onExitClosed={() => setExitOpen(false)}
      />
    </div>
  );
}
