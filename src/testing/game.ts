// Test fixtures for whole games: a game on virtual time with a scripted die and recorded sounds.
import { bySection, colorOf, partnerOf, SECTIONS, type SectionKey } from '../rules/vocabulary';
import type { GameParams } from '../rules/records';
import { DICE_FACES } from '../rules/engine';
import { parseBoard } from '../rules/notation';
import { GamePlayScreenState } from '../game/game_play_state';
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
  const board = parseBoard(p.board ?? '');
  const homes = bySection((s) => p.home?.[s] ?? 0);
  const standStatus = bySection((s) => {
    if (!game.sectionsInPlay.includes(s)) return game.standStatus[s];
    const onBoard = SECTIONS.reduce(
      (n, arm) => n + board[arm].filter((e) => e.ball_type === colorOf(s)).length,
      0,
    );
    const waiting = game.ballCount - onBoard - homes[s];
    return Array.from({ length: game.ballCount }, (_, i) => i < waiting);
  });
  const partner = partnerOf(p.turn);
  const playsPartner = game.couplePlay && homes[p.turn] === game.ballCount;
  game.setPosition({
    currentBallMap: board,
    homes,
    winPlayersList: [],
    standStatus,
    currentSection: p.turn,
    playingSection: playsPartner ? partner : p.turn,
    myPlay: p.myPlay ?? [],
  });
  game.moveEnabled = game.myPlay.length > 0;
  game.diceEnabled = false;
  game.diceBusy = false;
}
