// The computer's levels by name: the words an address, a stored game and the new-game dialog
// use. Nothing here plays; the choices are in levels.ts, so that what reads a level from an
// address does not bring the planners with it.

export const LEVELS = ['easy', 'normal', 'hard', 'expert'] as const;
export type Level = (typeof LEVELS)[number];
/** The levels that plan their own moves; Normal is the game's own computer. */
export type PlanningLevel = Exclude<Level, 'normal'>;

/** The level a computer plays unless told otherwise: the game's own computer. */
export const DEFAULT_LEVEL: Level = 'normal';

/** How a level is shown: "Easy", "Normal", "Hard", "Expert". */
export function levelName(level: Level): string {
  return level.charAt(0).toUpperCase() + level.slice(1);
}

/** A level from outside text (an address, a stored record), or null when it names none. */
export function parseLevel(text: unknown): Level | null {
  return typeof text === 'string' && (LEVELS as readonly string[]).includes(text)
    ? (text as Level)
    : null;
}

/**
 * Who may choose a computer's moves in a measurement: a level, or a mover that plays any legal
 * move, each as likely, to measure the levels against. Games offer the levels only.
 */
export type Mover = Level | 'random';

export function parseMover(text: unknown): Mover | null {
  return text === 'random' ? 'random' : parseLevel(text);
}
