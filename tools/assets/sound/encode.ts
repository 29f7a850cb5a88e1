// WAV is written here; MP3 is left to Debian's `lame`, run only when the assets are regenerated.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RATE } from './synth';

export function wav(signal: Float32Array, rate = RATE): Buffer {
  const data = Buffer.alloc(signal.length * 2);
  for (let i = 0; i < signal.length; i++)
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, signal[i]!)) * 32767), i * 2);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** Half the sample rate halves a WAV; for effects with little above 10 kHz nothing is lost. */
export function wavHalfRate(signal: Float32Array): Buffer {
  const half = new Float32Array(Math.floor(signal.length / 2));
  for (let i = 0; i < half.length; i++) half[i] = (signal[2 * i]! + signal[2 * i + 1]!) / 2;
  return wav(half, RATE / 2);
}

export function mp3(signal: Float32Array, kbps = 96): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'korvana-snd-'));
  try {
    const input = join(dir, 'in.wav');
    const output = join(dir, 'out.mp3');
    writeFileSync(input, wav(signal));
    execFileSync('lame', [
      '--quiet',
      '-m',
      'm',
      '--cbr',
      '-b',
      String(kbps),
      '--noreplaygain',
      input,
      output,
    ]);
    return readFileSync(output);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
