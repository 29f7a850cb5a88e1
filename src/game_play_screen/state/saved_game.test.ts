/*
 * Plays whole computer-only games on a virtual clock, storing a record at every rest point and
 * often replacing the running game with one rebuilt from its latest record. `start` builds a game
 * whose hooks collect records, errors and victory texts in a `Run`; `read` turns a record back
 * into a `SavedGame` or throws. The main loop advances the clock by random steps, reads back the
 * records and sometimes resumes. Each game must still end with one victory, no errors and the full
 * number of tokens.
 */
import { describe, expect, test } from 'vitest';
import { gameState, SECTIONS, type SectionKey } from '../../function/global_function';
import { formatBoard } from '../../function/notation';
import { VirtualClock } from '../../platform/clock';
import { randomIndex, seededRandom, type Random } from '../../platform/random';
import { face, scripted } from '../../testing/game';
import {
  ACTIVE_BY_COUNT,
  GamePlayScreenState,
  type GameParams,
  type RestPhase,
} from '../game_play_state';
import { readSavedGame, storedGameOf, type SavedGame, type SavedGameRecord } from './saved_game';

interface Run {
  game: GamePlayScreenState;
  clock: VirtualClock;
  records: SavedGameRecord[];
  errors: unknown[];
  victories: string[];
}

/** A game whose every rest point is recorded as the screen would store it. */
function start(params: GameParams, random: Random, saved?: SavedGame): Run {
  const clock = new VirtualClock();
  // `game` is filled in further down, because the hooks given to the constructor already need
  // `run` to write to.
  const run: Run = { game: undefined as never, clock, records: [], errors: [], victories: [] };
  const game = new GamePlayScreenState(params, {
    clock,
    random,
    hooks: {
      // Through JSON, as the box store would keep nothing but plain data.
      restPoint: (phase: RestPhase) =>
        run.records.push(JSON.parse(JSON.stringify(storedGameOf(game, phase)))),
      onError: (e) => run.errors.push(e),
      showVictoryDialog: (text) => run.victories.push(text),
    },
  });
  run.game = game;
  // This flag lives on a shared object that outlasts a run, so every start writes it; otherwise
  // the team row's `true` would carry over into the next row.
  gameState.couplePlay = params.couplePlay;
  if (saved) game.restoreState(saved.position);
  else game.initState();
  return run;
}

function read(record: unknown): SavedGame {
  const result = readSavedGame(record);
  if ('problem' in result) throw new Error(`refused: ${result.problem}`);
  return result.game;
}

/**
 * Every active section is a computer's, so advancing the clock is enough to play a game. `extra`
 * is spread last and overrides the defaults.
 */
const everyoneComputer = (playerCount: number, extra: Partial<GameParams> = {}): GameParams => ({
  couplePlay: false,
  eightStands: false,
  ballCount: 4,
  playerCount,
  botSections: [...ACTIVE_BY_COUNT[playerCount]],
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
  ])(
    '%s: stopped and resumed at random rest points, the game plays to a legal end',
    async (_, params, seed) => {
      for (let game = 0; game < 6; game++) {
        // Stopping points draw from their own stream, apart from the die's: with seed 3 and game
        // 2, `pick` starts from 302 and the die from 3002.
        const pick = seededRandom(seed * 100 + game);
        let run = start(params, seededRandom(seed * 1000 + game));
        run.game.setSectionPlayDice(ACTIVE_BY_COUNT[params.playerCount][0]);
        let resumes = 0;
        let checked = 0;
        // The cap keeps a stuck game from looping forever; it then fails the `gameDecided` check
        // below.
        for (let round = 0; round < 3000 && !run.game.gameDecided; round++) {
          await run.clock.advance(500 + randomIndex(pick, 20_000));
          // Every record written so far must read back as a position the rules can reach:
          // one written mid-walk would miss the walking token and be refused here.
          for (const r of run.records) read(r);
          checked += run.records.length;
          if (run.game.gameDecided || run.records.length === 0 || randomIndex(pick, 3) !== 0)
            continue;
          const record = run.records[run.records.length - 1];
          const saved = read(record);
          // Checked before `run` is replaced, since the new run starts with an empty error list.
          expect(run.errors).toEqual([]);
          run.game.dispose();
          run = start(saved.params, seededRandom(saved.random ?? 0), saved);
          resumes++;
          // The resumed game is the stored one: storing it again at once gives the same record,
          // but for the die's state, which the computer's first pause has already drawn on.
          expect({ ...storedGameOf(run.game, record.phase), random: 0 }).toEqual({
            ...record,
            random: 0,
          });
        }
        // The loop stops once the game is decided, so this gives a delayed victory dialog time to
        // arrive before it is counted.
        await run.clock.advance(5_000);
        expect(run.errors).toEqual([]);
        expect(run.game.gameDecided, `game ${game} ended`).toBe(true);
        expect(run.victories).toHaveLength(1);
        expect(resumes).toBeGreaterThan(0);
        expect(checked).toBeGreaterThan(0);
        const account = run.game.tokenAccount();
        for (const s of SECTIONS) {
          const a = account[s];
          const inPlay = ACTIVE_BY_COUNT[params.playerCount].includes(s);
          // No token may be lost or doubled by a resume: with two players and four tokens, two
          // sections total 4 and the others 0.
          expect(a.stand + a.board + a.home, s).toBe(inPlay ? params.ballCount : 0);
        }
      }
    },
  );
});
