// Cuts a region out of a PNG for a close look: npx tsx tools/assets/crop.ts in.png out.png x y w h [out-width]
import { readFileSync, writeFileSync } from 'node:fs';
import { renderPng } from './lib/render';
const [file, out, x, y, w, h, outW] = process.argv.slice(2);
if (!file || !out || !h) {
  console.error('usage: crop.ts in.png out.png x y w h [out-width]');
  process.exit(1);
}
const buf = readFileSync(file);
const W = buf.readUInt32BE(16);
const H = buf.readUInt32BE(20);
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${x} ${y} ${w} ${h}"><image width="${W}" height="${H}" href="data:image/png;base64,${buf.toString('base64')}"/></svg>`;
writeFileSync(out, renderPng(svg, Number(outW ?? w)));
