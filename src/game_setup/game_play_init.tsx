// The new-game dialog: tokens, players, team play and safe stands, under a live preview of the
// board. The counts belong to the main menu and are shared, not copied, so what the player
// leaves here is what the next opening shows; nothing here is stored or costs gold.

import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useColumnSize } from '../frame/app_frame';
import { IMAGES, assetUrl, dAsset, wordsOf, type DAssetName } from '../assets_catalogue';
import { useController } from '../controllers/use_controller';
import { SettingPageLogic } from '../settings_store/settings_controller';
import { useRoutes } from '../frame/screen_routes';
import { useNavigator, useScreen } from '../platform/navigation';
import { ACCENT, UI } from '../theme/palette';
import { FONTS } from '../theme/fonts';
import { GlowingContainer } from '../widgets/glowing_container';
import { ImageButton } from '../widgets/image_button';
import { getBorderTextView } from '../widgets/section_profile_selection';
import { LEVELS, levelName } from '../rules/level_names';
import { debugLog, describeError } from '../platform/debug_log';
import type { ComputerLevelSetting } from './computer_level';
import { getCouplePlay, setCouplePlay } from './couple_play';
import { MiniGameView } from './mini_game_view';
import type { ObservableCount } from './observable_count';
import './game_setup.css';

export { isEnableCodeForPlaying, getSectionProfileImagePath } from './players';

const SELECTED_GREEN = '#4CAF50';

const dotStyle = (selected: boolean): CSSProperties => ({
  width: 16,
  height: 16,
  flex: 'none',
  borderRadius: '50%',
  boxSizing: 'border-box',
  border: `2px solid ${selected ? '#ffffff' : 'rgba(255, 255, 255, 0.7)'}`,
  background: selected ? SELECTED_GREEN : 'rgba(0, 0, 0, 0.25)',
  boxShadow: selected ? `0 0 6px ${SELECTED_GREEN}` : 'inset 0 1px 2px rgba(0, 0, 0, 0.5)',
  transition: 'background 150ms ease-out, box-shadow 150ms ease-out',
});

const choiceStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  minWidth: 0,
  padding: '6px 0',
  border: 0,
  background: 'none',
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
};

interface ChoiceProps {
  selected: boolean;
  label: string;
  onTap?: () => void;
  children: ReactNode;
}

/**
 * The arrow keys move through a group's choices and choose as they go, round from the last to
 * the first, as a group of radio buttons does; Tab still stops at each choice.
 */
function moveChoiceByArrows(event: KeyboardEvent<HTMLDivElement>): void {
  const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key] ?? 0;
  if (step === 0) return;
  const choices = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = choices.indexOf(event.target as HTMLElement);
  if (at < 0) return;
  event.preventDefault();
  const next = choices[(at + step + choices.length) % choices.length]!;
  next.focus();
  next.click();
}

/** One choice of a group: the dot, then what it shows; the dot is green while it is current. */
function Choice({ selected, label, onTap, children }: ChoiceProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      className="korvana-choice"
      onClick={onTap}
      style={choiceStyle}
    >
      <span aria-hidden style={dotStyle(selected)} />
      {children}
    </button>
  );
}

export interface SelectableRowProps {
  selected: boolean;
  /** The picture of the choice, as in "assets/d_asset/4T.png". */
  image: string;
  onTap?: () => void;
}

/** A choice shown as a picture 20 high after its dot. */
export function SelectableRow({ selected, image, onTap }: SelectableRowProps) {
  return (
    <Choice selected={selected} label={wordsOf(image) ?? image} onTap={onTap}>
      <img
        src={assetUrl(image)}
        alt=""
        draggable={false}
        // 20 high; a narrow phone shrinks it rather than breaking the row.
        style={{ maxHeight: 20, maxWidth: 'calc(100% - 20px)', display: 'block' }}
      />
    </Choice>
  );
}

// Below this height the page keeps its gaps small.
const COMPACT_BELOW = 720;
const CompactContext = createContext(false);

/** A choice shown as an outlined caption after its dot. */
function CaptionChoice({
  selected,
  text,
  onTap,
  fontSize = 18,
}: {
  selected: boolean;
  text: string;
  onTap: () => void;
  fontSize?: number;
}) {
  // A small phone's captions a little smaller, so every choice stays above the play button.
  const compact = useContext(CompactContext);
  const size = compact ? Math.round(fontSize * 0.85) : fontSize;
  return (
    <Choice selected={selected} label={text} onTap={onTap}>
      <span style={{ whiteSpace: 'nowrap' }}>{getBorderTextView(text, { fontSize: size })}</span>
    </Choice>
  );
}

function Group({
  heading,
  captions = false,
  columns = 3,
  children,
}: {
  heading: string;
  /** The choices are words, which a narrow phone must not break over two lines. */
  captions?: boolean;
  /** Choices a line; the rows of three keep their dots in line from one row to the next. */
  columns?: number;
  children: ReactNode;
}) {
  const compact = useContext(CompactContext);
  return (
    <section style={{ width: '100%', padding: compact ? '2px 0 0' : '6px 0 2px' }}>
      <h2
        style={{
          margin: '0 0 2px',
          lineHeight: compact ? 1.15 : undefined,
          fontFamily: FONTS.Poppins,
          fontWeight: 700,
          fontSize: 15,
          color: UI.goldLight,
          textShadow: '0 2px 3px rgba(0, 0, 0, 0.6)',
        }}
      >
        {heading}
      </h2>
      <div
        role="radiogroup"
        aria-label={heading}
        onKeyDown={moveChoiceByArrows}
        // Three columns for every group, so the dots line up from one group to the next.
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(${captions ? 'max-content' : '0'}, 1fr))`,
          alignItems: 'center',
          columnGap: 6,
        }}
      >
        {children}
      </div>
    </section>
  );
}

interface CountsProps {
  tokenCount: ObservableCount;
  playerCount: ObservableCount;
  standCount: ObservableCount;
}

const TOKEN_CHOICES: readonly [number, DAssetName][] = [
  [4, '4T.png'],
  [6, '6T.png'],
  [8, '8T.png'],
];

const TokenCountRow = observer(function TokenCountRow({
  tokenCount,
}: {
  tokenCount: ObservableCount;
}) {
  const current = tokenCount.value;
  return (
    <Group heading="1. Token Count">
      {TOKEN_CHOICES.map(([n, picture]) => (
        <SelectableRow
          key={n}
          selected={current === n}
          image={dAsset(picture)}
          onTap={() => (tokenCount.value = n)}
        />
      ))}
    </Group>
  );
});

const PlayerCountRow = observer(function PlayerCountRow({
  playerCount,
}: {
  playerCount: ObservableCount;
}) {
  const current = playerCount.value;
  // A team game is two pairs: only four players are offered.
  const choices: [number, DAssetName][] = getCouplePlay()
    ? [[4, '4P.png']]
    : [
        [2, '2P.png'],
        [3, '3P.png'],
        [4, '4P.png'],
      ];
  return (
    <Group heading="2. Player Count">
      {choices.map(([n, picture]) => (
        <SelectableRow
          key={n}
          selected={current === n}
          image={dAsset(picture)}
          onTap={() => (playerCount.value = n)}
        />
      ))}
    </Group>
  );
});

const GameMoodRow = observer(function GameMoodRow({
  playerCount,
}: {
  playerCount: ObservableCount;
}) {
  const teams = getCouplePlay();
  return (
    <Group heading="3. Game Mood" captions>
      <CaptionChoice
        selected={teams}
        text="Team Up"
        onTap={() => {
          setCouplePlay(true);
          playerCount.value = 4;
          playerCount.refresh();
        }}
      />
      <CaptionChoice
        selected={!teams}
        text="Single"
        onTap={() => {
          setCouplePlay(false);
          playerCount.refresh();
        }}
      />
    </Group>
  );
});

const GameStandsRow = observer(function GameStandsRow({
  standCount,
}: {
  standCount: ObservableCount;
}) {
  const current = standCount.value;
  return (
    <Group heading="4. Game Stands" captions>
      <CaptionChoice
        selected={current === 4}
        text="4 Stands"
        onTap={() => (standCount.value = 4)}
      />
      <CaptionChoice
        selected={current === 8}
        text="8 Stands"
        onTap={() => (standCount.value = 8)}
      />
    </Group>
  );
});

/** How strong the computer plays: four levels on one line, small enough for a narrow phone. */
const ComputerLevelRow = observer(function ComputerLevelRow({
  setting,
}: {
  setting: ComputerLevelSetting;
}) {
  return (
    <Group heading="5. Computer" captions columns={4}>
      {LEVELS.map((level) => (
        <CaptionChoice
          key={level}
          selected={setting.level === level}
          text={levelName(level)}
          fontSize={15}
          onTap={() =>
            void setting.choose(level).catch((e) => debugLog(`computer level: ${describeError(e)}`))
          }
        />
      ))}
    </Group>
  );
});

export interface GamePlayInitProps extends CountsProps {
  /** Starts the game; the main menu decides how. */
  onPlay: () => void;
  /** The computer's level, for a game against the computer; no row without one. */
  computerLevel?: ComputerLevelSetting;
}

export function GamePlayInit({
  tokenCount,
  playerCount,
  standCount,
  onPlay,
  computerLevel,
}: GamePlayInitProps) {
  const settings = useController(SettingPageLogic);
  const navigator = useNavigator();
  const routes = useRoutes();
  const { close } = useScreen();
  const { width, height } = useColumnSize();
  // A small phone (640 high) keeps every choice and the play button in sight at once, with the
  // preview at its full size: the gaps between them give way.
  const compact = height < COMPACT_BELOW;
  // A second tap while the game screen slides in must not start a second game.
  const started = useRef(false);
  const play = () => {
    if (started.current) return;
    started.current = true;
    onPlay();
  };

  const openSettings = async () => {
    // Shown alone, with no app root above, the dialog has no settings screen to open.
    if (!routes) return;
    await routes.openSettings(navigator, { slide: 'bottom' });
    // The board, the token set or a picture may have changed meanwhile: draw the preview again.
    standCount.refresh();
  };

  return (
    <div
      data-screen="new-game"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        backgroundImage: `url(${assetUrl(IMAGES.background)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `calc(${compact ? 6 : 16}px + env(safe-area-inset-top)) 10px calc(${compact ? 6 : 16}px + env(safe-area-inset-bottom))`,
        }}
      >
        <button
          type="button"
          aria-label="Real Board View: open the settings to change the board, tokens and pictures"
          className="korvana-preview-button"
          onClick={() => void openSettings()}
          style={{
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
            borderRadius: 5,
            touchAction: 'manipulation',
          }}
        >
          <MiniGameView
            tokenCount={tokenCount}
            playerCount={playerCount}
            standCount={standCount}
            settings={settings}
            screenWidth={width}
          />
        </button>
        <div style={{ marginTop: compact ? 6 : 10 }}>
          {getBorderTextView('Real Board View', { fontSize: 12 })}
        </div>
        <div
          style={{
            width: '100%',
            maxWidth: 380,
            marginTop: compact ? 6 : 10,
            padding: '6px 10px 12px',
            boxSizing: 'border-box',
            borderRadius: 18,
            background: 'linear-gradient(180deg, rgba(27, 16, 48, 0.82), rgba(13, 7, 32, 0.88))',
            boxShadow: '0 8px 24px rgba(0, 0, 0, 0.45), inset 0 1px 0 rgba(255, 255, 255, 0.12)',
          }}
        >
          <hr
            style={{
              border: 0,
              height: 1,
              background: 'rgba(158, 158, 158, 0.6)',
              margin: compact ? '2px 0' : '6px 0 4px',
            }}
          />
          <CompactContext.Provider value={compact}>
            <TokenCountRow tokenCount={tokenCount} />
            <PlayerCountRow playerCount={playerCount} />
            <GameMoodRow playerCount={playerCount} />
            <GameStandsRow standCount={standCount} />
            {computerLevel && <ComputerLevelRow setting={computerLevel} />}
          </CompactContext.Provider>
          <div
            data-testid="new-game-actions"
            style={{
              // On a short screen the options scroll under the play button, which stays in
              // sight at the bottom instead of waiting below the fold.
              position: 'sticky',
              bottom: 'env(safe-area-inset-bottom)',
              zIndex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 12,
              marginTop: compact ? 6 : 14,
              padding: compact ? '2px 4px' : '6px 4px',
              borderRadius: 14,
              background: 'linear-gradient(180deg, #160c2c, #0d0720)',
              // A soft edge above it, where the options slide under.
              boxShadow: '0 -10px 14px -4px rgba(13, 7, 32, 0.95)',
            }}
          >
            <button
              type="button"
              onClick={() => close()}
              className="korvana-text-button"
              style={{
                border: 0,
                background: 'none',
                padding: '12px 18px',
                fontFamily: FONTS.Poppins,
                fontWeight: 700,
                fontSize: 17,
                color: ACCENT.orange,
                cursor: 'pointer',
                touchAction: 'manipulation',
              }}
            >
              Cancel
            </button>
            <GlowingContainer glowColor={ACCENT.orange}>
              <ImageButton image={dAsset('play_button.png')} height={55} onTap={play} />
            </GlowingContainer>
          </div>
        </div>
      </div>
    </div>
  );
}
