// The tutorial's lesson: short scenes played by the game's own state object from set positions
// with set dice, recorded redraw by redraw so the dialog can replay them on the board view. Each
// scene is a game object of its own, so a game in progress beside it is never touched.
import {
  cellKey,
  colorOf,
  sectionOf,
  SECTIONS,
  type BySection,
  type ColorWord,
  type SectionKey,
} from '../rules/vocabulary';
import { fullPath, type PathCell } from '../rules/board';
import { DICE_FACES } from '../rules/engine';
import { emptyBallMap, type StandStatus, type TokenEntry } from '../rules/records';
import { GamePlayScreenState } from '../game/game_play_state';
import { formatBoard } from '../rules/notation';
import { LessonClock } from './lesson_clock';
import { LESSON_SCENES, type LessonAction, type LessonScene, type Placed } from './lesson_scenes';
import type { BoardGamePicture } from '../widgets/board_reader';

/** One redraw of a scene: the board as drawn, the die, and when it came, from the scene's start. */
export interface LessonFrame {
  at: number;
  game: BoardGamePicture;
  currentSection: SectionKey;
  standStatus: StandStatus;
  movingCells: string[];
  winSections: SectionKey[];
  winPlayersList: SectionKey[];
  diceValue: number;
  diceRolling: boolean;
  diceEnabled: boolean;
  /** The cell a person would tap now, "red_section_5" or "red_section-stand"; "" when none. */
  tap: string;
  /** The learner's turn has ended: the board as the die passes on, nothing left to play. */
  turnOver?: boolean;
}

export interface LessonStep {
  id: string;
  title: string;
  caption: string;
  frames: LessonFrame[];
  /** Virtual milliseconds from the first frame to the last. */
  duration: number;
}

const TOKENS = 4;
/** Whose turn every scene is. */
const LEARNER: SectionKey = 'red_section';
// A person looks at the board for a moment before rolling or tapping.
const THINK_BEFORE_ROLL_MS = 700;
const THINK_BEFORE_TAP_MS = 1100;
// Far longer than any scene: the most a game may run between two actions of a lesson.
const SCENE_LIMIT_MS = 60_000;

/** The cell `progress` steps along `color`'s path. */
export function cellAt(placed: Placed): PathCell {
  const along = placed.path ?? placed.color;
  const cell = fullPath(along)[placed.progress];
  if (!cell) throw new Error(`${along}'s path has no cell ${placed.progress} steps along`);
  return cell;
}

/** Whatever the dice are asked for next. */
class ScriptedDie {
  next = 1;
  readonly random = () => (DICE_FACES.indexOf(this.next) + 0.5) / DICE_FACES.length;
}

/** The safe and star cells, fixed for a whole scene: every frame shares one copy. */
interface SceneCells {
  saveStand: readonly string[];
  mainSaveStand: readonly string[];
}

function picture(
  game: GamePlayScreenState,
  cells: SceneCells,
  tap: string,
  at: number,
): LessonFrame {
  const copyMap = <T>(map: BySection<readonly T[]>) =>
    Object.fromEntries(SECTIONS.map((s) => [s, map[s].map((e) => ({ ...e }))])) as BySection<T[]>;
  const color = game.currentColor;
  const playable: string[] = [];
  if (game.moveEnabled) {
    for (const section of SECTIONS) {
      for (const e of game.currentBallMap[section]) {
        const key = cellKey(section, e.position);
        if (
          e.ball_type === color &&
          !playable.includes(key) &&
          game.canPlayBall(section, color, e.position)
        )
          playable.push(key);
      }
    }
  }
  return {
    at,
    game: {
      currentBallMap: copyMap(game.currentBallMap),
      winList: copyMap(game.winList),
      activePlayers: [...game.activePlayers],
      myPlay: [...game.myPlay],
      moveEnabled: game.moveEnabled,
      currentColor: color,
      movingColor: game.movingColor,
      playingDouble: game.playingDouble,
      currentPlayingBall: { ...game.currentPlayingBall },
      saveStand: cells.saveStand,
      mainSaveStand: cells.mainSaveStand,
      playable,
    },
    currentSection: game.currentSection,
    standStatus: game.standStatus,
    movingCells: [...game.movingCells],
    winSections: [...game.winSections],
    winPlayersList: [...game.winPlayersList],
    diceValue: game.diceValue,
    diceRolling: game.diceRolling,
    diceEnabled: game.diceEnabled,
    tap,
  };
}

/**
 * The last frame of a scene whose turn passes on: the board as the rules left it, still the
 * learner's, with nothing in hand, nothing to tap and the die at rest.
 */
function turnOver(frame: LessonFrame, color: ColorWord): LessonFrame {
  return {
    ...frame,
    currentSection: LEARNER,
    diceEnabled: false,
    diceRolling: false,
    tap: '',
    turnOver: true,
    game: {
      ...frame.game,
      currentColor: color,
      myPlay: [],
      moveEnabled: false,
      movingColor: '',
      playingDouble: false,
      currentPlayingBall: {},
      playable: [],
    },
  };
}

/**
 * A recorded position as text: the board in the fixture notation, then the waiting and finished
 * tokens of each colour in play, as in "red_section: red@4 | waiting red 3 yellow 3 | home".
 */
export function positionText(frame: LessonFrame): string {
  const inPlay = SECTIONS.filter(
    (s) => frame.standStatus[s].length > 0 && frame.game.activePlayers.includes(s),
  );
  const count = (of: (s: SectionKey) => number) =>
    inPlay
      .filter((s) => of(s) > 0)
      .map((s) => `${colorOf(s)} ${of(s)}`)
      .join(' ');
  const waiting = count((s) => frame.standStatus[s].filter(Boolean).length);
  const home = count((s) => frame.game.winList[s].length);
  return `${formatBoard(frame.game.currentBallMap)} | waiting ${waiting} | home ${home}`.replace(
    / +/g,
    ' ',
  );
}

/** No token is walking, so every one of them stands somewhere. */
export function atRest(frame: LessonFrame): boolean {
  const g = frame.game;
  return (
    (frame.diceEnabled || g.moveEnabled || frame.turnOver === true) &&
    frame.movingCells.length === 0 &&
    g.movingColor === '' &&
    g.currentPlayingBall.ball_name === undefined
  );
}

/**
 * What is wrong with a recorded position: a token off its colour's path, or, at rest, a colour
 * whose tokens do not add up to the game's count between stand, board and home.
 */
export function positionFaults(frame: LessonFrame): string[] {
  const faults: string[] = [];
  for (const section of SECTIONS) {
    const color = colorOf(section);
    const path = new Set(fullPath(color).map((c) => cellKey(c.section, c.position)));
    let onBoard = 0;
    for (const arm of SECTIONS) {
      for (const e of frame.game.currentBallMap[arm]) {
        if (e.ball_type !== color) continue;
        onBoard++;
        if (!path.has(cellKey(arm, e.position)))
          faults.push(`${color} on ${cellKey(arm, e.position)}, off its path`);
      }
    }
    if (!frame.game.activePlayers.includes(section) || !atRest(frame)) continue;
    const waiting = frame.standStatus[section].filter(Boolean).length;
    const home = frame.game.winList[section].length;
    if (waiting + onBoard + home !== TOKENS)
      faults.push(`${color}: ${waiting} waiting, ${onBoard} out, ${home} home`);
  }
  return faults;
}

function setUp(scene: LessonScene, game: GamePlayScreenState): void {
  const board = emptyBallMap();
  const out: Record<ColorWord, number> = { red: 0, green: 0, yellow: 0, blue: 0 };
  for (const placed of scene.board) {
    const cell = cellAt(placed);
    board[cell.section].push({ ball_type: placed.color, position: cell.position });
    out[placed.color]++;
  }
  const homes = {} as BySection<number>;
  const stands = {} as StandStatus;
  for (const section of SECTIONS) {
    const color = colorOf(section);
    homes[section] = scene.home?.[color] ?? 0;
    const inPlay = game.activePlayers.includes(section);
    const waiting = inPlay ? TOKENS - out[color] - homes[section] : 0;
    if (waiting < 0) throw new Error(`${scene.id}: ${color} has more than ${TOKENS} tokens`);
    stands[section] = Array.from({ length: TOKENS }, (_, i) => i < waiting);
  }
  game.setPosition({
    currentBallMap: board as BySection<TokenEntry[]>,
    homes,
    winPlayersList: [],
    standStatus: stands,
    currentSection: 'red_section',
    playingSection: 'red_section',
    myPlay: [],
  });
}

/** Why the action may not be taken now, or null when it may. */
function refusal(game: GamePlayScreenState, action: LessonAction): string | null {
  if ('roll' in action) {
    return game.diceEnabled && !game.diceBusy && !game.diceRolling ? null : 'the die is not free';
  }
  if ('enter' in action) {
    const section = sectionOf(action.enter);
    return game.isStandTokenSelectable(action.enter) && game.standStatus[section].includes(true)
      ? null
      : `no ${action.enter} token may step out`;
  }
  if ('move' in action) {
    const { color } = action.move;
    const cell = cellAt(action.move);
    const k = game
      .getCurrentPositionBallNames(cell.position, cell.section)
      .filter((c) => c === color).length;
    if (!game.moveEnabled || color !== game.currentColor) return 'no move is open';
    if (k === 0 || !game.canPlayBall(cell.section, color, cell.position))
      return `the ${color} token at ${action.move.progress} cannot move`;
    if (!game.myPlay.includes(action.value)) return `${action.value} was not rolled`;
    if (action.double && (k < 2 || action.value % 2 !== 0)) return 'no pair can move';
    return null;
  }
  return null;
}

/** Plays one scene on the game's state object and records every redraw. */
export async function playScene(scene: LessonScene): Promise<LessonStep> {
  const clock = new LessonClock();
  const die = new ScriptedDie();
  const frames: LessonFrame[] = [];
  const errors: unknown[] = [];
  let tap = '';
  let origin = 0;
  let cells: SceneCells | null = null; // set once the scene's position is on the board
  // The learner's turn is the whole scene: it ends where the die would pass to a rival.
  let over = false;
  const game = new GamePlayScreenState(
    {
      couplePlay: scene.couplePlay ?? false,
      eightStands: false,
      ballCount: TOKENS,
      playerCount: scene.playerCount,
      botSections: [],
    },
    {
      clock,
      random: die.random,
      hooks: {
        redraw: () => {
          if (!cells || over) return;
          const now = picture(game, cells, tap, clock.now() - origin);
          if (game.currentSection === LEARNER) frames.push(now);
          else {
            over = true;
            frames.push(turnOver(now, frames.at(-1)?.game.currentColor ?? colorOf(LEARNER)));
          }
        },
        onError: (error) => errors.push(error),
      },
    },
  );
  // Every action ends with the game waiting for a person: a scene that never gets there is wrong.
  const settle = async () => {
    if (!(await clock.runUntilIdle(SCENE_LIMIT_MS)))
      throw new Error(`${scene.id}: the game never came to rest`);
  };
  game.initState();
  // The start dialog's timer is the game screen's business, not the lesson's.
  await settle();
  setUp(scene, game);
  origin = clock.now();
  cells = { saveStand: [...game.saveStand], mainSaveStand: [...game.mainSaveStand] };
  game.setSectionPlayDice(LEARNER);
  await settle();

  for (const action of scene.actions) {
    if (over && !('watch' in action))
      throw new Error(`${scene.id}: ${JSON.stringify(action)}: the turn has passed`);
    if ('watch' in action) {
      await clock.advance(action.watch);
      await settle();
      continue;
    }
    if (errors.length > 0) break;
    const why = refusal(game, action);
    if (why) throw new Error(`${scene.id}: ${JSON.stringify(action)}: ${why}`);
    if ('roll' in action) {
      await clock.advance(THINK_BEFORE_ROLL_MS);
      die.next = action.roll;
      void game.tapPlayDice();
    } else if ('enter' in action) {
      const section = sectionOf(action.enter);
      tap = `${section}-stand`;
      game.redraw();
      await clock.advance(THINK_BEFORE_TAP_MS);
      tap = '';
      game.enterFromStand(section, game.standStatus[section].indexOf(true), true);
    } else {
      const cell = cellAt(action.move);
      tap = cellKey(cell.section, cell.position);
      game.redraw();
      await clock.advance(THINK_BEFORE_TAP_MS);
      tap = '';
      game.moveFromCell(cell.section, cell.position, action.value, action.double ?? false);
    }
    await settle();
  }
  // The game's own next redraw would clear the finished walk; the lesson ends before it comes.
  if (!over) game.redraw();
  game.dispose();
  if (errors.length > 0) throw new Error(`${scene.id}: the game failed: ${String(errors[0])}`);
  const last = frames[frames.length - 1];
  return {
    id: scene.id,
    title: scene.title,
    caption: scene.caption,
    frames,
    duration: last ? last.at : 0,
  };
}

/** Every scene of the lesson, played in turn. */
export async function computeLesson(
  scenes: readonly LessonScene[] = LESSON_SCENES,
): Promise<LessonStep[]> {
  const steps: LessonStep[] = [];
  for (const scene of scenes) steps.push(await playScene(scene));
  return steps;
}
