// Plays one game with every section on the computer, on virtual time and a seeded die, and
// checks at every rest point that every token is accounted for, and every move against the
// legality rules. The clock may be jittered, or made to lose time on every redraw, to shake out
// faults that depend on the order of waits.
import type { Level } from '../../src/rules/level_names';
import type { GameParams } from '../../src/rules/records';
import type { SectionKey } from '../../src/rules/vocabulary';
import { GamePlayScreenState } from '../../src/game/game_play_state';
import { formatBoard } from '../../src/rules/notation';
import { ACTIVE_BY_COUNT } from '../../src/rules/vocabulary';
import { VirtualClock } from '../../src/platform/clock';
import { pausesRandom, randomIndex, seededRandom } from '../../src/platform/random';
import { armOf, colorAt, indexOf, sectionAt } from '../../src/rules/position';
import type { GameEvent, GameSetup } from '../../src/rules/pure_game';
import type { Move } from '../../src/rules/engine';
import { GameRecord } from './record';

/** A game's set-up, as the engine takes it, and the level of each section's computer. */
export type SimConfig = GameSetup & { levels?: Partial<Record<SectionKey, Level>> };

/** How the game's clock misbehaves, as a loaded phone's does. */
export interface ClockConditions {
  /** Each wait lasts 0 to this many ms longer, and same-instant waits fire shuffled. */
  jitter?: number;
  /** Virtual ms that pass during every redraw, as on a page that draws slowly at a fast clock. */
  drawCost?: number;
}

export interface RecordOptions {
  /** Keep the whole record of events in the result, not only its hash. */
  keepRecord?: boolean;
}

export interface GameResult {
  seed: number;
  config: SimConfig;
  /** The hash of the game's record: the same game in both modes has the same hash. */
  hash: string;
  record?: readonly string[];
  finished: boolean;
  /** The game came to rest, or stopped changing, before it was decided. */
  stalled: boolean;
  /** Moves started against the rules, each described with its position. */
  illegalMoves: string[];
  movesChecked: number;
  turns: number;
  rolls: number;
  virtualMs: number;
  cuts: number;
  faces: number[]; // count of each face 1..6 at index 0..5
  first: SectionKey | '';
  finishingOrder: SectionKey[];
  winnerText: string;
  violations: string[];
}

/** A game that has not ended after this many turns is stuck. */
export const TURN_LIMIT = 5000;

/**
 * A game in which no roll and no move happens for this long (virtual ms) has stalled. A return
 * walk of a whole lap is the longest quiet spell: some 60 cells, each drawn a few times.
 */
export const QUIET_LIMIT = 120_000;
const quietLimit = (drawCost: number) => QUIET_LIMIT + 300 * drawCost;

export async function runGame(
  config: SimConfig,
  seed: number,
  conditions: ClockConditions = {},
  options: RecordOptions = {},
): Promise<GameResult> {
  const jitter = conditions.jitter ?? 0;
  // The clock draws from a stream of its own, so the jitter leaves the die's stream alone.
  const clock = new VirtualClock(
    jitter > 0 ? { jitter, random: seededRandom((seed ^ 0x5bd1e995) >>> 0) } : {},
  );
  const random = seededRandom(seed);
  // The computer's pauses draw from a stream of their own, as the pure engine has no pauses.
  const pauses = pausesRandom(seed);
  const violations: string[] = [];
  let winnerText = '';
  const params: GameParams = {
    couplePlay: config.couplePlay,
    eightStands: config.eightStands,
    ballCount: config.ballCount,
    playerCount: config.playerCount,
    botSections: [...ACTIVE_BY_COUNT[config.playerCount]!],
    ...(config.levels ? { botLevels: { ...config.levels } } : {}),
  };
  const drawCost = conditions.drawCost ?? 0;
  const game = new GamePlayScreenState(params, {
    clock,
    random,
    pauses,
    hooks: {
      ...(drawCost > 0 ? { redraw: () => clock.spend(drawCost) } : {}),
      showVictoryDialog: (text) => {
        if (winnerText !== '') violations.push('a second victory dialog');
        winnerText = text;
      },
      onError: (e) =>
        violations.push(`threw: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`),
    },
  });
  game.initState();

  let turns = 0;
  let rolls = 0;
  let cuts = 0;
  let lastChange: number;
  const faces = [0, 0, 0, 0, 0, 0];
  const illegalMoves: string[] = [];
  let movesChecked = 0;
  const record = new GameRecord(`#${seed}`);
  // The game tells what happens as it happens; what it does once decided is not the game's record.
  const onEvent = (e: GameEvent) => {
    if (game.gameDecided && e.kind !== 'finish') return;
    record.add(e);
    switch (e.kind) {
      case 'turn':
        turns++;
        checkAccount('turn start');
        break;
      case 'roll':
        rolls++;
        faces[e.value - 1]!++;
        lastChange = clock.now();
        break;
      case 'cut':
        cuts++;
        break;
      case 'move': {
        movesChecked++;
        lastChange = clock.now();
        const section = e.from === null ? sectionAt(e.side) : sectionAt(armOf(e.from));
        const position = e.from === null ? 0 : indexOf(e.from);
        const problem = illegality(game, e);
        if (problem)
          illegalMoves.push(
            `${problem}; ${colorAt(e.side)} ${e.double ? 'pair' : 'single'} ${e.value} from ${e.from === null ? 'the stand' : `${section} ${position}`} ` +
              `with ${JSON.stringify(game.myPlay)}; board: ${formatBoard(game.currentBallMap)}`,
          );
        break;
      }
      case 'finish':
        break;
    }
  };
  game.hooks.event = onEvent;

  function checkAccount(where: string): void {
    // While a cut token walks back it is in none of the three places; count it in flight.
    const inFlight = game.pendingReturns;
    const account = game.tokenAccount();
    let total = 0;
    for (const s of ACTIVE_BY_COUNT[config.playerCount]!) {
      const a = account[s];
      total += a.stand + a.board + a.home;
    }
    const expected = ACTIVE_BY_COUNT[config.playerCount]!.length * config.ballCount - inFlight;
    if (total !== expected)
      violations.push(`${where}: ${total} tokens accounted for, expected ${expected}`);
    for (const s of Object.keys(account) as SectionKey[]) {
      if (
        !ACTIVE_BY_COUNT[config.playerCount]!.includes(s) &&
        account[s].stand + account[s].board + account[s].home !== 0
      ) {
        violations.push(`${where}: ${s} is not in the game but has tokens`);
      }
    }
  }

  await clock.advance(2000);
  const first =
    ACTIVE_BY_COUNT[config.playerCount]![
      randomIndex(random, ACTIVE_BY_COUNT[config.playerCount]!.length)
    ]!;
  game.setSectionPlayDice(first);
  lastChange = clock.now();
  let stalled = false;
  const describeStall = (why: string) =>
    `stalled: ${why}; ${game.currentSection} to play ` +
    `${JSON.stringify(game.myPlay)} move=${game.moveEnabled} dice=${game.diceEnabled} ` +
    `busy=${game.diceBusy} board: ${formatBoard(game.currentBallMap)} stands: ${JSON.stringify(game.standStatus)}`;
  while (!game.gameDecided && turns < TURN_LIMIT && violations.length === 0) {
    const idle = await clock.runUntilIdle(10_000);
    if (game.gameDecided) break;
    if (idle || clock.now() - lastChange > quietLimit(drawCost)) {
      stalled = true;
      violations.push(
        describeStall(
          idle
            ? 'no timer left and the game is not decided'
            : `no roll and no move for ${quietLimit(drawCost) / 1000} s`,
        ),
      );
      break;
    }
  }
  await clock.runUntilIdle(10_000);
  if (!game.gameDecided) violations.push(`stuck: ${turns} turns without an end`);
  else if (winnerText === '') violations.push('the game ended without a victory dialog');
  checkAccount('end');
  game.dispose();
  record.close(winnerText);
  return {
    seed,
    config,
    hash: record.hash(),
    record: options.keepRecord ? record.events : undefined,
    finished: game.gameDecided,
    stalled,
    illegalMoves,
    movesChecked,
    turns,
    rolls,
    virtualMs: clock.now(),
    cuts,
    faces,
    first,
    finishingOrder: [...game.winPlayersList],
    winnerText,
    violations,
  };
}

/** Why a move about to start breaks the rules, or null when it is legal. */
function illegality(game: GamePlayScreenState, move: Move): string | null {
  const color = colorAt(move.side);
  if (color !== game.currentColor) return `moves ${color} in ${game.currentColor}'s turn`;
  if (move.from === null) return game.myPlay.includes(6) ? null : 'enters without a six';
  if (!game.myPlay.includes(move.value)) return `plays ${move.value}, which was not rolled`;
  const section = sectionAt(armOf(move.from));
  const position = indexOf(move.from);
  if (!game.getCurrentPositionBallNames(position, section).includes(color))
    return 'moves from an empty cell';
  const options = game.moveOptionsForCell(section, position);
  const allowed = move.double ? options.pairValues : options.singleValues;
  if (!allowed.includes(move.value))
    return `${move.double ? 'a pair' : 'a single token'} may not move ${move.value} from there`;
  return null;
}
