// The welcome screen: the logo and caption, a carousel of four pictures and the continue button.
// It starts loading the rewarded adverts in the background and waits for the button.
import { useEffect, useRef } from 'react';
import { GooGleAds } from '../ads/ads';
import { useColumnSize } from '../frame/app_frame';
import { IMAGES, assetUrl, slidePath, wordsOf } from '../assets_catalogue';
import { useRoutes } from '../frame/screen_routes';
import { handOverFirstFrame } from '../platform/first_frame';
import { useNavigator } from '../platform/navigation';
import { setStatusBarTransparent } from '../platform/system_ui';
import { ACCENT } from '../theme/palette';
import { GlowingContainer } from '../widgets/glowing_container';
import { ImageButton } from '../widgets/image_button';
import { getBorderTextView } from '../widgets/section_profile_selection/get_border_text_view';
import { Carousel } from './carousel';

/**
 * Each number picks its picture through slidePath and serves as its React key, and the slides are
 * listed in this order. A number for which wordsOf has no words gets an empty alt text.
 */
const SLIDES = [1, 2, 3, 4];

/**
 * Both effects run once React has put the screen in the page, in the order written: the first
 * frame is handed over, then the status bar is set and the adverts start loading. The continue
 * button depends on neither.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  // May be missing; a tap on the continue button then does nothing, since the call to mainMenu is
  // optional.
  const routes = useRoutes();
  const { width } = useColumnSize();
  // A ref and not state: setting it must not draw the screen again, and it keeps its value when
  // React repeats the effects.
  const started = useRef(false);
  const screen = useRef<HTMLDivElement>(null);

  // React fills the ref before effects run, so the element is there to hand over. Unlike the loads
  // below, this step has no guard against a repeated run.
  useEffect(() => {
    if (screen.current) void handOverFirstFrame(screen.current);
  }, []);

  useEffect(() => {
    // React may mount the screen twice in development; the loads belong to its first showing.
    if (started.current) return;
    started.current = true;
    setStatusBarTransparent();
    const ads = GooGleAds.instance();
    // Neither load is awaited, so the second starts without waiting for the first to finish.
    void ads.loadAdReward();
    void ads.createRewardedInterstitialAd();
  }, []);

  // The carousel follows the column's width: 400 wide gives a height of 240 and pictures 400 *
  // 0.95 * 0.82 = 311.6 wide.
  const carouselHeight = width * 0.6;
  return (
    <div
      ref={screen}
      data-screen="welcome"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        backgroundImage: `url(${assetUrl(IMAGES.background)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ImageButton image="assets/d_asset/logo.png" width={width * 0.4} label="Korvana" />
        <div style={{ height: 8 }} />
        <h1 style={{ margin: 0, lineHeight: 1.1 }} aria-label="Welcome Korvana">
          {getBorderTextView('Welcome\nKorvana', { borderColor: ACCENT.purple, fontSize: 22 })}
        </h1>
      </div>
      <Carousel
        width={width}
        height={carouselHeight}
        label="What Korvana offers"
        slides={SLIDES.map((n) => (
          <div
            key={n}
            style={{
              padding: 2,
              height: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <img
              src={assetUrl(slidePath(n))}
              // Each slide teaches one rule in one line; the line is what a reader hears.
              alt={wordsOf(slidePath(n)) ?? ''}
              draggable={false}
              style={{
                width: width * 0.95 * 0.82,
                maxHeight: '100%',
                objectFit: 'contain',
                borderRadius: 18,
              }}
            />
          </div>
        ))}
      />
      <GlowingContainer glowColor={ACCENT.red}>
        <ImageButton
          image="assets/d_asset/continue_button.png"
          height={70}
          onTap={() => routes?.mainMenu(navigator, { slide: 'right' })}
        />
      </GlowingContainer>
    </div>
  );
}
