// Test fixtures for whole games: a game on virtual time with a scripted die and recorded sounds.
import { colorOf, partnerOf, SECTIONS, type SectionKey } from '../rules/vocabulary';
import { gameState } from '../rules/game_state';
import { parseBoard } from '../rules/notation';
import { DICE_FACES, GamePlayScreenState, type GameParams } from '../game/game_play_state';
import { VirtualClock } from '../platform/clock';
import type { Random } from '../platform/random';
import { RecordingSoundPlayer } from '../platform/sound_player';

/**
 * A random source that hands out the given draws in order, then `after` for ever, or, with no
 * `after`, fails loudly when they run out.
 */
export function scripted(draws: number[], after?: number): Random & { left(): number } {
  let i = 0;
  const next = (() => {
    if (i < draws.length) return draws[i++];
    if (after !== undefined) return after;
    throw new Error(`the random script ran out after ${draws.length} draws`);
  }) as Random & { left(): number };
  next.left = () => draws.length - i;
  return next;
}

/** The draw that makes the die show `value`, from the fifteen faces plus `extraSixes` sixes. */
export function face(value: number, extraSixes = 0): number {
  const length = DICE_FACES.length + extraSixes;
  const index = value === 6 && extraSixes > 0 ? length - 1 : DICE_FACES.indexOf(value);
  return (index + 0.5) / length;
}

export interface TestGame {
  game: GamePlayScreenState;
  clock: VirtualClock;
  sounds: RecordingSoundPlayer;
  errors: unknown[];
  victories: string[];
  startDialogs: number;
}

export function newGame(
  params: Partial<GameParams> = {},
  random: Random = scripted([]),
  clock = new VirtualClock(),
): TestGame {
  const sounds = new RecordingSoundPlayer(() => clock.now());
  const t: TestGame = {
    game: undefined as never,
    clock,
    sounds,
    errors: [],
    victories: [],
    startDialogs: 0,
  };
  t.game = new GamePlayScreenState(
    {
      couplePlay: false,
      eightStands: false,
      ballCount: 4,
      playerCount: 4,
      botSections: [],
      ...params,
    },
    {
      clock,
      random,
      // The tests script the computer's pauses and the die in one list of draws.
      pauses: random,
      sounds,
      hooks: {
        onError: (e) => t.errors.push(e),
        showVictoryDialog: (text) => t.victories.push(text),
        showStartDialog: () => t.startDialogs++,
      },
    },
  );
  gameState.couplePlay = t.game.params.couplePlay;
  t.game.initState();
  return t;
}

/** Gives `section` the die and rolls `values` one after another, as a person tapping would. */
export async function rollAs(
  t: TestGame,
  section: SectionKey | null,
  ...values: number[]
): Promise<void> {
  if (section) {
    t.game.setSectionPlayDice(section);
    await t.clock.advance(300);
  }
  for (const _ of values) {
    const roll = t.game.tapPlayDice();
    await t.clock.advance(800);
    await roll;
  }
}

/** Counts per section of tokens waiting, on the board and home. */
export function account(t: TestGame, section: SectionKey): number {
  const a = t.game.tokenAccount()[section];
  return a.stand + a.board + a.home;
}

export interface GamePosition {
  board?: string;
  turn: SectionKey;
  myPlay?: number[];
  /** Finished tokens per section. */
  home?: Partial<Record<SectionKey, number>>;
}

/**
 * Puts a started game into a position: the board from the notation, the turn, the values to
 * play, and every remaining token of each section in play waiting in its stand.
 */
export function setGamePosition(t: TestGame, p: GamePosition): void {
  const { game } = t;
  gameState.currentBallMap = parseBoard(p.board ?? '');
  gameState.myPlay = [...(p.myPlay ?? [])];
  gameState.winPlayersList = [];
  for (const s of SECTIONS) {
    gameState.winList[s] = Array.from({ length: p.home?.[s] ?? 0 }, () => ({
      ball_type: colorOf(s),
      position: 0,
    }));
  }
  for (const s of SECTIONS) {
    if (!gameState.activePlayers.includes(s)) continue;
    const onBoard = Object.values(gameState.currentBallMap)
      .flat()
      .filter((e) => e.ball_type === colorOf(s)).length;
    const waiting = game.ballCount - onBoard - (p.home?.[s] ?? 0);
    game.standStatus[s] = Array.from({ length: game.ballCount }, (_, i) => i < waiting);
  }
  game.currentSection = p.turn;
  const partner = partnerOf(p.turn);
  const playsPartner = gameState.couplePlay && (p.home?.[p.turn] ?? 0) === game.ballCount;
  game.playingSection = playsPartner ? partner : p.turn;
  gameState.currentColor = colorOf(game.playingSection);
  gameState.moveEnabled = gameState.myPlay.length > 0;
  gameState.diceEnabled = false;
  game.diceBusy = false;
}
