// The game's own dialogs: the start dialog, the toss card, the victory dialog and the exit
// confirmation. None closes by a tap outside it.
import { useRef, type RefObject } from 'react';
import { useColumnSize } from '../frame/app_frame';
import { LOTTIE } from '../assets_catalogue';
import { capitalise, type ColorWord } from '../rules/vocabulary';
import { useFocusTrap } from '../platform/focus_trap';
import { LottieView } from '../widgets/lottie_view';
import { GlowingContainer } from '../widgets/glowing_container';
import { ImageButton } from '../widgets/image_button';
import { getBall } from '../widgets/playing_ball_view_widget';

function Backdrop({
  children,
  label,
  initial,
}: {
  children: React.ReactNode;
  label: string;
  /** The button the keyboard starts on; else the first one. */
  initial?: RefObject<HTMLElement | null>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, { initial });
  // The backdrop swallows taps: only the dialog's own buttons act.
  return (
    <div
      ref={ref}
      className="dialog-backdrop"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      onPointerDown={(e) => e.stopPropagation()}
    >
      {children}
    </div>
  );
}

export function StartDialog({
  screenWidth,
  onStart,
}: {
  screenWidth: number;
  onStart: () => void;
}) {
  // A phone on its side is wider than it is tall: the dialog is sized to the height there, so
  // its START button stays on the screen.
  const { height } = useColumnSize();
  const side = Math.min(screenWidth, height * 0.75);
  const gap = Math.min(50, height * 0.06);
  return (
    <Backdrop label="Start the game">
      <div className="start-dialog">
        <div className="start-stars" style={{ width: screenWidth }}>
          <LottieView path={LOTTIE.victoryStars} size="100%" />
        </div>
        <div className="start-middle">
          <LottieView path={LOTTIE.diceRolling} size={side * 0.3} />
          <div style={{ height: gap }} />
          <ImageButton image="assets/d_asset/start_game_dialog.png" width={side * 0.7} />
          <div style={{ height: gap }} />
          <GlowingContainer glowColor="#ff9800">
            <ImageButton
              image="assets/d_asset/start_button.svg"
              svg
              width={Math.min(200, height * 0.4)}
              onTap={onStart}
            />
          </GlowingContainer>
        </div>
      </div>
    </Backdrop>
  );
}

export function TossWidget({
  size,
  screenWidth,
  tokenSet,
  color,
}: {
  size: number;
  screenWidth: number;
  tokenSet: string;
  color: ColorWord;
}) {
  const square = screenWidth / 2;
  return (
    <div className="toss-card" data-testid="toss-card">
      <div className="toss-title">Toss to Begin</div>
      <div style={{ position: 'relative', width: square, height: square }}>
        <LottieView path={LOTTIE.toss} size="100%" />
        <div
          className="toss-circle"
          data-size={size}
          style={{ width: size, height: size, marginLeft: -size / 2, marginTop: -size / 2 }}
        >
          {size > 0 && (
            <img
              src={getBall(tokenSet, color)}
              alt=""
              draggable={false}
              style={{ width: '70%', height: '70%' }}
            />
          )}
        </div>
      </div>
      {/* Said in words too, for as long as the card stays: the token alone is easy to miss. */}
      <div className="toss-begins" data-testid="toss-begins">
        {size > 0 ? `${capitalise(color)} begins` : ' '}
      </div>
    </div>
  );
}

export function VictoryDialog({
  screenWidth,
  title,
  winner,
  onPlayAgain,
}: {
  screenWidth: number;
  /** "You Win!", or who won when the computer alone did. */
  title: string;
  winner: string;
  onPlayAgain: () => void;
}) {
  // On a phone on its side the dialog is sized to the height, so Play Again stays in sight.
  const { height } = useColumnSize();
  const side = Math.min(screenWidth, height * 0.7);
  return (
    <Backdrop label="Game finished">
      <div className="victory-panel" style={{ width: side * 0.8 }}>
        <div style={{ position: 'relative', width: side * 0.7, height: side * 0.5 }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <LottieView path={LOTTIE.victoryLogo} size="100%" loop={false} />
          </div>
          <div
            style={{
              position: 'absolute',
              left: '50%',
              top: 0,
              width: side * 0.6,
              marginLeft: -side * 0.3,
            }}
          >
            <LottieView path={LOTTIE.victoryStars} size={side * 0.6} />
          </div>
        </div>
        <div className="victory-card">
          <div className="victory-title">{title}</div>
          <div className="victory-winner">{winner}</div>
          <div className="victory-finished">Game Finished</div>
          <button type="button" className="play-again" onClick={onPlayAgain}>
            Play Again
          </button>
        </div>
      </div>
    </Backdrop>
  );
}

export function ExitDialog({ onNo, onExit }: { onNo: () => void; onExit: () => void }) {
  // Enter on the first focus keeps the game: leaving it loses the game, so it takes a choice.
  const no = useRef<HTMLButtonElement>(null);
  return (
    <Backdrop label="Exit Game?" initial={no}>
      <div className="exit-dialog">
        <div className="exit-title">Exit Game?</div>
        <div className="exit-message">
          You will lose your current progress if you exit the game. Are you sure you want to exit?
        </div>
        <div className="exit-buttons">
          <button type="button" onClick={onExit}>
            Exit
          </button>
          <button type="button" ref={no} onClick={onNo}>
            No
          </button>
        </div>
      </div>
    </Backdrop>
  );
}
