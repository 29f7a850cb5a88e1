// SVG in, PNG out, with the game's own fonts and no system fonts, so a picture renders the same
// on every machine that runs the generator.

import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { woffToTtf } from './woff';

const FONT_FILES = [
  'kavoon/files/kavoon-latin-400-normal.woff',
  'marko-one/files/marko-one-latin-400-normal.woff',
  'luckiest-guy/files/luckiest-guy-latin-400-normal.woff',
  'poppins/files/poppins-latin-400-normal.woff',
  'poppins/files/poppins-latin-600-normal.woff',
  'poppins/files/poppins-latin-800-normal.woff',
  'abyssinica-sil/files/abyssinica-sil-latin-400-normal.woff',
];

let fontPaths: string[] | null = null;

function fonts(): string[] {
  if (fontPaths) return fontPaths;
  const dir = join(tmpdir(), 'korvana-fonts');
  mkdirSync(dir, { recursive: true });
  fontPaths = FONT_FILES.map((file) => {
    const out = join(dir, file.split('/').pop()!.replace('.woff', '.ttf'));
    if (!existsSync(out))
      writeFileSync(out, woffToTtf(readFileSync(join('node_modules/@fontsource', file))));
    return out;
  });
  return fontPaths;
}

function options(width?: number): ResvgRenderOptions {
  return {
    font: { loadSystemFonts: false, fontFiles: fonts(), defaultFontFamily: 'Poppins' },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
    textRendering: 2,
  };
}

/** Rasterises at the given pixel width (height follows the SVG's aspect). */
export function renderPng(svg: string, width?: number): Buffer {
  return Buffer.from(new Resvg(svg, options(width)).render().asPng());
}

/** Raw RGBA pixels, for pictures assembled further in code (the animated GIF). */
export function renderPixels(
  svg: string,
  width?: number,
): { width: number; height: number; pixels: Buffer } {
  const image = new Resvg(svg, options(width)).render();
  return { width: image.width, height: image.height, pixels: Buffer.from(image.pixels) };
}

/**
 * The same SVG with every text turned into outlines: an SVG shown as a picture in the browser
 * cannot reach the page's fonts, so its words must travel as shapes.
 */
export function outlineText(svg: string): string {
  return new Resvg(svg, options()).toString();
}
