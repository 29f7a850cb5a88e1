// One colour's cell of the picture grid: the circular picture with the colour's name on it, a
// delete button, "Set Image" / "Change", and dragging the circle onto another cell to exchange
// their pictures. Dragging is done with pointer events, so a finger works as well as a mouse;
// the picture follows the finger, held where it was grabbed. A finger lifts a picture by
// holding it still for a moment: a finger that moves at once is scrolling the screen, which
// the circles, most of the grid, must not stop.

import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { isColorWord, type ColorWord } from '../../rules/vocabulary';
import type { SectionProfileImages } from '../../models/section_profile';
import { usePictureUrl } from '../../platform/picture_url';
import { getBorderTextView } from './get_border_text_view';
import { usePicturePicker } from './picture_picker_context';
import { getSectionColor } from './section_color';
import { swapSectionProfileImages, withSectionPicture } from './section_profile_images';

// Read by a screen reader, not drawn.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** How far a pointer moves before it counts as moving. */
const DRAG_SLOP_PX = 8;
/** How long a finger holds a circle still before the picture lifts. */
export const TOUCH_HOLD_MS = 250;

/** What the grid shares with its cells while one of them is dragged. */
export interface GridDrag {
  /** The colour being dragged, if any. */
  dragged: ColorWord | null;
  /** The cell under the finger, if any. */
  over: ColorWord | null;
  setDrag(dragged: ColorWord | null, over: ColorWord | null): void;
  /** The cell of this grid under a point, if any. */
  cellAt(x: number, y: number): ColorWord | null;
}

export const GridDragContext = createContext<GridDrag>({
  dragged: null,
  over: null,
  setDrag: () => undefined,
  cellAt: () => null,
});

export interface DraggableGridItemProps {
  color: ColorWord;
  path: string;
  /** The grid's side; the circle is 0.4 of it. */
  side: number;
  images: SectionProfileImages;
  onChange(next: SectionProfileImages): void;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  /** Where in the circle it was grabbed. */
  grabX: number;
  grabY: number;
  /** A finger (or pen) rather than a mouse: it lifts by holding. */
  touch: boolean;
  lifted: boolean;
  holdTimer: ReturnType<typeof setTimeout> | null;
}

const GREY_GROUND = 'rgba(158, 158, 158, 0.3)';
const GREY_BORDER = 'rgba(158, 158, 158, 0.5)';

function circleStyle(diameter: number): CSSProperties {
  return {
    position: 'relative',
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    overflow: 'hidden',
    background: GREY_GROUND,
    border: `1.5px solid ${GREY_BORDER}`,
    boxSizing: 'border-box',
    display: 'grid',
    placeItems: 'center',
  };
}

/** The circle of a colour: its picture (if any) under its name. */
function ProfileCircle({
  color,
  path,
  diameter,
}: {
  color: ColorWord;
  path: string;
  diameter: number;
}) {
  const url = usePictureUrl(path);
  return (
    <div style={circleStyle(diameter)}>
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          className="korvana-profile-picture"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
      <span style={{ position: 'relative', pointerEvents: 'none' }}>
        {getBorderTextView(color, {
          color: getSectionColor(color),
          borderColor: '#000000',
          fontSize: Math.round(diameter * 0.15),
        })}
      </span>
    </div>
  );
}

function DeleteIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#E53935"
        d="M9 3h6l1 1h4v2H4V4h4l1-1zm-3 5h12l-1 12.2A2 2 0 0 1 15 22H9a2 2 0 0 1-2-1.8L6 8zm4 2v9h1.6v-9H10zm2.4 0v9H14v-9h-1.6z"
      />
    </svg>
  );
}

/**
 * A picture lifted by a pointer and dropped on another colour's circle: a touch lifts it after a
 * moment's hold (a finger that moves first scrolls), a mouse as soon as it moves; the lifted
 * picture follows the pointer over the page.
 */
function usePictureDrag(
  color: ColorWord,
  latest: RefObject<SectionProfileImages>,
  onChange: (images: SectionProfileImages) => void,
) {
  const drag = useContext(GridDragContext);
  const gesture = useRef<Gesture | null>(null);
  const circle = useRef<HTMLDivElement | null>(null);
  const ghost = useRef<HTMLDivElement | null>(null);
  const pointer = useRef({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);

  // Once a picture is lifted the finger moves it, not the screen. The listener must be there
  // before the touch starts, and not passive, for the browser to let it hold the scroll back.
  useEffect(() => {
    const node = circle.current;
    if (!node) return undefined;
    const holdScroll = (event: TouchEvent) => {
      if (gesture.current?.lifted && event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchmove', holdScroll, { passive: false });
    return () => node.removeEventListener('touchmove', holdScroll);
  }, []);

  useEffect(
    () => () => {
      if (gesture.current?.holdTimer) clearTimeout(gesture.current.holdTimer);
    },
    [],
  );

  const placeGhost = () => {
    const g = gesture.current;
    if (!ghost.current || !g) return;
    ghost.current.style.transform = `translate3d(${pointer.current.x - g.grabX}px, ${pointer.current.y - g.grabY}px, 0) scale(1.06)`;
  };

  const showOver = (x: number, y: number) => {
    const over = drag.cellAt(x, y);
    if (over !== drag.over || drag.dragged !== color) drag.setDrag(color, over);
  };

  const lift = (g: Gesture) => {
    if (gesture.current !== g || g.lifted) return;
    g.lifted = true;
    g.holdTimer = null;
    setDragging(true);
    showOver(pointer.current.x, pointer.current.y);
    if (g.touch) navigator.vibrate?.(12);
  };

  const forget = (g: Gesture) => {
    if (g.holdTimer) clearTimeout(g.holdTimer);
    gesture.current = null;
    if (!g.lifted) return;
    setDragging(false);
    drag.setDrag(null, null);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const box = event.currentTarget.getBoundingClientRect();
    const g: Gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      grabX: event.clientX - box.left,
      grabY: event.clientY - box.top,
      touch: event.pointerType !== 'mouse',
      lifted: false,
      holdTimer: null,
    };
    gesture.current = g;
    pointer.current = { x: event.clientX, y: event.clientY };
    if (g.touch) g.holdTimer = setTimeout(() => lift(g), TOUCH_HOLD_MS);
    else event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    pointer.current = { x: event.clientX, y: event.clientY };
    if (!g.lifted) {
      if (Math.hypot(event.clientX - g.startX, event.clientY - g.startY) < DRAG_SLOP_PX) return;
      // A finger that moves before the picture lifts is scrolling the screen.
      if (g.touch) return forget(g);
      lift(g);
    }
    placeGhost();
    showOver(event.clientX, event.clientY);
  };

  const endGesture = (event: PointerEvent<HTMLDivElement>, dropped: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const lifted = g.lifted;
    forget(g);
    const target = lifted && dropped ? drag.cellAt(event.clientX, event.clientY) : null;
    if (target) onChange(swapSectionProfileImages(latest.current, color, target));
  };

  return { circle, ghost, dragging, placeGhost, onPointerDown, onPointerMove, endGesture };
}

/**
 * The keyboard's drag: Enter or Space lifts this colour's picture, Enter or Space on another
 * circle exchanges the two, on this one again (or Escape) puts it back.
 */
function usePictureKeys(
  color: ColorWord,
  latest: RefObject<SectionProfileImages>,
  onChange: (images: SectionProfileImages) => void,
) {
  const drag = useContext(GridDragContext);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const lifted = drag.dragged;
    if (event.key === 'Escape' && lifted !== null) {
      event.preventDefault();
      drag.setDrag(null, null);
      return;
    }
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (lifted === null) drag.setDrag(color, null);
    else if (lifted === color) drag.setDrag(null, null);
    else {
      drag.setDrag(null, null);
      onChange(swapSectionProfileImages(latest.current, lifted, color));
    }
  };
  // The circle is named by the colour it shows; what Enter does now is its description.
  const keyHint =
    drag.dragged === null
      ? 'Press Enter to move this picture to another colour'
      : drag.dragged === color
        ? 'Press Enter to put this picture back'
        : `Press Enter to swap the ${drag.dragged} picture with this one`;
  return { onKeyDown, keyHint };
}

export function DraggableGridItem({ color, path, side, images, onChange }: DraggableGridItemProps) {
  const drag = useContext(GridDragContext);
  const picker = usePicturePicker();
  const diameter = side * 0.4;
  const latest = useRef(images);
  latest.current = images;
  const { circle, ghost, dragging, placeGhost, onPointerDown, onPointerMove, endGesture } =
    usePictureDrag(color, latest, onChange);

  const choosePicture = async () => {
    const picked = await picker.pickImage();
    // No new picture (the gallery closed, the cropper cancelled, an unusable file): the old one stays.
    if (picked !== '') onChange(withSectionPicture(latest.current, color, picked));
  };

  const { onKeyDown, keyHint } = usePictureKeys(color, latest, onChange);
  const liftedByKeys = drag.dragged === color && !dragging;
  const hintId = useId();

  const hovered = drag.dragged !== null && drag.dragged !== color && drag.over === color;
  const cellWidth = (side - 16 - 10) / 2;
  const deleteSize = Math.max(30, Math.round(diameter * 0.22));
  const rimOffset = diameter / 2 - (diameter / 2) * Math.SQRT1_2;

  return (
    <div
      role="group"
      aria-label={`${color} picture`}
      data-drop-color={color}
      style={{
        position: 'relative',
        width: cellWidth,
        height: cellWidth,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <span id={hintId} style={visuallyHidden}>
        {keyHint}
      </span>
      <div
        ref={circle}
        data-testid={`profile-circle-${color}`}
        role="button"
        tabIndex={0}
        aria-describedby={hintId}
        aria-pressed={liftedByKeys}
        onKeyDown={onKeyDown}
        onFocus={() => {
          if (drag.dragged !== null && drag.dragged !== color) drag.setDrag(drag.dragged, color);
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endGesture(event, true)}
        onPointerCancel={(event) => endGesture(event, false)}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          marginTop: Math.max(0, (cellWidth - diameter) / 2 - 10),
          height: diameter,
          borderRadius: '50%',
          touchAction: 'manipulation',
          cursor: 'grab',
          WebkitTouchCallout: 'none',
          boxShadow: hovered
            ? `0 0 0 4px #fff, 0 0 18px 6px ${getSectionColor(color)}`
            : liftedByKeys
              ? `0 0 0 4px ${getSectionColor(color)}, 0 10px 20px rgba(0, 0, 0, 0.45)`
              : '0 6px 14px rgba(0, 0, 0, 0.35)',
          transition: 'box-shadow 120ms ease-out',
        }}
      >
        {dragging ? (
          <ProfileCircle color={color} path="" diameter={diameter} />
        ) : (
          <ProfileCircle color={color} path={path} diameter={diameter} />
        )}
      </div>

      {path !== '' && !dragging && (
        <button
          type="button"
          aria-label={`Remove the ${color} picture`}
          className="korvana-profile-delete"
          onClick={() => onChange(withSectionPicture(latest.current, color, ''))}
          style={{
            position: 'absolute',
            top: Math.max(0, (cellWidth - diameter) / 2 - 10) + rimOffset - deleteSize / 2,
            left: cellWidth / 2 + (diameter / 2) * Math.SQRT1_2 - deleteSize / 2,
            width: deleteSize,
            height: deleteSize,
          }}
        >
          <DeleteIcon size={deleteSize * 0.6} />
        </button>
      )}

      <button
        type="button"
        className="korvana-profile-set"
        onClick={() => void choosePicture()}
        style={{ position: 'absolute', bottom: 2, left: '50%', transform: 'translateX(-50%)' }}
      >
        {getBorderTextView(path === '' ? 'Set Image' : 'Change', { fontSize: 16 })}
      </button>

      {dragging &&
        createPortal(
          <div
            ref={(node) => {
              ghost.current = node;
              placeGhost();
            }}
            aria-hidden="true"
            data-lifted-picture={color}
            style={{
              position: 'fixed',
              left: 0,
              top: 0,
              zIndex: 3000,
              pointerEvents: 'none',
              borderRadius: '50%',
              boxShadow: '0 14px 28px rgba(0, 0, 0, 0.45)',
              willChange: 'transform',
            }}
          >
            <ProfileCircle color={color} path={path} diameter={diameter} />
          </div>,
          document.body,
        )}
    </div>
  );
}

/** The colour named by the grid cell at a point of the page, if any. */
export function cellColorAt(root: HTMLElement | null, x: number, y: number): ColorWord | null {
  if (!root) return null;
  const cell = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-drop-color]');
  if (!cell || !root.contains(cell)) return null;
  const color = cell.dataset.dropColor;
  return isColorWord(color) ? color : null;
}
