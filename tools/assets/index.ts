// Makes every asset of the game from code and writes it under public/ at the path the game asks
// for (a picture as WebP beside its catalogue name, see served.ts). Run with `npm run assets`;
// pass path fragments to remake only some: `npm run assets -- sounds/`.

import { mkdirSync, writeFileSync, statSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ALL_ASSETS, servedPath } from '../../src/assets_catalogue';
import { makers } from './makers';

const only = process.argv.slice(2);
const table = makers();
const missing = ALL_ASSETS.filter((a) => !table.has(a.path));
if (missing.length && only.length === 0) {
  console.error('No generator for:', missing.map((a) => a.path).join(', '));
  process.exit(1);
}

let total = 0;
for (const asset of ALL_ASSETS) {
  const out = join('public', servedPath(asset.path));
  if (!table.has(asset.path) || (only.length && !only.some((o) => asset.path.includes(o)))) {
    total += statSync(out, { throwIfNoEntry: false })?.size ?? 0;
    continue;
  }
  const made = await table.get(asset.path)!();
  const data = typeof made === 'string' || Buffer.isBuffer(made) ? made : made.data;
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
  // A PNG left from a build before pictures shipped as WebP would be cached for nothing.
  if (out !== join('public', asset.path)) rmSync(join('public', asset.path), { force: true });
  total += data.length;
  const how = typeof made === 'string' || Buffer.isBuffer(made) ? '' : `  ${made.encoding}`;
  console.log(`${servedPath(asset.path)}  ${(data.length / 1024).toFixed(1)} KB${how}`);
}
console.log(`${ALL_ASSETS.length} assets, ${(total / 1024 / 1024).toFixed(2)} MB in all`);
