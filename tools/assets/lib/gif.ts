// A small animated-GIF writer: frames of RGBA pixels mapped onto one palette, LZW-compressed,
// looping for ever. Index 0 is the transparent colour; GIF transparency is all or nothing.

export interface GifFrame {
  pixels: Buffer; // RGBA, width * height * 4
  delayMs: number;
}

type Rgb = [number, number, number];

/**
 * Weighted squared distance, with green counting most. The search starts at 1, so an opaque pixel
 * can never become the transparent index 0; on a tie the lower index wins.
 */
function nearest(palette: Rgb[], r: number, g: number, b: number): number {
  let best = 1;
  let bestD = Infinity;
  for (let i = 1; i < palette.length; i++) {
    const p = palette[i]!;
    const d = (p[0] - r) ** 2 * 0.3 + (p[1] - g) ** 2 * 0.59 + (p[2] - b) ** 2 * 0.11;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/** A palette of up to 255 colours taken from the frames themselves by popularity of 5-bit cells. */
export function paletteOf(frames: GifFrame[]): Rgb[] {
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (const f of frames)
    for (let i = 0; i < f.pixels.length; i += 4) {
      // The same threshold as in `encodeGif`: pixels that will be transparent must not take up
      // palette places.
      if (f.pixels[i + 3]! < 128) continue;
      // Five bits per channel make a 15-bit key: (255, 128, 0) gives 31, 16, 0 and so 32256.
      const key =
        ((f.pixels[i]! >> 3) << 10) | ((f.pixels[i + 1]! >> 3) << 5) | (f.pixels[i + 2]! >> 3);
      const c = counts.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      c.n++;
      c.r += f.pixels[i]!;
      c.g += f.pixels[i + 1]!;
      c.b += f.pixels[i + 2]!;
      counts.set(key, c);
    }
  const top = [...counts.values()].sort((a, b) => b.n - a.n).slice(0, 255);
  // Entry 0 only reserves the transparent index. The others are the mean of the real pixels in a
  // cell, so a cell with a single colour keeps it exactly.
  return [
    [0, 0, 0],
    ...top.map((c) => [Math.round(c.r / c.n), Math.round(c.g / c.n), Math.round(c.b / c.n)] as Rgb),
  ];
}

function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuf = 0;
  let bitLen = 0;
  let codeSize = minCodeSize + 1;
  const write = (code: number) => {
    // At most 7 bits are left over from before and a code has at most 12, so the buffer never
    // outgrows 32-bit arithmetic.
    bitBuf |= code << bitLen;
    bitLen += codeSize;
    while (bitLen >= 8) {
      out.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitLen -= 8;
    }
  };
  // Keys are index sequences joined by commas. Single indices are not stored, since the index is
  // its own code; hence the comma test when writing.
  let dict = new Map<string, number>();
  let next = end + 1;
  write(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const joined = prefix + ',' + k;
    if (dict.has(joined)) {
      prefix = joined;
      continue;
    }
    write(prefix.includes(',') ? dict.get(prefix)! : Number(prefix));
    if (next < 4096) {
      dict.set(joined, next++);
      // Widens only once `next` passes the power of two: after code 512 is assigned, 10 bits are
      // used. The decoder runs one entry behind, so widening earlier would put it out of step.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The table is full. The clear code must go out at the old width before `codeSize` is reset,
      // because the reader still expects 12 bits.
      write(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    // Index k was not part of the code just written, so it starts the next sequence.
    prefix = String(k);
  }
  write(prefix.includes(',') ? dict.get(prefix)! : Number(prefix));
  write(end);
  if (bitLen > 0) out.push(bitBuf & 0xff);
  return Buffer.from(out);
}

/**
 * A length byte can say 255 at most: 600 bytes become blocks of 255, 255 and 90, then the closing
 * zero.
 */
function subBlocks(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255);
    parts.push(Buffer.from([chunk.length]), chunk);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

export function encodeGif(width: number, height: number, frames: GifFrame[]): Buffer {
  const palette = paletteOf(frames);
  // The header promises 256 entries, so a shorter palette would shift everything after it.
  while (palette.length < 256) palette.push([0, 0, 0]);
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0xf7; // global colour table of 256 entries
  const table = Buffer.from(palette.flat());
  const loop = Buffer.from([
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'ascii'),
    0x03,
    0x01,
    0x00,
    0x00,
    0x00,
  ]);
  // Kept across frames, which is valid because they share one palette; it saves a full search for
  // every repeated colour.
  const cache = new Map<number, number>();
  const body = frames.map((f) => {
    const idx = new Uint8Array(width * height);
    for (let i = 0; i < idx.length; i++) {
      const a = f.pixels[i * 4 + 3]!;
      // Leaves the zero already there, the transparent index.
      if (a < 128) continue;
      const r = f.pixels[i * 4]!;
      const g = f.pixels[i * 4 + 1]!;
      const b = f.pixels[i * 4 + 2]!;
      const key = (r << 16) | (g << 8) | b;
      let k = cache.get(key);
      if (k === undefined) {
        k = nearest(palette, r, g, b);
        cache.set(key, k);
      }
      idx[i] = k;
    }
    // GIF counts in hundredths of a second: 70 ms becomes 7.
    const delay = Math.round(f.delayMs / 10);
    // Disposal 2 clears each frame to transparent before the next, so moving parts leave no trail.
    const gce = Buffer.from([0x21, 0xf9, 0x04, 0x09, delay & 0xff, delay >> 8, 0x00, 0x00]);
    // Left and top stay zero, so each frame covers the whole picture.
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    return Buffer.concat([gce, desc, Buffer.from([8]), subBlocks(lzw(idx, 8))]);
  });
  return Buffer.concat([header, table, loop, ...body, Buffer.from([0x3b])]);
}
