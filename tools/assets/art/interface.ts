// Every picture under assets/d_asset/ except the welcome slides: buttons with their words,
// the game cards, the choice pills, panels and icons.

import { COLORS, type ColorWord } from '../../../src/rules/vocabulary';
import { D_ASSET_WORDS, type DAssetName } from '../../../src/assets_catalogue';
import { PLAYER_COLORS, UI } from '../../../src/theme/palette';
import { circle, embed, linear, outlinedText, radial, roundStarPath, svgDoc } from '../lib/svg';
import { dieSvg } from './dice';
import { tokenSvg } from './tokens';
import {
  TONES,
  candyButton,
  card,
  coinIcon,
  icons,
  label,
  place,
  roundButton,
  type Tone,
} from './ui_kit';

/**
 * A drawing in its own units plus the width to render it at. The two can differ: setting.png is
 * drawn 150 wide and rendered at 144. The tables at the end hold functions, so a picture is drawn
 * only when its entry is called.
 */
export interface Picture {
  svg: string;
  pixels: number; // rendered width
}

const words = (name: DAssetName): string => D_ASSET_WORDS[name];

/**
 * Lays out an optional icon and the words as one centred group. Nothing shrinks to fit: if the
 * group is wider than w, x0 turns negative and the content runs over both sides, so a long text
 * needs a smaller size from the caller.
 */
function textButton(
  name: DAssetName,
  w: number,
  h: number,
  tone: Tone,
  icon?: (rim: string) => string,
  size = h * 0.42,
): Picture {
  const text = words(name);
  const iconSize = h * 0.5;
  // Without an icon the gap must be zero too, or the words would sit off centre.
  const gap = icon ? iconSize * 0.25 : 0;
  // Centre icon and words together; Luckiest Guy runs about 0.56 em per capital.
  const textW = text.length * size * 0.56;
  // For example, four letters with an icon on a 540 by 180 button: size 75.6, textW 169.3, icon 90
  // and gap 22.5 make a total of 281.8, so x0 is 129.1.
  const total = (icon ? iconSize + gap : 0) + textW;
  const x0 = (w - total) / 2;
  // The middle of the height less its bottom 8%, so content sits slightly high: 82.8 instead of 90
  // on a button 180 high.
  const cy = (h - h * 0.08) / 2;
  // The x given to label is the middle of the words, so half of textW is added to their left edge.
  // In the example above the words start at 241.6 and are centred on 326.2. The 0.36 of the size
  // drops the baseline below cy, which puts the capitals around it.
  const content =
    (icon ? place(icon(tone.rim), x0, cy - iconSize / 2, iconSize) : '') +
    label((icon ? x0 + iconSize + gap : x0) + textW / 2, cy + size * 0.36, text, size, tone);
  const b = candyButton(w, h, tone, content);
  return { svg: svgDoc(w, h, b.body, b.defs), pixels: w };
}

/**
 * The icon takes 0.52 of the diameter with 0.24 on either side, and sits a little high: 0.22
 * above, 0.26 below. At 150 that is a 78 icon at 36, 33. The d parameter sets drawing units only;
 * pixels sets the output width.
 */
function iconButton(d: number, tone: Tone, icon: (rim: string) => string, pixels: number): Picture {
  const b = roundButton(d, tone, place(icon(tone.rim), d * 0.24, d * 0.22, d * 0.52));
  return { svg: svgDoc(d, d, b.body, b.defs), pixels };
}

/**
 * Here x and y are the top left corner of a square of side s. The helper of the same name in
 * slides.ts takes the centre instead, so coordinates can't be carried from one to the other
 * unchanged.
 */
const token = (c: ColorWord, x: number, y: number, s: number, set = 'set2') =>
  embed(tokenSvg(set, c), x, y, s, s);
/**
 * The parameter admits numbers only, so the ROLL face can't be asked for through this helper.
 */
const die = (v: number, x: number, y: number, s: number) => embed(dieSvg(v), x, y, s, s);

// ---- game cards on the main menu ----

function gameCard(
  w: number,
  h: number,
  from: string,
  to: string,
  title: string,
  art: string,
): string {
  // The art goes between card and title, so the title covers whatever reaches down to it. Title
  // measures follow the height: at 360 the baseline is 280.8, the size 72 and the outline 16.2.
  const c = card(w, h, from, to, 44);
  return svgDoc(
    w,
    h,
    c.body +
      art +
      outlinedText(w / 2, h * 0.78, title.toUpperCase(), {
        size: h * 0.2,
        fill: '#fff',
        stroke: '#2b1a3d',
        strokeWidth: h * 0.045,
      }),
    c.defs,
  );
}

/**
 * Built without gameCard because its title is large and starts at the left edge instead of being
 * centred near the bottom.
 */
function droidCard(): Picture {
  const w = 1050;
  const h = 360;
  const c = card(w, h, '#5b6cff', '#7a2fd0', 44);
  // Later pieces cover earlier ones: the die starts at x 900 while the robot reaches 940, so the
  // die overlaps its lower right. The tokens step by 90 but are 96 wide, so neighbouring squares
  // overlap by 6.
  const art =
    place(icons.robot('#2b1a3d'), 690, 40, 250) +
    die(6, 900, 200, 110) +
    token('red', 60, 196, 96) +
    token('green', 150, 196, 96) +
    token('blue', 240, 196, 96) +
    token('yellow', 330, 196, 96);
  // Anchored at its start, the title grows to the right from 60, towards the robot at 690; longer
  // words would need a smaller size.
  const title = outlinedText(60, 160, words('droid_card.png').toUpperCase(), {
    size: 100,
    fill: '#fff',
    stroke: '#2b1a3d',
    strokeWidth: 20,
    anchor: 'start',
  });
  return { svg: svgDoc(w, h, c.body + art + title, c.defs), pixels: w };
}

function singleCard(): Picture {
  const w = 510;
  const h = 360;
  // The tokens span 120 to 250 and 260 to 390, an even pair around the card's middle at 255. VS
  // comes last because it is wider than the gap of 10 and must lie over both.
  const art =
    token('red', 120, 40, 130) +
    token('yellow', 260, 40, 130) +
    outlinedText(255, 140, 'VS', { size: 54, fill: UI.gold, stroke: '#2b1a3d', strokeWidth: 12 });
  return { svg: gameCard(w, h, '#ffb13d', '#f2552c', words('single_card.png'), art), pixels: w };
}

function doubleCard(): Picture {
  const w = 510;
  const h = 360;
  // Each pair overlaps by 22, and the pairs mirror each other: 40 to 218 and 292 to 470. The space
  // of 74 between them is centred on 255, where the text stands.
  const art =
    token('red', 40, 50, 100) +
    token('yellow', 118, 50, 100) +
    token('green', 292, 50, 100) +
    token('blue', 370, 50, 100) +
    outlinedText(255, 130, '2 VS 2', {
      size: 40,
      fill: '#fff',
      stroke: '#2b1a3d',
      strokeWidth: 10,
    });
  return { svg: gameCard(w, h, '#2fd1b0', '#2a78e0', words('double_card.png'), art), pixels: w };
}

// ---- the small choice pills of the new-game page (shown 20 high) ----

function choicePill(text: string, dots: ColorWord[], tokenIcon: boolean): Picture {
  // The pill is a fixed 340 wide whatever the text. With tokenIcon set, one red token is drawn and
  // dots is ignored.
  const w = 340;
  const h = 72;
  // The inset of 3 keeps the outer half of the 4-wide stroke inside the picture. Dots have radius
  // 13 but step by 14, so each later one covers part of the one before. The text follows the last
  // dot: two dots give 28 + 28 + 14 = 70, four give 98. After a token, which ends at 68, it starts
  // at 72.
  const body =
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${(h - 6) / 2}" fill="#2b1a3d" fill-opacity="0.85" stroke="#fff" stroke-opacity="0.6" stroke-width="4"/>` +
    (tokenIcon
      ? token('red', 12, 8, 56)
      : dots
          .map((c, i) =>
            circle(
              28 + i * 14,
              h / 2,
              13,
              `fill="${PLAYER_COLORS[c].base}" stroke="#fff" stroke-width="3"`,
            ),
          )
          .join('')) +
    outlinedText(tokenIcon ? 72 : 28 + dots.length * 14 + 14, h * 0.7, text, {
      size: 40,
      fill: '#fff',
      stroke: '#140a24',
      strokeWidth: 6,
      anchor: 'start',
      shadow: false,
    });
  return { svg: svgDoc(w, h, body), pixels: w };
}

/**
 * Dots are drawn left to right in this order. The keys are plain strings, so the table below needs
 * a non-null assertion when it reads an entry.
 */
const PLAYER_DOTS: Record<string, ColorWord[]> = {
  '2P.png': ['red', 'yellow'],
  '3P.png': ['red', 'green', 'blue'],
  '4P.png': [...COLORS],
};

// ---- panels ----

function goldPanel(w: number, h: number, right: string): Picture {
  // Gradient and filter ids carry the width, so panels of 1110 and 840 put in one page don't take
  // each other's definitions. The definitions don't depend on size, so equal widths sharing ids
  // would still look right.
  const k = `gp${w}`;
  const defs =
    linear(
      `${k}`,
      [
        [0, '#6a3bc8'],
        [1, '#3a1a7a'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(`${k}g`, [
      [0, '#fff', 0.3],
      [1, '#fff', 0],
    ]) +
    `<filter id="${k}s" x="-10%" y="-20%" width="120%" height="150%"><feDropShadow dx="0" dy="6" stdDeviation="6" flood-opacity="0.45"/></filter>`;
  // The body leaves 8 free above and 18 below, room for the shadow that drops by 6 and blurs. The
  // caller's markup in right is added last so that it lies over the gloss; any gradients it uses
  // must be added to the defs by the caller.
  return {
    svg: svgDoc(
      w,
      h,
      `<rect x="8" y="8" width="${w - 16}" height="${h - 26}" rx="${(h - 26) / 2.4}" fill="url(#${k})" stroke="${UI.gold}" stroke-width="7" filter="url(#${k}s)"/>` +
        `<rect x="30" y="16" width="${w - 60}" height="${(h - 26) * 0.4}" rx="${(h - 26) * 0.2}" fill="url(#${k}g)"/>` +
        right,
      defs,
    ),
    pixels: w,
  };
}

/**
 * Three coins, the top one last so that it covers the two behind. The pile slightly exceeds its
 * nominal square: it reaches 1.01 s across and 1.04 s down.
 */
function coinPile(x: number, y: number, s: number): string {
  return (
    place(coinIcon(), x, y + s * 0.3, s * 0.7) +
    place(coinIcon(), x + s * 0.35, y + s * 0.38, s * 0.66) +
    place(coinIcon(), x + s * 0.16, y, s * 0.74)
  );
}

function getGoldBg(): Picture {
  const w = 1110;
  const h = 270;
  const btn = candyButton(
    400,
    150,
    TONES.green,
    label(200, 92, words('get_gold_bg2.png'), 62, TONES.green),
  );
  // The button is 400 wide, so starting at w - 440 leaves a margin of 40. The pile runs from 488
  // to about 670, just where the button begins.
  const right =
    coinPile(w * 0.44, 36, 180) + `<g transform="translate(${w - 440} ${50})">${btn.body}</g>`;
  const p = goldPanel(w, h, right);
  // goldPanel has already built the whole document with only its own defs, so the button's
  // gradients are spliced in behind the opening tag. This relies on svgDoc writing that tag
  // exactly so; if it changed, replace would find nothing and the button would lose its fills.
  return { svg: p.svg.replace('<defs>', `<defs>${btn.defs}`), pixels: w };
}

function getGoldDesign(): Picture {
  const w = 840;
  const h = 300;
  const plus = roundButton(150, TONES.green, place(icons.plus(TONES.green.rim), 36, 34, 78));
  // The round button ends at 840 - 190 + 150 = 800, a margin of 40 as in getGoldBg. Its defs need
  // the same splice below, since only its body goes into the panel.
  const right =
    coinPile(w * 0.5, 56, 180) + `<g transform="translate(${w - 190} ${64})">${plus.body}</g>`;
  const p = goldPanel(w, h, right);
  return { svg: p.svg.replace('<defs>', `<defs>${plus.defs}`), pixels: w };
}

/**
 * The wording is fixed here instead of coming from words(), so a change of price or offer has to
 * be made in this drawing too.
 */
function watchAdsBg(): Picture {
  const w = 900;
  const h = 1000;
  const c = card(w, h, '#fff7e6', '#ffd98a', 60, UI.gold);
  const ribbon =
    `<path d="M90 90 L810 90 L780 150 L810 210 L90 210 L120 150 Z" fill="${TONES.pink.mid}" stroke="${TONES.pink.rim}" stroke-width="8" stroke-linejoin="round"/>` +
    outlinedText(450, 182, 'UNLOCK IT!', {
      size: 96,
      fill: '#fff',
      stroke: TONES.pink.rim,
      strokeWidth: 18,
    });
  const lock = place(icons.lock('#5b3416'), 300, 280, 300);
  const coin = place(coinIcon(), 150, 470, 190);
  const video = roundButton(200, TONES.purple, place(icons.video(TONES.purple.rim), 44, 46, 112));
  const lines =
    outlinedText(450, 760, 'PAY 10 GOLD', {
      size: 70,
      fill: UI.gold,
      stroke: '#5b3416',
      strokeWidth: 14,
    }) +
    outlinedText(450, 850, 'OR WATCH ONE SHORT VIDEO', {
      size: 48,
      fill: '#fff',
      stroke: '#5b3416',
      strokeWidth: 11,
    });
  // The lock goes under the coin and the video button, which both overlap its lower corners. Card
  // and round button return their defs apart from their bodies, so both sets must be joined here.
  return {
    svg: svgDoc(
      w,
      h,
      c.body + ribbon + lock + coin + `<g transform="translate(560 470)">${video.body}</g>` + lines,
      c.defs + video.defs,
    ),
    pixels: w,
  };
}

function missionButton(
  tone: Tone,
  icon: (rim: string) => string,
  caption: string,
  w: number,
  h: number,
): Picture {
  // The screen writes "+5" over the picture 60 units from its left and 10 from its top (at 80
  // high): the icon keeps to the left end and the caption to the bottom right, leaving that spot.
  const u = h / 80;
  const iconSize = 46 * u;
  // At 480 by 240 the icon spans 30 to 168, ending before the spot at 60 * 3 = 180. The caption is
  // centred on 330 with its baseline at 186.
  const content =
    place(icon(tone.rim), 10 * u, (h - h * 0.08) / 2 - iconSize / 2, iconSize) +
    label(w - 50 * u, h - 18 * u, caption, 17 * u, tone);
  const b = candyButton(w, h, tone, content, 26 * u);
  return { svg: svgDoc(w, h, b.body, b.defs), pixels: w };
}

function logo(): Picture {
  const s = 480;
  const c = s / 2;
  // Fills from a gradient named after the colour, so each colour used here needs its entry in the
  // defs built from COLORS.
  const quad = (col: ColorWord, x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="150" height="150" rx="34" fill="url(#lg-${col})" stroke="${PLAYER_COLORS[col].deep}" stroke-width="7"/>`;
  const defs =
    COLORS.map((col) =>
      radial(
        `lg-${col}`,
        [
          [0, PLAYER_COLORS[col].light],
          [0.6, PLAYER_COLORS[col].base],
          [1, PLAYER_COLORS[col].dark],
        ],
        0.35,
        0.3,
        0.8,
      ),
    ).join('') +
    radial(
      'lg-ring',
      [
        [0, UI.goldLight],
        [0.6, UI.gold],
        [1, UI.goldDark],
      ],
      0.4,
      0.3,
      0.8,
    ) +
    `<filter id="lg-s" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="10" stdDeviation="10" flood-opacity="0.5"/></filter>`;
  // Disc, quarters and die share the centre 240,220: the quarters span 82 to 232 and 248 to 398
  // across, leaving a cross of 16 between them. The ribbon comes after the group so that it covers
  // the lower quarters, which reach 378; being outside the group, die and ribbon cast no shadow.
  const body =
    `<g filter="url(#lg-s)">` +
    circle(c, c - 20, 200, `fill="url(#lg-ring)" stroke="${UI.goldDeep}" stroke-width="10"`) +
    circle(c, c - 20, 176, `fill="#2b1a3d"`) +
    quad('red', c - 158, c - 178) +
    quad('green', c + 8, c - 178) +
    quad('blue', c - 158, c - 12) +
    quad('yellow', c + 8, c - 12) +
    `</g>` +
    die(6, c - 70, c - 90, 140) +
    `<path d="M40 356 L440 356 L412 404 L440 452 L40 452 L68 404 Z" fill="${TONES.red.mid}" stroke="${TONES.red.rim}" stroke-width="9" stroke-linejoin="round"/>` +
    outlinedText(c, 434, 'KORVANA', {
      size: 84,
      fill: '#fff',
      stroke: TONES.red.rim,
      strokeWidth: 16,
    });
  return { svg: svgDoc(s, s, body, defs), pixels: s };
}

function startGameDialog(): Picture {
  const w = 820;
  const h = 520;
  const c = card(w, h, '#ff6fb0', '#7a3cff', 60);
  // Rows are x, y and outer radius; the inner radius is 0.45 of it, so 30 gives 13.5. The zero
  // defaults only satisfy the type checker, as each row has three numbers.
  const stars = [
    [90, 100, 30],
    [730, 90, 26],
    [120, 400, 20],
    [700, 380, 34],
  ]
    .map(
      ([x = 0, y = 0, r = 0]) =>
        `<path d="${roundStarPath(x, y, r, r * 0.45)}" fill="${UI.gold}" stroke="#fff" stroke-width="4"/>`,
    )
    .join('');
  // A step of 125 for tokens 120 wide leaves gaps of 5; four colours run from 170 to 665.
  const row = COLORS.map((col, i) => token(col, 170 + i * 125, 250, 120)).join('');
  return {
    svg: svgDoc(
      w,
      h,
      c.body +
        stars +
        outlinedText(w / 2, 190, words('start_game_dialog.png').toUpperCase(), {
          size: 118,
          fill: '#fff',
          stroke: '#3a1078',
          strokeWidth: 22,
        }) +
        row,
      c.defs,
    ),
    pixels: w,
  };
}

function feedbackCard(): Picture {
  const w = 1062;
  const h = 600;
  const c = card(w, h, '#3ec7ff', '#6a3bd8', 56);
  // The centres run from 291 to 771 in steps of 120, so the third star is at 531, half the width.
  // Changing the count or step means moving 291 too.
  const stars = Array.from(
    { length: 5 },
    (_, i) =>
      `<path d="${roundStarPath(291 + i * 120, 290, 54, 25)}" fill="${UI.gold}" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>`,
  ).join('');
  const btn = candyButton(360, 120, TONES.orange, label(180, 76, 'RATE US', 54, TONES.orange));
  return {
    svg: svgDoc(
      w,
      h,
      c.body +
        outlinedText(w / 2, 160, 'ENJOYING THE GAME?', {
          size: 76,
          fill: '#fff',
          stroke: '#1d2a6b',
          strokeWidth: 15,
        }) +
        stars +
        `<g transform="translate(${(w - 360) / 2} 380)">${btn.body}</g>`,
      c.defs + btn.defs,
    ),
    pixels: w,
  };
}

function bannerTitle(text: string): string {
  const w = 600;
  const h = 180;
  // The tails come first so that the bar, starting at 60, hides the inner 20 units of each. The
  // text is used as given, without upper-casing.
  const body =
    `<path d="M20 60 L80 60 L80 150 L20 150 L44 105 Z" fill="${TONES.red.bottom}" stroke="${TONES.red.rim}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M580 60 L520 60 L520 150 L580 150 L556 105 Z" fill="${TONES.red.bottom}" stroke="${TONES.red.rim}" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="60" y="30" width="480" height="110" rx="26" fill="url(#bn)" stroke="${TONES.red.rim}" stroke-width="7"/>` +
    `<rect x="84" y="40" width="432" height="36" rx="18" fill="#fff" fill-opacity="0.3"/>` +
    outlinedText(300, 118, text, {
      size: 84,
      fill: '#fff',
      stroke: TONES.red.rim,
      strokeWidth: 16,
    });
  return svgDoc(
    w,
    h,
    body,
    linear('bn', [
      [0, TONES.red.top],
      [0.5, TONES.red.mid],
      [1, TONES.red.bottom],
    ]),
  );
}

/**
 * Returns bare SVG text, not a Picture, because the SVG table keeps no rendered width.
 */
function startButtonSvg(): string {
  const b = candyButton(
    600,
    200,
    TONES.orange,
    label(300, 124, words('start_button.svg'), 96, TONES.orange),
  );
  return svgDoc(600, 200, b.body, b.defs);
}

/**
 * The 68 icon has 26 on both sides, 24 above and 28 below.
 */
function iconSvg(icon: (rim: string) => string): string {
  const b = roundButton(120, TONES.purple, place(icon(TONES.purple.rim), 26, 24, 68));
  return svgDoc(120, 120, b.body, b.defs);
}

/** PNG pictures by file name. */
export const INTERFACE_PNGS: Partial<Record<DAssetName, () => Picture>> = {
  'setting.png': () => iconButton(150, TONES.purple, icons.gear, 144),
  'setting_icon.png': () => {
    const d = 300;
    // The gear is centred across (66 + 168 + 66 = 300) but ends at 214, which leaves room for the
    // caption below it.
    const b = roundButton(
      d,
      TONES.purple,
      place(icons.gear(TONES.purple.rim), 66, 46, 168) +
        label(d / 2, 258, 'SETTINGS', 44, TONES.purple),
    );
    return { svg: svgDoc(d, d, b.body, b.defs), pixels: 270 };
  },
  'droid_card.png': droidCard,
  'single_card.png': singleCard,
  'double_card.png': doubleCard,
  '4T.png': () => choicePill(words('4T.png'), [], true),
  '6T.png': () => choicePill(words('6T.png'), [], true),
  '8T.png': () => choicePill(words('8T.png'), [], true),
  '2P.png': () => choicePill(words('2P.png'), PLAYER_DOTS['2P.png']!, false),
  '3P.png': () => choicePill(words('3P.png'), PLAYER_DOTS['3P.png']!, false),
  '4P.png': () => choicePill(words('4P.png'), PLAYER_DOTS['4P.png']!, false),
  'play_button.png': () => textButton('play_button.png', 540, 180, TONES.green, icons.play),
  'continue_button.png': () =>
    textButton('continue_button.png', 720, 210, TONES.green, undefined, 84),
  'active_buton.png': () => textButton('active_buton.png', 450, 150, TONES.orange),
  'activated_button.png': () =>
    textButton('activated_button.png', 450, 150, TONES.green, icons.check, 54),
  'audio_play_button.png': () =>
    textButton('audio_play_button.png', 720, 240, TONES.blue, icons.play, 84),
  'enable_button.png': () =>
    textButton('enable_button.png', 450, 150, TONES.green, icons.speaker, 54),
  'mute_button.png': () => textButton('mute_button.png', 450, 150, TONES.grey, icons.mute, 50),
  'gold_10.png': () => {
    const w = 600;
    const h = 180;
    // textButton puts its icon before the words; here the coin follows them, so both are placed by
    // hand: words centred on 250, coin from 390 to 486.
    const b = candyButton(
      w,
      h,
      TONES.gold,
      label(250, 110, words('gold_10.png'), 80, TONES.gold) + place(coinIcon(), 390, 34, 96),
    );
    return { svg: svgDoc(w, h, b.body, b.defs), pixels: w };
  },
  'active_with_adsButton.png': () =>
    textButton('active_with_adsButton.png', 600, 180, TONES.purple, icons.video, 64),
  'back_button.png': () => iconButton(150, TONES.orange, icons.arrowLeft, 150),
  'home_button.png': () => iconButton(150, TONES.blue, icons.home, 150),
  'shop_button.png': () => iconButton(150, TONES.pink, icons.bag, 150),
  'get_gold_bg2.png': getGoldBg,
  'get_gold_design.png': getGoldDesign,
  'watch_ads_bg.png': watchAdsBg,
  'plus_gold_button.png': () =>
    missionButton(TONES.green, icons.video, words('plus_gold_button.png'), 480, 240),
  'adsButtonDisable.png': () =>
    missionButton(TONES.grey, icons.lock, words('adsButtonDisable.png'), 450, 225),
  'logo.png': logo,
  'start_game_dialog.png': startGameDialog,
  'feedback_card.png': feedbackCard,
};

/** SVG pictures by file name, before their words are turned into outlines. */
export const INTERFACE_SVGS: Partial<Record<DAssetName, () => string>> = {
  'fit.svg': () => iconSvg(icons.fit),
  'zoom.svg': () => iconSvg(icons.tilt),
  'start_button.svg': startButtonSvg,
  'shop_title.svg': () => bannerTitle(words('shop_title.svg')),
};
