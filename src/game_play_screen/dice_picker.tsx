// The value picker: a small panel beside the tapped token that asks which rolled value to use,
// and whether as a pair ("Double Play"), when the token could move in more than one way. It opens
// beside the token rather than over it, so the player still sees what they are moving.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { assetUrl, dicePath } from '../assets_catalogue';
import type { CellIndex, ColorWord, SectionKey } from '../rules/vocabulary';
import { FONTS } from '../theme/fonts';
import type { AnchorBox } from '../widgets/playing_ball_view_widget';
import type { CellMoves } from '../game/types';

export interface PickerRequest {
  x: number;
  y: number;
  pairCell: boolean;
  tripleCell: boolean;
  section: SectionKey;
  color: ColorWord;
  cell: CellIndex;
  /** What the rules let the cell's tokens do with the values in hand, when it opened. */
  moves: CellMoves;
  /** The tapped token's box, in the same coordinates as the touch point. */
  anchor?: AnchorBox;
  choose: (value: number, double: boolean) => void;
}

export interface PickerLayout {
  singleValues: number[];
  pairValues: number[];
  showPairs: boolean;
  showSingles: boolean;
}

/** What the panel offers. */
export function layoutPicker(r: PickerRequest): PickerLayout {
  const singleValues = [...r.moves.singleValues];
  const pairValues = [...r.moves.pairValues];
  return {
    singleValues,
    pairValues,
    showPairs: (r.pairCell || r.tripleCell) && pairValues.length > 0,
    showSingles: (r.tripleCell || !r.pairCell) && singleValues.length > 0,
  };
}

function Faces({
  values,
  size,
  onChoose,
  label,
}: {
  values: number[];
  size: number;
  onChoose: (v: number) => void;
  label: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '2px 8px',
        padding: 8,
        border: '2px solid #ffab40',
        borderRadius: 10,
      }}
    >
      {values.map((v, i) => (
        <button
          key={i}
          type="button"
          aria-label={`${label} ${v}`}
          onPointerDown={(e) => {
            e.preventDefault();
            onChoose(v);
          }}
          // Enter or Space: a click no pointer made (a touch has chosen already, on touch-down).
          onClick={(e) => e.detail === 0 && onChoose(v)}
          style={{
            padding: 0,
            border: 'none',
            background: 'none',
            width: size,
            height: size,
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(dicePath(v))}
            alt=""
            draggable={false}
            style={{ width: size, height: size }}
          />
        </button>
      ))}
    </div>
  );
}

export type PickerSide = 'right' | 'left' | 'above' | 'below';

const GAP = 10; // between the token and the panel's pointer
const MARGIN = 6; // kept clear at the screen's edges

/**
 * Where the panel goes, given the token's box and the panel's size: on the side of the token
 * with more room (towards the middle of the board), centred on it; above or below it when
 * neither side has room; always inside the screen.
 */
export function placePicker(
  anchor: AnchorBox,
  panel: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number; side: PickerSide } {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, Math.max(lo, hi)));
  const right = anchor.left + anchor.width;
  const bottom = anchor.top + anchor.height;
  const roomRight = screen.width - MARGIN - right - GAP;
  const roomLeft = anchor.left - GAP - MARGIN;
  const middleY = clamp(
    anchor.top + anchor.height / 2 - panel.height / 2,
    MARGIN,
    screen.height - MARGIN - panel.height,
  );
  const sides: PickerSide[] = roomRight >= roomLeft ? ['right', 'left'] : ['left', 'right'];
  for (const side of sides) {
    if (side === 'right' && roomRight >= panel.width)
      return { left: right + GAP, top: middleY, side };
    if (side === 'left' && roomLeft >= panel.width)
      return { left: anchor.left - GAP - panel.width, top: middleY, side };
  }
  const left = clamp(
    anchor.left + anchor.width / 2 - panel.width / 2,
    MARGIN,
    screen.width - MARGIN - panel.width,
  );
  if (anchor.top - GAP - panel.height >= MARGIN)
    return { left, top: anchor.top - GAP - panel.height, side: 'above' };
  return { left, top: bottom + GAP, side: 'below' };
}

export function DicePicker({
  request,
  screen,
  onClose,
}: {
  request: PickerRequest;
  screen: { width: number; height: number };
  onClose: () => void;
}) {
  const layout = layoutPicker(request);
  // Big enough for a fingertip even on a narrow phone.
  const face = Math.max(36, screen.width * 0.09);
  const panel = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The panel is measured before it is first painted, then placed beside the token. Its layout
  // size, not its drawn box: the pop-in animation draws it smaller for a moment.
  useLayoutEffect(() => {
    const el = panel.current;
    if (el) setSize({ width: el.offsetWidth, height: el.offsetHeight });
  }, [request]);
  const anchor = request.anchor ?? { left: request.x, top: request.y, width: 0, height: 0 };
  const place = size ? placePicker(anchor, size, screen) : null;
  const choose = (v: number, double: boolean) => {
    request.choose(v, double);
    onClose();
  };
  // By keyboard: focus starts on the first value and stays in the panel; Escape closes it, and
  // focus goes back to the token it was opened from while that token may still move.
  const placed = place !== null;
  useEffect(() => {
    if (!placed) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.querySelector<HTMLElement>('button')?.focus();
    return () => {
      if (opener?.isConnected && opener.hasAttribute('data-playable')) opener.focus();
    };
  }, [placed]);
  const keys = (e: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(panel.current?.querySelectorAll<HTMLElement>('button') ?? [])];
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[e.key];
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      onClose();
    } else if (step !== undefined || e.key === 'Tab') {
      e.preventDefault();
      const by = step ?? (e.shiftKey ? -1 : 1);
      buttons[(at + by + buttons.length) % buttons.length]?.focus();
    }
  };
  return (
    <div
      ref={panel}
      role="dialog"
      aria-label="Choose a value"
      onKeyDown={keys}
      className="dice-picker"
      data-side={place?.side}
      style={{
        position: 'absolute',
        left: place?.left ?? 0,
        top: place?.top ?? 0,
        visibility: place ? 'visible' : 'hidden',
        // Its own width wherever it stands: near the screen's edge it must not squeeze and
        // wrap, or the size it was placed by would no longer be its size.
        width: 'max-content',
        maxWidth: Math.max(screen.width / 2, 2 * face + 80),
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: 10,
        borderRadius: 12,
        zIndex: 50,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {layout.showPairs && (
          <div>
            <div
              style={{
                color: '#fff',
                fontWeight: 700,
                fontFamily: FONTS.AbyssinicaSIL,
                marginBottom: 4,
              }}
            >
              Double Play
            </div>
            <Faces
              values={layout.pairValues}
              size={face}
              label="Double Play"
              onChoose={(v) => choose(v, true)}
            />
          </div>
        )}
        {layout.showSingles && (
          <Faces
            values={layout.singleValues}
            size={face}
            label="Play"
            onChoose={(v) => choose(v, false)}
          />
        )}
      </div>
      <button
        type="button"
        aria-label="Close"
        onPointerDown={(e) => {
          e.preventDefault();
          onClose();
        }}
        onClick={(e) => e.detail === 0 && onClose()}
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: 'none',
          background: '#fff',
          color: '#2b1a3d',
          fontSize: 18,
          fontWeight: 700,
          lineHeight: '32px',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        ✕
      </button>
    </div>
  );
}
