// The die at the corner of the section whose turn it is: its last face on a pulsing ring, a tap
// (or a drag that starts on it and is let go) rolls it; while it rolls, the tumbling die. Each
// animation plays only while it means something: the ring while the die waits for a person's
// tap, the tumbling die while it rolls.
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { useReducedMotion } from 'motion/react';
import { LOTTIE, ROLL_FACE, assetUrl, dicePath } from '../assets_catalogue';
import { LottieView } from '../widgets/lottie_view';
import { RollingDie } from './rolling_die';

export interface DicePlayButtonProps {
  boardWidth: number;
  /** The face shown; null before its holder has rolled in this turn: the face that says ROLL. */
  value: number | null;
  rolling: boolean;
  /** The die waits for this player's tap: the ring around it pulses. */
  waiting: boolean;
  /** The die belongs to the computer now: it shows, but nobody may roll it. */
  locked?: boolean;
  onRoll: () => void;
}

const FADE_MS = 400;

export function DicePlayButtonWidget({
  boardWidth: w,
  value,
  rolling,
  waiting,
  locked = false,
  onRoll,
}: DicePlayButtonProps) {
  // Less motion: the ring around the waiting die holds still.
  const still = useReducedMotion() === true;
  // Both faces stay mounted for the cross-fade; only one takes touches.
  const [shown, setShown] = useState(rolling);
  useEffect(() => setShown(rolling), [rolling]);
  const press = useRef<{ x: number; y: number } | null>(null);
  const button = w * 0.22;
  const rollingSize = w * 0.42;

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    press.current = { x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const up = () => {
    if (!press.current || shown) return;
    press.current = null;
    onRoll();
  };
  // Enter or Space on the focused die: a click with no pointer behind it (a tap rolls on its
  // own, through the pointer handlers above).
  const keyed = (e: MouseEvent<HTMLButtonElement>) => {
    if (e.detail === 0 && !shown) onRoll();
  };
  return (
    <div style={{ position: 'relative', width: button, height: button }}>
      <button
        type="button"
        className="dice-button"
        aria-label={value === null ? 'Roll the die' : `Roll the die, showing ${value}`}
        // While it rolls the die keeps its focus (a keyboard player rolls again from it after a
        // six) and only says it cannot be used; the computer's die takes no focus at all.
        aria-disabled={shown || undefined}
        disabled={locked}
        onClick={keyed}
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={up}
        style={{
          position: 'absolute',
          inset: 0,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'rgba(255,255,255,0.2)',
          boxShadow: '0 0 14px 4px rgba(255, 64, 129, 0.75)',
          opacity: shown ? 0 : 1,
          transition: `opacity ${FADE_MS}ms ease`,
          touchAction: 'none',
          cursor: 'pointer',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <LottieView path={LOTTIE.play} size="100%" playing={waiting && !rolling && !still} />
        </div>
        <img
          src={assetUrl(value === null ? ROLL_FACE : dicePath(value))}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            inset: w * 0.05,
            width: button - 2 * w * 0.05,
            height: button - 2 * w * 0.05,
          }}
        />
      </button>
      <div
        aria-hidden={!shown}
        data-testid="dice-rolling"
        style={{
          position: 'absolute',
          left: (button - rollingSize) / 2,
          top: (button - rollingSize) / 2,
          width: rollingSize,
          height: rollingSize,
          opacity: shown ? 1 : 0,
          transition: `opacity ${FADE_MS}ms ease`,
          pointerEvents: 'none',
        }}
      >
        {rolling && <RollingDie size={rollingSize} />}
      </div>
    </div>
  );
}
