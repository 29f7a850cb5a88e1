// Sets each shipped WebP beside the PNG it was made from, as a phone shows them (390 by 844, three
// device pixels a point), for a look by eye: npx tsx tools/assets/webp_check.ts [out-dir]
// For each board and token set it writes the phone's screen with the PNG and with the WebP side by
// side, and a region of both magnified, and prints how far apart their pixels are; every other
// picture is written as a PNG and WebP pair at its drawn size. Needs Debian's chromium.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Region } from 'sharp';
import { chromium, type Page } from 'playwright-core';
import { PHONE, findChromium } from '../../e2e/support/launcher';
import {
  ALL_ASSETS,
  boardImages,
  boardPath,
  servedPath,
  tokenPath,
  tokenSets,
} from '../../src/assets_catalogue';
import { COLORS } from '../../src/rules/vocabulary';
import { makers } from './makers';

const out = process.argv[2] ?? 'test-results/webp-check';
mkdirSync(out, { recursive: true });

const table = makers();

/** The PNG a picture is made as before encoding, at the width it ships at. */
async function sourcePng(path: string): Promise<Buffer> {
  const made = await table.get(path)!();
  if (typeof made === 'string' || Buffer.isBuffer(made)) throw new Error(`${path} is no picture`);
  return made.source;
}

const dataUrl = (type: string, data: Buffer) => `data:${type};base64,${data.toString('base64')}`;

async function shot(page: Page, html: string): Promise<Buffer> {
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<body style="margin:0;background:#12081f">${html}</body>`,
  );
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  return page.screenshot({ fullPage: false });
}

/**
 * How far two screenshots of the same size are apart: the largest channel difference (0 to 255)
 * and the share of the drawn channels (those not of the empty ground in both) off by more than 16.
 */
async function difference(a: Buffer, b: Buffer): Promise<{ max: number; over16: string }> {
  const [x, y] = await Promise.all([a, b].map((s) => sharp(s).raw().toBuffer()));
  let drawn = 0;
  let over = 0;
  let max = 0;
  for (let i = 0; i < x!.length; i++) {
    if (x![i] === x![0] && y![i] === y![0]) continue;
    const d = Math.abs(x![i]! - y![i]!);
    drawn++;
    if (d > 16) over++;
    if (d > max) max = d;
  }
  return { max, over16: `${((100 * over) / Math.max(1, drawn)).toFixed(2)}%` };
}

/**
 * Two pictures a look: the two screenshots side by side at half size (the whole screen), and a
 * region of both at the phone's own pixels, magnified twice without smoothing, where any blur,
 * ringing or banding of the lossy copy would show.
 */
async function sheet(name: string, png: Buffer, webp: Buffer, region: Region) {
  const side = async (a: Buffer, b: Buffer, gap: number) => {
    const [left, right] = [await sharp(a).metadata(), await sharp(b).metadata()];
    return sharp({
      create: {
        width: left.width + gap + right.width,
        height: Math.max(left.height, right.height),
        channels: 3,
        background: '#ffffff',
      },
    })
      .composite([
        { input: a, left: 0, top: 0 },
        { input: b, left: left.width + gap, top: 0 },
      ])
      .png()
      .toBuffer();
  };
  const whole = await side(png, webp, 30);
  const { width = 0 } = await sharp(whole).metadata();
  writeFileSync(
    join(out, `${name}-phone.png`),
    await sharp(whole)
      .resize(Math.round(width / 2))
      .png()
      .toBuffer(),
  );
  const close = await Promise.all(
    [png, webp].map((s) =>
      sharp(s)
        .extract(region)
        .resize({ width: region.width * 2, kernel: 'nearest' })
        .png()
        .toBuffer(),
    ),
  );
  writeFileSync(join(out, `${name}-detail.png`), await side(close[0]!, close[1]!, 20));
}

const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext(PHONE);
const page = await context.newPage();

for (const board of boardImages) {
  const path = boardPath(board);
  const webp = readFileSync(join('public', servedPath(path)));
  const png = await sourcePng(path);
  const draw = (src: string) =>
    `<img src="${src}" style="position:absolute;left:2px;top:200px;width:386px;height:386px">`;
  const [a, b] = [
    await shot(page, draw(dataUrl('image/png', png))),
    await shot(page, draw(dataUrl('image/webp', webp))),
  ];
  console.log(board, await difference(a, b));
  await sheet(`board-${board.replace('.png', '')}`, a, b, {
    left: 330,
    top: 930,
    width: 480,
    height: 480,
  });
}

for (const set of tokenSets) {
  // Each token as large as the settings screen draws it and as small as a board cell does, on a
  // light ground and on the app's dark one.
  const row = (type: string, files: Buffer[]) =>
    [49, 21]
      .flatMap((size) =>
        ['#ffffff', 'transparent'].map((ground) => {
          const imgs = files.map(
            (f) => `<img src="${dataUrl(type, f)}" style="width:${size}px;height:${size}px">`,
          );
          return `<div style="display:flex;gap:6px;padding:8px;background:${ground}">${imgs.join('')}</div>`;
        }),
      )
      .join('');
  const paths = COLORS.map((c) => tokenPath(set, c));
  const pngs = await Promise.all(paths.map(sourcePng));
  const webps = paths.map((p) => readFileSync(join('public', servedPath(p))));
  const [a, b] = [
    await shot(page, row('image/png', pngs)),
    await shot(page, row('image/webp', webps)),
  ];
  console.log(set, await difference(a, b));
  await sheet(`tokens-${set}`, a, b, { left: 0, top: 0, width: 700, height: 520 });
}

// Every other picture, a third of its pixel width (at most 190 points) across: PNG, then WebP.
const others = ALL_ASSETS.filter(
  (a) =>
    a.kind === 'png' && !a.path.startsWith('assets/board/') && !a.path.startsWith('assets/token/'),
);
for (const { path } of others) {
  const png = await sourcePng(path);
  const webp = readFileSync(join('public', servedPath(path)));
  const { width = 0 } = await sharp(png).metadata();
  const css = Math.min(190, width / 3);
  const img = (type: string, data: Buffer) =>
    `<img src="${dataUrl(type, data)}" style="width:${css}px;display:block">`;
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<body style="margin:0;background:#2a1846"><div id="pair" style="display:inline-flex;gap:4px;padding:4px">` +
      `${img('image/png', png)}${img('image/webp', webp)}</div></body>`,
  );
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const name = path.replace('assets/', '').replace(/[/.]/g, '-');
  writeFileSync(join(out, `other-${name}.png`), await page.locator('#pair').screenshot());
}

await browser.close();
console.log(`sheets in ${out}`);
