// The stronger levels' pieces: the legal moves they choose among, the danger a token stands in,
// and the choices Easy, Hard and Expert make in positions where the right move is plain.
import { describe, expect, test } from 'vitest';
import { cellOptions, type Move } from './engine';
import { ExpertSearch } from './expert';
import { decodeMove, dangerAt, easyMove, hardMove, legalMoves, type Turn } from './planner';
import { PATH, emptyPosition, place, type Position, type Side } from './position';
import { playPureGame, standCells } from './pure_game';
import { seededRandom } from '../platform/random';

const RED: Side = 0;
const GREEN: Side = 1;
const YELLOW: Side = 2;

/** A position with tokens at the given steps along their own colour's way; the rest waiting. */
function along(tokens: [Side, number][], stand = [2, 2, 2, 2]): Position {
  const { safe, stars } = standCells(false);
  const p = emptyPosition(safe, stars);
  for (const [side, k] of tokens) place(p, side, PATH[side]![k]!);
  p.stand = [...stand];
  return p;
}

function turn(p: Position, side: Side, myPlay: number[], sides: Side[] = [RED, YELLOW]): Turn {
  return {
    p,
    side,
    die: side,
    myPlay,
    couplePlay: false,
    ballCount: 4,
    active: [0, 1, 2, 3].map((s) => sides.includes(s as Side)),
  };
}

const describeMove = (m: Move) =>
  `${m.double ? 'pair' : 'single'} ${m.value} from ${m.from === null ? 'the stand' : m.from}`;

describe('the legal moves', () => {
  test('are exactly what a tap may play, in positions from whole games', () => {
    const list = new Int32Array(64);
    const move: Move = { side: 0, from: null, value: 0, double: false };
    let positions = 0;
    for (const seed of [3, 4]) {
      playPureGame(
        { playerCount: 4, ballCount: 8, couplePlay: false, eightStands: true },
        seededRandom(seed),
        (e, at) => {
          if (e.kind !== 'move') return;
          positions++;
          const n = legalMoves(at.p, e.side, at.myPlay, list);
          const listed = new Set<string>();
          for (let i = 0; i < n; i++) listed.add(describeMove(decodeMove(e.side, list[i]!, move)));
          // What the rules allow, one token cell at a time, each distinct value once.
          const allowed = new Set<string>();
          if (at.p.stand[e.side]! > 0 && at.myPlay.includes(6))
            allowed.add('single 6 from the stand');
          for (const cell of at.p.own[e.side]!) {
            const o = cellOptions(at.p, e.side, cell, at.myPlay);
            for (const v of o.singleValues) allowed.add(`single ${v} from ${cell}`);
            for (const v of o.pairValues) allowed.add(`pair ${v} from ${cell}`);
          }
          expect([...listed].sort()).toEqual([...allowed].sort());
          expect(listed.size).toBe(n); // no move listed twice
        },
        { levels: ['hard', 'hard', 'hard', 'hard'] },
      );
    }
    expect(positions).toBeGreaterThan(300);
  });
});

describe('the danger a token stands in', () => {
  // Red's token 10 steps along its way; yellow's token somewhere relative to it.
  const redAt = 10;
  const yellowBehind = (d: number): number => {
    const cell = PATH[RED]![redAt]!;
    const k = [...PATH[YELLOW]!].indexOf(cell);
    return k - d;
  };
  test.each([
    ['a rival two cells behind', 2, false, true],
    ['a rival eight cells behind (a six and a two)', 8, false, true],
    ['a rival ahead of it', -3, false, false],
    ['a partner two cells behind, in a team game', 2, true, false],
  ])('%s', (_, d, teams, inDanger) => {
    const p = along(
      [
        [RED, redAt],
        [YELLOW, yellowBehind(d as number)],
      ],
      [0, 0, 0, 0],
    );
    const t = { ...turn(p, RED, [1]), couplePlay: teams as boolean };
    const danger = dangerAt(p, RED, PATH[RED]![redAt]!, t);
    if (inDanger) expect(danger).toBeGreaterThan(0.02);
    else expect(danger).toBe(0);
  });

  test('none on a safe cell, whoever is behind', () => {
    const p = along([
      [RED, 13],
      [YELLOW, [...PATH[YELLOW]!].indexOf(PATH[RED]![13]!) - 2],
    ]);
    expect(p.safe[PATH[RED]![13]!]).toBe(1);
    expect(dangerAt(p, RED, PATH[RED]![13]!, turn(p, RED, [1]))).toBe(0);
  });
});

describe('the levels choose', () => {
  // Red at 7 and 2; a lone yellow token two cells ahead of red's first: a 2 cuts it.
  const cutting = () => {
    const target = PATH[RED]![9]!;
    return along([
      [RED, 7],
      [RED, 2],
      [YELLOW, [...PATH[YELLOW]!].indexOf(target)],
    ]);
  };
  // Red at 10 with yellow two behind it, and red at 2; a 3 takes the first to the safe cell at 13.
  const escaping = () =>
    along([
      [RED, 10],
      [RED, 2],
      [YELLOW, [...PATH[YELLOW]!].indexOf(PATH[RED]![10]!) - 2],
    ]);

  function expertInto(t: Turn, out: Move): boolean {
    const code = new ExpertSearch().choose(t);
    if (code === null) return false;
    decodeMove(t.side, code, out);
    return true;
  }
  const levels: [string, (t: Turn, out: Move) => boolean][] = [
    ['hard', hardMove],
    ['expert', expertInto],
  ];

  test.each(levels)('%s: the cut over a plain step', (_, choose) => {
    const out: Move = { side: RED, from: null, value: 0, double: false };
    expect(choose(turn(cutting(), RED, [2]), out)).toBe(true);
    expect(out).toEqual({ side: RED, from: PATH[RED]![7], value: 2, double: false });
  });

  test('hard: the threatened token to the safe cell', () => {
    const out: Move = { side: RED, from: null, value: 0, double: false };
    expect(hardMove(turn(escaping(), RED, [3]), out)).toBe(true);
    expect(out).toEqual({ side: RED, from: PATH[RED]![10], value: 3, double: false });
  });

  test.each([
    // The first draw picks among the legal moves (listed from the token 2 steps along, then
    // the one 7 along), the second tosses the coin for a cut or a token home.
    ['heads: the cut, though the first draw fell on the other token', [0, 0.1, 0], PATH[RED]![7]],
    ['tails: the move the first draw fell on', [0, 0.9], PATH[RED]![2]],
    ['tails, the other way', [0.99, 0.9], PATH[RED]![7]],
  ])('easy, %s', (_, draws, from) => {
    const queue = [...(draws as number[])];
    const random = () => {
      const next = queue.shift();
      if (next === undefined) throw new Error('drew more than expected');
      return next;
    };
    const out: Move = { side: RED, from: null, value: 0, double: false };
    expect(easyMove(turn(cutting(), RED, [2]), random, out)).toBe(true);
    expect(out.from).toBe(from);
    expect(out.value).toBe(2);
  });

  test('no level finds a move where none is legal', () => {
    // Only waiting tokens and no six.
    const p = along([], [4, 4, 4, 4]);
    const out: Move = { side: RED, from: null, value: 0, double: false };
    expect(hardMove(turn(p, RED, [3]), out)).toBe(false);
    expect(new ExpertSearch().choose(turn(p, RED, [3]))).toBeNull();
    expect(easyMove(turn(p, RED, [3]), () => 0.5, out)).toBe(false);
  });
});

describe("Expert's search", () => {
  test('is bounded by its count of positions, and repeats its choice', () => {
    // A crowded 4-player position with two sixes in hand: many orders, three rivals.
    const p = along(
      [
        [RED, 5],
        [RED, 9],
        [RED, 20],
        [GREEN, 3],
        [GREEN, 30],
        [YELLOW, 12],
        [YELLOW, 40],
      ],
      [1, 2, 2, 4],
    );
    const t = turn(p, RED, [6, 6, 3], [RED, GREEN, YELLOW, 3 as Side]);
    const small = new ExpertSearch(undefined, 4, 150, 2000);
    const first = small.choose(t);
    const spent = small.nodes;
    expect(first).not.toBeNull();
    // The budget is checked between candidates: one candidate past it at most.
    const large = new ExpertSearch(undefined, 4, 150, 1_000_000);
    large.choose(t);
    expect(spent).toBeLessThan(large.nodes);
    expect(small.choose(t)).toBe(first);
  });
});
