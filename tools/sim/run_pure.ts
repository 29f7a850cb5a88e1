// Plays one computer-only game on the pure engine, with no clock: the same seed gives the same
// game as the timed game (tools/sim/run_game.ts) plays. Every move is checked against the rules
// before it is played and every token is accounted for at every turn.
import { cellOptions } from '../../src/rules/engine';
import { formatBoard } from '../../src/rules/notation';
import {
  colorAt,
  countAt,
  onBoard,
  sectionAt,
  toBallMap,
  type Position,
} from '../../src/rules/position';
import { playPureGame, type GameEvent } from '../../src/rules/pure_game';
import { ACTIVE_BY_COUNT, SECTIONS } from '../../src/rules/vocabulary';
import { seededRandom } from '../../src/platform/random';
import { GameRecord } from './record';
import type { GameResult, RecordOptions, SimConfig } from './run_game';

/**
 * Faults are gathered as text in the result instead of being thrown, so a caller has to read
 * `violations` and `illegalMoves` to know whether the game was sound.
 */
export function runPureGame(
  config: SimConfig,
  seed: number,
  options: RecordOptions = {},
): GameResult {
  // The head is hashed with the events, so it must match the timed game's `#seed` text or the two
  // hashes would never agree.
  const record = new GameRecord(`#${seed}`);
  const violations: string[] = [];
  const illegalMoves: string[] = [];
  const inGame = ACTIVE_BY_COUNT[config.playerCount]!;
  let movesChecked = 0;
  // Each side is summed on its own, so a token lost by one side can't be hidden by an extra one on
  // another. With four tokens a side, 1 on the stand, 2 on the board and 1 home pass; a side
  // outside the game must total 0.
  const account = (p: Position) => {
    for (const side of [0, 1, 2, 3] as const) {
      const total = p.stand[side]! + onBoard(p, side) + p.home[side]!;
      const expected = inGame.includes(sectionAt(side)) ? config.ballCount : 0;
      if (total !== expected)
        violations.push(`turn start: ${colorAt(side)} has ${total} tokens, expected ${expected}`);
    }
  };
  // The move check reads `at.p` as the position before the move: the token must still be on its
  // stand or starting cell.
  const onEvent = (e: GameEvent, at: { p: Position; myPlay: readonly number[] }) => {
    record.add(e);
    if (e.kind === 'turn') account(at.p);
    if (e.kind !== 'move') return;
    movesChecked++;
    const problem = illegality(e, at.p, at.myPlay);
    if (problem)
      illegalMoves.push(
        `${problem}; ${colorAt(e.side)} ${e.double ? 'pair' : 'single'} ${e.value} from ${e.from ?? 'the stand'} ` +
          `with ${JSON.stringify(at.myPlay)}; board: ${formatBoard(toBallMap(at.p))}`,
      );
  };
  const levels = config.levels;
  // Levels go from section keys to a list in `SECTIONS` order; a section without a level leaves
  // `undefined` in its place.
  const r = playPureGame(config, seededRandom(seed), onEvent, {
    levels: levels ? SECTIONS.map((s) => levels[s]) : undefined,
  });
  if (r.problem) violations.push(r.problem);
  // Reported only when the engine named no problem, so one bad ending isn't listed twice.
  if (!r.decided && !r.problem) violations.push('the game ended undecided');
  // The winner must be added before `hash()` is taken below, or the hash would not cover it.
  record.close(r.winner);
  return {
    seed,
    config,
    hash: record.hash(),
    record: options.keepRecord ? record.events : undefined,
    finished: r.decided,
    stalled: r.problem !== null && r.problem.startsWith('stalled'),
    illegalMoves,
    movesChecked,
    turns: r.turns,
    rolls: r.rolls,
    virtualMs: 0,
    cuts: r.cuts,
    faces: r.faces,
    first: sectionAt(r.first),
    finishingOrder: r.finished.map(sectionAt),
    winnerText: r.winner,
    violations,
  };
}

/** Why a move about to be played breaks the rules, or null when it is legal. */
function illegality(
  e: Extract<GameEvent, { kind: 'move' }>,
  p: Position,
  myPlay: readonly number[],
): string | null {
  if (e.from === null) {
    // Entry looks for a 6 among the rolled values and doesn't test `e.value`.
    if (!myPlay.includes(6)) return 'enters without a six';
    return p.stand[e.side]! > 0 ? null : 'enters from an empty stand';
  }
  if (!myPlay.includes(e.value)) return `plays ${e.value}, which was not rolled`;
  if (countAt(p, e.from, e.side) === 0) return 'moves from an empty cell';
  // Pairs and single tokens have separate lists, so a rolled value can still be refused here for
  // the kind of move made.
  const options = cellOptions(p, e.side, e.from, myPlay);
  const allowed = e.double ? options.pairValues : options.singleValues;
  if (!allowed.includes(e.value))
    return `${e.double ? 'a pair' : 'a single token'} may not move ${e.value} from there`;
  return null;
}
