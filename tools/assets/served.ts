// How each picture ships: as WebP (the catalogue keeps its ".png" name, see servedPath), at the
// width its largest use needs, lossy or lossless, whichever is smaller.

import { COLORS } from '../../src/rules/vocabulary';
import {
  boardImages,
  boardPath,
  servedPath,
  slidePath,
  tokenPath,
  tokenSets,
  winPicturePath,
} from '../../src/assets_catalogue';
import { type Encoding, bothWebps } from './lib/webp';

/** A phone draws three device pixels to a CSS pixel; a tablet's 480-wide column at two needs less. */
const DEVICE_PIXELS = 3;

/**
 * The widest each picture is drawn, in CSS pixels, on a 390-wide phone (measured in Chromium on
 * every screen it shows on). Every other picture is drawn no wider than a third of its own width.
 */
const DRAWN_WIDTH: Record<string, number> = {
  // The game board fills the column but for 2 px each side; the other boards' widest use is the
  // same board on the game screen, once bought.
  ...Object.fromEntries(boardImages.map((b) => [boardPath(b), 386])),
  // The settings screen's token-set rows, the largest a token is drawn.
  ...Object.fromEntries(tokenSets.flatMap((set) => COLORS.map((c) => [tokenPath(set, c), 50]))),
  // The welcome carousel's slides: 82% of 95% of the column.
  ...Object.fromEntries([1, 2, 3, 4].map((n) => [slidePath(n), 304])),
  // A finished player's rank covers its stand, 6/15 of the board.
  ...Object.fromEntries([1, 2, 3, 4].map((r) => [winPicturePath(r), 154])),
  // The new game dialog's choices.
  ...Object.fromEntries(
    ['2P', '3P', '4P', '4T', '6T', '8T'].map((n) => [`assets/d_asset/${n}.png`, 93]),
  ),
  'assets/d_asset/play_button.png': 165,
  // The main menu's cards and gold strip.
  'assets/d_asset/droid_card.png': 360,
  'assets/d_asset/single_card.png': 175,
  'assets/d_asset/double_card.png': 175,
  'assets/d_asset/get_gold_design.png': 254,
  // The settings screen's sound rows and the pay dialog's picture.
  'assets/d_asset/audio_play_button.png': 188,
  'assets/d_asset/watch_ads_bg.png': 350,
};

/**
 * The pixel width a picture is rendered at: three pixels to the widest point it is drawn at, but
 * never wider than its drawing was made for (`drawnWidth`). The tokens (128) and the slides (800)
 * stay a little under their 150 and 912: side by side at phone size nothing shows, and the offline
 * cache's 3 MiB has no room to spare.
 */
export function servedWidth(path: string, drawnWidth: number): number {
  const css = DRAWN_WIDTH[path];
  return css === undefined ? drawnWidth : Math.min(drawnWidth, css * DEVICE_PIXELS);
}

export interface ServedPicture {
  file: string; // where it is written under public/
  encoding: Encoding;
  data: Buffer;
  source: Buffer; // the PNG it was encoded from, for comparing by eye
}

export async function servedPicture(path: string, png: Buffer): Promise<ServedPicture> {
  const webps = await bothWebps(png);
  // Lossy at quality 85 showed no difference from the PNG on any board, token set or other
  // picture, side by side at phone size; flat drawings of few colours come out smaller lossless.
  const encoding: Encoding = webps.lossless.length <= webps.lossy.length ? 'lossless' : 'lossy';
  return { file: servedPath(path), encoding, data: webps[encoding], source: png };
}
