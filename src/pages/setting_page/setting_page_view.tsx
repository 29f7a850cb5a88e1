// The settings screen, presented as a shop: the gold balance with the way to the gold shop, the
// tutorial, the players' pictures, and every board, token set and sound with its paid choice
// or free switch. It keeps nothing of its own: everything is read from the settings
// controller, and every view redraws when what it shows changes.

import type { WhatsNewPanels } from '../../widgets/whats_new/whats_new_dialog';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useColumnWidth } from '../../frame/app_frame';
import { useRoutes, type ScreenId } from '../../frame/screen_routes';
import { IMAGES, assetUrl, dAsset } from '../../assets_catalogue';
import { useController } from '../../controllers/use_controller';
import { useNavigator, useScreen, type Navigator, type Slide } from '../../platform/navigation';
import { ImageButton } from '../../widgets/image_button';
import {
  SectionProfileSelectionWidget,
  getBorderTextView,
} from '../../widgets/section_profile_selection';
import { menuMusicSwitch } from '../dashboard/menu_music';
import { MenuMusicPanel } from './menu_music_panel';
import { BoardDataListWidget } from './board_data_list_widget';
import { BoardDataSoundListWidget } from './board_data_sound_list_widget';
import { GameSpeedPanel } from './game_speed_panel';
import { ColourMarksPanel } from './colour_marks_panel';
import { MoveSoundTabs } from './move_sound_tabs';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { type PaidChoiceTarget, type SoundSwitch } from '../../settings_store/settings_terms';
import './setting_page.css';

/** Where the settings screen comes in from, by the button that opens it. */
export const SETTINGS_SLIDES = {
  /** The main menu's shop button. */
  menuShopButton: 'bottom',
  /** The main menu's settings icon. */
  menuSettingsIcon: 'left',
  /** The game screen's settings buttons. */
  gameSettingsButton: 'right',
  /** The new game dialog's board preview. */
  newGamePreview: 'bottom',
} as const satisfies Record<string, Slide>;

/**
 * Built from the keys of SETTINGS_SLIDES, so a new opening button gets its entry and slide there
 * first; until then openSettingPage does not compile with its name.
 */
export type SettingsOpener = keyof typeof SETTINGS_SLIDES;

/**
 * Opens the settings screen over the current one. Resolves once the player has closed it, so
 * the caller can redraw with what may have changed (a board, a token set, sounds, pictures).
 */
export async function openSettingPage(navigator: Navigator, from: SettingsOpener): Promise<void> {
  // The slide comes from the table, so 'menuSettingsIcon' slides in from the 'left'. Nothing about
  // what changed is handed back: the caller reads the settings again after the await.
  await navigator.open(<SettingPagePage />, {
    slide: SETTINGS_SLIDES[from],
    screen: 'settings' satisfies ScreenId,
  });
}

/** A sound panel: its title, catalogue, what shows as chosen, what a choice sets, its switch. */
interface SoundPanel {
  /**
   * Serves as the heading, as the React key in the page's list and as the name whatsNewPanels
   * looks up, so titles must differ and a rewording must be made there too.
   */
  title: string;
  /**
   * A function rather than a list because the table is built when the module loads, with no
   * controller at hand. It runs while SoundPanelView renders, so MobX tracks what it reads.
   */
  catalogue: (s: SettingPageLogic) => readonly string[];
  /**
   * Kept apart from target because the two may differ: the token moving panel shows
   * moveSoundShownAsChosen but writes 'moveSound'.
   */
  chosen: (s: SettingPageLogic) => string;
  /**
   * Must belong to the same sound as catalogue and chosen; the types do not check that pairing.
   */
  target: PaidChoiceTarget;
  /**
   * Used both to read the state, as settings[panel.enabled], and to write it through
   * setSoundEnabled, so the switch shown and the switch changed stay the same one.
   */
  enabled: SoundSwitch;
  withTabs?: boolean;
}

/**
 * The page draws the panels in this order.
 */
const SOUND_PANELS: readonly SoundPanel[] = [
  {
    title: 'Set Cut Sound',
    catalogue: (s) => s.cutSounds,
    chosen: (s) => s.cutSound,
    target: 'cutSound',
    enabled: 'cutSoundEnabled',
  },
  {
    title: 'Set Dice Rolling Sound',
    catalogue: (s) => s.rollingSounds,
    chosen: (s) => s.rollingSound,
    target: 'rollingSound',
    enabled: 'rollingSoundEnabled',
  },
  {
    title: 'Set Stand Sound',
    catalogue: (s) => s.standSounds,
    chosen: (s) => s.standSound,
    target: 'standSound',
    enabled: 'standSoundEnabled',
  },
  {
    title: 'Set Win Sound',
    catalogue: (s) => s.winSounds,
    chosen: (s) => s.winSound,
    target: 'winSound',
    enabled: 'winSoundEnabled',
  },
  {
    title: 'Set Token Moving Sounds',
    catalogue: (s) => s.moveSounds,
    chosen: (s) => s.moveSoundShownAsChosen,
    target: 'moveSound',
    enabled: 'moveSoundEnabled',
    withTabs: true,
  },
  {
    title: 'Set Stand Switching Sounds',
    catalogue: (s) => s.switchingSounds,
    chosen: (s) => s.switchingSound,
    target: 'switchingSound',
    enabled: 'switchingSoundEnabled',
  },
];

/**
 * Draws one table entry. For the cut sound, a pick calls paidChoice('cutSound', name) and the
 * switch calls setSoundEnabled('cutSoundEnabled', on). Neither result is awaited; the panel shows
 * the outcome when the controller's properties change. Those properties are read here, not in the
 * page, so a change to one sound does not redraw the whole screen.
 */
const SoundPanelView = observer(function SoundPanelView({
  settings,
  panel,
}: {
  settings: SettingPageLogic;
  panel: SoundPanel;
}) {
  return (
    <BoardDataSoundListWidget
      title={panel.title}
      catalogue={panel.catalogue(settings)}
      chosen={panel.chosen(settings)}
      header={panel.withTabs ? <MoveSoundTabs settings={settings} /> : undefined}
      enabled={settings[panel.enabled]}
      onSelect={(name) => void settings.paidChoice(panel.target, name)}
      onSwitch={(on) => void settings.setSoundEnabled(panel.enabled, on)}
    />
  );
});

/**
 * ChoicePanel is a const declared further down, which works because it is looked up at render
 * time, after the module has loaded.
 */
const BoardPanels = observer(function BoardPanels({ settings }: { settings: SettingPageLogic }) {
  return (
    <>
      <ChoicePanel settings={settings} token={false} />
      <ChoicePanel settings={settings} token />
    </>
  );
});

const ProfilePictures = observer(function ProfilePictures({
  settings,
  side,
}: {
  settings: SettingPageLogic;
  /**
   * Size in pixels for the picture widget. The page passes the column width capped at 400: a 360
   * column gives 360, a 900 column gives 400.
   */
  side: number;
}) {
  return (
    <section className="korvana-settings-profiles" aria-label="Players Profile Image">
      <h3 className="korvana-settings-caption">{getBorderTextView('Players Profile Image')}</h3>
      <p className="korvana-settings-drag-hint">
        Drag on image to Swap Between Red, Green, Blue & Yellow
      </p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SectionProfileSelectionWidget side={side} images={settings.sectionProfileImages} />
      </div>
    </section>
  );
});

/**
 * The whole panel is one button. Its aria-label replaces the inner text for screen readers, so it
 * has to carry both the balance and the action; the pictures have empty alt texts for the same
 * reason.
 */
const GoldPanel = observer(function GoldPanel({
  settings,
  width,
  onOpen,
}: {
  settings: SettingPageLogic;
  width: number;
  onOpen: () => void;
}) {
  // The panel is 90 high where it fits, and keeps its proportions on a narrower phone.
  const panelWidth = Math.min(370, width - 20);
  // The ratio 270 to 1110 fixes the height: a column of 390 gives a panel 370 wide and 90 high, a
  // column of 320 gives 300 wide and about 73 high.
  const height = (panelWidth * 270) / 1110;
  return (
    <button
      type="button"
      className="korvana-image-button korvana-gold-panel"
      aria-label={`Available GOLD ${settings.coinBalance}, GET GOLD`}
      onClick={onOpen}
      style={{ width: panelWidth, height }}
    >
      <img
        src={assetUrl(dAsset('get_gold_bg2.png'))}
        alt=""
        draggable={false}
        style={{ width: panelWidth, height }}
      />
      <span className="korvana-gold-text" style={{ left: panelWidth * 0.07 }}>
        <span className="korvana-gold-caption">Available GOLD</span>{' '}
        <span className="korvana-gold-balance">
          <img src={assetUrl(IMAGES.gold)} alt="" style={{ height: 25 }} />
          <span data-testid="gold-balance">{settings.coinBalance}</span>
        </span>
      </span>
    </button>
  );
});

/**
 * React would write data-scrolled="false" for a plain false, so false is turned into undefined,
 * which leaves the attribute out and lets a style test for its presence.
 */
function Header({ onBack, scrolled }: { onBack: () => void; scrolled: boolean }) {
  return (
    <header className="korvana-settings-header" data-scrolled={scrolled || undefined}>
      <ImageButton image={dAsset('back_button.png')} height={50} onTap={onBack} />
      <h1 className="korvana-settings-title">
        <ImageButton image={dAsset('shop_title.svg')} svg height={58} />
      </h1>
      <span style={{ width: 50 }} aria-hidden="true" />
    </header>
  );
}

/**
 * An h2, so the h3 of the players' pictures sits beneath the Personalization heading in the
 * outline.
 */
function Caption({ children }: { children: ReactNode }) {
  return <h2 className="korvana-settings-caption">{children}</h2>;
}

/**
 * Obtains the controller once and hands it down, leaving the observable reads to the panels: a new
 * gold balance redraws GoldPanel without redrawing the page.
 */
export const SettingPagePage = observer(function SettingPagePage() {
  const settings = useController(SettingPageLogic);
  const navigator = useNavigator();
  // Closing this screen is what lets the await in openSettingPage finish.
  const { close } = useScreen();
  const width = useColumnWidth();
  // Without routes (the screen shown alone) the tutorial button shows but cannot be pressed,
  // and the gold panel opens no shop.
  const routes = useRoutes();
  // True once the list has moved more than 4 pixels: 4 is still false, 5 is true. Scroll events
  // that set the same value again change nothing, so the header alters just when that limit is
  // crossed.
  const [scrolled, setScrolled] = useState(false);
  return (
    <div
      data-screen="settings"
      className="korvana-settings"
      style={{ backgroundImage: `url(${assetUrl(IMAGES.background)})` }}
    >
      <div
        className="korvana-settings-scroll"
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 4)}
      >
        <Header onBack={() => close()} scrolled={scrolled} />
        <div className="korvana-settings-centre">
          <GoldPanel
            settings={settings}
            width={width}
            onOpen={() => void routes?.openShop(navigator)}
          />
          <button
            type="button"
            className="korvana-tutorial-button"
            disabled={!routes}
            onClick={() => void routes?.openTutorial(navigator)}
          >
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="11" fill="#fff" />
              <path d="M10 7.5v9l7-4.5z" fill="#e0245e" />
            </svg>
            Watch Tutorial
          </button>
        </div>
        <GameSpeedPanel />
        <ColourMarksPanel />
        <Caption>{getBorderTextView('Personalization', { fontSize: 18 })}</Caption>
        <ProfilePictures settings={settings} side={Math.min(width, 400)} />
        <BoardPanels settings={settings} />
        {SOUND_PANELS.map((panel) => (
          <SoundPanelView key={panel.title} settings={settings} panel={panel} />
        ))}
        <MenuMusicPanel music={menuMusicSwitch} />
      </div>
    </div>
  );
});

/**
 * The images are read inside this observer, so the grid follows a swap even when the dialog around
 * it does not redraw.
 */
const PictureGridPanel = observer(function PictureGridPanel({
  settings,
  side,
}: {
  settings: SettingPageLogic;
  side: number;
}) {
  return <SectionProfileSelectionWidget side={side} images={settings.sectionProfileImages} />;
});

/**
 * The one flag picks title, catalogue, chosen value and paidChoice key together, so a token set
 * cannot be stored as a board.
 */
const ChoicePanel = observer(function ChoicePanel({
  settings,
  token,
}: {
  settings: SettingPageLogic;
  token: boolean;
}) {
  // Both branches give the same component in the same place, so React would keep its state if
  // token changed on a mounted panel; the uses here pass a fixed value.
  return token ? (
    <BoardDataListWidget
      title="Set Your Favorite Token"
      catalogue={settings.tokenSets}
      chosen={settings.selectedTokenSet}
      isToken
      onSelect={(name) => void settings.paidChoice('selectedTokenSet', name)}
    />
  ) : (
    <BoardDataListWidget
      title="Set Your Favorite Board"
      catalogue={settings.boardImages}
      chosen={settings.selectedBoard}
      isToken={false}
      onSelect={(name) => void settings.paidChoice('selectedBoard', name)}
    />
  );
});

/** The settings screen's own panels, for the what's-new dialog to show. */
export function whatsNewPanels(settings: SettingPageLogic): WhatsNewPanels {
  // Matches the exact title. The exclamation mark hides a miss from the compiler, and an unknown
  // title would then fail when SoundPanelView reads its panel.
  const sound = (title: string) => SOUND_PANELS.find((p) => p.title === title)!;
  return {
    // A function because the dialog decides the size, while the other entries are ready elements.
    // Those hold the controller rather than copied values, so they show the settings as they are
    // when drawn.
    pictureGrid: (side) => <PictureGridPanel settings={settings} side={side} />,
    board: <ChoicePanel settings={settings} token={false} />,
    token: <ChoicePanel settings={settings} token />,
    cutSound: <SoundPanelView settings={settings} panel={sound('Set Cut Sound')} />,
    moveSound: <SoundPanelView settings={settings} panel={sound('Set Token Moving Sounds')} />,
  };
}
