// A tiny synthesiser: oscillators, noise, envelopes and filters that mix into a mono buffer.
// Everything is deterministic (seeded noise) so regenerating gives the same files.

export const RATE = 44100;

export class Track {
  readonly data: Float32Array;
  constructor(seconds: number) {
    this.data = new Float32Array(Math.ceil(seconds * RATE));
  }
  get seconds(): number {
    return this.data.length / RATE;
  }
  /** Adds a signal from `at` seconds; `wrap` folds what runs past the end back to the start (loops). */
  add(at: number, signal: Float32Array, gain = 1, wrap = false): this {
    const start = Math.round(at * RATE);
    for (let i = 0; i < signal.length; i++) {
      let j = start + i;
      if (j >= this.data.length) {
        if (!wrap) break;
        j %= this.data.length;
      }
      this.data[j]! += signal[i]! * gain;
    }
    return this;
  }
}

let seed = 12345;
export function reseed(s: number): void {
  seed = s;
}
export function rand(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

function waveAt(w: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (w) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'square':
      return p < 0.5 ? 0.8 : -0.8;
    case 'saw':
      return 2 * p - 1;
  }
}

/** A tone whose frequency may glide: `freq` is a number or a function of time in seconds. */
export function tone(
  seconds: number,
  freq: number | ((t: number) => number),
  wave: Wave = 'sine',
): Float32Array {
  const out = new Float32Array(Math.ceil(seconds * RATE));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = typeof freq === 'number' ? freq : freq(t);
    phase += f / RATE;
    out[i] = waveAt(wave, phase);
  }
  return out;
}

export function noise(seconds: number): Float32Array {
  const out = new Float32Array(Math.ceil(seconds * RATE));
  for (let i = 0; i < out.length; i++) out[i] = rand() * 2 - 1;
  return out;
}

/** Multiplies by an envelope: attack to 1, then exponential decay with the given time constant. */
export function env(signal: Float32Array, attack: number, decay: number, hold = 0): Float32Array {
  const out = new Float32Array(signal.length);
  for (let i = 0; i < signal.length; i++) {
    const t = i / RATE;
    const g =
      t < attack ? t / attack : t < attack + hold ? 1 : Math.exp(-(t - attack - hold) / decay);
    out[i] = signal[i]! * g;
  }
  return out;
}

/** A fade to silence over the last `seconds`, so no sound ends on a click. */
export function fadeOut(signal: Float32Array, seconds: number): Float32Array {
  const n = Math.min(signal.length, Math.round(seconds * RATE));
  for (let i = 0; i < n; i++) signal[signal.length - 1 - i]! *= i / n;
  return signal;
}

export function mix(...parts: [Float32Array, number][]): Float32Array {
  const len = Math.max(...parts.map(([s]) => s.length));
  const out = new Float32Array(len);
  for (const [s, g] of parts) for (let i = 0; i < s.length; i++) out[i]! += s[i]! * g;
  return out;
}

/** Two-pole resonant filter (biquad), low-pass, high-pass or band-pass. */
export function filter(
  signal: Float32Array,
  type: 'low' | 'high' | 'band',
  freq: number | ((t: number) => number),
  q = 0.7,
): Float32Array {
  const out = new Float32Array(signal.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < signal.length; i++) {
    const f = typeof freq === 'number' ? freq : freq(i / RATE);
    const w = (2 * Math.PI * Math.min(f, RATE * 0.45)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    let b0: number, b1: number, b2: number;
    if (type === 'low') [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
    else if (type === 'high') [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
    else [b0, b1, b2] = [alpha, 0, -alpha];
    const a0 = 1 + alpha;
    const a1 = -2 * cos;
    const a2 = 1 - alpha;
    const x = signal[i]!;
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** A short room: a few feedback echoes, enough to make dry synth tones sit in a space. */
export function room(signal: Float32Array, tail: number, wet = 0.25): Float32Array {
  const out = new Float32Array(signal.length + Math.round(tail * RATE));
  out.set(signal);
  const taps = [0.029, 0.037, 0.041, 0.053];
  for (const d of taps) {
    const delay = Math.round(d * RATE);
    const fb = Math.exp((-3 * d) / tail);
    for (let i = delay; i < out.length; i++) out[i]! += out[i - delay]! * fb * wet * 0.5;
  }
  return out;
}

/** A struck bell or chime: inharmonic partials, each fading at its own rate. */
export function bell(freq: number, seconds: number, brightness = 1): Float32Array {
  const partials: [number, number, number][] = [
    [1, 1, 1],
    [2.0, 0.5 * brightness, 0.6],
    [2.76, 0.35 * brightness, 0.4],
    [5.4, 0.2 * brightness, 0.25],
  ];
  return mix(
    ...partials.map(([m, g, d]): [Float32Array, number] => [
      env(tone(seconds, freq * m), 0.002, (seconds * d) / 3),
      g,
    ]),
  );
}

/** A plucked, rounded note for melodies: triangle with a quick decay and a soft octave. */
export function pluck(freq: number, seconds: number): Float32Array {
  return mix(
    [env(tone(seconds, freq, 'triangle'), 0.004, seconds / 3), 0.8],
    [env(tone(seconds, freq * 2), 0.002, seconds / 6), 0.25],
  );
}

export const note = (name: string): number => {
  const m = /^([A-G])(#?)(\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const semis: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const n = semis[m[1]!]! + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (n / 12);
};

/**
 * Brings every sound to one loudness: the loudest 50 ms stretch is set to the same level,
 * and peaks that would clip are rounded off.
 */
export function normalise(signal: Float32Array, targetDb = -14): Float32Array {
  const win = Math.round(0.05 * RATE);
  let best = 0;
  let acc = 0;
  for (let i = 0; i < signal.length; i++) {
    acc += signal[i]! ** 2;
    if (i >= win) acc -= signal[i - win]! ** 2;
    if (i >= win - 1 || i === signal.length - 1) best = Math.max(best, acc / Math.min(win, i + 1));
  }
  const rms = Math.sqrt(best);
  const gain = rms > 0 ? 10 ** (targetDb / 20) / rms : 1;
  const out = new Float32Array(signal.length);
  for (let i = 0; i < signal.length; i++) {
    const x = signal[i]! * gain;
    out[i] =
      Math.abs(x) < 0.7 ? x : Math.sign(x) * (0.7 + 0.27 * Math.tanh((Math.abs(x) - 0.7) / 0.27));
  }
  return out;
}
