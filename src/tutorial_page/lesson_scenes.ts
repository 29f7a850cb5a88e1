// The lesson's scenes: each a set position, whose turn it is, and what a person does in it. The
// game's own state object plays them (lesson.ts); a script that asks for what the rules do not
// allow is refused there.
import type { ColorWord } from '../rules/vocabulary';

/** A token set by how far along a path it stands: 0 is that path's start cell. */
export interface Placed {
  color: ColorWord;
  /** Steps from the start cell, 0 to 55. */
  progress: number;
  /** The colour whose path is counted along; the token's own unless told. */
  path?: ColorWord;
}

export type LessonAction =
  | { roll: number }
  /** A waiting token of the playing colour steps out on a six. */
  | { enter: ColorWord }
  /** The token of `color` at `progress` moves by `value`, as a pair when `double`. */
  | { move: Placed; value: number; double?: boolean }
  /** Nothing to do but let the game run; the die or a move plays itself. */
  | { watch: number };

export interface LessonScene {
  id: string;
  title: string;
  caption: string;
  playerCount: 2 | 4;
  couplePlay?: boolean;
  board: Placed[];
  /** Tokens already home, by colour. */
  home?: Partial<Record<ColorWord, number>>;
  actions: LessonAction[];
}

/**
 * The lesson, in the order it is taught. Every scene is red's turn: the learner's, from the first
 * frame to the last (the recording ends when the turn would pass on).
 */
export const LESSON_SCENES: readonly LessonScene[] = [
  {
    id: 'six',
    title: 'Out on a six',
    caption:
      'Tokens wait in their corner until a six brings one out onto its start cell. A six also rolls again.',
    playerCount: 2,
    board: [{ color: 'yellow', progress: 6 }],
    actions: [{ roll: 6 }, { roll: 3 }, { enter: 'red' }, { watch: 0 }],
  },
  {
    id: 'move',
    title: 'Move by the roll',
    caption:
      'Each roll moves one token that many cells round the board. The tokens that can move glow: tap one.',
    playerCount: 2,
    board: [
      { color: 'red', progress: 2 },
      { color: 'red', progress: 9 },
      { color: 'yellow', progress: 3 },
    ],
    actions: [{ roll: 4 }, { move: { color: 'red', progress: 9 }, value: 4 }],
  },
  {
    id: 'safe',
    title: 'Safe cells',
    caption:
      'Start cells, stars and home stretches are safe: no token is cut there, so rivals can share them.',
    playerCount: 2,
    board: [
      { color: 'red', progress: 9 },
      // On green's start cell, the star four cells ahead of red.
      { color: 'yellow', path: 'red', progress: 13 },
    ],
    actions: [{ roll: 4 }, { watch: 0 }],
  },
  {
    id: 'cut',
    title: 'Cut a token',
    caption:
      'Land on a lone rival outside a safe cell to cut it: it walks back to its corner, and you roll again.',
    playerCount: 2,
    board: [
      { color: 'red', progress: 31 },
      { color: 'yellow', path: 'red', progress: 36 },
    ],
    actions: [{ roll: 5 }, { watch: 0 }, { roll: 2 }, { watch: 0 }],
  },
  {
    id: 'pair',
    title: 'A pair moves together',
    caption:
      'Outside a safe cell, two or four of your tokens on one cell make a block and move only in pairs, each by half an even roll. Only a pair cuts a pair.',
    playerCount: 2,
    board: [
      { color: 'red', progress: 20 },
      { color: 'red', progress: 20 },
      // A rival pair two cells ahead, outside a safe cell: the red pair lands on it.
      { color: 'yellow', path: 'red', progress: 22 },
      { color: 'yellow', path: 'red', progress: 22 },
    ],
    actions: [{ roll: 4 }, { watch: 0 }],
  },
  {
    id: 'home',
    title: 'Home on the exact count',
    caption:
      'A token goes home only on the exact count: four cells away, the six is too far and the four takes it home.',
    playerCount: 2,
    board: [
      { color: 'red', progress: 52 },
      { color: 'red', progress: 10 },
      { color: 'yellow', progress: 8 },
    ],
    home: { red: 2 },
    actions: [{ roll: 6 }, { roll: 4 }, { move: { color: 'red', progress: 52 }, value: 4 }],
  },
  {
    id: 'extra',
    title: 'Another roll',
    caption:
      'A six, a cut or a token brought home earns another roll, except for your last token home. Play each value on any token you like.',
    playerCount: 2,
    board: [
      { color: 'red', progress: 14 },
      { color: 'red', progress: 30 },
      { color: 'yellow', progress: 20 },
    ],
    actions: [
      { roll: 6 },
      { roll: 2 },
      { move: { color: 'red', progress: 14 }, value: 6 },
      { move: { color: 'red', progress: 30 }, value: 2 },
    ],
  },
  {
    id: 'three-sixes',
    title: 'Three sixes',
    caption: 'A third six in a row is too many: all three sixes are lost, and you roll once more.',
    playerCount: 2,
    board: [
      { color: 'red', progress: 9 },
      { color: 'yellow', progress: 20 },
    ],
    actions: [{ roll: 6 }, { roll: 6 }, { roll: 6 }, { roll: 2 }, { watch: 0 }],
  },
  {
    id: 'team',
    title: 'Team play',
    caption:
      'Red teams with yellow, green with blue. Partners never cut each other, and once yours are all home you roll for your partner.',
    playerCount: 4,
    couplePlay: true,
    board: [
      { color: 'yellow', progress: 24 },
      // Three cells ahead of yellow, outside a safe cell.
      { color: 'green', path: 'yellow', progress: 27 },
      { color: 'blue', progress: 3 },
    ],
    home: { red: 4 },
    actions: [{ roll: 3 }, { watch: 0 }],
  },
];
