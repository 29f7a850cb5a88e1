// Every asset and every shared view on one page, for review on a phone or in a browser test.
// Reachable only in development and tests, at /?gallery.

import { useState, type ReactNode } from 'react';
import {
  ALL_ASSETS,
  D_ASSET_WORDS,
  IMAGES,
  LOTTIE,
  assetUrl,
  boardImages,
  boardPath,
  dAsset,
  dicePath,
  tokenPath,
  tokenSets,
  winPicturePath,
  type DAssetName,
} from '../assets_catalogue';
import { COLORS } from '../rules/vocabulary';
import { PLAYER_COLORS, UI } from '../theme/palette';
import { FONTS } from '../theme/fonts';
import { CircularWrap } from '../widgets/circuler_wrap';
import { CustomWidget } from '../widgets/custom_widget';
import { GlowingContainer } from '../widgets/glowing_container';
import { ImageButton } from '../widgets/image_button';
import { OpacityAnimation } from '../widgets/opacity_animation';
import { RotatingScalingWidget, getZoomController } from '../widgets/animated_rotation_and_scale';
import { getBorderTextView } from '../widgets/section_profile_selection';
import { LottieView } from '../widgets/lottie_view';
import { BoardCheck, CellOutlines } from './board_check';

/**
 * The common measure for the page's pictures, in CSS pixels: the window's width, held to 430, less
 * the 2px of padding that main has on each side. A 390px window gives 386 and a 1280px one gives
 * 426. It is worked out once, when the module loads, so turning the phone or resizing the window
 * leaves it as it was until a reload. The test for window lets the module be imported where there
 * is no DOM, and 390 then stands in for the width.
 */
const W = Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 430) - 4;

/**
 * The panel has 10px of padding on each side, so a child meant to fill it is given W - 20, as the
 * boards are. Changing the padding means changing those widths as well. The background is nearly
 * transparent, which lets the page's own picture show through.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        margin: '18px 0',
        padding: 10,
        borderRadius: 16,
        background: 'rgba(255,255,255,0.06)',
      }}
    >
      <h2
        style={{
          margin: '0 0 10px',
          fontFamily: FONTS.LuckiestGuy,
          fontSize: 20,
          color: UI.gold,
          letterSpacing: 1,
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The const assertion keeps 'wrap' and 'flex' as literal types; widened to string, flexWrap would
 * no longer fit a style prop. Callers that need a variation spread this object first and put their
 * own keys after it, since the later key wins: { ...row, gap: 16 } has a gap of 16, not 10.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' } as const;
/**
 * File names have no spaces to wrap at, so break-all lets them break at any letter. Without it a
 * long name could push its column of the two-column picture grid wider than its share.
 */
const caption = {
  fontSize: 10,
  color: '#cbbce6',
  fontFamily: FONTS.Poppins,
  textAlign: 'center',
  wordBreak: 'break-all',
} as const;

/**
 * The list comes from the asset catalogue, so a sound added there gets its button with no change
 * here. Nothing keeps hold of a sound once it has started: there is no stop, and the path serves
 * as the React key, so each path has to appear once in the catalogue.
 */
function Sounds() {
  const sounds = ALL_ASSETS.filter((a) => a.kind === 'mp3' || a.kind === 'wav');
  // Each tap builds a new Audio element, so a second tap starts the sound again over the first
  // instead of cutting it short. play() returns a promise that rejects when the browser refuses
  // playback or cannot load the file; the empty catch keeps that from surfacing as an unhandled
  // rejection, and the button then simply stays silent.
  return (
    <div style={row}>
      {sounds.map((s) => (
        <button
          key={s.path}
          type="button"
          onClick={() => void new Audio(assetUrl(s.path)).play().catch(() => undefined)}
          style={{
            fontFamily: FONTS.Poppins,
            fontSize: 11,
            padding: '6px 8px',
            borderRadius: 10,
            border: '1px solid #fff4',
            background: '#ffffff14',
            color: '#fff',
          }}
        >
          ▶ {s.path.replace('sounds/', '')}
        </button>
      ))}
    </div>
  );
}

/**
 * The shared views that need a tap to show what they do hold their state here and not in
 * GalleryPage, so a tap renders these sections again and leaves the boards, pictures and
 * animations above alone.
 */
function Widgets() {
  // An index into tabs, starting at Green. Comparing it with each pill's own index keeps exactly
  // one pill selected.
  const [tab, setTab] = useState(0);
  // The page's own record of which way the frame was last sent; it is not read back from the zoom
  // controller. It also picks the button's picture: zoom.svg while false, fit.svg while true.
  const [tilted, setTilted] = useState(false);
  // Only ever counts up, so OpacityAnimation gets a tag it has not had before on every tap:
  // blue_section0, then blue_section1, then blue_section2. A flag switched to and fro would bring
  // old tags back.
  const [tag, setTag] = useState(0);
  // The text doubles as the React key, so the four must differ. Each colour is used for both the
  // lettering and the border. Yellow has a fixed brown in place of its palette entry, so a change
  // to PLAYER_COLORS does not reach that pill.
  const tabs = [
    { text: 'Green', color: PLAYER_COLORS.green.base },
    { text: 'Red', color: PLAYER_COLORS.red.base },
    { text: 'Blue', color: PLAYER_COLORS.blue.base },
    { text: 'Yellow', color: '#AD790C' },
  ];
  // A fragment, so these sections sit in main beside the others with no extra box between. The two
  // glowing buttons are given handlers that do nothing, as there is nowhere to go from here. In
  // the circle layout the index is taken modulo the number of colours, so the eight tokens start
  // the colours over when the list runs out.
  return (
    <>
      <Section title="Outlined captions">
        <div style={{ ...row, gap: 16 }}>
          {getBorderTextView('Welcome\nKorvana', { borderColor: '#E040FB', fontSize: 22 })}
          {getBorderTextView('Personalization', { fontSize: 18 })}
          {getBorderTextView('Team A', { color: '#FF4081', borderColor: '#fff', fontSize: 18 })}
          {getBorderTextView('Team B', { color: '#FFAB40', borderColor: '#000', fontSize: 18 })}
          {getBorderTextView('Real Board View', { fontSize: 12 })}
        </div>
      </Section>
      <Section title="Picture buttons and glow">
        <div style={{ ...row, justifyContent: 'center', gap: 24 }}>
          <GlowingContainer glowColor={PLAYER_COLORS.red.base}>
            <ImageButton
              image={dAsset('continue_button.png')}
              height={70}
              onTap={() => undefined}
            />
          </GlowingContainer>
          <GlowingContainer glowColor={UI.orange}>
            <ImageButton
              image={dAsset('start_button.svg')}
              svg
              width={200}
              onTap={() => undefined}
            />
          </GlowingContainer>
          <ImageButton image={dAsset('logo.png')} width={W * 0.4} />
        </div>
      </Section>
      <Section title="Pill tabs">
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            padding: 8,
            borderRadius: 14,
            background: '#fff',
          }}
        >
          {tabs.map((t, i) => (
            <CustomWidget
              key={t.text}
              text={t.text}
              textColor={t.color}
              borderColor={t.color}
              gradient="linear-gradient(#ffffff, #f1ecf7)"
              selected={tab === i}
              onTap={() => setTab(i)}
            />
          ))}
        </div>
      </Section>
      <Section title="Tilt frame">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            overflow: 'hidden',
            padding: '10px 0',
          }}
        >
          <RotatingScalingWidget rotationDegrees={45} scaleFactor={1.17}>
            <img
              src={assetUrl(boardPath('board.png'))}
              alt=""
              style={{ width: W * 0.6, display: 'block', borderRadius: 10 }}
            />
          </RotatingScalingWidget>
          <ImageButton
            image={dAsset(tilted ? 'fit.svg' : 'zoom.svg')}
            svg
            height={44}
            onTap={() => {
              // Asked for at the moment of the tap and not during render, so the handler works
              // with the controller that exists by then. The optional calls below cover there
              // being none.
              const c = getZoomController();
              // Here tilted is still the value from the last render, the state before this tap:
              // true means the frame is turned, so it runs back, and false sends it forward.
              if (tilted) c?.reverse();
              else c?.forward();
              // Takes effect at the next render, which is when the button changes its picture; the
              // choice of direction above has already been made with the old value.
              setTilted(!tilted);
            }}
          />
        </div>
      </Section>
      <Section title="Passing token and circle layout">
        <div style={{ ...row, justifyContent: 'space-around' }}>
          <button
            type="button"
            onClick={() => setTag(tag + 1)}
            style={{ width: 60, height: 60, background: '#fff2', border: 0, borderRadius: 10 }}
          >
            <OpacityAnimation tag={`blue_section${tag}`}>
              <img src={assetUrl(tokenPath('set2', 'blue'))} alt="" style={{ width: 36 }} />
            </OpacityAnimation>
          </button>
          <div style={{ width: 120, height: 120 }}>
            <CircularWrap radius={25} itemSize={7.44}>
              {Array.from({ length: 8 }, (_, i) => (
                <img
                  key={i}
                  src={assetUrl(tokenPath('set2', COLORS[i % COLORS.length]!))}
                  alt=""
                  style={{ width: 16.8, height: 16.8, display: 'block' }}
                />
              ))}
            </CircularWrap>
          </div>
        </div>
      </Section>
    </>
  );
}

export function GalleryPage() {
  // Object.keys is typed as string[], so the cast restores the name type dAsset expects. It holds
  // as long as D_ASSET_WORDS is keyed by those names alone. In the grid below, a name with no
  // words of its own uses the file name as its alternative text.
  const dAssets = Object.keys(D_ASSET_WORDS) as DAssetName[];
  // Boards, token sets and interface pictures follow the catalogue's lists, while the die faces (1
  // to 6) and ranks (1 to 4) are written out and need a hand edit. The rank pictures are turned by
  // radians looked up at r - 1, so rank 3 gets 1 rad, about 57 degrees. The die in the round play
  // animation is centred by its shares of W: 0.05 + 0.12 + 0.05 makes the circle's 0.22. Hidden
  // horizontal overflow keeps wide pieces from making the page scroll sideways.
  return (
    <main
      style={{
        minHeight: '100vh',
        padding: '12px 2px 40px',
        color: '#fff',
        fontFamily: FONTS.Poppins,
        background: `url(${assetUrl(IMAGES.background)}) center / cover fixed, ${UI.night}`,
        overflowX: 'hidden',
      }}
    >
      <h1 style={{ textAlign: 'center', margin: 0 }}>
        {getBorderTextView('Asset gallery', { fontSize: 26, borderColor: '#E040FB' })}
      </h1>
      <Section title="Boards, with tokens laid out by the board geometry">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
          {boardImages.map((b) => (
            <div key={b}>
              <BoardCheck name={b} width={W - 20} />
              <div style={caption}>{b}</div>
            </div>
          ))}
        </div>
      </Section>
      <Section title="Cell outlines over the default board">
        <CellOutlines name="board.png" width={W - 20} />
      </Section>
      <Section title="Token sets at 16 and 40">
        {tokenSets.map((set) => (
          <div key={set} style={{ ...row, marginBottom: 6 }}>
            <span style={{ ...caption, width: 30 }}>{set}</span>
            {COLORS.map((c) => (
              <img
                key={`s${c}`}
                src={assetUrl(tokenPath(set, c))}
                alt={`${set} ${c}`}
                style={{ width: 16, height: 16 }}
              />
            ))}
            {COLORS.map((c) => (
              <img
                key={`l${c}`}
                src={assetUrl(tokenPath(set, c))}
                alt=""
                style={{ width: 40, height: 40 }}
              />
            ))}
          </div>
        ))}
      </Section>
      <Section title="Die faces, ranks and marks">
        <div style={row}>
          {[1, 2, 3, 4, 5, 6].map((v) => (
            <img key={v} src={assetUrl(dicePath(v))} alt={`die ${v}`} style={{ width: 40 }} />
          ))}
        </div>
        <div style={{ ...row, marginTop: 8 }}>
          {[1, 2, 3, 4].map((r) => (
            <img
              key={r}
              src={assetUrl(winPicturePath(r))}
              alt={`rank ${r}`}
              style={{ width: 80, transform: `rotate(${[2.5, 4, 1, 5.6][r - 1]}rad)` }}
            />
          ))}
          <img src={assetUrl(IMAGES.gold)} alt="gold" style={{ height: 25 }} />
          <img src={assetUrl(dAsset('star.png'))} alt="star" style={{ height: 25 }} />
          <div
            style={{
              width: 36,
              height: 36,
              borderRadius: 7,
              overflow: 'hidden',
              boxShadow: '0 0 10px rgba(255,60,210,0.8)',
            }}
          >
            <img
              src={assetUrl(IMAGES.selectedHighlight)}
              alt="highlight"
              style={{ width: 36, height: 36 }}
            />
          </div>
        </div>
      </Section>
      <Section title="Interface pictures">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 10 }}>
          {dAssets.map((name) => (
            <figure
              key={name}
              style={{
                margin: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <img
                src={assetUrl(dAsset(name))}
                alt={D_ASSET_WORDS[name] || name}
                style={{ maxWidth: '100%', maxHeight: 110 }}
              />
              <figcaption style={caption}>{name}</figcaption>
            </figure>
          ))}
        </div>
      </Section>
      <Section title="Animations">
        <div style={{ ...row, justifyContent: 'space-around' }}>
          <div
            style={{
              position: 'relative',
              width: W * 0.22,
              height: W * 0.22,
              borderRadius: '50%',
              background: 'rgba(255,255,255,0.2)',
              boxShadow: '0 0 16px #ff4fd8',
            }}
          >
            <LottieView path={LOTTIE.play} size="100%" />
            <img
              src={assetUrl(dicePath(5))}
              alt=""
              style={{ position: 'absolute', inset: W * 0.05, width: W * 0.12 }}
            />
          </div>
          <LottieView path={LOTTIE.diceRolling} size={W * 0.3} bounce loop={false} />
          <LottieView path={LOTTIE.toss} size={W * 0.4} />
          <LottieView path={LOTTIE.victoryLogo} size={W * 0.5} />
        </div>
        <LottieView path={LOTTIE.victoryStars} size={W - 24} />
      </Section>
      <Section title="Sounds">
        <Sounds />
      </Section>
      <Widgets />
    </main>
  );
}
