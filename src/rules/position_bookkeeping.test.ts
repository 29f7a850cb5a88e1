// The position keeps running figures beside its tokens (each colour's list in the computer's
// order, the blocks, a reach kept until the blocks change) so the move loop never recounts.
// Every figure must stay what a recount from the tokens alone gives, through whole games.
import { describe, expect, test } from 'vitest';
import { applyMove, reachOf, type Move } from './engine';
import {
  LIST_ARMS,
  PATH,
  PATH_LENGTH,
  PROGRESS,
  clonePosition,
  copyPosition,
  toBallMap,
  type Position,
  type Side,
} from './position';
import { playPureGame, type GameSetup } from './pure_game';
import { seededRandom } from '../platform/random';

/** The figures recounted from the arms alone, the way a fresh position would work them out. */
function recount(p: Position) {
  const own: number[][] = [[], [], [], []];
  for (const arm of LIST_ARMS) for (const e of p.arms[arm]!) own[e >> 5]!.push(arm * 18 + (e & 31));
  const block: number[] = [];
  for (let cell = 0; cell < 72; cell++) {
    const counts = [0, 1, 2, 3].map((s) => p.count[cell * 4 + s]!);
    if (p.safe[cell] !== 1 && counts.some((n) => n >= 2)) block.push(cell);
  }
  return { own, block };
}

function expectConsistent(p: Position, where: string): void {
  const { own, block } = recount(p);
  expect(p.own, where).toEqual(own);
  expect(p.blocks, where).toBe(block.length);
  expect(
    [...p.block.keys()].filter((c) => p.block[c] === 1),
    where,
  ).toEqual(block);
  // A reach read from the running figures must equal one counted cell by cell on the way.
  for (const side of [0, 1, 2, 3] as Side[])
    for (const cell of p.own[side]!)
      expect(reachOf(p, side, cell), `${where}: reach of ${side} at ${cell}`).toBe(
        reachCounted(side, cell, block),
      );
}

/** 1 plus the cells ahead, at most six and none past the last, up to the first block. */
function reachCounted(side: Side, cell: number, blocks: number[]): number {
  const k = PROGRESS[side]![cell]!;
  let free = 0;
  for (let q = k + 1; q <= Math.min(k + 6, PATH_LENGTH - 1); q++) {
    if (blocks.includes(PATH[side]![q]!)) break;
    free++;
  }
  return 1 + free;
}

const SETUPS: [string, GameSetup][] = [
  ['2 players, 4 tokens', { playerCount: 2, ballCount: 4, couplePlay: false, eightStands: false }],
  [
    '4 players, 8 tokens, 8 stands',
    { playerCount: 4, ballCount: 8, couplePlay: false, eightStands: true },
  ],
  ['teams, 6 tokens', { playerCount: 4, ballCount: 6, couplePlay: true, eightStands: false }],
];

describe("the position's running figures", () => {
  test.each(SETUPS)('agree with a recount before every move of whole games: %s', (_, setup) => {
    let moves = 0;
    for (let seed = 1; seed <= 6; seed++) {
      playPureGame(
        setup,
        seededRandom(seed),
        (e, at) => {
          if (e.kind !== 'move') return;
          moves++;
          expectConsistent(at.p, `seed ${seed}, move ${moves}`);
        },
        // Hard seats make pairs and blocks that the game's own computer seldom builds.
        { levels: ['hard', 'normal', 'hard', 'normal'] },
      );
    }
    expect(moves).toBeGreaterThan(500);
  });

  test('a copy plays on without touching what it was copied from', () => {
    let checked = 0;
    playPureGame(
      { playerCount: 4, ballCount: 4, couplePlay: false, eightStands: false },
      seededRandom(11),
      (e, at) => {
        if (e.kind !== 'move') return;
        const before = JSON.stringify(toBallMap(at.p));
        const stands = [...at.p.stand];
        const copy = clonePosition(at.p);
        const move: Move = { side: e.side, from: e.from, value: e.value, double: e.double };
        applyMove(copy, move, e.side, false);
        expect(JSON.stringify(toBallMap(at.p))).toBe(before);
        expect(at.p.stand).toEqual(stands);
        expectConsistent(copy, 'the copy after its move');
        // Copying into a position already used for another game leaves nothing of that one.
        copyPosition(copy, at.p);
        expect(JSON.stringify(toBallMap(copy))).toBe(before);
        expectConsistent(copy, 'copied again');
        checked++;
      },
    );
    expect(checked).toBeGreaterThan(100);
  });
});
