// Renders one generated picture to /tmp for a look, without touching public/:
// npx tsx tools/assets/preview.ts board board.png 386 [x y w]   (crop as fractions of the side)
// npx tsx tools/assets/preview.ts token set2/red 40
import { writeFileSync } from 'node:fs';
import { boardSvg } from './art/boards';
import { renderPng } from './lib/render';
import { tokenSvg } from './art/tokens';

const [what, name = '', width, cx, cy, cw] = process.argv.slice(2);
let svg = '';
if (what === 'board') svg = boardSvg(name);
if (what === 'token') {
  const [set = '', color] = name.split('/');
  svg = tokenSvg(set, color as 'red');
}
if (cx !== undefined) {
  const side = Number(/viewBox="0 0 (\d+)/.exec(svg)![1]);
  svg = svg.replace(
    /viewBox="[^"]*"/,
    `viewBox="${Number(cx) * side} ${Number(cy) * side} ${Number(cw) * side} ${Number(cw) * side}"`,
  );
}
writeFileSync(`/tmp/preview-${name.replace('/', '-')}.png`, renderPng(svg, Number(width ?? 386)));
