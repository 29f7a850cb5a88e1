// Lays PNG files side by side on one picture for review: npx tsx tools/assets/sheet.ts out.png cell cols bg files...
import { readFileSync, writeFileSync } from 'node:fs';
import { renderPng } from './lib/render';

const [out, cellArg, colsArg, bg, ...files] = process.argv.slice(2);
const cell = Number(cellArg);
const cols = Number(colsArg);
const rows = Math.ceil(files.length / cols);
const pad = 6;
const items = files
  .map((f, i) => {
    // Cells fill row by row, with the gap also before the first. With cell 100 and cols 3, file 4
    // is in column 1, row 1, so x and y are both 1 * 106 + 6 = 112.
    const x = (i % cols) * (cell + pad) + pad;
    const y = Math.floor(i / cols) * (cell + pad) + pad;
    // An SVG is rasterised first; other files go in byte for byte, so they must already be PNG to
    // match the data URL's type.
    const data = (
      f.endsWith('.svg') ? renderPng(readFileSync(f, 'utf8'), cell * 2) : readFileSync(f)
    ).toString('base64');
    return `<image x="${x}" y="${y}" width="${cell}" height="${cell}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${data}"/>`;
  })
  .join('');
/**
 * The extra pad closes the right edge: three columns of 100 give 324.
 */
const w = cols * (cell + pad) + pad;
const h = rows * (cell + pad) + pad;
writeFileSync(
  out!,
  renderPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${items}</svg>`,
  ),
);
