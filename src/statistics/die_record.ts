// The die's record: every roll of a group of sections, each counted with what the rules expected
// of it (its face chances follow from the extra sixes it would mix in). die_test.ts sets the
// record against the rules; a game only counts.

/** Every roll of a group of sections, as stored: plain counts only. */
export type DieTally = {
  faces: number[]; // each face 1 to 6 rolled, at 0 to 5
  odds: Record<string, number>; // rolls by the extra sixes they mix in on a miss ("0": none)
  thirdOdds: Record<string, number>; // the same, for rolls made after two sixes in a row
  struck: number; // sixes struck out as the third in a row
  boostedSixes: number; // sixes on rolls that mixed in extra sixes
};

export function emptyDieTally(): DieTally {
  return { faces: [0, 0, 0, 0, 0, 0], odds: {}, thirdOdds: {}, struck: 0, boostedSixes: 0 };
}

/** Counts one roll: its face, the extra sixes it would mix in, and the sixes in a row before it. */
export function countRoll(
  t: DieTally,
  value: number,
  extraSixes: number,
  sixesBefore: number,
): void {
  t.faces[value - 1]! += 1;
  const k = String(extraSixes);
  t.odds[k] = (t.odds[k] ?? 0) + 1;
  if (sixesBefore === 2) {
    t.thirdOdds[k] = (t.thirdOdds[k] ?? 0) + 1;
    if (value === 6) t.struck += 1;
  }
  if (extraSixes > 0 && value === 6) t.boostedSixes += 1;
}

function addCounts(into: Record<string, number>, from: Readonly<Record<string, number>>): void {
  for (const [k, n] of Object.entries(from)) into[k] = (into[k] ?? 0) + n;
}

/** Adds `from` into `into`. */
export function addDieTally(into: DieTally, from: Readonly<DieTally>): void {
  from.faces.forEach((n, i) => (into.faces[i]! += n));
  addCounts(into.odds, from.odds);
  addCounts(into.thirdOdds, from.thirdOdds);
  into.struck += from.struck;
  into.boostedSixes += from.boostedSixes;
}

export function rollsOf(t: Readonly<DieTally>): number {
  return t.faces.reduce((a, b) => a + b, 0);
}
