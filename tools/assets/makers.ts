// Which generator makes which path.

import { COLORS } from '../../src/function/vocabulary';
import { boardImages, boardPath, dicePath, tokenPath, tokenSets } from '../../src/assets_catalogue';
import { BOARD_PIXELS, boardSvg } from './art/boards';
import { DIE_PIXELS, dieSvg } from './art/dice';
import { TOKEN_PIXELS, tokenSvg } from './art/tokens';
import { renderPng } from './lib/render';

export type Maker = () => Buffer | string;

export function makers(): Map<string, Maker> {
  const m = new Map<string, Maker>();
  for (const b of boardImages) m.set(boardPath(b), () => renderPng(boardSvg(b), BOARD_PIXELS));
  for (const set of tokenSets) for (const c of COLORS) m.set(tokenPath(set, c), () => renderPng(tokenSvg(set, c), TOKEN_PIXELS));
  for (let v = 1; v <= 6; v++) m.set(dicePath(v), () => renderPng(dieSvg(v), DIE_PIXELS));
  return m;
}
