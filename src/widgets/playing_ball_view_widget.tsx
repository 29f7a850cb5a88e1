// One view for every place a token can stand: a cell of an arm, or a waiting token in a stand.
// At every redraw it reads what it shows from the game state and keeps no game state of its own;
// only a cell whose look has changed is drawn again, so a step of a move redraws two cells, not 88.
import { memo, useCallback, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { IMAGES, assetUrl, tokenPath } from '../assets_catalogue';
import { cellMoveKind, tapAction } from '../rules/engine';
import type { CellIndex, ColorWord, SectionKey } from '../rules/vocabulary';
import type { BoardGameReader } from './board_reader';
import { ACCENT, PLAYER_COLORS } from '../theme/palette';
import { OpacityAnimation } from './opacity_animation';
import { ColourMark } from './colour_mark';
import { cellName } from './token_names';
import './cell_view.css';

/** The cell index that marks a token waiting in its stand. */
export const STAND_CELL = 720;

/** What the touch on a view asks for: a move, or the value picker at a point. */
export type CellTap =
  | { kind: 'move'; cell: CellIndex; value: number; double: boolean }
  | {
      kind: 'picker';
      x: number;
      y: number;
      pairCell: boolean;
      tripleCell: boolean;
      /** The tapped token's box on the page, so the picker opens beside it, not over it. */
      anchor?: AnchorBox;
    };

export interface AnchorBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CellViewProps {
  cell: CellIndex;
  section: SectionKey;
  /** The side of the view, in pixels. */
  size: number;
  /** The full screen width, which the fan of stacked tokens is measured by. */
  screenWidth: number;
  tokenSet: string;
  movingCells: readonly string[];
  onTap: (tap: CellTap) => void;
  /** Stand tokens: true when no six is there to bring it out. */
  disabled?: boolean;
  /** Stand tokens: the waiting token's colour. */
  color?: ColorWord;
  /** The game drawn: the one in progress, or a recorded one. */
  game: BoardGameReader;
  /** Each token carries its colour's mark, for players who cannot tell the colours apart. */
  marks?: boolean;
  /**
   * Nobody at the phone may move now (the computer's turn): a token that may move still glows,
   * but is no button, takes no focus and answers no touch or key.
   */
  locked?: boolean;
}

/** Everything a cell view shows that comes from the game state. */
export interface CellLook {
  /** The tokens drawn, in stored order. */
  shown: ColorWord[];
  playable: boolean;
  /** A moving token passing over the cell, drawn instead of its tokens. */
  passing: { color: ColorWord; double: boolean; glow: string } | null;
}

/** The token picture of the current set; an unknown word gives an empty box. */
export function getBall(tokenSet: string, color: string): string {
  const path = tokenPath(tokenSet, color);
  return path === '' ? '' : assetUrl(path);
}

/** The colours to draw on a view: a moving token has already left the cell it started from. */
export function shownColors(
  game: BoardGameReader,
  cell: CellIndex,
  section: SectionKey,
  color?: ColorWord,
): ColorWord[] {
  if (cell === STAND_CELL) return color ? [color] : [];
  const names = game.getCurrentPositionBallNames(cell, section);
  const moving = game.currentPlayingBall;
  if (moving.ball_name && moving.section === section && moving.position === cell) {
    for (let n = game.playingDouble ? 2 : 1; n > 0; n--) {
      const i = names.indexOf(moving.ball_name);
      if (i >= 0) names.splice(i, 1);
    }
  }
  return names;
}

export function isPlayable(
  game: BoardGameReader,
  cell: CellIndex,
  section: SectionKey,
  shown: readonly ColorWord[],
  disabled?: boolean,
): boolean {
  if (shown.length === 0) return false;
  const { currentColor, moveEnabled } = game;
  if (!shown.includes(currentColor) || !moveEnabled || disabled === true) return false;
  return cell === STAND_CELL || game.canPlayBall(section, currentColor, cell);
}

/** The touch rules of a playable view, given the values to play and the playing colour's count. */
export function tapRequest(
  game: BoardGameReader,
  cell: CellIndex,
  section: SectionKey,
  shown: readonly ColorWord[],
  point: { x: number; y: number },
  disabled?: boolean,
  anchor?: AnchorBox,
): CellTap {
  const myPlay = game.myPlay;
  const c = shown.filter((x) => x === game.currentColor).length;
  // The rules decide how the cell's tokens move and whether one tap plays them.
  const moveKind = cellMoveKind(c, cell === STAND_CELL || game.isSafeCell(section, cell));
  const action = tapAction(moveKind, myPlay.length);
  // A cell is tapped only while moves are enabled, after a roll: a value waits in myPlay.
  if (action === 'playSingle') return { kind: 'move', cell, value: myPlay[0]!, double: false };
  if (action === 'playPair') return { kind: 'move', cell, value: myPlay[0]!, double: true };
  if (cell === STAND_CELL && disabled === false)
    return { kind: 'move', cell, value: 1, double: false };
  const pairCell = moveKind === 'pair';
  const tripleCell = moveKind === 'pairOrSingle';
  return { kind: 'picker', x: point.x, y: point.y, pairCell, tripleCell, anchor };
}

const GLOW: Record<ColorWord, string> = {
  yellow: '#ffd740',
  red: ACCENT.red,
  green: PLAYER_COLORS.green.base,
  blue: PLAYER_COLORS.blue.base,
};

/** What a cell view shows now; two equal looks draw the same. */
export function cellLook(
  game: BoardGameReader,
  cell: CellIndex,
  section: SectionKey,
  movingCells: readonly string[],
  color?: ColorWord,
  disabled?: boolean,
): CellLook {
  const shown = shownColors(game, cell, section, color);
  const playable = isPlayable(game, cell, section, shown, disabled);
  const { movingColor, playingDouble, currentColor } = game;
  const passing =
    cell !== STAND_CELL && movingColor !== '' && movingCells.includes(`${section}${cell}`)
      ? { color: movingColor, double: playingDouble, glow: GLOW[currentColor] ?? '#ccc' }
      : null;
  return { shown, playable, passing };
}

export function sameLook(a: CellLook, b: CellLook): boolean {
  return (
    a.playable === b.playable &&
    a.shown.length === b.shown.length &&
    a.shown.every((c, i) => c === b.shown[i]) &&
    (a.passing === b.passing ||
      (a.passing !== null &&
        b.passing !== null &&
        a.passing.color === b.passing.color &&
        a.passing.double === b.passing.double &&
        a.passing.glow === b.passing.glow))
  );
}

function Token({
  src,
  size,
  shift,
  mark,
}: {
  src: string;
  size: number;
  shift: number;
  /** The colour whose mark the token carries, or none. */
  mark?: ColorWord;
}) {
  return (
    <div
      className="token"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: size,
        height: size,
        marginLeft: -size / 2 + shift,
        marginTop: -size / 2,
        borderRadius: '50%',
        boxShadow: '0 1px 2px rgba(0,0,0,0.55)',
      }}
    >
      {src && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      )}
      {mark && <ColourMark color={mark} size={size} />}
    </div>
  );
}

/** How many tokens of each colour stand stacked on a view, for colours with more than one. */
export function stackCounts(shown: readonly ColorWord[]): { color: ColorWord; count: number }[] {
  const counts = new Map<ColorWord, number>();
  for (const c of shown) counts.set(c, (counts.get(c) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([color, count]) => ({ color, count }));
}

/** A small number on the cell's corner for each colour stacked there: the fan alone hides it. */
function CountBadges({ shown, size }: { shown: readonly ColorWord[]; size: number }) {
  const badge = Math.max(12, size * 0.46);
  return stackCounts(shown).map(({ color, count }, i) => (
    <span
      key={color}
      className="count-badge"
      data-count={count}
      data-color={color}
      aria-hidden="true"
      style={{
        position: 'absolute',
        right: -badge * 0.3,
        top: -badge * 0.3 + i * badge * 0.9,
        minWidth: badge,
        height: badge,
        borderRadius: badge / 2,
        background: PLAYER_COLORS[color].dark,
        border: '1.5px solid #fff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.6)',
        color: '#fff',
        font: `700 ${Math.round(badge * 0.68)}px/${badge - 3}px 'Poppins', system-ui, sans-serif`,
        textAlign: 'center',
        boxSizing: 'border-box',
        padding: '0 2px',
        zIndex: 3,
        pointerEvents: 'none',
      }}
    >
      {count}
    </span>
  ));
}

interface CellFaceProps extends Omit<CellViewProps, 'movingCells'> {
  look: CellLook;
  /** The values in hand, which a playable token's name tells. */
  movesKey: string;
}

function CellFaceView(props: CellFaceProps) {
  const { cell, section, size, screenWidth, tokenSet, onTap, disabled, look, marks, locked } =
    props;
  const game = props.game;
  const { shown, playable, passing } = look;
  const star = cell !== STAND_CELL && game.isStarCell(section, cell);
  const tokenSize = size * 0.82;

  const request = (el: HTMLElement, point?: { x: number; y: number }) => {
    const { left, top, width, height } = el.getBoundingClientRect();
    const at = point ?? { x: left + width / 2, y: top + height / 2 };
    onTap(tapRequest(game, cell, section, shown, at, disabled, { left, top, width, height }));
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!playable || locked || !game.moveEnabled) return;
    e.preventDefault();
    request(e.currentTarget, { x: e.clientX, y: e.clientY });
  };
  // Enter or Space on a focused token does what a touch on it does.
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat) return;
    if (!playable || locked || !game.moveEnabled) return;
    e.preventDefault();
    request(e.currentTarget);
  };

  let body;
  if (passing) {
    const src = getBall(tokenSet, passing.color);
    body = (
      <OpacityAnimation tag={`${section}${cell}`}>
        <div
          data-passing={passing.double ? 2 : 1}
          style={{
            position: 'relative',
            width: size,
            height: size,
            borderRadius: '50%',
            boxShadow: `0 0 ${size * 0.35}px ${passing.glow}`,
          }}
        >
          <Token src={src} size={tokenSize} shift={0} mark={marks ? passing.color : undefined} />
          {passing.double && (
            <Token
              src={src}
              size={tokenSize}
              shift={screenWidth * 0.012}
              mark={marks ? passing.color : undefined}
            />
          )}
        </div>
      </OpacityAnimation>
    );
  } else {
    let fan = 0;
    body = shown.map((c, i) => {
      fan += fan > 8 ? screenWidth * 0.008 : screenWidth * 0.012;
      const shift = shown.length === 1 ? 0 : fan - screenWidth * 0.012;
      return (
        <Token
          key={i}
          src={getBall(tokenSet, c)}
          size={tokenSize}
          shift={shift}
          // One mark for each colour of a stack, on its top token: letters fanned over one
          // another would read as none.
          mark={marks && shown.lastIndexOf(c) === i ? c : undefined}
        />
      );
    });
    if (shown.length > 1) body = [...body, <CountBadges key="counts" shown={shown} size={size} />];
  }

  const stand = cell === STAND_CELL;
  const usable = playable && !locked && game.moveOptionsForCell !== undefined;
  const moves = playable ? (game.moveOptionsForCell?.(section, stand ? null : cell) ?? null) : null;
  const label =
    shown.length === 0 ? undefined : cellName(stand ? 'stand' : { section, cell }, shown, moves);
  return (
    <div
      className={playable ? 'cell-view playable' : 'cell-view'}
      data-cell={stand ? `${section}-stand` : `${section}_${cell}`}
      data-playable={playable || undefined}
      data-tokens={shown.length === 0 ? undefined : shown.join(' ')}
      // Only a token that may move takes focus; the others are read as pictures of the board,
      // as is every token of a recorded game (the lesson's), which nobody plays.
      role={usable ? 'button' : shown.length > 0 ? 'img' : undefined}
      tabIndex={usable ? 0 : undefined}
      aria-label={label}
      onPointerDown={down}
      onKeyDown={key}
      style={{
        position: 'relative',
        width: size,
        height: size,
        transform: `scale(${playable ? 1.3 : 1.1})`,
        transition: 'transform 500ms ease, filter 500ms ease',
        filter: playable ? 'drop-shadow(0 0 4px rgba(255, 60, 210, 0.8))' : 'none',
        touchAction: 'none',
        zIndex: playable ? 2 : 1,
      }}
    >
      {star && (
        <img
          src={assetUrl('assets/d_asset/star.png')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0.5 }}
        />
      )}
      {playable && (
        <img
          src={assetUrl(IMAGES.selectedHighlight)}
          alt=""
          draggable={false}
          className="cell-highlight"
          style={{
            position: 'absolute',
            inset: -size * 0.08,
            width: size * 1.16,
            height: size * 1.16,
            borderRadius: 7,
          }}
        />
      )}
      {body}
    </div>
  );
}

/** The drawn cell: skipped by a redraw unless its look, its size or the game drawn changed. */
export const CellFace = memo(
  CellFaceView,
  (a, b) =>
    a.cell === b.cell &&
    a.section === b.section &&
    a.size === b.size &&
    a.screenWidth === b.screenWidth &&
    a.tokenSet === b.tokenSet &&
    a.disabled === b.disabled &&
    a.color === b.color &&
    a.game === b.game &&
    a.marks === b.marks &&
    a.locked === b.locked &&
    sameLook(a.look, b.look) &&
    // A redraw with new values in hand changes what a playable token's name says it can do.
    (!a.look.playable || a.movesKey === b.movesKey),
);

export function PlayingBallViewWidget({ movingCells, onTap, ...rest }: CellViewProps) {
  // A skipped cell keeps the tap handler of an earlier redraw; it reaches the latest through here.
  const latestTap = useRef(onTap);
  latestTap.current = onTap;
  const tap = useCallback((t: CellTap) => latestTap.current(t), []);
  const look = cellLook(rest.game, rest.cell, rest.section, movingCells, rest.color, rest.disabled);
  const movesKey = look.playable ? rest.game.myPlay.join(',') : '';
  return <CellFace {...rest} look={look} movesKey={movesKey} onTap={tap} />;
}

/** An empty slot of a stand ring. */
export function EmptlStandView({ size }: { size: number }) {
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: 'linear-gradient(135deg, rgba(255,255,255,0.54), rgba(255,255,255,0.7))',
        boxShadow: 'inset 0 1px 2px rgba(0,0,0,0.35)',
      }}
    />
  );
}
