/*
 * Tests that a game can be stored at a rest point, read back and continued as the same game. Whole
 * computer-only games are stopped and resumed at random, with every record passed through the
 * reader and the tokens counted at the end. A hand-written record is then damaged one way at a
 * time to see it refused for the expected reason, and resumed in chosen phases to see what happens
 * next. Time moves only when a test advances the virtual clock, and the die is seeded or scripted,
 * so each run is repeatable.
 */
import { describe, expect, test } from 'vitest';
import { SECTIONS } from '../rules/vocabulary';
import { formatBoard } from '../rules/notation';
import { VirtualClock } from '../platform/clock';
import { ACTIVE_BY_COUNT } from '../rules/vocabulary';
import { randomIndex, seededRandom, type Random } from '../platform/random';
import { face, newGame, scripted, setGamePosition } from '../testing/game';
import { GamePlayScreenState } from './game_play_state';
import type { GameParams } from '../rules/records';
import type { RestPhase } from './types';
import { readSavedGame, storedGameOf, type SavedGame, type SavedGameRecord } from './saved_game';

/**
 * One game together with what its hooks have reported so far. A resumed game gets a fresh `Run`,
 * so its lists start empty and say nothing of the run before it.
 */
interface Run {
  game: GamePlayScreenState;
  clock: VirtualClock;
  /**
   * Oldest first: the last entry is the newest position the game can be resumed from.
   */
  records: SavedGameRecord[];
  errors: unknown[];
  victories: string[];
}

/** A game whose every rest point is recorded as the screen would store it. */
function start(params: GameParams, random: Random, saved?: SavedGame): Run {
  const clock = new VirtualClock();
  // The hooks push into this object, so it has to exist before the game is built; `game` holds a
  // placeholder until the constructor has returned.
  const run: Run = { game: undefined as never, clock, records: [], errors: [], victories: [] };
  const game = new GamePlayScreenState(params, {
    clock,
    random,
    // The scripts below list the computer's pauses among the die's draws.
    pauses: random,
    hooks: {
      // Through JSON, as the box store would keep nothing but plain data.
      restPoint: (phase: RestPhase) =>
        run.records.push(JSON.parse(JSON.stringify(storedGameOf(game, phase)))),
      // Errors are collected instead of thrown, so a test has to compare this list with an empty
      // one or a failure inside the game would go unnoticed.
      onError: (e) => run.errors.push(e),
      showVictoryDialog: (text) => run.victories.push(text),
    },
  });
  run.game = game;
  // A stored position takes the place of `initState`; running both would start a new game as well
  // as restoring the old one.
  if (saved) game.restoreState(saved.position);
  else game.initState();
  return run;
}

/**
 * Unwraps a record that is expected to be valid. A refusal becomes a thrown error carrying the
 * reader's reason, so the failing test shows which rule the record broke.
 */
function read(record: unknown): SavedGame {
  const result = readSavedGame(record);
  if ('problem' in result) throw new Error(`refused: ${result.problem}`);
  return result.game;
}

/**
 * With every active section played by the computer, a game needs no taps and advances on the clock
 * alone. The section list is copied so that no game shares the rules' own array, and `extra` comes
 * last so it can override any default.
 */
const everyoneComputer = (playerCount: number, extra: Partial<GameParams> = {}): GameParams => ({
  couplePlay: false,
  eightStands: false,
  ballCount: 4,
  playerCount,
  botSections: [...ACTIVE_BY_COUNT[playerCount]!],
  ...extra,
});

describe('stored games over whole seeded games', () => {
  test.each([
    ['two players, four tokens', everyoneComputer(2), 1],
    [
      'three players, six tokens, eight stands',
      everyoneComputer(3, { ballCount: 6, eightStands: true }),
      2,
    ],
    ['four players, four tokens', everyoneComputer(4), 3],
    ['four players in teams, four tokens', everyoneComputer(4, { couplePlay: true }), 4],
    ['four players, eight tokens', everyoneComputer(4, { ballCount: 8 }), 5],
    [
      "four players at three levels and the game's own",
      everyoneComputer(4, {
        botLevels: { red_section: 'hard', green_section: 'expert', yellow_section: 'easy' },
      }),
      6,
    ],
  ])(
    '%s: stopped and resumed at random rest points, the game plays to a legal end',
    async (_, params, seed) => {
      for (let game = 0; game < 6; game++) {
        // The stopping points have their own generator, so choosing them uses up none of the die's
        // draws. In the third row, game 2 picks its stops with seed 302 and starts its die with
        // 3002.
        const pick = seededRandom(seed * 100 + game);
        let run = start(params, seededRandom(seed * 1000 + game));
        // Only the first run is handed its opening turn here; a resumed one takes the turn from
        // its record.
        run.game.setSectionPlayDice(ACTIVE_BY_COUNT[params.playerCount]![0]!);
        let resumes = 0;
        let checked = 0;
        let checkedHere = 0; // records of the current run already read back
        // The limit on rounds makes a game that hangs fail the "ended" check below instead of
        // looping without end.
        for (let round = 0; round < 3000 && !run.game.gameDecided; round++) {
          await run.clock.advance(500 + randomIndex(pick, 20_000));
          // Every record written must read back as a position the rules can reach: one
          // written mid-walk would miss the walking token and be refused here.
          for (const r of run.records.slice(checkedHere)) read(r);
          checked += run.records.length - checkedHere;
          checkedHere = run.records.length;
          // There is nothing to resume from before this run's first record, and a decided game is
          // left to finish. Otherwise about one round in three goes on to a stop.
          if (run.game.gameDecided || run.records.length === 0 || randomIndex(pick, 3) !== 0)
            continue;
          // The clock may have stopped in the middle of a roll or a walk. The newest record is
          // then older than the game on screen, and whatever happened since is dropped and played
          // again by the resumed game.
          const record = run.records[run.records.length - 1]!;
          const saved = read(record);
          // Checked before the run is replaced, because its error list is lost with it.
          expect(run.errors).toEqual([]);
          run.game.dispose();
          // The stored die state serves as the new seed, so the resumed die carries on from where
          // the record was written instead of repeating the opening draws.
          run = start(saved.params, seededRandom(saved.random ?? 0), saved);
          // The new run has its own empty list of records. Keeping the old count would skip that
          // many of its first records unread.
          checkedHere = 0;
          resumes++;
          // The resumed game is the stored one: storing it again at once gives the same record,
          // but for the die's state, which the computer's first pause has already drawn on.
          expect({ ...storedGameOf(run.game, record.phase), random: 0 }).toEqual({
            ...record,
            random: 0,
          });
        }
        // Time for what follows the deciding move, so that both a missing victory dialog and a
        // second one would show in the count below.
        await run.clock.advance(5_000);
        expect(run.errors).toEqual([]);
        expect(run.game.gameDecided, `game ${game} ended`).toBe(true);
        expect(run.victories).toHaveLength(1);
        // These two guard against an empty success: a game that never stopped, or never stored
        // anything, would pass the other checks without testing a resume.
        expect(resumes).toBeGreaterThan(0);
        expect(checked).toBeGreaterThan(0);
        // A resume could lose or double a token without raising an error, so each section's tokens
        // are added up over stand, board and home. With three players and six tokens, the three
        // active sections must each come to 6 and the fourth to 0.
        const account = run.game.tokenAccount();
        for (const s of SECTIONS) {
          const a = account[s];
          const inPlay = ACTIVE_BY_COUNT[params.playerCount]!.includes(s);
          expect(a.stand + a.board + a.home, s).toBe(inPlay ? params.ballCount : 0);
        }
      }
    },
    // Six whole games a row, stopped and started again hundreds of times: on a busy machine
    // the eight-token row needs more than the default few seconds.
    60_000,
  );
});

// Two players, red by the computer and yellow by a person: red has one token out, yellow two out
// on one cell and one home; yellow is to move a 3.
const FIXTURE: SavedGameRecord = {
  version: 1,
  params: {
    couplePlay: false,
    eightStands: false,
    ballCount: 4,
    playerCount: 2,
    botSections: ['red_section'],
  },
  board: 'red_section: red@3; green_section: yellow@5 yellow@5',
  homes: 'yellow_section: yellow@17',
  standStatus: {
    red_section: [true, true, true, false],
    green_section: [false, false, false, false],
    yellow_section: [true, false, false, false],
    blue_section: [false, false, false, false],
  },
  winPlayersList: [],
  currentSection: 'yellow_section',
  playingSection: 'yellow_section',
  phase: 'move',
  myPlay: [3],
  sixCount: 0,
  sixMissCount: { red_section: 2, green_section: 0, yellow_section: 1, blue_section: 0 },
  diceValue: 3,
  random: 12345,
  clockSpeed: 1,
  record: { id: 'game-1' },
};

/**
 * Gives each test its own damaged copy of the record. The clone is deep, since many changes reach
 * into `params` or `standStatus` and would otherwise leak into later rows. The loose type lets a
 * change put in values the real type forbids, and the callback's result is ignored, so a bare
 * assignment or `delete` will do.
 */
const fixture = (
  change: (r: Record<string, unknown>) => void = () => {},
): Record<string, unknown> => {
  const r = structuredClone(FIXTURE) as unknown as Record<string, unknown>;
  change(r);
  return r;
};
/**
 * All four of yellow's tokens. A record using this must also take yellow off the board and empty
 * its stand, or the token count is wrong before any other rule is tested.
 */
const YELLOW_ALL_HOME = 'yellow_section: yellow@17 yellow@17 yellow@17 yellow@17';

describe('reading a stored game', () => {
  test.each([
    ['kept', { red_section: 'expert' }, { red_section: 'expert' }],
    ["unknown to this version, read as the game's own", { red_section: 'grandmaster' }, {}],
    ['for a section the computer does not play, dropped', { yellow_section: 'hard' }, {}],
  ])("the computer's level: %s", (_, stored, read_) => {
    // Only red is played by the computer in the fixture, so a level for yellow is dropped. An
    // unusable level costs just that entry; the game itself is still read.
    const game = read(fixture((r) => ((r.params as Record<string, unknown>).botLevels = stored)));
    expect(game.params.botLevels).toEqual(read_);
  });

  // An absent level table stays undefined, unlike a table whose entries were all dropped, which
  // comes back as an empty object.
  test("a record from before the levels plays the game's own computer", () => {
    expect(read(fixture()).params.botLevels).toBeUndefined();
  });

  test('a valid record gives back its parameters and position', () => {
    const game = read(fixture());
    expect(game.params).toEqual(FIXTURE.params);
    expect(formatBoard(game.position.currentBallMap)).toBe(FIXTURE.board);
    expect(game.position.winList.yellow_section).toEqual([{ ball_type: 'yellow', position: 17 }]);
    expect(game.position).toMatchObject({
      currentSection: 'yellow_section',
      playingSection: 'yellow_section',
      phase: 'move',
      myPlay: [3],
      sixMissCount: FIXTURE.sixMissCount,
    });
    expect([game.random, game.clockSpeed]).toEqual([12345, 1]);
    // The statistics it carries go to their recorder as they are; it checks them.
    expect(game.record).toEqual({ id: 'game-1' });
    // A game kept before statistics were kept carries none, and is read all the same.
    expect(read(fixture((r) => delete r.record)).record).toBeNull();
  });

  // Each pattern names the reason, so a record refused for some other fault fails its row. The
  // token rows rest on the fixture's sums: yellow has 1 waiting, 2 out and 1 home, so removing one
  // from the board gives 3; red has 3 waiting and 1 out, so doubling that one gives 5.
  test.each<[string, unknown, RegExp]>([
    ['not a record at all', 'red@3', /not a record/],
    ['a list', [FIXTURE], /not a record/],
    ['from an older version', fixture((r) => (r.version = 0)), /version 0/],
    ['without a version', fixture((r) => delete r.version), /version undefined/],
    [
      'a token missing',
      fixture((r) => (r.board = 'red_section: red@3; green_section: yellow@5')),
      /yellow has 3 tokens/,
    ],
    [
      'a token doubled',
      fixture((r) => (r.board = 'red_section: red@3 red@3; green_section: yellow@5 yellow@5')),
      /red has 5 tokens/,
    ],
    [
      'a waiting slot doubled',
      fixture((r) => ((r.standStatus as Record<string, boolean[]>).red_section![3] = true)),
      /red has 5 tokens/,
    ],
    [
      'tokens of a colour not in play',
      fixture((r) => (r.board = `${FIXTURE.board} green@4`)),
      /green has 1 tokens .* not 0/,
    ],
    [
      'a home token under another section',
      fixture((r) => (r.homes = 'red_section: yellow@17')),
      /home under red_section is not red/,
    ],
    [
      'a cell off the arm',
      fixture((r) => (r.board = 'red_section: red@18; green_section: yellow@5 yellow@5')),
      /bad token "red@18"/,
    ],
    ['an arm that does not exist', fixture((r) => (r.board = 'purple_section: red@3')), /bad arm/],
    [
      'the turn with a section not in play',
      fixture((r) => {
        // Both fields change together; changing one alone would also break the rule on who may
        // play for whom, which has its own row.
        r.currentSection = 'green_section';
        r.playingSection = 'green_section';
      }),
      /turn is with green_section, not a section in play/,
    ],
    ['the turn with no section', fixture((r) => delete r.currentSection), /turn is with undefined/],
    [
      'a turn played by the wrong section',
      fixture((r) => (r.playingSection = 'red_section')),
      /red_section plays for yellow_section/,
    ],
    [
      'a computer section not in play',
      fixture((r) => ((r.params as Record<string, unknown>).botSections = ['blue_section'])),
      /botSections names blue_section/,
    ],
    [
      'a computer section named twice',
      fixture(
        (r) => ((r.params as Record<string, unknown>).botSections = ['red_section', 'red_section']),
      ),
      /botSections names red_section twice/,
    ],
    [
      'a team game of two',
      fixture((r) => ((r.params as Record<string, unknown>).couplePlay = true)),
      /team game needs four players/,
    ],
    [
      'a rank for a section not home',
      fixture((r) => (r.winPlayersList = ['red_section'])),
      /red_section is ranked but not home/,
    ],
    [
      'a section home without its rank',
      fixture((r) => {
        // Yellow's count stays at four, all home, and the turn moves to red, so the missing rank
        // is the one thing wrong.
        r.board = 'red_section: red@3';
        r.homes = YELLOW_ALL_HOME;
        (r.standStatus as Record<string, boolean[]>).yellow_section = [false, false, false, false];
        r.currentSection = 'red_section';
        r.playingSection = 'red_section';
      }),
      /yellow_section is home but not ranked/,
    ],
    [
      'a game already decided',
      fixture((r) => {
        // The same position with yellow properly ranked: in a single game of two, one section home
        // already settles the result, so there is nothing to resume.
        r.board = 'red_section: red@3';
        r.homes = YELLOW_ALL_HOME;
        (r.standStatus as Record<string, boolean[]>).yellow_section = [false, false, false, false];
        r.winPlayersList = ['yellow_section'];
        r.currentSection = 'red_section';
        r.playingSection = 'red_section';
      }),
      /already over/,
    ],
    [
      'a count given as text',
      fixture((r) => ((r.params as Record<string, unknown>).ballCount = '4')),
      /ballCount/,
    ],
    [
      'five tokens a section',
      fixture((r) => ((r.params as Record<string, unknown>).ballCount = 5)),
      /ballCount 5/,
    ],
    [
      'a flag given as text',
      fixture((r) => ((r.params as Record<string, unknown>).couplePlay = 'no')),
      /couplePlay/,
    ],
    [
      'the board as a list',
      fixture((r) => (r.board = [['red_section', 3]])),
      /board is not in the board notation/,
    ],
    ['a value in hand as text', fixture((r) => (r.myPlay = ['3'])), /myPlay\[0\]/],
    ['a seven in hand', fixture((r) => (r.myPlay = [7])), /myPlay\[0\]/],
    ['a move awaited with nothing in hand', fixture((r) => (r.myPlay = [])), /no value in hand/],
    ['an unknown phase', fixture((r) => (r.phase = 'walk')), /phase/],
    [
      'a stand slot that is not yes or no',
      fixture((r) => ((r.standStatus as Record<string, unknown[]>).red_section![0] = 1)),
      /standStatus of red_section/,
    ],
    [
      'a stand of the wrong size',
      fixture((r) => (r.standStatus as Record<string, boolean[]>).red_section!.pop()),
      /standStatus of red_section/,
    ],
    ['missing six counts', fixture((r) => delete r.sixMissCount), /sixMissCount/],
    ['a random state out of range', fixture((r) => (r.random = -1)), /random state/],
    ['a clock speed out of range', fixture((r) => (r.clockSpeed = 0)), /clockSpeed/],
  ])('%s is refused', (_, value, problem) => {
    // An accepted record makes this expression false, which is not a string, so the match fails
    // then too.
    const result = readSavedGame(value);
    expect('problem' in result && result.problem).toMatch(problem);
  });
});

describe('a resumed game', () => {
  test("a person's turn at the die waits: no start dialog, no toss, no roll", async () => {
    const saved = read(
      fixture((r) => {
        // Waiting at the die means no value is in hand yet, so the phase and the fixture's 3 have
        // to change together.
        r.phase = 'dice';
        r.myPlay = [];
      }),
    );
    const run = start(saved.params, scripted([]), saved);
    await run.clock.advance(20_000);
    expect(run.errors).toEqual([]);
    expect([run.game.diceEnabled, run.game.moveEnabled]).toEqual([true, false]);
    expect(run.game.currentSection).toBe('yellow_section');
    expect(run.game.myPlay).toEqual([]);
    expect(run.game.overlayViews).toEqual([]);
    expect(run.game.sixMissCount).toEqual(FIXTURE.sixMissCount);
  });

  test('a computer turn at the die goes on: the computer rolls and plays', async () => {
    const saved = read(
      fixture((r) => {
        r.currentSection = 'red_section';
        r.playingSection = 'red_section';
        r.phase = 'dice';
        r.myPlay = [];
      }),
    );
    // The pause, then a 6: red brings a token out, and its extra roll follows.
    const run = start(saved.params, scripted([0.1, face(6)], 0.1), saved);
    await run.clock.advance(10_000);
    expect(run.errors).toEqual([]);
    expect(run.records.length).toBeGreaterThan(0);
    expect(run.game.standStatus.red_section.filter(Boolean)).toHaveLength(2);
  });

  test('a move awaited with one way to play it plays itself, as after a roll', async () => {
    const saved = read(
      fixture((r) => (r.board = 'red_section: red@3; green_section: yellow@5 yellow@6')),
    );
    const run = start(saved.params, scripted([]), saved);
    // Checked before the clock moves: restoring the position is itself enough to let the person
    // move.
    expect(run.game.moveEnabled).toBe(true);
    // Two tokens on separate cells: a person chooses, nothing moves by itself.
    await run.clock.advance(3000);
    expect(formatBoard(run.game.currentBallMap)).toBe(
      'red_section: red@3; green_section: yellow@5 yellow@6',
    );

    const single = read(
      fixture((r) => {
        // One yellow token leaves the board, so a second stand slot is filled to keep the count at
        // four. The waiting tokens cannot use a 3, which leaves a single possible move.
        r.board = 'red_section: red@3; green_section: yellow@5';
        (r.standStatus as Record<string, boolean[]>).yellow_section = [true, true, false, false];
      }),
    );
    // After the move the die passes to the computer, whose draws the script answers with 0.1.
    const again = start(single.params, scripted([], 0.1), single);
    // One step down the arm adds 3 to the cell number, so a 3 takes the token from 5 through 8 and
    // 11 to 14.
    await again.clock.advance(3000);
    // Three cells on down green's arm: its cells are numbered across the lanes, row by row.
    expect(formatBoard(again.game.currentBallMap)).toBe(
      'red_section: red@3; green_section: yellow@14',
    );
    expect(again.game.myPlay).toEqual([]);
    expect(again.game.currentSection).toBe('red_section');
    expect(again.errors).toEqual([]);
  });

  test('a move awaited with nothing that can move passes the turn instead of waiting for ever', async () => {
    const saved = read(
      fixture((r) => {
        // All four yellow tokens wait in the stand and the hand still holds the 3, so no token can
        // use it.
        r.board = 'red_section: red@3';
        r.homes = '';
        (r.standStatus as Record<string, boolean[]>).yellow_section = [true, true, true, true];
      }),
    );
    const run = start(saved.params, scripted([0.1], 0.1), saved);
    await run.clock.advance(1000);
    expect(run.errors).toEqual([]);
    expect(run.game.currentSection).toBe('red_section');
  });

  test('two sixes in hand are remembered: a third strikes them all out', async () => {
    const saved = read(
      fixture((r) => {
        // The hand and the six count are stored separately, so both must say that two sixes have
        // been rolled.
        r.phase = 'dice';
        r.myPlay = [6, 6];
        r.sixCount = 2;
      }),
    );
    const run = start(saved.params, scripted([face(6)]), saved);
    // The promise is kept and awaited only after the clock has moved: the roll waits on virtual
    // time, so awaiting it first would never finish.
    const roll = run.game.tapPlayDice();
    await run.clock.advance(1000);
    await roll;
    expect(run.game.myPlay).toEqual([]);
  });
});

test('a roll is no rest point until its after-roll step has decided what the value does', async () => {
  const t = newGame({ playerCount: 2 }, scripted([face(3)]));
  setGamePosition(t, { board: 'red_section: red@3', turn: 'red_section' });
  t.game.diceEnabled = true;
  // Sampled before the tap, then after 300, 720 and 780 ms in total. A null phase means the game
  // is not at rest, which must hold even once the value is in hand, since a record written then
  // would miss the decision still to come.
  const phases = [t.game.restPhaseNow()];
  const roll = t.game.tapPlayDice();
  // The rolling animation, then the value in hand with the die still up, then moves enabled.
  for (const ms of [300, 420, 60]) {
    await t.clock.advance(ms);
    phases.push(t.game.restPhaseNow());
  }
  await roll;
  expect(phases).toEqual(['dice', null, null, 'move']);
  expect(t.game.myPlay).toEqual([3]);
});

test('a seeded die goes on with the same draws from its stored state', () => {
  const die = seededRandom(77);
  for (let i = 0; i < 5; i++) die();
  // Five draws in, the state is passed as an ordinary seed. Both dice must then agree on the next
  // five draws, which is what lets a resumed game continue the stored die.
  const resumed = seededRandom(die.state());
  expect(Array.from({ length: 5 }, () => resumed())).toEqual(
    Array.from({ length: 5 }, () => die()),
  );
});
