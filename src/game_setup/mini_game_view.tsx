// The board preview at the top of the new-game dialog: the chosen board picture with, in each
// corner, the player's picture and tokens of every colour in play, the team captions in a team
// game and the star marks of the extra safe stands. It keeps nothing: every draw reads afresh.

import { m } from 'motion/react';
import { usePictureUrl } from '../platform/picture_url';
import { useReducedMotion } from '../platform/reduced_motion';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { assetUrl, boardPath, dAsset } from '../assets_catalogue';
import { sectionOf, type ColorWord } from '../rules/vocabulary';
import type { SettingPageLogic } from '../settings_store/settings_controller';
import { ACCENT } from '../theme/palette';
import { CircularWrap } from '../widgets/circuler_wrap';
import { EMPTY_BOARD } from '../widgets/board_reader';
import { PlayingBallViewWidget, STAND_CELL } from '../widgets/playing_ball_view_widget';
import { getBorderTextView } from '../widgets/section_profile_selection';
import { getCouplePlay } from './couple_play';
import type { ObservableCount } from './observable_count';
import { getSectionProfileImagePath, isEnableCodeForPlaying } from './players';

/** The shared-element tag of the board: the game screen's board carries it too. */
export const BOARD_LAYOUT_ID = 'board';

/**
 * The flight of the shared board into the game, for the game screen's board to use: it lasts as
 * long as the game screen's slide and eases the same way, so the board flies straight from the
 * preview to its place while the screen under it comes up.
 */
export const BOARD_FLIGHT = Object.freeze({
  layout: { duration: 1.5, ease: [0, 0, 0.2, 1] as const },
});

export const PREVIEW_SIZE = 240;
const QUADRANT = PREVIEW_SIZE / 2;
const PICTURE = 72;
const TOKEN = 16.8;
const RING_RADIUS = 25;
const RING_ITEM = 7.44;
const STAR = 15;

interface Sides {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface Quadrant {
  color: ColorWord;
  /** Where the quadrant sits on the preview. */
  at: { left: number; top: number };
  /** Space left out along the quadrant's inner edges; the content is centred in what remains. */
  inset: Required<Sides>;
  /** The picture's margin, on its right and bottom. */
  pictureMargin: { right: number; bottom: number };
  /** Where the star mark of the eight-stands option sits in the quadrant. */
  star: Sides;
}

// The star marks fall on the extra safe cells of the board pictures, eight steps past each start.
export const QUADRANTS: readonly Quadrant[] = [
  {
    color: 'red',
    at: { left: 0, top: 0 },
    inset: { left: 0, top: 0, right: 25, bottom: 25 },
    pictureMargin: { right: 7, bottom: 6 },
    star: { top: 30, right: 10 },
  },
  {
    color: 'green',
    at: { left: QUADRANT, top: 0 },
    inset: { left: 40, top: 0, right: 0, bottom: 25 },
    pictureMargin: { right: 6, bottom: 7 },
    star: { right: 30, bottom: 12 },
  },
  {
    color: 'blue',
    at: { left: 0, top: QUADRANT },
    inset: { left: 0, top: 40, right: 25, bottom: 0 },
    pictureMargin: { right: 6, bottom: 7 },
    star: { left: 31, top: 10 },
  },
  {
    color: 'yellow',
    at: { left: QUADRANT, top: QUADRANT },
    inset: { left: 40, top: 40, right: 0, bottom: 0 },
    pictureMargin: { right: 7, bottom: 8 },
    star: { left: 11, bottom: 31 },
  },
];

const TEAM_CAPTION: Record<ColorWord, { text: string; color: string; borderColor: string }> = {
  red: { text: 'Team A', color: ACCENT.pink, borderColor: '#FFFFFF' },
  yellow: { text: 'Team A', color: ACCENT.pink, borderColor: '#FFFFFF' },
  green: { text: 'Team B', color: ACCENT.orange, borderColor: '#000000' },
  blue: { text: 'Team B', color: ACCENT.orange, borderColor: '#000000' },
};

const layer: CSSProperties = {
  gridArea: '1 / 1',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const noTap = () => {};

export interface MiniTokensProps {
  color: ColorWord;
  tokenCount: number;
  playerCount: number;
  tokenSet: string;
  screenWidth: number;
}

/** One colour's tokens on a ring, the first at the right, the others clockwise; none if out. */
export function MiniTokens({
  color,
  tokenCount,
  playerCount,
  tokenSet,
  screenWidth,
}: MiniTokensProps) {
  if (!isEnableCodeForPlaying(color, playerCount)) return null;
  const section = sectionOf(color);
  return (
    <CircularWrap radius={RING_RADIUS} itemSize={RING_ITEM}>
      {Array.from({ length: tokenCount }, (_, i) => (
        <div key={i} data-mini-token={color} aria-hidden style={{ width: TOKEN, height: TOKEN }}>
          <PlayingBallViewWidget
            cell={STAND_CELL}
            section={section}
            size={TOKEN}
            screenWidth={screenWidth}
            tokenSet={tokenSet}
            movingCells={[]}
            onTap={noTap}
            disabled
            color={color}
            game={EMPTY_BOARD}
          />
        </div>
      ))}
    </CircularWrap>
  );
}

/** A player's picture, cut to a circle. */
function PlayerPicture({
  path,
  color,
  margin,
}: {
  path: string;
  color: ColorWord;
  margin: Quadrant['pictureMargin'];
}) {
  // A stored path names a picture in the picture store; one that is gone draws nothing.
  const url = usePictureUrl(path);
  return (
    url && (
      <img
        src={url}
        alt={`${color} player`}
        data-player-picture={color}
        draggable={false}
        style={{
          width: PICTURE,
          height: PICTURE,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          borderRadius: '50%',
          objectFit: 'cover',
          display: 'block',
        }}
      />
    )
  );
}

export interface MiniGameViewProps {
  tokenCount: ObservableCount;
  playerCount: ObservableCount;
  standCount: ObservableCount;
  settings: SettingPageLogic;
  screenWidth: number;
}

export const MiniGameView = observer(function MiniGameView({
  tokenCount,
  playerCount,
  standCount,
  settings,
  screenWidth,
}: MiniGameViewProps) {
  const tokens = tokenCount.value;
  const players = playerCount.value;
  const eightStands = standCount.value === 8;
  const teams = getCouplePlay();
  const images = settings.sectionProfileImages;
  // The controller's current record is the game's settings; a change made meanwhile draws again.
  const { board_name, token_name } = settings.current;
  // With less motion asked for, the board does not fly into the game; the game simply fades in.
  const reduced = useReducedMotion();

  return (
    <m.div
      layoutId={reduced ? undefined : BOARD_LAYOUT_ID}
      data-board-preview
      data-board={board_name}
      style={{
        position: 'relative',
        width: PREVIEW_SIZE,
        height: PREVIEW_SIZE,
        borderRadius: 5,
        overflow: 'hidden',
        boxShadow: '0 6px 14px rgba(0, 0, 0, 0.45), 0 1px 3px rgba(0, 0, 0, 0.35)',
        background: '#fff6e4',
      }}
    >
      <img
        src={assetUrl(boardPath(board_name))}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
        }}
      />
      {QUADRANTS.map((q) => {
        const playing = isEnableCodeForPlaying(q.color, players);
        const picture = playing ? getSectionProfileImagePath(sectionOf(q.color), images) : '';
        const team = TEAM_CAPTION[q.color];
        return (
          <div
            key={q.color}
            data-quadrant={q.color}
            data-playing={playing || undefined}
            style={{ position: 'absolute', ...q.at, width: QUADRANT, height: QUADRANT }}
          >
            <div
              style={{
                position: 'absolute',
                left: q.inset.left,
                top: q.inset.top,
                right: q.inset.right,
                bottom: q.inset.bottom,
                display: 'grid',
              }}
            >
              {picture !== '' && (
                <div style={layer}>
                  <PlayerPicture path={picture} color={q.color} margin={q.pictureMargin} />
                </div>
              )}
              <div style={layer}>
                <MiniTokens
                  color={q.color}
                  tokenCount={tokens}
                  playerCount={players}
                  tokenSet={token_name}
                  screenWidth={screenWidth}
                />
              </div>
              {teams && (
                // Positioned, so that it paints above the tokens, whose ring is positioned too.
                <div
                  style={{ ...layer, position: 'relative', zIndex: 1, pointerEvents: 'none' }}
                  data-team-caption={team.text}
                >
                  {getBorderTextView(team.text, {
                    fontSize: 18,
                    color: team.color,
                    borderColor: team.borderColor,
                  })}
                </div>
              )}
            </div>
            {eightStands && (
              <img
                src={assetUrl(dAsset('star.png'))}
                alt=""
                data-star-mark={q.color}
                draggable={false}
                style={{ position: 'absolute', ...q.star, width: STAR, height: STAR, opacity: 0.5 }}
              />
            )}
          </div>
        );
      })}
    </m.div>
  );
});
