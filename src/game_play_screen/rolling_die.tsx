// The tumbling die shown while a die rolls: the same die, turn and timing as the vector animation
// "assets/lotti/dice_rolling.json", drawn once as six still faces that CSS animations of
// transform and opacity move (rolling_die.css). A vector player would redraw the picture on the
// page's main thread at every frame of every roll; here the compositor does all of it.
import { DIE_PIPS } from '../assets_catalogue';
import { PLAYER_COLORS, UI } from '../theme/palette';
import './rolling_die.css';

/** The faces in the order they show, one per sixth of a turn. */
export const ROLLING_FACES = [3, 5, 2, 6, 1, 4] as const;
/** One turn of the tumble, milliseconds (24 frames at 30 per second). */
export const ROLLING_TURN_MS = 800;

/** A colour as the vector animation stores it (three decimals a channel) and its player draws it. */
function asAnimated(hex: string): string {
  const v = parseInt(hex.slice(1), 16);
  const channel = (c: number) => Math.floor((Math.round((c / 255) * 1000) / 1000) * 255);
  return `rgb(${channel((v >> 16) & 255)},${channel((v >> 8) & 255)},${channel(v & 255)})`;
}

const BODY = asAnimated('#fbf4e6');
const EDGE = asAnimated('#a98c62');
const INK = asAnimated(UI.ink);
const RED = asAnimated(PLAYER_COLORS.red.base);

function Face({ value }: { value: number }) {
  // Painted bottom to top: the edge, the body over its inner half, the shine, the pips.
  return (
    <svg viewBox="-50 -50 100 100" width={100} height={100} overflow="visible">
      <rect
        x={-45}
        y={-45}
        width={90}
        height={90}
        rx={22}
        fill="none"
        stroke={EDGE}
        strokeWidth={4}
      />
      <rect x={-45} y={-45} width={90} height={90} rx={22} fill={BODY} />
      <rect x={-37} y={-32} width={74} height={20} rx={10} fill="#fff" fillOpacity={0.55} />
      {(DIE_PIPS[value] ?? []).map(([x, y], i) => (
        <circle
          key={i}
          cx={x}
          cy={y}
          r={value === 1 ? 13 : 7.5}
          fill={value === 1 ? RED : INK}
          data-pip
        />
      ))}
    </svg>
  );
}

/** `size`: the side of the square box, in pixels; the tumble starts when the view is shown. */
export function RollingDie({ size }: { size: number }) {
  const sixth = ROLLING_TURN_MS / ROLLING_FACES.length;
  return (
    <div
      data-testid="rolling-die"
      aria-hidden
      style={{ position: 'relative', width: size, height: size }}
    >
      <div className="rolling-die-box" style={{ transform: `scale(${size / 200})` }}>
        <div className="rolling-die-shadow">
          <svg
            viewBox="-55 -11 110 22"
            width={110}
            height={22}
            style={{ marginLeft: -55, marginTop: -11 }}
          >
            <ellipse cx={0} cy={0} rx={55} ry={11} fill="#000" fillOpacity={0.3} />
          </svg>
        </div>
        <div className="rolling-die-bob">
          <div className="rolling-die-spin">
            <div className="rolling-die-squash">
              {ROLLING_FACES.map((value, i) => (
                <div
                  key={value}
                  className="rolling-die-face"
                  data-face={value}
                  // Face i shows during the i-th sixth of every turn.
                  style={{
                    animationDelay: `${-((ROLLING_FACES.length - i) % ROLLING_FACES.length) * sixth}ms`,
                  }}
                >
                  <Face value={value} />
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
