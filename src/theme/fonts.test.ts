// The app ships only the Latin subset of each face (fonts.css). Held against the texts: a text
// with a letter of a dropped subset would be drawn in another font.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

const PACKAGES = ['kavoon', 'luckiest-guy', 'marko-one', 'poppins', 'abyssinica-sil'];

type Range = [number, number];

/** "U+0000-00FF,U+0131" as code point ranges. */
function ranges(list: string): Range[] {
  return list.split(',').map((part) => {
    const [from = '', to = from] = part.trim().replace('U+', '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

const within = (code: number, rs: Range[]) => rs.some(([a, b]) => code >= a && code <= b);

/** Per face package, the ranges it ships (Latin) and those of the subsets left out. */
const SUBSETS = PACKAGES.map((name) => {
  const table = JSON.parse(
    readFileSync(join('node_modules/@fontsource', name, 'unicode.json'), 'utf8'),
  ) as Record<string, string>;
  const dropped = Object.entries(table).filter(([subset]) => subset !== 'latin');
  return {
    shipped: ranges(table.latin!),
    dropped: dropped.map(([subset, list]) => ({ subset, ranges: ranges(list) })),
  };
});

/** The characters of `text` that some face would draw only from a subset the app leaves out. */
function needingDroppedSubsets(text: string): string[] {
  const found = new Set<string>();
  for (const char of text) {
    const code = char.codePointAt(0)!;
    const dropped = SUBSETS.some(
      (face) => !within(code, face.shipped) && face.dropped.some((d) => within(code, d.ranges)),
    );
    if (dropped) found.add(`${char} U+${code.toString(16).toUpperCase().padStart(4, '0')}`);
  }
  return [...found];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

describe('the Latin subset alone', () => {
  test.each([
    ['plain English', "Let's Play! 2 Players, PAY 10", []],
    ['the punctuation the screens use', 'Saving… 4 players · 6 tokens ‹ Back Next › “ok” —', []],
    ['symbols no subset of these faces draws', '★ ✕ ▶', []],
    ['a name with Latin Extended letters', 'Łódź', ['Ł U+0141', 'ź U+017A']],
    ['Devanagari', 'नम', ['न U+0928', 'म U+092E']],
  ])('%s: %s', (_, text, expected) => {
    expect(needingDroppedSubsets(text)).toEqual(expected);
  });

  test('draws every text of the game', () => {
    const misses = sourceFiles('src').flatMap((file) =>
      needingDroppedSubsets(readFileSync(file, 'utf8')).map((m) => `${file}: ${m}`),
    );
    expect(misses).toEqual([]);
  });
});
