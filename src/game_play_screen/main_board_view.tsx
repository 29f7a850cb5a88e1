// The board with everything on it, drawn from the game state at every redraw: cells and their
// tokens, the stands with their rings, the finished tokens in home, the players' pictures, the
// turn glow and the rank pictures.
import { boardPath, assetUrl, winPicturePath } from '../assets_catalogue';
import { colorOf, SECTIONS, type ColorWord, type SectionKey } from '../rules/vocabulary';
import { getSectionMainStandPos } from '../rules/board';
import { ColourMark } from '../widgets/colour_mark';
import { stepsFromStart } from '../widgets/token_names';
import type { BoardGameReader } from '../widgets/board_reader';
import { HOME_BLOCK, STAND_BLOCK, armCellRect, type Rect } from '../widgets/board_geometry';
import { CircularWrap } from '../widgets/circuler_wrap';
import { GloingSection } from '../widgets/gloing_section';
import {
  EmptlStandView,
  getBall,
  PlayingBallViewWidget,
  STAND_CELL,
  type CellTap,
} from '../widgets/playing_ball_view_widget';
import { usePictureUrl } from '../platform/picture_url';
import type { ScreenGame } from '../game/types';

export interface BoardTap {
  section: SectionKey;
  /** The cell, or the stand slot of a waiting token. */
  cell: number;
  slot?: number;
  tap: CellTap;
}

/** The screen state the board draws; a recorded lesson position provides the same. */
export type BoardScreenFields = Pick<
  ScreenGame,
  | 'currentSection'
  | 'standStatus'
  | 'movingCells'
  | 'winSections'
  | 'redrawCount'
  | 'getWinPosition'
>;

export interface MainBoardViewProps {
  state: BoardScreenFields;
  /** The game drawn: the one in progress, or a recorded one. */
  game: BoardGameReader;
  /** The board's side W in pixels. */
  size: number;
  screenWidth: number;
  boardName: string;
  tokenSet: string;
  onTap: (tap: BoardTap) => void;
  /** The stored picture path of a section's player, drawn in its corner; "" draws none. */
  picturePathOf: (section: SectionKey) => string;
  /** Tokens and start cells carry their colour's mark. */
  marks?: boolean;
  /** The computer's turn: no token is offered to a person. */
  locked?: boolean;
}

// The rank pictures sit in their corners at fixed turns, in radians.
const RANK_TURN: Record<SectionKey, number> = {
  red_section: 2.5,
  green_section: 4,
  blue_section: 1,
  yellow_section: 5.6,
};

// Player pictures lean a little towards the board's outer corner.
const PICTURE_LEAN: Record<SectionKey, { dx: number; dy: number }> = {
  red_section: { dx: -1, dy: -1 },
  green_section: { dx: 1, dy: -1 },
  yellow_section: { dx: 1, dy: 1 },
  blue_section: { dx: -1, dy: 1 },
};

const HOME_ORDER: readonly SectionKey[] = [
  'blue_section',
  'green_section',
  'red_section',
  'yellow_section',
];

function place(r: Rect, w: number): React.CSSProperties {
  return { position: 'absolute', left: r.x * w, top: r.y * w, width: r.w * w, height: r.h * w };
}

/** A player's picture in the corner; a picture that is gone draws nothing. */
function CornerPicture(p: {
  path: string;
  color: ColorWord;
  size: number;
  left: number;
  top: number;
}) {
  const url = usePictureUrl(p.path);
  if (!url) return null;
  return (
    <img
      src={url}
      alt={`${p.color} player`}
      data-player-picture={p.color}
      draggable={false}
      style={{
        position: 'absolute',
        width: p.size,
        height: p.size,
        left: p.left,
        top: p.top,
        borderRadius: '50%',
        objectFit: 'cover',
      }}
    />
  );
}

function Corner({ props, section }: { props: MainBoardViewProps; section: SectionKey }) {
  const { state, size: w } = props;
  const game = props.game;
  const block = STAND_BLOCK[section];
  const inPlay = game.activePlayers.includes(section);
  const picture = inPlay ? props.picturePathOf(section) : '';
  const won = state.winSections.includes(section);
  const lean = PICTURE_LEAN[section];
  const pictureSize = w * 0.3;
  const slots = state.standStatus[section];
  const itemSize = w * 0.07;
  const hasSix = game.myPlay.includes(6);
  const corner = block.w * w;
  return (
    <div style={place(block, w)} data-corner={section}>
      {picture && (
        <CornerPicture
          path={picture}
          color={colorOf(section)}
          size={pictureSize}
          left={(corner - pictureSize) / 2 + lean.dx * w * 0.012}
          top={(corner - pictureSize) / 2 + lean.dy * w * 0.012}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <GloingSection
          boardSize={w}
          highlighted={state.currentSection === section && game.moveEnabled}
        />
      </div>
      {won && (
        <img
          src={assetUrl(winPicturePath(state.getWinPosition(section)))}
          alt={`${colorOf(section)} finished ${state.getWinPosition(section)}`}
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            transform: `rotate(${RANK_TURN[section]}rad)`,
          }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0 }}>
        <CircularWrap
          radius={section === 'yellow_section' ? 43 * (w / 386) : 40 * (w / 386)}
          itemSize={w * 0.031}
        >
          {slots.map((waiting, i) =>
            waiting ? (
              <PlayingBallViewWidget
                key={i}
                cell={STAND_CELL}
                section={section}
                size={itemSize}
                screenWidth={props.screenWidth}
                tokenSet={props.tokenSet}
                movingCells={state.movingCells}
                disabled={!hasSix}
                color={colorOf(section)}
                game={game}
                marks={props.marks}
                locked={props.locked}
                onTap={(tap) => props.onTap({ section, cell: STAND_CELL, slot: i, tap })}
              />
            ) : (
              <EmptlStandView key={i} size={itemSize} />
            ),
          )}
        </CircularWrap>
      </div>
    </div>
  );
}

/** "Home: 2 red, 1 blue", or "Home: empty". */
function homeName(winList: BoardGameReader['winList']): string {
  const counts = new Map<string, number>();
  for (const section of SECTIONS)
    for (const e of winList[section]) counts.set(e.ball_type, (counts.get(e.ball_type) ?? 0) + 1);
  const parts = [...counts].map(([color, n]) => `${n} ${color}`);
  return `Home: ${parts.length ? parts.join(', ') : 'empty'}`;
}

function HomeStacks({ props }: { props: MainBoardViewProps }) {
  const w = props.size;
  const token = w * 0.05;
  const step = w * 0.025;
  const winList = props.game.winList;
  return (
    <div style={place(HOME_BLOCK, w)} data-home role="img" aria-label={homeName(winList)}>
      {HOME_ORDER.map((section) =>
        winList[section].map((entry, i) => {
          const along = (i - 1) * step;
          const style: React.CSSProperties = { position: 'absolute', width: token, height: token };
          const side = HOME_BLOCK.w * w;
          // Each finished token lines up along the side of home that faces its colour's arm.
          if (section === 'blue_section')
            Object.assign(style, { left: Math.max(0, along) + step, bottom: step });
          if (section === 'green_section')
            Object.assign(style, { left: Math.max(0, along) + step, top: step });
          if (section === 'red_section')
            Object.assign(style, { top: Math.max(0, along) + step, left: step });
          if (section === 'yellow_section')
            Object.assign(style, { top: Math.max(0, along) + step, right: step });
          style.maxWidth = side;
          const color = entry.ball_type as ColorWord;
          return (
            <span key={`${section}-${i}`} style={style}>
              <img
                src={getBall(props.tokenSet, color)}
                alt=""
                draggable={false}
                style={{ display: 'block', width: '100%', height: '100%' }}
              />
              {props.marks && <ColourMark color={color} size={token} />}
            </span>
          );
        }),
      )}
    </div>
  );
}

export function MainBoardView(outer: MainBoardViewProps) {
  // The frame keeps a 2-pixel inset; the picture and every cell share the box inside it.
  const props = { ...outer, size: outer.size - 4 };
  const { state, size: w } = props;
  const playing = props.game.currentColor;
  const cells: { steps: number; view: React.ReactElement }[] = [];
  for (const section of SECTIONS) {
    const start = getSectionMainStandPos(section);
    for (let i = 0; i < 18; i++) {
      const r = armCellRect(section, i);
      const side = Math.min(r.w, r.h) * w;
      const steps = stepsFromStart(playing, section, i);
      cells.push({
        steps: steps < 0 ? Infinity : steps,
        view: (
          <div
            key={`${section}${i}`}
            style={{
              ...place(r, w),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {props.marks && i === start && (
              <ColourMark color={colorOf(section)} size={side} faint />
            )}
            <PlayingBallViewWidget
              cell={i}
              section={section}
              size={side}
              screenWidth={props.screenWidth}
              tokenSet={props.tokenSet}
              movingCells={state.movingCells}
              game={props.game}
              marks={props.marks}
              locked={props.locked}
              onTap={(tap) => props.onTap({ section, cell: i, tap })}
            />
          </div>
        ),
      });
    }
  }
  // The cells stand in the page in the order the playing colour meets them on its way home, so
  // Tab goes from the token furthest back to the one nearest home; their places are absolute,
  // so the order changes nothing that is drawn.
  cells.sort((a, b) => a.steps - b.steps);
  return (
    <div
      className="main-board"
      data-testid="board"
      role="group"
      aria-label="Board"
      style={{
        position: 'relative',
        width: outer.size,
        height: outer.size,
        padding: 2,
        boxSizing: 'border-box',
        borderRadius: outer.size * 0.05,
        boxShadow: '0 6px 24px rgba(0,0,0,0.55)',
        background: '#1b1030',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: w,
          height: w,
          borderRadius: outer.size * 0.05 - 2,
          overflow: 'hidden',
          backgroundImage: `url(${assetUrl(boardPath(props.boardName))})`,
          backgroundSize: 'cover',
        }}
      >
        {SECTIONS.map((s) => (
          <Corner key={s} props={props} section={s} />
        ))}
        <HomeStacks props={props} />
        {cells.map((c) => c.view)}
      </div>
    </div>
  );
}
