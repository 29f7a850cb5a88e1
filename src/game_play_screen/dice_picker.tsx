// The value picker: a small panel by the finger that asks which rolled value to use, and whether
// as a pair ("Double Play"), when a tapped token could move in more than one way.
import { assetUrl, dicePath } from '../assets_catalogue';
import {
  gameState,
  nextValidPlayBallCount,
  type CellIndex,
  type ColorWord,
  type SectionKey,
} from '../function/global_function';
import { FONTS } from '../theme/fonts';

export interface PickerRequest {
  x: number;
  y: number;
  pairCell: boolean;
  tripleCell: boolean;
  section: SectionKey;
  color: ColorWord;
  cell: CellIndex;
  choose: (value: number, double: boolean) => void;
}

export interface PickerLayout {
  left: number;
  top: number;
  singleValues: number[];
  pairValues: number[];
  showPairs: boolean;
  showSingles: boolean;
}

/** Where the panel goes and what it offers; screen coordinates of the app column. */
export function layoutPicker(
  r: PickerRequest,
  screen: { width: number; height: number },
): PickerLayout {
  let left = r.x - 10;
  let top = r.y - 20;
  if (left + screen.width * 0.6 > screen.width) left = screen.width * 0.6 - 10;
  if (top + 160 > screen.height) top = screen.height - 180;
  const reach = nextValidPlayBallCount(r.color, 6, [], r.section, r.cell);
  const singleValues = gameState.myPlay.filter((v) => v <= reach);
  const pairValues = gameState.myPlay.filter((v) => v % 2 === 0);
  return {
    left,
    top,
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

export function DicePicker({
  request,
  screen,
  onClose,
}: {
  request: PickerRequest;
  screen: { width: number; height: number };
  onClose: () => void;
}) {
  const layout = layoutPicker(request, screen);
  const face = screen.width * 0.09;
  const choose = (v: number, double: boolean) => {
    request.choose(v, double);
    onClose();
  };
  return (
    <div
      role="dialog"
      aria-label="Choose a value"
      className="dice-picker"
      style={{
        position: 'absolute',
        left: layout.left,
        top: layout.top,
        maxWidth: screen.width / 2,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: 8,
        background: 'rgba(0,0,0,0.5)',
        borderRadius: 12,
        boxShadow: '0 6px 16px rgba(0,0,0,0.5)',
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
