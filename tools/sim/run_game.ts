// Plays one game with every section on the computer, on virtual time and a seeded die, and
// checks at every rest point that every token is accounted for.
import { gameState, type SectionKey } from '../../src/function/global_function';
import { GamePlayScreenState, type GameParams } from '../../src/game_play_screen/game_play_state';
import { formatBoard } from '../../src/function/notation';
import { VirtualClock } from '../../src/platform/clock';
import { randomIndex, seededRandom } from '../../src/platform/random';

export interface SimConfig {
  playerCount: 2 | 3 | 4;
  ballCount: 4 | 6 | 8;
  couplePlay: boolean;
  eightStands: boolean;
}

export interface GameResult {
  seed: number;
  config: SimConfig;
  finished: boolean;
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

const ACTIVE: Record<number, SectionKey[]> = {
  2: ['red_section', 'yellow_section'],
  3: ['green_section', 'blue_section', 'red_section'],
  4: ['red_section', 'yellow_section', 'green_section', 'blue_section'],
};

/** A game that has not ended after this many turns is stuck. */
export const TURN_LIMIT = 5000;

export async function runGame(config: SimConfig, seed: number): Promise<GameResult> {
  const clock = new VirtualClock();
  const random = seededRandom(seed);
  const violations: string[] = [];
  let winnerText = '';
  const params: GameParams = {
    couplePlay: config.couplePlay,
    eightStands: config.eightStands,
    ballCount: config.ballCount,
    playerCount: config.playerCount,
    botSections: [...ACTIVE[config.playerCount]],
  };
  const game = new GamePlayScreenState(params, {
    clock,
    random,
    hooks: {
      showVictoryDialog: (text) => {
        if (winnerText !== '') violations.push('a second victory dialog');
        winnerText = text;
      },
      onError: (e) =>
        violations.push(`threw: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`),
    },
  });
  gameState.couplePlay = config.couplePlay;
  game.initState();

  let turns = 0;
  let rolls = 0;
  let cuts = 0;
  const faces = [0, 0, 0, 0, 0, 0];
  const rollDie = game.getRolaingDice.bind(game);
  game.getRolaingDice = () => {
    const v = rollDie();
    rolls++;
    faces[v - 1]++;
    return v;
  };
  const setTurn = game.setSectionPlayDice.bind(game);
  game.setSectionPlayDice = (s) => {
    if (s !== '' && !game.gameDecided) turns++;
    setTurn(s);
    checkAccount('turn start');
  };
  const send = game.AddNewBallInMyStand.bind(game);
  game.AddNewBallInMyStand = (...args) => {
    const sent = send(...args);
    if (sent) cuts++;
    return sent;
  };

  function checkAccount(where: string): void {
    // While a cut token walks back it is in none of the three places; count it in flight.
    const inFlight = pendingReturns;
    const account = game.tokenAccount();
    let total = 0;
    for (const s of ACTIVE[config.playerCount]) {
      const a = account[s];
      total += a.stand + a.board + a.home;
    }
    const expected = ACTIVE[config.playerCount].length * config.ballCount - inFlight;
    if (total !== expected)
      violations.push(`${where}: ${total} tokens accounted for, expected ${expected}`);
    for (const s of Object.keys(account) as SectionKey[]) {
      if (
        !ACTIVE[config.playerCount].includes(s) &&
        account[s].stand + account[s].board + account[s].home !== 0
      ) {
        violations.push(`${where}: ${s} is not in the game but has tokens`);
      }
    }
  }
  let pendingReturns = 0;
  const walkBack = game.startAnimationAndSetForCutBall.bind(game);
  game.startAnimationAndSetForCutBall = async (...args) => {
    pendingReturns++;
    try {
      await walkBack(...args);
    } finally {
      pendingReturns--;
    }
  };

  await clock.advance(2000);
  const first = ACTIVE[config.playerCount][randomIndex(random, ACTIVE[config.playerCount].length)];
  game.setSectionPlayDice(first);
  while (!game.gameDecided && turns < TURN_LIMIT && violations.length === 0) {
    const idle = await clock.runUntilIdle(60_000);
    if (idle && !game.gameDecided) {
      violations.push(
        `stalled: no timer left and the game is not decided; ${game.currentSection} to play ` +
          `${JSON.stringify(gameState.myPlay)} move=${gameState.moveEnabled} dice=${gameState.diceEnabled} ` +
          `busy=${game.diceBusy} board: ${formatBoard(gameState.currentBallMap)} stands: ${JSON.stringify(game.standStatus)}`,
      );
      break;
    }
  }
  await clock.runUntilIdle(10_000);
  if (!game.gameDecided) violations.push(`stuck: ${turns} turns without an end`);
  else if (winnerText === '') violations.push('the game ended without a victory dialog');
  checkAccount('end');
  game.dispose();
  return {
    seed,
    config,
    finished: game.gameDecided,
    turns,
    rolls,
    virtualMs: clock.now(),
    cuts,
    faces,
    first,
    finishingOrder: [...gameState.winPlayersList],
    winnerText,
    violations,
  };
}
