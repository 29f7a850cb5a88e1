// Where the server's dice and draws come from. Every roll goes through a dice source, so the
// source can change (a seeded one in tests, a committed seed players can check) while the die
// keeps the rules' own faces and extra sixes (the engine's `rollDie`).
import { randomFillSync } from 'node:crypto';
import { rollDie, type Random } from '../src/rules/engine';

/** Where in the game a roll falls: the turn's number and the roll's place in that turn. */
export interface RollAt {
  turn: number;
  roll: number;
}

export interface DiceSource {
  /** One roll for a section that has waited `misses` rolls for a six. */
  roll(misses: number, allOut: boolean, at: RollAt): { value: number; misses: number };
}

const words = new Uint32Array(2);

/** Uniform draws in [0, 1) from the operating system's cryptographic source, 53 bits each. */
export const cryptoRandom: Random = () => {
  randomFillSync(words);
  return ((words[0]! >>> 5) * 67108864 + (words[1]! >>> 6)) / 9007199254740992;
};

/** The die on any random source: the cryptographic one by default. */
export function randomDice(random: Random = cryptoRandom): DiceSource {
  return { roll: (misses, allOut) => rollDie(random, misses, allOut) };
}
