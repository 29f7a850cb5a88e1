// The what's-new dialog: the personalisation choices (players' pictures, board, token set, cut
// sound, moving sounds) in one scrolling panel, so a new or updated installation can set them up
// at once. The panels are the settings screen's own and change the shared settings directly;
// this dialog only lays them out and says whether it should come back at the next start.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useColumnWidth } from '../../frame/app_frame';
import { useController } from '../../controllers/use_controller';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { useFocusTrap } from '../../platform/focus_trap';
import { useScreen, type Navigator } from '../../platform/navigation';
import type { PreferenceStore } from '../../platform/preferences';
import { ACCENT } from '../../theme/palette';
import { getBorderTextView } from '../section_profile_selection';
import { ScrollBody } from './scroll_body';
import './whats_new.css';

export const WHATS_NEW_HINT = "Don't wary you can change it from setting";

/** The side of the picture grid's square for a screen `width` wide. */
export function pictureGridSide(width: number): number {
  return Math.max(0, Math.min(width - 100, 500));
}

/** The settings screen's panels, as the dialog shows them from top to bottom. */
export interface WhatsNewPanels {
  /** The players' picture grid, filling a square `side` wide. */
  pictureGrid: (side: number) => ReactNode;
  /** "Set Your Favorite Board". */
  board: ReactNode;
  /** "Set Your Favorite Token". */
  token: ReactNode;
  /** "Set Cut Sound". */
  cutSound: ReactNode;
  /** "Set Token Moving Sounds", with its colour tabs. */
  moveSound: ReactNode;
}

/** How the dialog was closed: "Dismiss", "Show Latter", or the close icon. */
export type WhatsNewResult = 'dismissed' | 'later' | 'closed';

export interface WhatsNewDeps {
  preferences: PreferenceStore;
  panels: WhatsNewPanels;
}

const GRADIENT = 'linear-gradient(135deg, #2196F3 0%, #9C27B0 100%)';

const frame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  padding:
    'calc(15px + env(safe-area-inset-top)) calc(15px + env(safe-area-inset-right)) calc(15px + env(safe-area-inset-bottom)) calc(15px + env(safe-area-inset-left))',
  background: 'rgba(0, 0, 0, 0.87)',
  display: 'flex',
  flexDirection: 'column',
};

const header: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: 16,
  borderRadius: '20px 20px 0 0',
  background: GRADIENT,
};

const footer: CSSProperties = {
  flex: 'none',
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  gap: 10,
  padding: 10,
  borderRadius: '0 0 20px 20px',
  background: GRADIENT,
};

const space = (height: number) => <div style={{ height, flex: 'none' }} />;

export function WhatsNewDialog({ preferences, panels }: WhatsNewDeps) {
  // Held while the dialog is open, so the panels' choices go to the controller the game reads.
  useController(SettingPageLogic);
  const { close } = useScreen();
  const width = useColumnWidth();
  const side = pictureGridSide(width);

  // The dialog itself takes the focus, so its title is read first and Tab starts at Close.
  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog, { initial: dialog });

  const dismiss = () => {
    void preferences.setBool('isFirstLaunch', false);
    close('dismissed' satisfies WhatsNewResult);
  };

  return (
    <div data-screen="whats-new" style={frame}>
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="whats-new-title"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={header}>
          <h2
            id="whats-new-title"
            style={{
              margin: 0,
              color: '#FFFFFF',
              fontFamily: "'Poppins', system-ui, sans-serif",
              fontWeight: 700,
              fontSize: 24,
            }}
          >
            What's New
          </h2>
          <button
            type="button"
            className="whats-new-close"
            aria-label="Close"
            onClick={() => close('closed' satisfies WhatsNewResult)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
              <path
                d="M6 6l12 12M18 6L6 18"
                stroke="#fff"
                strokeWidth="2.6"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
        <ScrollBody testId="whats-new-body">
          {space(20)}
          <div className="whats-new-caption">
            {getBorderTextView('Players Profile Image', { borderColor: ACCENT.purple })}
          </div>
          <div className="whats-new-caption" style={{ margin: 12 }}>
            {getBorderTextView('Drag on image to Swap Between Red, Green, Blue & Yellow', {
              borderColor: ACCENT.pink,
              fontSize: 16,
            })}
          </div>
          <div
            data-testid="picture-grid-square"
            style={{ width: side, height: side, margin: '0 auto', flex: 'none' }}
          >
            {panels.pictureGrid(side)}
          </div>
          {space(10)}
          {panels.board}
          {space(10)}
          {panels.token}
          {space(20)}
          {panels.cutSound}
          {space(20)}
          {panels.moveSound}
          {space(20)}
        </ScrollBody>
        <div style={{ flex: 'none', height: 1, background: '#9E9E9E' }} />
        <div className="whats-new-hint">{WHATS_NEW_HINT}</div>
        <div style={footer}>
          <button type="button" className="whats-new-dismiss" onClick={dismiss}>
            Dismiss
          </button>
          <button
            type="button"
            className="whats-new-later"
            onClick={() => close('later' satisfies WhatsNewResult)}
          >
            Show Latter
          </button>
        </div>
        {space(7)}
      </div>
    </div>
  );
}

/** Opens the dialog as a see-through screen; resolves with how it was closed (none: back). */
export function showWhatsNewDialog(
  navigator: Navigator,
  deps: WhatsNewDeps,
): Promise<WhatsNewResult | undefined> {
  return navigator.openSeeThrough<WhatsNewResult>(<WhatsNewDialog {...deps} />, {
    slide: 'fade',
    durationMs: 250,
  });
}
