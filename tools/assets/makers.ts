// Which generator makes which path.

import { COLORS } from '../../src/rules/vocabulary';
import {
  type DAssetName,
  FIXED_SOUNDS,
  IMAGES,
  LOTTIE,
  soundPath,
  boardImages,
  boardPath,
  dAsset,
  dicePath,
  ROLL_FACE,
  slidePath,
  tokenPath,
  tokenSets,
  winPicturePath,
} from '../../src/assets_catalogue';
import { BOARD_PIXELS, boardSvg } from './art/boards';
import { DIE_PIXELS, dieSvg } from './art/dice';
import { TOKEN_PIXELS, tokenSvg } from './art/tokens';
import { outlineText, renderPng } from './lib/render';
import { type ServedPicture, servedPicture, servedWidth } from './served';
import { mp3, wav } from './sound/encode';
import { SOUNDS } from './sound/sounds';
import { INTERFACE_PNGS, INTERFACE_SVGS } from './art/interface';
import { slideSvg } from './art/slides';
import {
  diceRollingAnimation,
  playAnimation,
  trophyAnimation,
  tossAnimation,
  victoryStarsAnimation,
} from './lottie/animations';
import { backgroundSvg, goldCoinSvg, highlightGif, rankSvg, starSvg } from './art/images';

/** A picture is made as a PNG from its drawing and shipped as WebP (see served.ts). */
export type Made = Buffer | string | ServedPicture;
/**
 * Nothing is rendered or encoded until a maker is called, so a run limited to some paths pays only
 * for those. Results may be immediate or promised, as the caller awaits them.
 */
export type Maker = () => Made | Promise<Made>;

/**
 * The drawing is rasterised directly at its served width, not scaled down afterwards. A rank
 * picture is shown at up to 154 CSS pixels, which asks for 462, but its drawn width caps it at
 * 400.
 */
const picture =
  (path: string, svg: () => string, drawnWidth: number): Maker =>
  () =>
    servedPicture(path, renderPng(svg(), servedWidth(path, drawnWidth)));

/**
 * Keys must equal the catalogue's paths: an unfiltered run stops if a catalogue path has no entry
 * here. Setting a path twice keeps the later maker.
 */
export function makers(): Map<string, Maker> {
  const m = new Map<string, Maker>();
  const art = (path: string, svg: () => string, drawnWidth: number) =>
    m.set(path, picture(path, svg, drawnWidth));
  for (const b of boardImages) art(boardPath(b), () => boardSvg(b), BOARD_PIXELS);
  for (const set of tokenSets)
    for (const c of COLORS) art(tokenPath(set, c), () => tokenSvg(set, c), TOKEN_PIXELS);
  // `let` gives each closure its own number; a shared variable would leave them all reading 7.
  for (let v = 1; v <= 6; v++) art(dicePath(v), () => dieSvg(v), DIE_PIXELS);
  art(ROLL_FACE, () => dieSvg('roll'), DIE_PIXELS);
  for (let r = 1; r <= 4; r++) art(winPicturePath(r), () => rankSvg(r), 400);
  art(IMAGES.background, backgroundSvg, 720);
  art(IMAGES.gold, goldCoinSvg, 96);
  // Registered without `picture`, so this one skips the PNG and WebP steps.
  m.set(IMAGES.selectedHighlight, highlightGif);
  art(dAsset('star.png'), starSvg, 96);
  for (const [name, make] of Object.entries(INTERFACE_PNGS)) {
    const path = dAsset(name as DAssetName);
    // The pixel width comes with the drawing, so it is known only after `make` runs; hence the
    // picture maker is built and called inside this one.
    m.set(path, () => {
      const p = make!();
      return picture(path, () => p.svg, p.pixels)();
    });
  }
  for (let i = 1; i <= 4; i++) art(slidePath(i), () => slideSvg(i), 800);
  for (const [name, make] of Object.entries(INTERFACE_SVGS))
    m.set(dAsset(name as DAssetName), () => outlineText(make!()));
  // Only the conversion to text is deferred: the animation objects are built while the table is
  // filled, so an error in one stops every run.
  const json = (o: object) => () => JSON.stringify(o);
  m.set(LOTTIE.play, json(playAnimation()));
  m.set(LOTTIE.diceRolling, json(diceRollingAnimation()));
  m.set(LOTTIE.victoryStars, json(victoryStarsAnimation()));
  m.set(LOTTIE.toss, json(tossAnimation()));
  m.set(LOTTIE.victoryLogo, json(trophyAnimation()));
  // The menu loop is the largest file of the offline cache; its soft triangle-wave tones lose
  // nothing a phone's speaker can tell at 80 kbit/s, which saves 128 KB of the cache's 3 MiB.
  for (const [name, make] of Object.entries(SOUNDS))
    m.set(soundPath(name), () =>
      name.endsWith('.wav') ? wav(make()) : mp3(make(), name === FIXED_SOUNDS.menuMusic ? 80 : 96),
    );
  return m;
}
