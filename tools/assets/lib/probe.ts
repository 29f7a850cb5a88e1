// Reads just enough of each file format to tell a real file from a broken or mislabelled one:
// WebP (decoded fully, so a truncated or corrupt picture fails), GIF frames, WAV and MPEG audio.

import sharp from 'sharp';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Buffer;
}

/** Decodes a WebP to RGBA; throws on a file that is not one or is cut short. */
export async function decodeWebp(file: Buffer): Promise<Pixels> {
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WEBP')
    throw new Error('no WebP signature');
  const { data, info } = await sharp(file, { failOn: 'truncated' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels: data };
}

export function pixelAt(png: Pixels, x: number, y: number): [number, number, number, number] {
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
