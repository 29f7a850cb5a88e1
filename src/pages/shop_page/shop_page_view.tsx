// The "Get FREE Gold" screen: the balance, the free mission and the four combo missions, each
// row watching one rewarded advert for its gold. The rules live in the shop's controller; this
// screen draws its records and passes the rewards on.

import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState, type CSSProperties } from 'react';
import { IMAGES, assetUrl, dAsset } from '../../assets_catalogue';
import { appServices } from '../../controllers/services';
import { useController, ControllerRegistryContext } from '../../controllers/use_controller';
import { debugLog, describeError } from '../../platform/debug_log';
import { useScreen, type Navigator } from '../../platform/navigation';
import { FONTS } from '../../theme/fonts';
import { ImageButton } from '../../widgets/image_button';
import { RED_ACCENT, getBorderTextView } from '../../widgets/section_profile_selection';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import { AdsListSectionWidget, FREE_ROW, SHOP_COLORS } from './ads_list_section_widget';
import { AdvertWait } from './advert_wait';
import { ShopPageLogic } from './shop_page_logic';

const SHADOW = '0 4px 4px rgba(0, 0, 0, 0.25)';

const kavoon = (size: number, color: string): CSSProperties => ({
  fontFamily: FONTS.Kavoon,
  fontWeight: 700,
  fontSize: size,
  lineHeight: 1.2,
  color,
  textShadow: SHADOW,
});

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundImage: `url(${assetUrl(IMAGES.background)})`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};

const column: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
  boxSizing: 'border-box',
  padding:
    'calc(3px + env(safe-area-inset-top)) calc(3px + env(safe-area-inset-right)) calc(3px + env(safe-area-inset-bottom)) calc(3px + env(safe-area-inset-left))',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const titleBox: CSSProperties = {
  ...kavoon(25, '#FFF59D'),
  borderRadius: 12,
  background: 'rgba(255, 82, 82, 0.5)',
  padding: '5px 20px',
  whiteSpace: 'nowrap',
};

const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: 20,
  borderRadius: 30,
  background: '#FFFFFF',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
};

// A reward's write tells the player itself when the store refuses it; anything else that goes
// wrong while counting it is recorded rather than lost as an unhandled rejection.
function counted(reward: Promise<void>): void {
  reward.catch((e: unknown) => debugLog(`Shop: a reward was not counted: ${describeError(e)}`));
}

export const ShopPage = observer(function ShopPage() {
  const registry = useContext(ControllerRegistryContext);
  // A new controller each time the shop opens: its start hook loads (or resets) the missions.
  const shop = useController(ShopPageLogic, () => new ShopPageLogic({ registry }));
  const settings = useController(SettingPageLogic);
  const { close } = useScreen();
  const [wait] = useState(() => new AdvertWait(appServices().ads, appServices().clock));
  useEffect(() => wait.open(), [wait]);
  // Records change in place; the tick is what tells this screen to draw them again.
  void shop.refreshTick;

  return (
    <div data-screen="shop" style={page}>
      <div style={column}>
        <div style={{ height: 20, flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', gap: 15 }}>
          <ImageButton image={dAsset('back_button.png')} height={50} onTap={() => close()} />
          <h1 style={{ margin: 0, ...titleBox }}>Get FREE Gold</h1>
        </div>
        <div
          style={{
            flex: 'none',
            alignSelf: 'stretch',
            height: 3,
            margin: '10px 0',
            background: 'rgba(10, 4, 24, 0.75)',
          }}
        />
        <div style={pill} aria-label={`Gold ${settings.coinBalance}`} role="status">
          <img src={assetUrl(IMAGES.gold)} alt="" style={{ height: 25 }} />
          <span style={{ ...kavoon(22, '#B8860B'), textShadow: 'none', lineHeight: 1 }}>
            {settings.coinBalance}
          </span>
        </div>
        <div style={{ ...kavoon(20, '#FFFFFF'), marginTop: 6 }}>Available Gold</div>
        {shop.allDone && (
          <p
            data-testid="time-left"
            style={{
              ...kavoon(20, SHOP_COLORS.available),
              margin: 18,
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {shop.getTimeDifferenceString(shop.lastSaveTime)}
          </p>
        )}
        <div style={{ height: 15, flex: 'none' }} />
        <div style={{ alignSelf: 'stretch' }}>
          <AdsListSectionWidget
            model={shop.freeItem}
            index={FREE_ROW}
            onReward={() => counted(shop.freeReward())}
            wait={wait}
          />
        </div>
        <h2 style={{ margin: 8 }}>
          {getBorderTextView('Combo Offer', { borderColor: RED_ACCENT, fontSize: 22 })}
        </h2>
        {shop.missions.map((mission, index) => (
          <div key={index} style={{ alignSelf: 'stretch', marginTop: 20 }}>
            <AdsListSectionWidget
              model={mission}
              index={index}
              onReward={(i) => counted(shop.comboReward(i))}
              wait={wait}
            />
          </div>
        ))}
        <div style={{ height: 24, flex: 'none' }} />
      </div>
    </div>
  );
});

/** Opens the shop over the current screen, sliding in from the right; resolves when it closes. */
export function openShop(navigator: Navigator): Promise<unknown> {
  return navigator.open(<ShopPage />, { slide: 'right' });
}
