// Which generator makes which path.

import { COLORS } from '../../src/function/vocabulary';
import {
  type DAssetName,
  IMAGES,
  LOTTIE,
  soundPath,
  boardImages,
  boardPath,
  dAsset,
  dicePath,
  slidePath,
  tokenPath,
  tokenSets,
  winPicturePath,
} from '../../src/assets_catalogue';
import { BOARD_PIXELS, boardSvg } from './art/boards';
import { DIE_PIXELS, dieSvg } from './art/dice';
import { TOKEN_PIXELS, tokenSvg } from './art/tokens';
import { outlineText, renderPng } from './lib/render';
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

export type Maker = () => Buffer | string;

export function makers(): Map<string, Maker> {
  const m = new Map<string, Maker>();
  for (const b of boardImages) m.set(boardPath(b), () => renderPng(boardSvg(b), BOARD_PIXELS));
  for (const set of tokenSets)
    for (const c of COLORS)
      m.set(tokenPath(set, c), () => renderPng(tokenSvg(set, c), TOKEN_PIXELS));
  for (let v = 1; v <= 6; v++) m.set(dicePath(v), () => renderPng(dieSvg(v), DIE_PIXELS));
  for (let r = 1; r <= 4; r++) m.set(winPicturePath(r), () => renderPng(rankSvg(r), 400));
  m.set(IMAGES.background, () => renderPng(backgroundSvg(), 720));
  m.set(IMAGES.gold, () => renderPng(goldCoinSvg(), 96));
  m.set(IMAGES.selectedHighlight, highlightGif);
  m.set(dAsset('star.png'), () => renderPng(starSvg(), 96));
  for (const [name, make] of Object.entries(INTERFACE_PNGS))
    m.set(dAsset(name as DAssetName), () => {
      const p = make!();
      return renderPng(p.svg, p.pixels);
    });
  for (let i = 1; i <= 4; i++) m.set(slidePath(i), () => renderPng(slideSvg(i), 800));
  for (const [name, make] of Object.entries(INTERFACE_SVGS))
    m.set(dAsset(name as DAssetName), () => outlineText(make!()));
  const json = (o: object) => () => JSON.stringify(o);
  m.set(LOTTIE.play, json(playAnimation()));
  m.set(LOTTIE.diceRolling, json(diceRollingAnimation()));
  m.set(LOTTIE.victoryStars, json(victoryStarsAnimation()));
  m.set(LOTTIE.toss, json(tossAnimation()));
  m.set(LOTTIE.victoryLogo, json(trophyAnimation()));
  for (const [name, make] of Object.entries(SOUNDS))
    m.set(soundPath(name), () =>
      name.endsWith('.wav')
        ? wav(make())
        : mp3(make(), name === 'main_sound_dashboard.mp3' ? 112 : 96),
    );
  return m;
}
