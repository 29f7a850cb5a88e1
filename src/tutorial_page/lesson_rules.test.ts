// Each caption of the lesson says what the rules do; here the rules are asked. Every row takes its
// scene's own first position, plays on it (the engine for a single move, the game's state object
// through the lesson's player for a whole turn) and checks the caption's claims there.
import { describe, expect, test } from 'vitest';
import {
  applyMove,
  canMove,
  cellMoveKind,
  cellOptions,
  moveTarget,
  reachOf,
  turnOffer,
} from '../rules/engine';
import {
  cellOf,
  cellTable,
  countAt,
  fromBallMap,
  PATH,
  PATH_LENGTH,
  PROGRESS,
  place,
  SIDES,
  START,
  type Cell,
  type Position,
  type Side,
} from '../rules/position';
import { SECTIONS, colorOf, type ColorWord } from '../rules/vocabulary';
import { cellAt, computeLesson, playScene, type LessonFrame, type LessonStep } from './lesson';
import { LESSON_SCENES, type LessonScene, type Placed } from './lesson_scenes';

const steps: LessonStep[] = await computeLesson();
const scene = (id: string) => LESSON_SCENES.find((s) => s.id === id)!;
const step = (id: string) => steps.find((s) => s.id === id)!;

const RED: Side = 0;
const YELLOW: Side = 2;

/** The engine's position of a recorded frame: its board, stands, home and safe cells. */
function positionOf(frame: LessonFrame): Position {
  const g = frame.game;
  const safe = cellTable(g.saveStand);
  const stars = cellTable(g.mainSaveStand);
  return fromBallMap(
    g.currentBallMap,
    SECTIONS.map((s) => frame.standStatus[s].filter(Boolean).length),
    SECTIONS.map((s) => g.winList[s].length),
    safe.table,
    stars.cells,
  );
}

/** The scene's position before the learner does anything. */
const start = (id: string) => positionOf(step(id).frames[0]!);
const cell = (placed: Placed): Cell => {
  const c = cellAt(placed);
  return cellOf(c.section, c.position);
};
/** The cell `steps` before `target` on `side`'s way. */
const behind = (side: Side, target: Cell, steps: number): Cell =>
  PATH[side]![PROGRESS[side]![target]! - steps]!;
const victims = (cuts: { victim: Side }[]) => cuts.map((c) => c.victim);

/** Frames in which the die, just rolled, shows `value` and waits for red again. */
const rollsAgainAfter = (frames: LessonFrame[], value: number) =>
  frames.some(
    (f, i) =>
      i > 0 &&
      frames[i - 1]!.diceRolling &&
      !f.diceRolling &&
      f.diceValue === value &&
      f.currentSection === 'red_section' &&
      f.diceEnabled &&
      !f.game.moveEnabled,
  );

const waitingOf = (f: LessonFrame, color: ColorWord) =>
  f.standStatus[`${color}_section`].filter(Boolean).length;

/** A scene of the lesson's own kind, played through by the game's state object. */
const play = (s: Partial<LessonScene>) =>
  playScene({
    id: 'variant',
    title: '',
    caption: '',
    playerCount: 2,
    board: [],
    actions: [],
    ...s,
  });

interface Claim {
  id: string;
  claim: string;
  check: () => Promise<void> | void;
}

// One row a scene, in the lesson's order: what its caption claims, asked of the rules.
const CLAIMS: Claim[] = [
  {
    id: 'six',
    claim: 'only a six brings a waiting token out, and a six rolls again',
    check: () => {
      const p = start('six');
      expect(p.board[RED]).toBe(0);
      for (const v of [1, 2, 3, 4, 5]) expect(turnOffer(p, RED, [v]).valid, `${v}`).toBe(false);
      expect(turnOffer(p, RED, [6]).valid).toBe(true);
      expect(cellOptions(p, RED, null, [6, 3]).singleValues).toEqual([6]);
      expect(rollsAgainAfter(step('six').frames, 6)).toBe(true);
    },
  },
  {
    id: 'move',
    claim: 'a roll moves one token that many cells, and every token that can move glows',
    check: () => {
      const p = start('move');
      for (const placed of scene('move').board.filter((b) => b.color === 'red')) {
        const from = cell(placed);
        expect(moveTarget(RED, from, 4, false).to).toBe(PATH[RED]![placed.progress + 4]);
      }
      // Once the 4 is in hand, the glowing tokens are exactly those the rules let move.
      const choosing = step('move').frames.find((f) => f.game.moveEnabled)!;
      const movable = scene('move')
        .board.filter((b) => b.color === 'red' && canMove(p, RED, cell(b), [4]))
        .map((b) => {
          const c = cellAt(b);
          return `${c.section}_${c.position}`;
        });
      expect(movable.length).toBeGreaterThan(1);
      expect([...choosing.game.playable].sort()).toEqual(movable.sort());
    },
  },
  {
    id: 'safe',
    claim: 'start cells, stars and home stretches are safe, and a rival there shares the cell',
    check: () => {
      const p = start('safe');
      for (const side of SIDES) {
        expect(p.safe[START[side]!], `start of ${side}`).toBe(1);
        for (let k = PATH_LENGTH - 5; k < PATH_LENGTH; k++)
          expect(p.safe[PATH[side]![k]!], `home stretch ${side} ${k}`).toBe(1);
      }
      expect(p.stars.length).toBeGreaterThan(0);
      for (const star of p.stars) expect(p.safe[star]).toBe(1);
      const red = scene('safe').board.find((b) => b.color === 'red')!;
      const result = applyMove(
        p,
        { side: RED, from: cell(red), value: 4, double: false },
        RED,
        false,
      );
      expect(result.cuts).toEqual([]);
      expect(countAt(p, result.to, YELLOW)).toBe(1);
    },
  },
  {
    id: 'cut',
    claim: 'a lone rival outside a safe cell is cut, and the cut earns another roll',
    check: () => {
      const p = start('cut');
      const red = scene('cut').board.find((b) => b.color === 'red')!;
      const result = applyMove(
        p,
        { side: RED, from: cell(red), value: 5, double: false },
        RED,
        false,
      );
      expect(victims(result.cuts)).toEqual([YELLOW]);
      expect(result.cutByArrival).toBe(true);
      // After the walk back red holds the die again, with the 5 used up.
      const frames = step('cut').frames;
      const cutAt = frames.findIndex((f) => waitingOf(f, 'yellow') === 4);
      expect(
        frames
          .slice(cutAt)
          .some(
            (f) =>
              f.diceEnabled && f.currentSection === 'red_section' && f.game.myPlay.length === 0,
          ),
      ).toBe(true);
    },
  },
  {
    id: 'pair',
    claim:
      'outside a safe cell an even group moves only in pairs, each half an even roll; on a safe cell tokens share and move singly; only a pair cuts a pair',
    check: () => {
      const p = start('pair');
      const pair = cell(scene('pair').board[0]!);
      expect(p.safe[pair]).toBe(0);
      for (const v of [1, 2, 3, 4, 5, 6]) {
        const options = cellOptions(p, RED, pair, [v]);
        expect(options.singleValues, `single ${v}`).toEqual([]);
        expect(options.pairValues, `pair ${v}`).toEqual(v % 2 === 0 ? [v] : []);
      }
      expect(canMove(p, RED, pair, [1, 3, 5])).toBe(false);
      expect(moveTarget(RED, pair, 4, true).to).toBe(behind(RED, pair, -2));
      // Four of one colour move only in pairs too; on a safe cell two simply share.
      expect(cellMoveKind(4, false)).toBe('pair');
      expect(cellMoveKind(2, true)).toBe('single');
      const shared = positionOf(step('pair').frames[0]!);
      const safeCell = START[RED]!;
      place(shared, RED, safeCell);
      place(shared, RED, safeCell);
      expect(cellOptions(shared, RED, safeCell, [3]).singleValues).toEqual([3]);

      // A rival single landing on the red pair cuts nothing; a rival pair cuts both.
      const single = start('pair');
      place(single, YELLOW, behind(YELLOW, pair, 3));
      const landed = applyMove(
        single,
        { side: YELLOW, from: behind(YELLOW, pair, 3), value: 3, double: false },
        YELLOW,
        false,
      );
      expect(landed.to).toBe(pair);
      expect(landed.cuts).toEqual([]);
      const pairs = start('pair');
      place(pairs, YELLOW, behind(YELLOW, pair, 3));
      place(pairs, YELLOW, behind(YELLOW, pair, 3));
      const both = applyMove(
        pairs,
        { side: YELLOW, from: behind(YELLOW, pair, 3), value: 6, double: true },
        YELLOW,
        false,
      );
      expect(victims(both.cuts)).toEqual([RED, RED]);
      // And in the scene itself red's pair lands on yellow's and sends both back.
      expect(waitingOf(step('pair').frames.at(-1)!, 'yellow')).toBe(4);
    },
  },
  {
    id: 'home',
    claim: 'home only on the exact count: four away, a six is too far and a four goes home',
    check: () => {
      const p = start('home');
      const near = cell(scene('home').board[0]!);
      expect(PATH_LENGTH - PROGRESS[RED]![near]!).toBe(4);
      expect(reachOf(p, RED, near)).toBe(4);
      expect(cellOptions(p, RED, near, [6, 4]).singleValues).toEqual([4]);
      expect(moveTarget(RED, near, 4, false).home).toBe(true);
      for (const v of [5, 6]) expect(canMove(p, RED, near, [v]), `${v}`).toBe(false);
      expect(step('home').frames.at(-1)!.game.winList.red_section).toHaveLength(3);
    },
  },
  {
    id: 'extra',
    claim: 'a six, a cut or a token home earns another roll, but not the last token home',
    check: async () => {
      expect(rollsAgainAfter(step('extra').frames, 6)).toBe(true);
      // A token home with others still out: red rolls again.
      const notLast = step('home').frames.at(-1)!;
      expect(notLast.turnOver).toBeUndefined();
      expect(notLast.diceEnabled && notLast.currentSection === 'red_section').toBe(true);
      // Red's last token home: the turn passes.
      const last = await play({
        // Four players, so red's finish leaves a game to pass the die on in.
        playerCount: 4,
        board: [
          { color: 'red', progress: 52 },
          { color: 'yellow', progress: 8 },
        ],
        home: { red: 3 },
        actions: [{ roll: 4 }, { watch: 0 }],
      });
      const end = last.frames.at(-1)!;
      expect(end.game.winList.red_section).toHaveLength(4);
      expect(end.turnOver).toBe(true);
    },
  },
  {
    id: 'three-sixes',
    claim: 'a third six in a row loses all three sixes and the same player rolls once more',
    check: () => {
      const frames = step('three-sixes').frames;
      const third = frames.findIndex(
        (f, i) =>
          i > 0 &&
          frames[i - 1]!.diceRolling &&
          !f.diceRolling &&
          f.game.myPlay.length === 0 &&
          f.diceValue === 6,
      );
      expect(third).toBeGreaterThan(0);
      const after = frames[third]!;
      expect(after.currentSection).toBe('red_section');
      expect(after.diceEnabled).toBe(true);
      // The roll after the struck sixes is red's to play: the token moves by it.
      const red = scene('three-sixes').board.find((b) => b.color === 'red')!;
      const end = positionOf(frames.at(-1)!);
      expect(countAt(end, PATH[RED]![red.progress + 2]!, RED)).toBe(1);
    },
  },
  {
    id: 'team',
    claim:
      'partners never cut each other, and a player whose tokens are home rolls for the partner',
    check: () => {
      const yellow = scene('team').board.find((b) => b.color === 'yellow')!;
      // The first empty cell ahead of yellow outside a safe cell.
      const empty = start('team');
      const ahead = [1, 2, 3, 4, 5, 6].find((k) => {
        const c = PATH[YELLOW]![yellow.progress + k]!;
        return empty.safe[c] === 0 && SIDES.every((side) => countAt(empty, c, side) === 0);
      })!;
      const target = PATH[YELLOW]![yellow.progress + ahead]!;
      for (const couplePlay of [true, false]) {
        const p = start('team');
        place(p, RED, target);
        // A lone red token where yellow lands, on yellow's own turn.
        const result = applyMove(
          p,
          { side: YELLOW, from: cell(yellow), value: ahead, double: false },
          YELLOW,
          couplePlay,
        );
        const sentBack = victims(result.cuts).filter((v) => v === RED);
        expect(sentBack, `teams ${couplePlay}`).toEqual(couplePlay ? [] : [RED]);
      }
      const frames = step('team').frames;
      expect(frames.every((f) => f.currentSection === 'red_section')).toBe(true);
      expect(frames.some((f) => f.game.currentColor === 'yellow')).toBe(true);
    },
  },
];

describe('every caption says what the rules do on its own board', () => {
  test.each(CLAIMS)('$id: $claim', async ({ check }) => {
    await check();
  });

  test('every scene has its claims asked', () => {
    // A scene added without a row would teach a rule nobody asked the rules about.
    expect(CLAIMS.map((c) => c.id)).toEqual(LESSON_SCENES.map((s) => s.id));
  });

  test("every frame of every scene is the learner's turn, and no scene ends on a rival's", () => {
    for (const s of steps) {
      expect(
        s.frames.filter((f) => f.currentSection !== 'red_section').map((f) => f.at),
        s.id,
      ).toEqual([]);
      expect(colorOf(s.frames.at(-1)!.currentSection), s.id).toBe('red');
    }
  });
});
