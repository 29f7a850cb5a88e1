/*
 * Plays every lesson scene through the real game object once, then checks the recorded frames
 * against what the game's rules should have produced. Small helpers turn a frame into numbers,
 * such as how far each token stands along its path or how many wait, and the table rows compare
 * those numbers at a scene's end. Further tables feed in broken scripts and damaged positions to
 * show that playScene and positionFaults notice them. The virtual clock that drives the scenes is
 * tested last, on its own.
 */
import { describe, expect, test } from 'vitest';
import { cellKey, type ColorWord, type SectionKey } from '../rules/vocabulary';
import { fullPath } from '../rules/board';
import {
  atRest,
  computeLesson,
  playScene,
  positionFaults,
  positionText,
  type LessonFrame,
  type LessonStep,
} from './lesson';
import { LessonClock } from './lesson_clock';
import { LESSON_SCENES, type LessonScene } from './lesson_scenes';

/**
 * Awaited at module level, so a scene that throws while being played stops the whole test module
 * from loading. The frames are shared by the tests below and must not be changed in place.
 */
const steps: LessonStep[] = await computeLesson();

const step = (id: string) => steps.find((s) => s.id === id)!;
const last = (id: string) => step(id).frames.at(-1)!;

/** How far along its own path each token of `color` stands, lowest first. */
function progressOf(frame: LessonFrame, color: ColorWord): number[] {
  // The index in this list is the token's progress. A token standing off its colour's path would
  // come out as -1, and two tokens on one cell give the same number twice, as in [22, 22].
  const path = fullPath(color).map((c) => cellKey(c.section, c.position));
  const out: number[] = [];
  for (const [arm, list] of Object.entries(frame.game.currentBallMap))
    for (const e of list)
      if (e.ball_type === color) out.push(path.indexOf(cellKey(arm as SectionKey, e.position)));
  // The comparator is needed because the default sort compares as text and would put 13 before 2.
  return out.sort((a, b) => a - b);
}

/**
 * A stand is a list of booleans, true where a token waits, so the true entries are counted and not
 * the list's length.
 */
const waiting = (frame: LessonFrame, color: ColorWord) =>
  frame.standStatus[`${color}_section`].filter(Boolean).length;
const home = (frame: LessonFrame, color: ColorWord) =>
  frame.game.winList[`${color}_section`].length;

describe('the lesson', () => {
  test('every step plays to its end from a sound position, and every position on the way is sound', () => {
    expect(steps.map((s) => s.id)).toEqual(LESSON_SCENES.map((s) => s.id));
    for (const s of steps) {
      expect(s.frames.length, s.id).toBeGreaterThan(1);
      // Faults of all frames are joined into one list, so a failure prints what is wrong instead
      // of just false.
      expect(s.frames.flatMap(positionFaults), s.id).toEqual([]);
      expect(atRest(s.frames[0]!) && atRest(s.frames.at(-1)!), s.id).toBe(true);
      // Time only runs forward, so the replay never jumps back.
      s.frames.forEach((f, i) => i > 0 && expect(f.at).toBeGreaterThanOrEqual(s.frames[i - 1]!.at));
    }
  });

  // Each row: a step and what the game's rules must have made of its position by its end.
  test.each<{ id: string; check: (end: LessonFrame, all: LessonFrame[]) => void }>([
    {
      id: 'six',
      check: (end) => {
        expect(waiting(end, 'red')).toBe(3); // out on the six ...
        expect(progressOf(end, 'red')).toEqual([3]); // ... then on by the 3 rolled after it
      },
    },
    {
      id: 'move',
      check: (end) => expect(progressOf(end, 'red')).toEqual([2, 13]),
    },
    {
      id: 'safe',
      check: (end) => {
        expect(progressOf(end, 'red')).toEqual([13]);
        expect(waiting(end, 'yellow')).toBe(3); // the rival on the star is not cut
        // Sorted because the order of the entries on the arm does not matter here. The whole green
        // arm is compared, so a third token anywhere on it would fail too.
        expect(end.game.currentBallMap.green_section.map((e) => e.ball_type).sort()).toEqual([
          'red',
          'yellow',
        ]);
      },
    },
    {
      id: 'cut',
      check: (end, all) => {
        expect(waiting(end, 'yellow')).toBe(4);
        expect(progressOf(end, 'red')).toEqual([38]); // 5 onto the rival, 2 on the roll it earned
        expect(all.some((f) => f.game.movingColor === 'yellow')).toBe(true); // the walk back
      },
    },
    {
      id: 'pair',
      check: (end, all) => {
        expect(progressOf(end, 'red')).toEqual([22, 22]);
        // Looked for in all frames, since the flag describes a move in progress and the last frame
        // is taken after it.
        expect(all.some((f) => f.game.playingDouble)).toBe(true);
        expect(waiting(end, 'yellow')).toBe(4); // the pair it landed on went back
        expect(end.currentSection).toBe('red_section'); // and the cut rolls again
        // This is what shows the turn is still open: the closing frame of a turn that passed also
        // reads red_section, but has its die disabled.
        expect(end.diceEnabled).toBe(true);
      },
    },
    {
      id: 'home',
      check: (end) => {
        expect(home(end, 'red')).toBe(3);
        expect(progressOf(end, 'red')).toEqual([10]); // the six was too far for the other
        // A closing frame made by turnOver would have an empty myPlay, so the kept 6 also shows
        // that the turn did not pass.
        expect(end.game.myPlay).toEqual([6]); // and waits with the roll a token home earns
        expect(end.currentSection).toBe('red_section');
        expect(end.diceEnabled).toBe(true);
      },
    },
    {
      id: 'extra',
      check: (end) => expect(progressOf(end, 'red')).toEqual([20, 32]),
    },
    {
      id: 'three-sixes',
      check: (end) =>
        // Only the 2 rolled after the struck sixes moved the token.
        expect(progressOf(end, 'red')).toEqual([11]),
    },
    {
      id: 'team',
      check: (end) => {
        expect(progressOf(end, 'yellow')).toEqual([27]); // red's roll moved its partner
        expect(waiting(end, 'green')).toBe(4); // and cut the rival
        expect(end.currentSection).toBe('red_section');
      },
    },
  ])('$id: the rules give the position the caption speaks of', ({ id, check }) => {
    check(last(id), step(id).frames);
  });

  // Each row: a scene whose script asks for what the rules do not allow at that moment.
  test.each<{ fault: string; scene: Partial<LessonScene>; refused: string }>([
    {
      fault: 'a token out without a six',
      scene: {
        board: [
          { color: 'red', progress: 2 },
          { color: 'red', progress: 9 },
        ],
        actions: [{ roll: 3 }, { enter: 'red' }],
      },
      refused: 'no red token may step out',
    },
    {
      fault: 'a roll after the turn has passed on',
      scene: { board: [], actions: [{ roll: 3 }, { roll: 4 }] },
      refused: 'the turn has passed',
    },
    {
      fault: 'a value never rolled',
      scene: {
        board: [
          { color: 'red', progress: 2 },
          { color: 'red', progress: 9 },
        ],
        actions: [{ roll: 4 }, { move: { color: 'red', progress: 2 }, value: 3 }],
      },
      refused: '3 was not rolled',
    },
    {
      fault: 'a token past home',
      scene: {
        board: [
          { color: 'red', progress: 53 },
          { color: 'red', progress: 10 },
          { color: 'red', progress: 20 },
        ],
        actions: [{ roll: 5 }, { move: { color: 'red', progress: 53 }, value: 5 }],
      },
      refused: 'cannot move',
    },
    {
      fault: 'a roll while a move is due',
      scene: {
        board: [
          { color: 'red', progress: 2 },
          { color: 'red', progress: 9 },
        ],
        actions: [{ roll: 4 }, { roll: 2 }],
      },
      refused: 'the die is not free',
    },
    {
      fault: 'more tokens than a colour has',
      scene: { board: [], home: { red: 5 }, actions: [] },
      refused: 'more than 4 tokens',
    },
  ])('refuses $fault', async ({ scene, refused }) => {
    // The row's fields replace those of a working scene whole, and whatever a row leaves out, such
    // as the player count, comes from that scene.
    const base: LessonScene = { ...LESSON_SCENES[1]!, id: 'faulty', ...scene };
    // A string given to toThrow matches any part of the message, so the scene id and the action in
    // front of the reason need not be spelled out. With five red tokens home, setUp gets 4 - 0 - 5
    // = -1 waiting and throws before any action is played.
    await expect(playScene(base)).rejects.toThrow(refused);
  });
});

describe('positionFaults', () => {
  const rest = last('move');
  // Works on a deep copy, because the frame belongs to the shared steps and a push into its lists
  // would reach the other tests.
  const variant = (change: (f: LessonFrame) => void): LessonFrame => {
    const f = structuredClone(rest);
    change(f);
    return f;
  };

  test.each<{ fault: string; frame: () => LessonFrame; found: string }>([
    {
      fault: "a token on another colour's home stretch",
      frame: () =>
        variant((f) => {
          // Moving the entry, not adding one, keeps red's total at 4, so the path fault is the
          // only one reported.
          const moved = f.game.currentBallMap.green_section.pop()!;
          f.game.currentBallMap.yellow_section.push({ ...moved, position: 7 });
        }),
      found: 'red on yellow_section_7, off its path',
    },
    {
      fault: 'a token lost at rest',
      // Yellow had 3 waiting and 1 out; emptying one place leaves 2 + 1 + 0 = 3, short of 4.
      frame: () => variant((f) => (f.standStatus.yellow_section[0] = false)),
      found: 'yellow: 2 waiting, 1 out, 0 home',
    },
    {
      fault: 'a token too many at rest',
      // Red already adds up to 2 + 2, so one more at home makes 5.
      frame: () =>
        variant((f) => f.game.winList.red_section.push({ ball_type: 'red', position: 0 })),
      found: 'red: 2 waiting, 2 out, 1 home',
    },
  ])('finds $fault', ({ frame, found }) => {
    expect(positionFaults(frame())).toEqual([found]);
  });

  test('a token walking is not counted missing while it walks', () => {
    const walking = step('cut').frames.find((f) => f.game.movingColor === 'yellow')!;
    // A set movingColor means the frame is not at rest, which makes positionFaults skip the token
    // count while still checking paths.
    expect(atRest(walking)).toBe(false);
    expect(positionFaults(walking)).toEqual([]);
  });
});

test('positionText names the board, the waiting tokens and those home', () => {
  // Colours with a count of zero are left out, so red is missing from the waiting part. The red
  // token at green_section 0 is the one progressOf places 10 steps along.
  expect(positionText(last('home'))).toBe(
    'green_section: red@0; blue_section: yellow@11 | waiting yellow 3 | home red 3',
  );
});

describe('LessonClock', () => {
  test('fires in time order, ties as set, each continuation before the next timer', async () => {
    const clock = new LessonClock();
    const fired: string[] = [];
    void clock.wait(10).then(async () => {
      fired.push(`a@${clock.now()}`);
      await clock.wait(0);
      fired.push(`c@${clock.now()}`);
    });
    // Due at 10 like the first timer but set after it, so b follows a. The wait(0) made inside a
    // is also due at 10 but was set later still, so c comes last.
    void clock.wait(10).then(() => fired.push(`b@${clock.now()}`));
    void clock.wait(3).then(() => fired.push(`d@${clock.now()}`));
    await clock.advance(5);
    expect(fired).toEqual(['d@3']);
    // The clock moves the full 5 even though its last timer fired at 3.
    expect(clock.now()).toBe(5);
    expect(await clock.runUntilIdle()).toBe(true);
    expect(fired).toEqual(['d@3', 'a@10', 'b@10', 'c@10']);
  });

  test('a game that never comes to rest stops at the limit', async () => {
    const clock = new LessonClock();
    // Each tick sets the next one, so there is always a timer pending and only the limit can end
    // the run. playScene turns that false result into an error.
    const tick = (): Promise<void> => clock.wait(100).then(tick);
    void tick();
    expect(await clock.runUntilIdle(1000)).toBe(false);
    expect(clock.now()).toBeLessThanOrEqual(1000);
  });
});
