// The game screen's two bars, one above the board and one mirrored below it for the player across
// the phone: the tilt toggle and the settings button at the ends, the players' name cards (each
// with why its section's last turn passed, until it rolls again), and between them the values to
// play, or "Finish" once nobody at the phone has anything left to play.
import { assetUrl, dicePath } from '../assets_catalogue';
import { capitalise, colorOf, type SectionKey } from '../rules/vocabulary';
import {
  nothingLeftForPeople,
  passNoticeText,
  sectionLabel,
  sectionRoles,
} from '../game/players_in_game';
import type { ScreenGame } from '../game/types';
import { ImageButton } from '../widgets/image_button';
import { SectionChip } from './player_bar';
import { PassTag } from './turn_guide';

export const BAR_HEIGHT = 62;
const nameOfSection = (section: SectionKey) => capitalise(colorOf(section));
// The width a bar keeps for each of its two name cards: stacked on a phone, side by side wider.
const CHIP_WIDTH = { compact: 62, wide: 96 };

// Each bar names the sections of the board corners beside it: top left and right, bottom left
// and right.
const BAR_SECTIONS: Record<'top' | 'bottom', [SectionKey, SectionKey]> = {
  top: ['red_section', 'green_section'],
  bottom: ['blue_section', 'yellow_section'],
};

function PreviewDice({
  size,
  values,
  mirrored,
}: {
  size: number;
  values: readonly number[];
  /** The copy in the far bar, for the player across the phone: a screen reader reads one. */
  mirrored: boolean;
}) {
  return (
    <div
      className="dice-preview"
      role="img"
      aria-hidden={mirrored || undefined}
      aria-label={`Values to play: ${values.join(', ') || 'none'}`}
    >
      {values.map((v, i) => (
        <img
          key={i}
          src={assetUrl(dicePath(v))}
          alt=""
          draggable={false}
          style={{ width: size, height: size, margin: 2 }}
        />
      ))}
    </div>
  );
}

function FinishButton({ finishing, onFinish }: { finishing: boolean; onFinish: () => void }) {
  return (
    <button
      type="button"
      className="finish-button"
      disabled={finishing}
      aria-label={finishing ? 'Finishing the game' : 'Finish'}
      onClick={onFinish}
    >
      {finishing ? (
        <>
          <span className="finish-spinner" aria-hidden="true" />
          Finishing…
        </>
      ) : (
        'Finish'
      )}
    </button>
  );
}

export interface GameBarProps {
  state: ScreenGame;
  /** The top bar, whose ends are mirrored for the player across the phone. */
  reverse: boolean;
  screenWidth: number;
  tokenSet: string;
  /** The toss has picked who begins, or the game was under way already when it opened. */
  started: boolean;
  picturePathOf: (section: SectionKey) => string;
  /** Why the section's last turn passed ("No move with 3"), until it rolls again; "" if not. */
  passNotice: (section: SectionKey) => string;
  finishing: boolean;
  onFinish: () => void;
  onTilt: () => void;
  onSettings: () => void;
}

export function GameBar(props: GameBarProps) {
  const { state, reverse, screenWidth } = props;
  const roles =
    state.roles ?? sectionRoles(state.sectionsInPlay, state.botSections, state.params.botLevels);
  const compact = screenWidth < 400;
  const chipWidth = compact ? CHIP_WIDTH.compact : CHIP_WIDTH.wide;
  const chip = (section: SectionKey, side: 'left' | 'right') => {
    const role = roles[section];
    if (role === undefined) return null;
    const passed = props.passNotice(section);
    return (
      <>
        <SectionChip
          section={section}
          role={role}
          // Nobody holds the die until the toss has picked who begins.
          turn={state.currentSection === section && props.started && !state.gameDecided}
          rank={state.getWinPosition(section)}
          tokenSet={props.tokenSet}
          picturePath={props.picturePathOf(section)}
          compact={compact}
        />
        {passed !== '' && (
          <PassTag
            text={passNoticeText(sectionLabel(section, roles), passed)}
            towards={reverse ? 'down' : 'up'}
            side={side}
          />
        )}
      </>
    );
  };
  const showFinish = nothingLeftForPeople({
    inPlay: state.sectionsInPlay,
    botSections: state.botSections,
    winPlayersList: state.winPlayersList,
    couplePlay: state.couplePlay,
    gameDecided: state.gameDecided,
  });
  // The dice shrink when a long run of values would not fit between the name cards.
  const middle = screenWidth - 30 - 20 - 2 * 45 - 2 * chipWidth;
  const diceSize = Math.max(
    18,
    Math.min(30, Math.floor(middle / Math.max(1, state.myPlay.length)) - 4),
  );
  const tilt = (
    <button
      type="button"
      className="bar-button"
      aria-label={state.boardTilt ? 'Fit board' : 'Tilt board'}
      onClick={props.onTilt}
    >
      <img
        src={assetUrl(state.boardTilt ? 'assets/d_asset/fit.svg' : 'assets/d_asset/zoom.svg')}
        alt=""
        draggable={false}
      />
    </button>
  );
  const gear = (
    <ImageButton
      image="assets/d_asset/setting.png"
      height={45}
      width={45}
      onTap={props.onSettings}
    />
  );
  const [left, right] = BAR_SECTIONS[reverse ? 'top' : 'bottom'];
  // Named by the players whose cards it holds: "Red and Green".
  const named = [left, right].filter((x) => roles[x] !== undefined).map(nameOfSection);
  return (
    <div
      className="game-bar"
      role="group"
      aria-label={named.length ? `${named.join(' and ')} bar` : 'Game bar'}
      style={{ height: BAR_HEIGHT }}
    >
      {reverse ? tilt : gear}
      <div className="chip-slot" style={{ flexBasis: chipWidth }}>
        {chip(left, 'left')}
      </div>
      {showFinish && !reverse ? (
        <div className="dice-preview">
          <FinishButton finishing={props.finishing} onFinish={props.onFinish} />
        </div>
      ) : (
        <PreviewDice size={diceSize} values={state.myPlay} mirrored={reverse && !showFinish} />
      )}
      <div className="chip-slot right" style={{ flexBasis: chipWidth }}>
        {chip(right, 'right')}
      </div>
      {reverse ? gear : tilt}
    </div>
  );
}
