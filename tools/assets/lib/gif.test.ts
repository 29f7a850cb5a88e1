// The GIF writer against an independent reader: what goes in must come back out, also when the
// code table fills up and starts over (a busy picture) and across code-size changes.

import { describe, expect, test } from 'vitest';
import { encodeGif } from './gif';

/** Decodes every frame of a GIF with a global palette into RGBA (transparent index 0). */
function decodeFrames(file: Buffer): Buffer[] {
  const width = file.readUInt16LE(6);
  const height = file.readUInt16LE(8);
  // The low three bits hold the table size: 7 means 2 ** 8 = 256 entries, 768 bytes.
  const tableSize = 3 * 2 ** ((file[10]! & 7) + 1);
  const palette = file.subarray(13, 13 + tableSize);
  let at = 13 + tableSize;
  const frames: Buffer[] = [];
  while (file[at] !== 0x3b) {
    // An extension: skip the marker and label, then its sub-blocks up to the zero length byte.
    if (file[at] === 0x21) {
      at += 2;
      while (file[at]) at += file[at]! + 1;
      at++;
      continue;
    }
    // Skips the 10 byte image descriptor and assumes no local palette follows, which holds for
    // files from `encodeGif`.
    at += 10;
    const minCode = file[at++]!;
    const data: number[] = [];
    while (file[at]) {
      data.push(...file.subarray(at + 1, at + 1 + file[at]!));
      at += file[at]! + 1;
    }
    at++;
    const clear = 1 << minCode;
    let size = minCode + 1;
    let dict: number[][] = [];
    const reset = () => {
      // The two empty entries hold the places of the clear and end codes, so the first learned
      // sequence lands at clear + 2.
      dict = Array.from({ length: clear + 2 }, (_, i) => (i < clear ? [i] : []));
      size = minCode + 1;
    };
    reset();
    const out: number[] = [];
    let prev: number[] | null = null;
    let bit = 0;
    for (;;) {
      let code = 0;
      // Codes are packed from the lowest bit up and may straddle bytes.
      for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3]! >> (bit & 7)) & 1) << i;
      if (code === clear) {
        reset();
        prev = null;
        continue;
      }
      if (code === clear + 1) break;
      // A code may name the entry the encoder has only just made. It must then be the previous
      // sequence plus its own first index: 1, 1, 1 arrives as codes 1 and 258, and 258 is read as
      // [1, 1].
      const entry: number[] = code < dict.length ? dict[code]! : [...prev!, prev![0]!];
      out.push(...entry);
      if (prev && dict.length < 4096) dict.push([...prev, entry[0]!]);
      // The decoder learns each entry one code later than the encoder, so it widens at exactly 512
      // entries where `lzw` waits until `next` is 513. Both then switch after the same code.
      if (dict.length === 1 << size && size < 12) size++;
      prev = entry;
    }
    const rgba = Buffer.alloc(width * height * 4);
    out.slice(0, width * height).forEach((idx, i) => {
      // Index 0 stays as four zero bytes, so holes in the input must be all zero too for an exact
      // match.
      if (idx === 0) return;
      palette.copy(rgba, i * 4, idx * 3, idx * 3 + 3);
      rgba[i * 4 + 3] = 255;
    });
    frames.push(rgba);
  }
  return frames;
}

function frame(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const buf = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) buf.set(pixel(x, y), (y * width + x) * 4);
  return buf;
}

describe('encodeGif', () => {
  // `paletteOf` averages colours that share a 5-bit cell, so these must lie far enough apart to
  // come back exactly.
  const colours: [number, number, number][] = Array.from({ length: 40 }, (_, i) => [
    (i * 53) % 256,
    (i * 97) % 256,
    (i * 151) % 256,
  ]);

  // Each function returns 0 for a hole or a colour number from 1, which is looked up at k - 1.
  test.each([
    ['a simple two-colour frame', 16, 16, (x: number, y: number) => ((x + y) % 2 ? 1 : 2)],
    [
      'a busy frame that fills the code table several times',
      128,
      128,
      (x: number, y: number) => ((x * 7 + y * 13 + ((x * y) % 11)) % 40) + 1,
    ],
    [
      'a frame with transparent holes',
      40,
      30,
      (x: number, y: number) => ((x - 20) ** 2 + (y - 15) ** 2 < 100 ? 0 : (x % 5) + 1),
    ],
  ])('%s comes back exactly', (_label, w, h, pick) => {
    const input = frame(w, h, (x, y) => {
      const k = pick(x, y);
      return k === 0 ? [0, 0, 0, 0] : [...colours[k - 1]!, 255];
    });
    const [decoded] = decodeFrames(encodeGif(w, h, [{ pixels: input, delayMs: 50 }]));
    expect(decoded!.equals(input)).toBe(true);
  });

  test('keeps every frame', () => {
    // The red column moves with the frame number, so swapped or repeated frames would fail as
    // well.
    const frames = [0, 1, 2].map((f) => ({
      pixels: frame(8, 8, (x) => (x === f ? [255, 0, 0, 255] : [0, 0, 255, 255])),
      delayMs: 70,
    }));
    const decoded = decodeFrames(encodeGif(8, 8, frames));
    expect(decoded).toHaveLength(3);
    decoded.forEach((d, i) => expect(d.equals(frames[i]!.pixels)).toBe(true));
  });
});
