// Draws the home-screen icons: the four colours as glossy tiles around a white token, on the deep
// purple of the welcome screen. `npm run icons` writes them to public/icons/; they are committed.
//
// The maskable icon keeps the emblem inside the central circle (40 % of the size in radius) that
// every launcher's mask leaves visible, and fills the whole square with the background.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const BACKGROUND = '#1b1030';
const BACKGROUND_GLOW = '#3a2266';

/** Each tile's light and dark shade, in the board's order round the centre. */
const TILES = [
  { light: '#ff6b6b', dark: '#c01622' }, // red, top left
  { light: '#5fe08a', dark: '#118a3c' }, // green, top right
  { light: '#ffe066', dark: '#d99a00' }, // yellow, bottom right
  { light: '#6cb6ff', dark: '#1457c0' }, // blue, bottom left
];

interface IconKind {
  file: string;
  size: number;
  /** The emblem's side as a share of the icon's side. */
  emblem: number;
  /** Rounded tile behind the emblem (`any` icons) or a full-bleed square (maskable). */
  fullBleed: boolean;
}

export const ICONS: IconKind[] = [
  // The browser tab's icon: the page fetches it while the first screen loads, so it is small.
  { file: 'icon-32.png', size: 32, emblem: 0.7, fullBleed: false },
  { file: 'icon-192.png', size: 192, emblem: 0.7, fullBleed: false },
  { file: 'icon-512.png', size: 512, emblem: 0.7, fullBleed: false },
  { file: 'icon-maskable-512.png', size: 512, emblem: 0.54, fullBleed: true },
];

function defs(): string {
  const tileGradients = TILES.map(
    (t, i) => `
    <radialGradient id="tile${i}" cx="35%" cy="30%" r="80%">
      <stop offset="0" stop-color="${t.light}"/>
      <stop offset="1" stop-color="${t.dark}"/>
    </radialGradient>`,
  ).join('');
  return `
  <defs>
    <radialGradient id="bg" cx="50%" cy="40%" r="70%">
      <stop offset="0" stop-color="${BACKGROUND_GLOW}"/>
      <stop offset="1" stop-color="${BACKGROUND}"/>
    </radialGradient>
    ${tileGradients}
    <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="token" cx="38%" cy="32%" r="75%">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="0.6" stop-color="#ece6f7"/>
      <stop offset="1" stop-color="#a99cc4"/>
    </radialGradient>
    <filter id="drop" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="#000" flood-opacity="0.45"/>
    </filter>
  </defs>`;
}

/** The emblem drawn in a 100 by 100 box. */
function emblem(): string {
  const gap = 4;
  const side = (100 - gap) / 2;
  const at = [
    [0, 0],
    [side + gap, 0],
    [side + gap, side + gap],
    [0, side + gap],
  ];
  const tiles = at
    .map(
      ([x, y], i) => `
    <rect x="${x}" y="${y}" width="${side}" height="${side}" rx="12" fill="url(#tile${i})"/>
    <rect x="${x! + 4}" y="${y! + 3}" width="${side - 8}" height="${side * 0.42}" rx="9" fill="url(#shine)"/>`,
    )
    .join('');
  return `
  <g filter="url(#drop)">
    ${tiles}
    <circle cx="50" cy="50" r="19" fill="${BACKGROUND}"/>
    <circle cx="50" cy="50" r="15" fill="url(#token)"/>
    <ellipse cx="45" cy="43" rx="7" ry="4.5" fill="#fff" opacity="0.85"/>
  </g>`;
}

export function iconSvg(kind: IconKind): string {
  const s = kind.size;
  const e = s * kind.emblem;
  const offset = (s - e) / 2;
  const backdrop = kind.fullBleed
    ? `<rect width="${s}" height="${s}" fill="url(#bg)"/>`
    : `<rect width="${s}" height="${s}" rx="${s * 0.22}" fill="url(#bg)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  ${defs()}
  ${backdrop}
  <g transform="translate(${offset} ${offset}) scale(${e / 100})">${emblem()}</g>
</svg>`;
}

/**
 * The renderer writes its PNGs barely compressed; the same pixels recompressed take 40% fewer
 * bytes, and every icon is in the offline cache. (Not sharp's palette mode, which any `effort`
 * or `quality` option turns on: that changes the pixels.)
 */
export function renderIcon(kind: IconKind): Promise<Buffer> {
  const drawn = new Resvg(iconSvg(kind), { fitTo: { mode: 'width', value: kind.size } }).render();
  return sharp(drawn.asPng()).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

async function main(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const out = join(root, 'public', 'icons');
  mkdirSync(out, { recursive: true });
  for (const kind of ICONS) {
    const png = await renderIcon(kind);
    writeFileSync(join(out, kind.file), png);
    console.log(`public/icons/${kind.file}  ${kind.size}x${kind.size}  ${png.length} bytes`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
