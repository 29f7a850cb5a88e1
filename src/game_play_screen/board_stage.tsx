// The board area of the game screen: the board in its shared-flight and tilt frames, the toss
// card over it, and the die at the corner of the section whose turn it is.
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { m, useReducedMotion } from 'motion/react';
import { colorOf, type SectionKey } from '../rules/vocabulary';
import type { ScreenGame } from '../game/types';
import { BOARD_FLIGHT, BOARD_LAYOUT_ID } from '../game_setup/mini_game_view';
import { RotatingScalingWidget } from '../widgets/animated_rotation_and_scale';
import { DicePlayButtonWidget } from './dice_play_button';
import { TossWidget } from './game_dialogs';
import { MainBoardView, type BoardTap } from './main_board_view';
import type { Redraws } from './use_game';
import type { TurnNotes } from './turn_notes';
import { DieHint } from './turn_guide';

// Where the die sits: 10 % of W in from the corner of the section whose turn it is.
const DICE_CORNER: Record<SectionKey, { right?: boolean; bottom?: boolean }> = {
  yellow_section: { right: true, bottom: true },
  blue_section: { bottom: true },
  red_section: {},
  green_section: { right: true },
};

interface BoardProps {
  redraws: Redraws;
  state: ScreenGame;
  size: number;
  screenWidth: number;
  boardName: string;
  tokenSet: string;
  onTap: (tap: BoardTap) => void;
  picturePathOf: (section: SectionKey) => string;
  marks: boolean;
}

interface BoardAreaProps extends BoardProps {
  /** Who has rolled in this game and in this turn. */
  notes: TurnNotes;
  /** Drawn over the board area's left side: the exit control beside the board. */
  beside?: ReactNode;
}

/**
 * The board in its shared-flight and tilt frames. The frames themselves are drawn again only when
 * the board's size or pictures change: the flight frame measures the page's layout each time it
 * is drawn, which a redraw of the game at every step of a move must not pay for. The board
 * inside follows the redraws on its own.
 */
const BoardStage = memo(function BoardStage({ redraws, ...board }: BoardProps) {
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

function LiveBoard({ redraws, state, ...board }: BoardProps) {
  useSyncExternalStore(redraws.subscribe, redraws.count);
  // The computer's turn: its tokens glow, but none is offered to a person.
  const locked = state.botSections.includes(state.currentSection);
  return <MainBoardView state={state} game={state} locked={locked} {...board} />;
}

/** The die at its corner, while it may be rolled or is rolling; it turns with the tilted board. */
function DiceLayer({
  state,
  size,
  computerTurn,
  notes,
}: {
  state: ScreenGame;
  size: number;
  computerTurn: boolean;
  notes: TurnNotes;
}) {
  const shown = state.diceEnabled || state.diceRolling;
  const ready = state.diceEnabled && !state.diceBusy && !state.diceRolling;
  // A player new to the game is shown where to tap, until they have rolled once.
  const hint =
    ready &&
    !computerTurn &&
    !state.gameDecided &&
    !state.overlayViews.includes('toss') &&
    !notes.hasRolled(state.currentSection);
  const corner = DICE_CORNER[state.currentSection];
  const angle = ((state.boardTilt ? state.boardTiltAngle : 1) * 3.1416) / 180;
  return (
    <div className="dice-layer" style={{ transform: `rotate(${angle}rad)` }}>
      {shown && (
        <div
          className="dice-spot"
          data-corner={colorOf(state.currentSection)}
          data-ready={ready || undefined}
          style={{
            [corner.right ? 'right' : 'left']: size * 0.1,
            [corner.bottom ? 'bottom' : 'top']: size * 0.1,
            // The die must not answer a tap while the computer plays, like the board under it.
            pointerEvents: computerTurn ? 'none' : 'auto',
          }}
        >
          {hint && <DieHint corner={corner} dieSize={size * 0.22} />}
          <DicePlayButtonWidget
            boardWidth={size}
            // A turn not rolled yet shows no number left from the last player's roll.
            value={notes.rolledThisTurn ? state.diceValue : null}
            rolling={state.diceRolling}
            waiting={ready && !computerTurn}
            locked={computerTurn}
            onRoll={() => void state.tapPlayDice()}
          />
        </div>
      )}
    </div>
  );
}

/** The board, W by W: it ignores every touch while the computer plays. */
export function BoardArea({ notes, beside, ...props }: BoardAreaProps) {
  const { state, size: w, screenWidth, tokenSet } = props;
  const computerTurn = state.botSections.includes(state.currentSection);
  return (
    <div
      className="board-area"
      data-testid="board-area"
      style={{ width: w, height: w, pointerEvents: computerTurn ? 'none' : 'auto' }}
    >
      <BoardStage {...props} />
      {state.overlayViews.includes('toss') && (
        <div className="board-overlay">
          <TossWidget
            size={state.tossSize}
            screenWidth={screenWidth}
            tokenSet={tokenSet}
            color={state.currentColor}
          />
        </div>
      )}
      <DiceLayer state={state} size={w} computerTurn={computerTurn} notes={notes} />
      {beside}
    </div>
  );
}
