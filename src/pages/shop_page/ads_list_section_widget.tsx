// One mission row of the shop: its title, progress and status on the left, and on the right the
// button that watches one rewarded advert for the mission's gold, with a spinner on it while
// that advert is still loading. The row draws the record as it
// is at each redraw; the shop's controller changes it in place and asks for the redraw.

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { NO_ADVERT_TEXT } from '../../ads/no_advert_notice';
import { dAsset } from '../../assets_catalogue';
import { useController } from '../../controllers/use_controller';
import type { AdsComboModel } from '../../models/AdsComboModel';
import { FONTS } from '../../theme/fonts';
import { ImageButton } from '../../widgets/image_button';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import type { AdvertWait } from './advert_wait';
import './shop.css';

/** The row index of the free mission; the combo missions are 0 to 3. */
export const FREE_ROW = -1;

export const SHOP_COLORS = {
  title: '#FFFFFF',
  available: '#B2FF59',
  waiting: '#FFCC80',
} as const;

const SHADOW = '0 4px 4px rgba(0, 0, 0, 0.25)';

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: 8,
  padding: '10px 8px 10px 14px',
  borderRadius: 18,
  background: 'linear-gradient(135deg, rgba(255,255,255,0.13), rgba(255,255,255,0.04))',
  border: '1px solid rgba(255,255,255,0.14)',
  boxShadow: '0 6px 16px rgba(0,0,0,0.25)',
};

const text = (size: number, color: string): CSSProperties => ({
  fontFamily: FONTS.Kavoon,
  fontWeight: 700,
  fontSize: size,
  lineHeight: 1.25,
  color,
  textShadow: SHADOW,
});

const earnText: CSSProperties = {
  ...text(22, '#FFFFFF'),
  position: 'absolute',
  left: 60,
  top: 10,
  lineHeight: 1,
  pointerEvents: 'none',
  textShadow: '0 2px 3px rgba(0, 0, 0, 0.45)',
};

export const ADVERT_WAIT_TEXT = {
  loading: 'Your advert is on its way…',
  none: NO_ADVERT_TEXT,
} as const;

export interface AdsListSectionWidgetProps {
  model: AdsComboModel;
  /** FREE_ROW for the free mission, 0 to 3 for the combo missions. */
  index: number;
  /** Credits the row once its advert paid out. */
  onReward: (index: number) => void;
  /** The shop's wait for an advert that has not loaded yet. */
  wait: AdvertWait;
}

export const AdsListSectionWidget = observer(function AdsListSectionWidget({
  model,
  index,
  onReward,
  wait,
}: AdsListSectionWidgetProps) {
  const settings = useController(SettingPageLogic);
  const available = model.available === true;
  const earn = `+${model.earn ?? ''}`;
  const waiting = wait.waiting === index;
  const unavailable = wait.unavailable === index;

  const watch = () => {
    // The advert runs under the waiting overlay, so a second tap cannot start another one.
    wait.watch(index, () => {
      void settings.WatchAdsAndGetSuccessMessage(
        (success) => {
          if (success) onReward(index);
        },
        { dialog: false, rewardAds: true },
      );
    });
  };

  const title = model.title ?? '';
  return (
    <div role="group" aria-label={title || undefined} data-mission={index} style={row}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ ...text(18, SHOP_COLORS.title), textWrap: 'balance' }}>{title}</div>
        <div style={{ ...text(16, SHOP_COLORS.title), whiteSpace: 'pre' }}>
          {`Progress:    ${model.today_view ?? ''}/${model.total ?? ''}`}
        </div>
        <div
          data-testid="mission-status"
          style={text(16, available ? SHOP_COLORS.available : SHOP_COLORS.waiting)}
        >
          {available ? 'Available' : (model.required_value ?? '')}
        </div>
        {(waiting || unavailable) && (
          <div
            aria-live="polite"
            data-testid="advert-wait"
            style={text(14, waiting ? SHOP_COLORS.title : SHOP_COLORS.waiting)}
          >
            {waiting ? ADVERT_WAIT_TEXT.loading : ADVERT_WAIT_TEXT.none}
          </div>
        )}
      </div>
      <div style={{ position: 'relative', flex: 'none' }} aria-busy={waiting || undefined}>
        {available ? (
          <ImageButton
            image={dAsset('plus_gold_button.png')}
            height={80}
            label={`WATCH ${earn}`}
            onTap={watch}
          />
        ) : (
          // Not a button: a mission that is not open cannot be started.
          <ImageButton
            image={dAsset('adsButtonDisable.png')}
            height={75}
            label={`LOCKED ${earn}`}
          />
        )}
        <span aria-hidden style={earnText}>
          {earn}
        </span>
        {waiting && <span className="korvana-advert-spinner" data-testid="advert-spinner" />}
      </div>
    </div>
  );
});
