// Reads just enough of each file format to tell a real file from a broken or mislabelled one:
// PNG (decoded fully, so a truncated or corrupt picture fails), GIF frames, WAV and MPEG audio.

import { inflateSync } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface Png {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Buffer;
}

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG (what the renderer writes); throws on anything wrong. */
export function decodePng(file: Buffer): Png {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('no PNG signature');
  let at = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  let ended = false;
  while (at < file.length) {
    const len = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + len);
    if (data.length !== len) throw new Error(`chunk ${type} cut short`);
    if (crc32(file.subarray(at + 4, at + 8 + len)) !== file.readUInt32BE(at + 8 + len))
      throw new Error(`bad CRC in ${type}`);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0)
        throw new Error('only 8-bit non-interlaced PNGs are read');
      colorType = data.readUInt8(9);
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') {
      ended = true;
      break;
    }
    at += 12 + len;
  }
  if (!ended) throw new Error('no IEND chunk');
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!channels) throw new Error(`colour type ${colorType} not read here`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  if (raw.length !== height * (stride + 1)) throw new Error('image data of the wrong size');
  const rgba = Buffer.alloc(width * height * 4);
  const prev = Buffer.alloc(stride);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Every index stays inside its row: the data's length was checked against the rows above.
      const a = i >= channels ? line[i - channels]! : 0;
      const b = prev[i]!;
      const c = i >= channels ? prev[i - channels]! : 0;
      let v = src[i]!;
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`unknown filter ${filter}`);
      line[i] = v & 0xff;
    }
    for (let x = 0; x < width; x++) {
      rgba[(y * width + x) * 4] = line[x * channels]!;
      rgba[(y * width + x) * 4 + 1] = line[x * channels + 1]!;
      rgba[(y * width + x) * 4 + 2] = line[x * channels + 2]!;
      rgba[(y * width + x) * 4 + 3] = channels === 4 ? line[x * channels + 3]! : 255;
    }
    line.copy(prev);
  }
  return { width, height, pixels: rgba };
}

export function pixelAt(png: Png, x: number, y: number): [number, number, number, number] {
  const i = (Math.floor(y) * png.width + Math.floor(x)) * 4;
  // A point outside the picture throws rather than reading as a colour.
  const p = png.pixels;
  return [p.readUInt8(i), p.readUInt8(i + 1), p.readUInt8(i + 2), p.readUInt8(i + 3)];
}

/** Walks a GIF's blocks and counts its image frames; throws on a malformed stream. */
export function gifInfo(file: Buffer): {
  width: number;
  height: number;
  frames: number;
  loops: boolean;
} {
  const head = file.toString('ascii', 0, 6);
  if (head !== 'GIF89a' && head !== 'GIF87a') throw new Error('no GIF header');
  const width = file.readUInt16LE(6);
  const height = file.readUInt16LE(8);
  let at = 13;
  const screenFlags = file.readUInt8(10);
  if (screenFlags & 0x80) at += 3 * 2 ** ((screenFlags & 7) + 1);
  let frames = 0;
  let loops = false;
  const skipSubBlocks = () => {
    for (;;) {
      if (at >= file.length) throw new Error('GIF cut short');
      const size = file.readUInt8(at);
      if (size === 0) break;
      at += size + 1;
    }
    at++;
  };
  for (;;) {
    const b = file[at];
    if (b === 0x3b) break;
    if (b === 0x21) {
      if (file[at + 1] === 0xff && file.toString('ascii', at + 3, at + 14) === 'NETSCAPE2.0')
        loops = true;
      at += 2;
      skipSubBlocks();
    } else if (b === 0x2c) {
      const flags = file.readUInt8(at + 9);
      at += 10;
      if (flags & 0x80) at += 3 * 2 ** ((flags & 7) + 1);
      at++; // LZW minimum code size
      skipSubBlocks();
      frames++;
    } else throw new Error(`unexpected GIF block 0x${b?.toString(16)} at ${at}`);
  }
  return { width, height, frames, loops };
}

export interface AudioInfo {
  format: 'wav' | 'mpeg';
  sampleRate: number;
  channels: number;
  durationMs: number;
}

export function wavInfo(file: Buffer): AudioInfo {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('no RIFF/WAVE header');
  let at = 12;
  let fmt: Buffer | null = null;
  while (at + 8 <= file.length) {
    const id = file.toString('ascii', at, at + 4);
    const size = file.readUInt32LE(at + 4);
    if (id === 'fmt ') fmt = file.subarray(at + 8, at + 8 + size);
    if (id === 'data') {
      if (!fmt) throw new Error('data before fmt');
      if (at + 8 + size > file.length) throw new Error('WAV data cut short');
      const channels = fmt.readUInt16LE(2);
      const sampleRate = fmt.readUInt32LE(4);
      const bytesPerFrame = fmt.readUInt16LE(12);
      return {
        format: 'wav',
        sampleRate,
        channels,
        durationMs: (size / bytesPerFrame / sampleRate) * 1000,
      };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('no data chunk');
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES_V1 = [44100, 48000, 32000];

/**
 * Reads an MPEG-1 Layer III stream frame by frame. The playing time leaves out the encoder's
 * delay and padding when the stream's info frame records them, as players do.
 */
export function mpegInfo(file: Buffer): AudioInfo {
  let at = 0;
  if (file.toString('ascii', 0, 3) === 'ID3')
    at =
      10 +
      ((file.readUInt8(6) << 21) |
        (file.readUInt8(7) << 14) |
        (file.readUInt8(8) << 7) |
        file.readUInt8(9));
  let frames = 0;
  let sampleRate = 0;
  let channels = 0;
  let trim = 0;
  let first = true;
  while (at + 4 <= file.length) {
    const h = file.readUInt32BE(at);
    if ((h & 0xffe00000) >>> 0 !== 0xffe00000) throw new Error(`lost frame sync at byte ${at}`);
    const version = (h >> 19) & 3;
    const layer = (h >> 17) & 3;
    if (version !== 3 || layer !== 1) throw new Error('not MPEG-1 Layer III');
    const bitrate = BITRATES_V1_L3[(h >> 12) & 15];
    const rate = RATES_V1[(h >> 10) & 3];
    if (!bitrate || !rate) throw new Error('bad frame header');
    const padding = (h >> 9) & 1;
    const mode = (h >> 6) & 3;
    sampleRate = rate;
    channels = mode === 3 ? 1 : 2;
    const length = Math.floor((144000 * bitrate) / rate) + padding;
    if (first) {
      // An info frame (Xing/Info) carries no sound; its LAME part records delay and padding.
      const sideInfo = channels === 1 ? 17 : 32;
      const tag = file.toString('ascii', at + 4 + sideInfo, at + 8 + sideInfo);
      if (tag === 'Xing' || tag === 'Info') {
        const lame = at + 4 + sideInfo + 120;
        if (file.toString('ascii', lame, lame + 4) === 'LAME') {
          const d = file.readUIntBE(lame + 21, 3);
          trim = (d >> 12) + (d & 0xfff); // players drop the encoder's delay at the start and its padding at the end
        }
        at += length;
        first = false;
        continue;
      }
      first = false;
    }
    if (at + length > file.length) throw new Error('last frame cut short');
    frames++;
    at += length;
  }
  if (frames === 0) throw new Error('no audio frames');
  return {
    format: 'mpeg',
    sampleRate,
    channels,
    durationMs: ((frames * 1152 - trim) / sampleRate) * 1000,
  };
}
