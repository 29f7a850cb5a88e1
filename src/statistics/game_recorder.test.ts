/*
 * Plays whole games between computer sections on a virtual clock and checks what the recorder
 * leaves in the statistics store. `phone` makes a fresh store with a wall clock moved by hand;
 * `play` joins a game to a recorder and counts rolls separately from the same events. Rest points
 * keep the latest stored game in the run, so a test can stop there and resume, while `toTheEnd`
 * drives the clock until the recorder's final write is done. The last group checks the set-up's
 * computer level without playing.
 */
import { describe, expect, test } from 'vitest';
import { SECTIONS, type SectionKey } from '../rules/vocabulary';
import { sectionAt } from '../rules/position';
import type { GameEvent } from '../rules/pure_game';
import { ACTIVE_BY_COUNT } from '../rules/vocabulary';
import { endOfGame } from '../game_play_screen/game_statistics';
import { GamePlayScreenState } from '../game/game_play_state';
import type { GameParams } from '../rules/records';
import {
  readSavedGame,
  storedGameOf,
  type SavedGame,
  type SavedGameRecord,
} from '../game/saved_game';
import { lazyBox, STATISTICS_BOX } from '../platform/box_store';
import { VirtualClock } from '../platform/clock';
import { seededRandom } from '../platform/random';
import { freshIndexedDb } from '../testing/boxes';
import { rollsOf } from './die_record';
import { GameRecorder, matchSetupOf, type RecorderDeps } from './game_recorder';
import { unfinishedGames } from './record_book';
import { StatisticsStore } from './statistics_store';

type Counts = Record<SectionKey, number>;
const noRolls = (): Counts => ({
  red_section: 0,
  green_section: 0,
  yellow_section: 0,
  blue_section: 0,
});

/** The statistics box of one phone, and a recorder's services writing to it. */
async function phone() {
  const log: string[] = [];
  const box = await lazyBox(STATISTICS_BOX, { factory: freshIndexedDb() })();
  const store = new StatisticsStore(box, (l) => log.push(l));
  let ids = 0;
  // The recorder's time, apart from the game's virtual clock: advancing a game leaves it
  // unchanged, so played time grows only by what a test adds here.
  const wall = { ms: 1_700_000_000_000 };
  const deps: RecorderDeps = {
    store: () => Promise.resolve(store),
    now: () => wall.ms,
    newId: () => `game-${++ids}`,
    log: (l) => log.push(l),
  };
  // Every write started so far has reached the box.
  const settle = () => box.idle();
  return { store, deps, log, wall, settle };
}

interface Run {
  game: GamePlayScreenState;
  clock: VirtualClock;
  recorder: GameRecorder;
  /** Rolls each section made, counted from the game's own events. */
  rolls: Counts;
  /** The last stored game, and the rolls counted when it was stored. */
  saved: { record: SavedGameRecord; rolls: Counts } | null;
  writes: Promise<unknown>[];
}

/** A game of computers only, hooked up as the game screen hooks it up. */
function play(params: GameParams, seed: number, deps: RecorderDeps, resume?: SavedGame): Run {
  const clock = new VirtualClock();
  const recorder = resume
    ? GameRecorder.resumedGame(resume.params, resume.record, deps)
    : GameRecorder.newGame(params, deps);
  const run: Run = {
    game: undefined as never,
    clock,
    recorder,
    rolls: noRolls(),
    saved: null,
    writes: [],
  };
  // The hooks read `game`, which has no value until the constructor returns; an event fired during
  // construction would throw.
  const game = new GamePlayScreenState(params, {
    clock,
    random: seededRandom(seed),
    hooks: {
      event: (e: GameEvent) => {
        // The same rule as the recorder's `observe`: a roll after the game is decided is left out,
        // or the two counts would disagree.
        if (e.kind === 'roll' && !game.gameDecided) run.rolls[sectionAt(e.side)]++;
        recorder.observe(e, game.gameDecided);
      },
      restPoint: (phase) => {
        // Through JSON, as the box keeps nothing but plain data.
        const record = storedGameOf(game, phase, { record: recorder.snapshot() });
        // The counts are copied because `run.rolls` keeps growing after this rest point, and the
        // stored game knows nothing of those later rolls.
        run.saved = { record: JSON.parse(JSON.stringify(record)), rolls: { ...run.rolls } };
      },
      showVictoryDialog: () => run.writes.push(recorder.finish(endOfGame(game))),
      onError: (e) => {
        throw e;
      },
    },
  });
  run.game = game;
  if (resume) game.restoreState(resume.position);
  else {
    game.initState();
    game.setSectionPlayDice(ACTIVE_BY_COUNT[params.playerCount]![0]!);
  }
  return run;
}

async function toTheEnd(run: Run): Promise<void> {
  // At most 400 virtual minutes, so a game that never ends fails on the next line instead of
  // looping for ever.
  for (let i = 0; i < 400 && run.writes.length === 0; i++) await run.clock.advance(60_000);
  expect(run.game.gameDecided).toBe(true);
  // The victory hook does not wait for the write it starts; without this the book could be read
  // before the record is in it.
  await Promise.all(run.writes);
}

function resumeFrom(saved: SavedGameRecord): SavedGame {
  const read = readSavedGame(saved);
  if ('problem' in read) throw new Error(read.problem);
  return read.game;
}

/**
 * Every active section goes to the computer, so a game runs on the clock alone. `extra` is spread
 * last and replaces the defaults.
 */
const computers = (playerCount: number, extra: Partial<GameParams> = {}): GameParams => ({
  couplePlay: false,
  eightStands: false,
  ballCount: 4,
  playerCount,
  botSections: [...ACTIVE_BY_COUNT[playerCount]!],
  ...extra,
});

/**
 * A section that did not play comes out as 0, not missing, to match the four entries of `noRolls`.
 */
const rollsBySection = (r: { sections: Partial<Record<SectionKey, unknown>> }) =>
  Object.fromEntries(
    SECTIONS.map((s) => {
      const t = r.sections[s] as Parameters<typeof rollsOf>[0] | undefined;
      return [s, t ? rollsOf(t) : 0];
    }),
  );

describe('the record of a game', () => {
  test.each([
    ['two players', computers(2), 4],
    ['three players, six tokens', computers(3, { ballCount: 6 }), 5],
    ['four players in teams', computers(4, { couplePlay: true }), 6],
  ])('%s: written once when it ends, with every roll it made', async (_label, params, seed) => {
    const { store, deps, log } = await phone();
    const run = play(params, seed, deps);
    await toTheEnd(run);
    expect(log).toEqual([]);
    const [record, ...more] = store.book().records;
    expect(more).toEqual([]);
    expect(rollsBySection(record!)).toEqual(run.rolls);
    expect(record!.finished).toEqual(run.game.winPlayersList);
    expect(record!.winners.length).toBe(params.couplePlay ? 2 : 1);
    for (const s of record!.winners) expect(record!.sections[s]!.home).toBe(params.ballCount);
    // Every cut has a maker and a victim among the sections of the game.
    const cuts = Object.values(record!.sections);
    expect(cuts.reduce((n, t) => n + t.cutsMade, 0)).toBe(
      cuts.reduce((n, t) => n + t.cutsSuffered, 0),
    );
    expect(unfinishedGames(store.book())).toBe(0);
    // The victory dialog asked twice, or the end told twice: still one record.
    expect(await run.recorder.finish(endOfGame(run.game))).toBe('unchanged');
    expect(store.book().records).toHaveLength(1);
  });

  test('a game stopped and resumed is recorded once, with the rolls and time of both sittings', async () => {
    const { store, deps, settle, wall, log } = await phone();
    const params = computers(3);
    const first = play(params, 8, deps);
    // Moved before the clock runs, so that the snapshots taken during `advance` include these ten
    // minutes.
    wall.ms += 10 * 60_000;
    await first.clock.advance(240_000);
    // Rolls made after the last rest point are lost with the sitting, so the sum further down uses
    // `stop.rolls` and not `first.rolls`.
    const stop = first.saved!;
    first.game.dispose();
    await settle();
    // An hour with the game closed is not time played.
    wall.ms += 60 * 60_000;
    expect(store.book().records).toEqual([]);
    expect(unfinishedGames(store.book())).toBe(1);

    const second = play(params, 9, deps, resumeFrom(stop.record));
    wall.ms += 5 * 60_000;
    await toTheEnd(second);
    const [record, ...more] = store.book().records;
    expect(more).toEqual([]);
    expect(record!.partial).toBe(false);
    // The snapshot brought 600,000 ms and the second sitting added 300,000, which makes 900,000.
    // The closed hour lies between the last snapshot and the moment the resumed tally starts
    // timing, so neither sitting counts it.
    expect(record!.playedMs).toBe(15 * 60_000);
    const both = Object.fromEntries(
      SECTIONS.map((s) => [s, stop.rolls[s] + second.rolls[s]]),
    ) as Counts;
    expect(rollsBySection(record!)).toEqual(both);
    expect(unfinishedGames(store.book())).toBe(0);

    // The app closed after the record was written and before the stored game was cleared: the
    // same game resumed again and won again is the same game, not a second one.
    const third = play(params, 10, deps, resumeFrom(stop.record));
    await toTheEnd(third);
    expect(store.book().records.map((r) => r.id)).toEqual([record!.id]);
    // Not written twice and then dropped as a double on reading: never written again.
    expect(log).toEqual([]);
  });

  test('a game left before its end is not recorded, and counts apart as unfinished', async () => {
    const { store, deps, settle } = await phone();
    const left = play(computers(2), 11, deps);
    await left.clock.advance(60_000);
    left.game.dispose();
    // A game shown but never begun (closed at its start dialog) is not counted at all.
    GameRecorder.newGame(computers(2), deps);
    const won = play(computers(2), 12, deps);
    await toTheEnd(won);
    await settle();
    const book = store.book();
    expect(book.records).toHaveLength(1);
    // Only `left` stays open: `won` lost its entry when it was recorded, and a recorder that saw
    // no event never wrote one.
    expect(unfinishedGames(book)).toBe(1);
  });

  test('a stored game without statistics goes on with a record of what follows, marked partial', async () => {
    const { store, deps, log } = await phone();
    const params = computers(2);
    const first = play(params, 13, deps);
    await first.clock.advance(120_000);
    first.game.dispose();
    // Only the statistics are removed. The position stays, so the game can go on while its record
    // starts under a new id.
    const kept = { ...first.saved!.record, record: null };
    const second = play(params, 14, deps, resumeFrom(kept));
    await toTheEnd(second);
    const records = store.book().records;
    expect(records).toHaveLength(1);
    expect(records[0]!.partial).toBe(true);
    // The first turn a partial record sees is not the game's first, so the tally leaves this null
    // instead of naming the wrong section.
    expect(records[0]!.first).toBeNull();
    expect(rollsBySection(records[0]!)).toEqual(second.rolls);
    expect(log).toContain('Match record begun afresh: the stored game has none');
  });
});

describe("a game's computer level in its record", () => {
  const params = (botSections: SectionKey[], botLevels?: GameParams['botLevels']): GameParams => ({
    couplePlay: false,
    eightStands: false,
    ballCount: 4,
    playerCount: 4,
    botSections,
    ...(botLevels ? { botLevels } : {}),
  });
  // A computer section without an entry in `botLevels` counts as normal. In the last row red is
  // hard and green falls back to normal; two different levels give "mixed".
  test.each<[string, GameParams, string | null]>([
    ['no computer', params([]), null],
    ["the game's own computer", params(['red_section', 'green_section']), 'normal'],
    ['every computer at one level', params(['red_section'], { red_section: 'expert' }), 'expert'],
    [
      'computers at different levels',
      params(['red_section', 'green_section'], { red_section: 'hard' }),
      'mixed',
    ],
  ])('%s', (_, p, level) => {
    expect(matchSetupOf(p).level).toBe(level);
  });
});
