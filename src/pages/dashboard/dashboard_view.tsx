// The main menu: the ways to the settings and the shop, the gold balance, the rating card (when
// there is a store page to rate on) and the three game cards. Its music plays while it exists,
// under whatever opens over it, unless the player has switched it off.

import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useColumnSize } from '../../frame/app_frame';
import { useRoutes } from '../../frame/screen_routes';
import { IMAGES, LOTTIE, assetUrl, dAsset } from '../../assets_catalogue';
import { appServices } from '../../controllers/services';
import { ControllerRegistryContext, useController } from '../../controllers/use_controller';
import { browserSoundPlayer } from '../../platform/audio';
import { useNavigator } from '../../platform/navigation';
import { FONTS } from '../../theme/fonts';
import { ACCENT } from '../../theme/palette';
import { ImageButton } from '../../widgets/image_button';
import type { SettingPageLogic } from '../../settings_store/settings_controller';
import { DashboardLogic, MainMenuState, type GameCard } from './dashboard_logic';
import { LottieView } from '../../widgets/lottie_view';
import { menuMusicSwitch, pageLifecycle, startMenuMusic } from './menu_music';
import { HowToPlayCard, MenuCardRow } from './menu_cards';
import { SavedGameOffer } from './saved_game_offer';
import { ChartIcon, MenuLink, MenuLinks } from './menu_links';
import './dashboard.css';

const textShadow = '0 4px 4px rgba(0, 0, 0, 0.25)';

/**
 * The settings object is passed down, not the number: reading coinBalance inside an observer is
 * what subscribes this span to it. The page itself is no observer, so a number handed down from
 * there would stay at its first value.
 */
const GoldBalance = observer(function GoldBalance({ settings }: { settings: SettingPageLogic }) {
  return (
    <span
      data-testid="gold-balance"
      style={{
        fontFamily: FONTS.Kavoon,
        fontWeight: 700,
        fontSize: 22,
        lineHeight: 1.1,
        color: '#FFFFFF',
        textShadow,
      }}
    >
      {settings.coinBalance}
    </span>
  );
});

// Its name carries the balance it shows, so a screen reader hears the gold as a player sees it.
const GoldPanel = observer(function GoldPanel({
  settings,
  onTap,
}: {
  settings: SettingPageLogic;
  onTap: () => void;
}) {
  // The aria-label replaces the inner text as the button's name, so the padded '   GOLD' is purely
  // visual, and whiteSpace 'pre' is what keeps its three leading spaces. minWidth 0 lets the panel
  // shrink below its picture's natural width beside the settings button.
  return (
    <button
      type="button"
      className="korvana-image-button"
      aria-label={`GOLD ${settings.coinBalance}: get more gold in the shop`}
      onClick={onTap}
      style={{ position: 'relative', flex: 1, minWidth: 0, height: 90, borderRadius: 45 }}
    >
      <img
        src={assetUrl(dAsset('get_gold_design.png'))}
        alt=""
        draggable={false}
        style={{ height: 90, width: '100%', objectFit: 'fill', display: 'block' }}
      />
      <span
        style={{
          position: 'absolute',
          left: 20,
          top: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        <span
          style={{
            fontFamily: FONTS.Kavoon,
            fontWeight: 700,
            fontSize: 18,
            lineHeight: 1.1,
            color: ACCENT.orange,
            textShadow,
            whiteSpace: 'pre',
          }}
        >
          {'   GOLD'}
        </span>{' '}
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <img
            src={assetUrl(IMAGES.gold)}
            alt=""
            draggable={false}
            style={{ height: 25, display: 'block' }}
          />
          <GoldBalance settings={settings} />
        </span>
      </span>
    </button>
  );
});

/**
 * The card's key is also its picture's file name: 'droid_card' shows droid_card.png. A new key in
 * GameCard therefore needs a picture of the same name.
 */
function GameCardButton({
  card,
  onTap,
  style,
}: {
  card: GameCard;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <div className="korvana-game-card" style={style}>
      <ImageButton image={dAsset(`${card}.png`)} onTap={onTap} />
    </div>
  );
}

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundImage: `url(${assetUrl(IMAGES.background)})`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  // A phone on its side or a small phone has less height than the menu: it scrolls, so the
  // game cards stay within a finger's reach.
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};

/**
 * A minimum height, not a fixed one: on a tall screen the column fills the page and its stretching
 * middle part pushes the game cards to the bottom, while on a low one it grows past the page,
 * which then scrolls.
 */
const column: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
};

/** The middle of the menu: the stars, the rolling die and, with a store page, the rating card. */
function MenuMiddle({
  hasStorePage,
  short,
  compact,
  onRate,
}: {
  hasStorePage: boolean;
  short: boolean;
  /** A small phone held upright: the middle gives way first, so every card stays in sight. */
  compact: boolean;
  onRate: () => void;
}) {
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 0 auto',
        minHeight: hasStorePage ? 220 : short ? 90 : compact ? 40 : 120,
      }}
    >
      <LottieView
        path={LOTTIE.victoryStars}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: '50%',
          maxHeight: 200,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // With no rating card under it, the die has the middle to itself.
          justifyContent: hasStorePage ? 'flex-start' : 'center',
        }}
      >
        <LottieView
          path={LOTTIE.diceRolling}
          bounce
          style={{
            flex: 'none',
            width: 150,
            height: 150,
            maxHeight: hasStorePage ? '55%' : '100%',
          }}
        />
        {hasStorePage && (
          <div
            style={{
              flex: 1,
              minHeight: 0,
              width: '100%',
              boxSizing: 'border-box',
              padding: '0 18px',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              className="korvana-image-button"
              aria-label="Enjoying the game? Rate us!"
              onClick={onRate}
              style={{ height: '100%', maxWidth: '100%', borderRadius: 16 }}
            >
              <img
                src={assetUrl(dAsset('feedback_card.png'))}
                alt=""
                draggable={false}
                style={{
                  height: '100%',
                  maxWidth: '100%',
                  objectFit: 'contain',
                  display: 'block',
                }}
              />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The three preset games: against the computer, then two players, and teams side by side; below
 * them the smaller cards of the ways around a game (`more`).
 */
function GameCards({ onTap: tapCard, more }: { onTap: (card: GameCard) => void; more: ReactNode }) {
  return (
    <div
      style={{
        flex: 'none',
        padding: 15,
        paddingBottom: 'calc(35px + env(safe-area-inset-bottom))',
      }}
    >
      <GameCardButton
        card="droid_card"
        onTap={() => tapCard('droid_card')}
        style={{ padding: 5 }}
      />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', gap: 10 }}>
        <GameCardButton
          card="single_card"
          onTap={() => tapCard('single_card')}
          style={{ flex: 1, minWidth: 0 }}
        />
        <GameCardButton
          card="double_card"
          onTap={() => tapCard('double_card')}
          style={{ flex: 1, minWidth: 0 }}
        />
      </div>
      <div style={{ height: 10 }} />
      <MenuCardRow>{more}</MenuCardRow>
    </div>
  );
}

export function DashboardPage() {
  const navigator = useNavigator();
  const routes = useRoutes();
  const registry = useContext(ControllerRegistryContext);
  const logic = useController(
    DashboardLogic,
    () => new DashboardLogic({ registry, navigator: () => navigator, routes: () => routes }),
  );
  const [state] = useState(() => new MainMenuState());
  const { height } = useColumnSize();
  const short = height < 500;
  // A small phone held upright (640 high) keeps every card in sight: less space above the
  // buttons, and the die in the middle gives way first.
  const compact = !short && height < 700;

  useEffect(() => {
    void menuMusicSwitch.load(appServices().preferences);
    return startMenuMusic(browserSoundPlayer.audioPlayer, pageLifecycle, menuMusicSwitch);
  }, []);

  // One screen at a time from the menu: a second quick tap must not stack another copy.
  const opening = useRef(false);
  const openOnce = (open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    void open().finally(() => (opening.current = false));
  };
  const openSettings = (slide: 'bottom' | 'left') =>
    openOnce(() => routes?.openSettings(navigator, { slide }) ?? Promise.resolve());
  const openShop = () => openOnce(() => routes?.openShop(navigator) ?? Promise.resolve());
  const openStatistics = () =>
    openOnce(() => routes?.openStatistics(navigator) ?? Promise.resolve());
  const tapCard = (card: GameCard) => openOnce(() => logic.tapGameCard(card, state));
  const openLesson = () => openOnce(() => routes?.openTutorial(navigator) ?? Promise.resolve());

  return (
    <>
      <div data-screen="main-menu" style={page}>
        <div style={column}>
          <div
            style={{
              flex: 'none',
              // A phone on its side spends less of its little height above the buttons.
              height: `max(${short ? 20 : compact ? 24 : 70}px, calc(env(safe-area-inset-top) + 20px))`,
            }}
          />
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '0 18px' }}>
            <ImageButton
              image={dAsset('shop_button.png')}
              height={50}
              onTap={() => openSettings('bottom')}
            />
            <MenuLinks>
              <MenuLink
                label="Statistics"
                icon={<ChartIcon />}
                tone={['#5fd3ff', '#1a6fd6']}
                onTap={openStatistics}
              />
            </MenuLinks>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: 18 }}>
            <ImageButton
              image={dAsset('setting_icon.png')}
              height={90}
              onTap={() => openSettings('left')}
            />
            <GoldPanel settings={logic.settings} onTap={openShop} />
          </div>
          <MenuMiddle
            hasStorePage={logic.hasStorePage}
            short={short}
            compact={compact}
            onRate={() => logic.openStorePage()}
          />
          <GameCards onTap={tapCard} more={<HowToPlayCard onTap={openLesson} />} />
        </div>
      </div>
      <SavedGameOffer navigator={navigator} />
    </>
  );
}
/** The name the start chores look for when they ask whether the main menu is on top. */
DashboardPage.displayName = 'DashboardPage';
