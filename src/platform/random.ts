/** A uniform draw in [0, 1). The game takes one of these instead of calling Math.random. */
export type Random = () => number;

export const defaultRandom: Random = () => Math.random();

/** A seeded generator that can tell where it is, so a stored game continues the same draws. */
export type SeededRandom = Random & {
  /** The generator's whole state: `seededRandom(state())` goes on with exactly the same draws. */
  state(): number;
};

/**
 * A small, fast seeded generator (mulberry32): the same seed always gives the same game, which
 * lets the simulator and the tests replay any game exactly.
 */
export function seededRandom(seed: number): SeededRandom {
  // The state is kept as a signed 32-bit number, the same bits as the unsigned one it stands
  // for: a value past 2^31 would be boxed at every draw, and the search draws millions.
  let a = seed | 0;
  const next = (() => {
    a = (a + 0x6d2b79f5) | 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }) as SeededRandom;
  next.state = () => a >>> 0;
  return next;
}

/**
 * The computer's pauses of a seeded game: a stream of their own, fixed by the game's seed, so a
 * seeded game repeats its pauses too while the die's draws stay those of `seededRandom(seed)`.
 */
export function pausesRandom(seed: number): SeededRandom {
  return seededRandom((seed ^ 0x2545f491) >>> 0);
}

/** The state of a seeded generator; null for one that cannot be replayed (Math.random). */
export function randomState(random: Random): number | null {
  const state = (random as Partial<SeededRandom>).state;
  return typeof state === 'function' ? state() : null;
}

/** A uniform whole number from 0 to n - 1. */
export function randomIndex(random: Random, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Fisher-Yates on a copy. */
export function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomIndex(random, i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** `bytes` random bytes as hex, for names nothing has had before (not for the game's draws). */
export function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  // getRandomValues works on plain http too (a phone on the local network), unlike randomUUID.
  crypto.getRandomValues(values);
  return [...values].map((v) => v.toString(16).padStart(2, '0')).join('');
}
