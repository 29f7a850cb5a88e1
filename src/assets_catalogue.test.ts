// @vitest-environment jsdom
// Every path the game can ask for must be served from a file under public/ that is a sound file of
// its kind.

import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, test } from 'vitest';
import {
  ALL_ASSETS,
  assetUrl,
  boardImages,
  boardPath,
  dicePath,
  servedPath,
  tokenPath,
  tokenSets,
  wordsOf,
  type AssetEntry,
} from './assets_catalogue';
import { GameDataModel } from './models/GameDataModel';
import { decodeWebp, gifInfo, mpegInfo, wavInfo } from '../tools/assets/lib/probe';

/** The file the browser gets for a catalogue path. */
const read = (path: string) => readFileSync(join('public', servedPath(path)));
/**
 * Each entry becomes a [path, entry] pair because test.each spreads an inner array into the test's
 * arguments, so the path fills %s in the title and reaches the callback first.
 */
const byKind = (kind: AssetEntry['kind']) =>
  ALL_ASSETS.filter((a) => a.kind === kind).map((a) => [a.path, a] as const);

describe('the catalogue', () => {
  test.each(ALL_ASSETS.map((a) => [a.path]))('%s is served from a file that exists', (path) => {
    // The file is looked for under its served name, not its catalogue name: "assets/dice/1.png"
    // must exist as public/assets/dice/1.webp.
    expect(existsSync(join('public', servedPath(path)))).toBe(true);
  });

  test('paths a screen builds from settings land on catalogue entries', () => {
    const paths = new Set(ALL_ASSETS.map((a) => a.path));
    // The colours are written out here instead of taken from COLORS. If COLORS lost one of them,
    // tokenPath would give "" for it, which is not a catalogue path, and the check would fail.
    for (const set of tokenSets)
      for (const c of ['red', 'green', 'yellow', 'blue'])
        expect(paths).toContain(tokenPath(set, c));
    for (let v = 1; v <= 6; v++) expect(paths).toContain(dicePath(v));
    expect(tokenPath('set2', 'purple')).toBe('');
    // Pins which board heads the list: reordering boardImages fails here even though every path
    // would still exist.
    expect(boardImages[0]).toBe('board.png');
  });

  test('a labelled button names its words; a plain picture names none', () => {
    expect(wordsOf('assets/d_asset/gold_10.png')).toBe('PAY 10');
    // These two reach null by different ways: star.png is listed with "" as its words, which
    // wordsOf turns into null, while the board path lacks the d_asset prefix and is never looked
    // up.
    expect(wordsOf('assets/d_asset/star.png')).toBeNull();
    expect(wordsOf('assets/board/board.png')).toBeNull();
  });
});

describe('the file a path is loaded from', () => {
  // The catalogues and stored records name pictures ".png"; the build ships WebP beside them.
  test.each([
    ['a board', 'assets/board/board3.png', '/assets/board/board3.webp'],
    ['a token', 'assets/token/set1/red.png', '/assets/token/set1/red.webp'],
    ['a die', 'assets/dice/6.png', '/assets/dice/6.webp'],
    ['a vector picture', 'assets/d_asset/fit.svg', '/assets/d_asset/fit.svg'],
    [
      'the animated highlight',
      'assets/image/selected_animi.gif',
      '/assets/image/selected_animi.gif',
    ],
    ['an animation', 'assets/lotti/toss.json', '/assets/lotti/toss.json'],
    ['a sound', 'sounds/cut_ball.mp3', '/sounds/cut_ball.mp3'],
    // The manifest and the page name the home-screen icons, which stay PNG.
    ['a home-screen icon', 'icons/icon-192.png', '/icons/icon-192.png'],
    ['no picture at all', '', ''],
  ])('%s: %s is loaded from %s', (_, path, url) => {
    // The expected addresses start with "/", the base used here. The empty path must stay empty,
    // since the base alone would make a picture element fetch the page.
    expect(assetUrl(path)).toBe(url);
  });

  test('a settings record stored by a build that shipped PNG still finds its pictures', () => {
    // The record keeps the ".png" name as stored; only assetUrl changes the ending, so old records
    // need no conversion.
    const stored = GameDataModel.fromJson({ board_name: 'clasic_board.png', token_name: 'set4' });
    const urls = [
      assetUrl(boardPath(stored.board_name!)),
      ...['red', 'green', 'yellow', 'blue'].map((c) => assetUrl(tokenPath(stored.token_name!, c))),
    ];
    // Each url starts with "/", but join still keeps it under public/: "/assets/dice/6.webp"
    // becomes public/assets/dice/6.webp. Comparing the filtered list with [] makes a failure print
    // the missing files.
    expect(urls.filter((url) => !existsSync(join('public', url)))).toEqual([]);
    expect(urls[0]).toBe('/assets/board/clasic_board.webp');
  });

  test('no PNG is shipped beside its WebP', () => {
    const pngs = ALL_ASSETS.filter((a) => a.kind === 'png');
    // This looks for the catalogue path as it stands, without servedPath, so a hit means a PNG
    // lies in public/. The home-screen icons are not in ALL_ASSETS and so may stay PNG.
    expect(pngs.filter((a) => existsSync(join('public', a.path))).map((a) => a.path)).toEqual([]);
  });
});

describe('pictures', () => {
  test.each(byKind('png'))('%s is served as a whole WebP', async (path) => {
    const png = await decodeWebp(read(path));
    expect(png.width).toBeGreaterThanOrEqual(48);
    expect(png.height).toBeGreaterThanOrEqual(48);
    // Not a blank canvas: some pixel is drawn.
    let drawn = 0;
    // The pixels are RGBA bytes, so index 3 is the first alpha value. A step of 4 * 97 = 388 stays
    // on alpha and samples every 97th pixel: 3, 391, 779 and so on. A 48 by 48 picture has 9216
    // bytes and gives 24 samples.
    for (let i = 3; i < png.pixels.length; i += 4 * 97) if (png.pixels[i]! > 0) drawn++;
    expect(drawn).toBeGreaterThan(0);
  });

  test.each(byKind('svg'))('%s parses as SVG with its words as outlines', (path) => {
    const text = read(path).toString('utf8');
    // The root element must come first: an XML declaration or a comment before it would fail this
    // check.
    expect(text.startsWith('<svg')).toBe(true);
    // An SVG shown as a picture cannot reach the page's fonts.
    expect(text).not.toContain('<text');
    // With system fonts off, the result cannot depend on the fonts installed on the machine that
    // runs the test.
    const svg = new Resvg(text, { font: { loadSystemFonts: false } });
    expect(svg.width).toBeGreaterThan(0);
    expect(svg.innerBBox()).toBeDefined();
  });

  test.each(byKind('gif'))('%s is a looping GIF of several frames', (path) => {
    const gif = gifInfo(read(path));
    expect(gif.frames).toBeGreaterThan(3);
    expect(gif.loops).toBe(true);
    expect(gif.width).toBeGreaterThanOrEqual(48);
  });

  test('the token sets are drawn on a transparent ground', async () => {
    for (const set of tokenSets) {
      // Only the red token of each set is decoded here, so this says nothing about the ground of
      // the other colours.
      const png = await decodeWebp(read(tokenPath(set, 'red')));
      expect(png.pixels[3]).toBe(0); // the top-left corner is clear
    }
  });

  test('the probe rejects a truncated WebP and a file of another kind', async () => {
    // The picture tests above prove something only if decodeWebp refuses bad input. The first case
    // loses its last 20 bytes; the second is a whole, valid PNG.
    const file = read('assets/image/gold.png');
    await expect(decodeWebp(file.subarray(0, file.length - 20))).rejects.toThrow();
    await expect(decodeWebp(readFileSync('public/icons/icon-192.png'))).rejects.toThrow();
  });
});

describe('vector animations', () => {
  test.each(byKind('lottie'))('%s loads in the player and draws', async (path) => {
    // The light player touches a canvas when it loads; jsdom has none.
    HTMLCanvasElement.prototype.getContext = (() => ({ fillRect() {} })) as never;
    // Loaded here and not at the top of the file because static imports run before the file's own
    // code, and the stub above would then come too late.
    const lottie = (await import('lottie-web/build/player/lottie_light')).default;
    const data = JSON.parse(read(path).toString('utf8'));
    const box = document.createElement('div');
    document.body.appendChild(box);
    const player = lottie.loadAnimation({
      container: box,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: data,
    });
    // The second argument true makes the first a frame number instead of milliseconds. An
    // animation with op 60 is stopped at frame 30, since shapes that appear gradually may not be
    // there yet at frame 0.
    player.goToAndStop(Math.floor(data.op / 2), true);
    expect(player.totalFrames).toBeGreaterThan(10);
    expect(box.querySelectorAll('path').length).toBeGreaterThan(0);
    player.destroy();
  });
});

describe('sounds', () => {
  // The kind "mp3" also takes in the rolling sound, whose .mpeg ending falls through to it in
  // kindOf.
  const sounds = ALL_ASSETS.filter((a) => a.kind === 'mp3' || a.kind === 'wav').map(
    (a) => [a.path, a] as const,
  );

  test.each(sounds)('%s is real audio of the intended length', (path, asset) => {
    const file = read(path);
    // The reader is chosen by the catalogue's ending, not by the content, so a file whose bytes do
    // not match its name fails.
    const info = asset.kind === 'wav' ? wavInfo(file) : mpegInfo(file);
    expect(info.format).toBe(asset.kind === 'wav' ? 'wav' : 'mpeg');
    expect(info.channels).toBe(1);
    // The range comes from SOUND_LENGTH_MS by bare file name. A sound added to a list but not to
    // that table has no range, and destructuring undefined throws, so the omission fails the test.
    // Both ends are allowed: a [40, 200] step sound may last exactly 200 ms.
    const [min, max] = asset.durationMs!;
    expect(info.durationMs).toBeGreaterThanOrEqual(min);
    expect(info.durationMs).toBeLessThanOrEqual(max);
  });

  test('an MP3 renamed to .wav or cut short is caught', () => {
    const mp3 = read('sounds/cut_ball.mp3');
    expect(() => wavInfo(mp3)).toThrow();
    expect(() => mpegInfo(mp3.subarray(0, mp3.length - 100))).toThrow();
  });
});

test('the committed assets stay a reasonable download', () => {
  // Adds up the sizes of the served files, so pictures count as WebP. The limit is 15,728,640
  // bytes.
  const total = ALL_ASSETS.reduce((sum, a) => sum + read(a.path).length, 0);
  expect(total).toBeLessThan(15 * 1024 * 1024);
});
