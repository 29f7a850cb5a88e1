// What a screen reader hears of a game: each roll, move, cut, token home, extra roll, finished
// section and turn, in the order they happen. It is read off the observable state at every
// redraw (a glimpse), by comparing it with the glimpse before; the rules know nothing of it.
// A person's turn is told event by event; a computer's turn is told as one line when it ends,
// so a fast run of computer turns does not bury the player in words.
import {
  capitalise,
  colorOf,
  COLORS,
  SECTIONS,
  type ColorWord,
  type SectionKey,
} from '../rules/vocabulary';
import { gameState } from '../rules/game_state';
import { placeName } from '../widgets/token_names';
import type { GamePlayScreenState } from '../game/game_play_state';

/** What the announcements are read from: one moment of the game. */
export interface Glimpse {
  section: SectionKey; // who holds the die
  started: boolean; // the toss has picked who begins
  computer: boolean; // the section holding the die is played by the computer
  rolling: boolean; // the die is tumbling
  diceValue: number; // the face shown
  myPlay: readonly number[]; // values in hand
  dieReady: boolean; // the die waits for a roll
  passNotice: string; // why the last turn passed
  board: Readonly<Record<ColorWord, readonly string[]>>; // each colour's cells, as "green 14"
  home: Readonly<Record<ColorWord, number>>; // each colour's tokens home
  finished: readonly SectionKey[]; // sections in the order they finished
  ballCount: number; // tokens per section
}

type ScreenFields = Pick<
  GamePlayScreenState,
  | 'currentSection'
  | 'tossSize'
  | 'botSections'
  | 'diceRolling'
  | 'diceValue'
  | 'diceBusy'
  | 'passNotice'
  | 'ballCount'
>;

/**
 * The glimpse of the game in progress. A game gone on with (`resumed`) had its toss in an
 * earlier run: it is under way from the start.
 */
export function glimpseOf(state: ScreenFields, resumed = false): Glimpse {
  const board = {} as Record<ColorWord, string[]>;
  const home = {} as Record<ColorWord, number>;
  for (const c of COLORS) {
    board[c] = [];
    home[c] = 0;
  }
  for (const section of SECTIONS) {
    for (const e of gameState.currentBallMap[section])
      board[e.ball_type].push(placeName(section, e.position));
    for (const e of gameState.winList[section]) home[e.ball_type]++;
  }
  return {
    section: state.currentSection,
    started: resumed || state.tossSize > 0,
    computer: state.botSections.includes(state.currentSection),
    rolling: state.diceRolling,
    diceValue: state.diceValue,
    myPlay: [...gameState.myPlay],
    dieReady: gameState.diceEnabled && !state.diceBusy && !state.diceRolling,
    passNotice: state.passNotice,
    board,
    home,
    finished: [...gameState.winPlayersList],
    ballCount: state.ballCount,
  };
}

const ORDINALS = ['1st', '2nd', '3rd', '4th'];

const nameOf = (section: SectionKey) => capitalise(colorOf(section));

/** `a` less `b`, as multisets. */
function less(a: readonly string[], b: readonly string[]): string[] {
  const rest = [...b];
  return a.filter((x) => {
    const i = rest.indexOf(x);
    if (i < 0) return true;
    rest.splice(i, 1);
    return false;
  });
}

/** "green 3" or "green 3 and red 5", each place once. */
const places = (cells: readonly string[]) => [...new Set(cells)].join(' and ');

export class GameAnnouncer {
  private last: Glimpse | null = null;
  private rolledThisTurn = false;
  /** A computer turn's events, told together when its turn ends. */
  private held: string[] = [];

  /** The lines to say now, given the game as it stands. */
  observe(g: Glimpse): string[] {
    const prev = this.last;
    this.last = g;
    // A game gone on with (resumed) is under way at its first glimpse: say whose turn it is.
    if (!prev) return g.started && !g.computer ? [`${nameOf(g.section)}'s turn.`] : [];
    if (!g.started) return [];
    const out: string[] = [];
    // Events of the section that held the die before this glimpse: its roll, its move.
    const actor = prev.started ? prev.section : g.section;
    const actorComputer = prev.started ? prev.computer : g.computer;
    const say = (phrase: string, subject: string | null = nameOf(actor)) => {
      if (actorComputer)
        this.held.push(subject && subject !== nameOf(actor) ? `${subject} ${phrase}` : phrase);
      else out.push(`${subject ? `${subject} ` : ''}${phrase}.`);
    };

    if (prev.rolling && !g.rolling) {
      this.rolledThisTurn = true;
      const struck = g.diceValue === 6 && g.myPlay.length < prev.myPlay.length + 1;
      say(struck ? 'rolled a third 6 in a row: the sixes are lost' : `rolled ${g.diceValue}`);
    }
    if (g.passNotice !== '' && g.passNotice !== prev.passNotice) {
      if (actorComputer) this.held.push(g.passNotice.toLowerCase());
      else out.push(`${g.passNotice}.`);
    }
    for (const phrase of this.moves(prev, g, actor)) say(phrase);
    // Named always: in a team game the partner may be the one who finishes.
    for (const s of g.finished.slice(prev.finished.length))
      say(`${nameOf(s)} finished ${ORDINALS[g.finished.indexOf(s)] ?? ''}`.trim(), null);
    if (g.dieReady && !prev.dieReady && g.section === prev.section && this.rolledThisTurn)
      say('rolls again');

    const turnChanged = g.section !== prev.section || !prev.started;
    if (turnChanged || g.finished.length > prev.finished.length) out.push(...this.flush(actor));
    if (turnChanged) {
      this.rolledThisTurn = false;
      if (!g.computer) out.push(`${nameOf(g.section)}'s turn.`);
    }
    return out;
  }

  /** The held events of a computer's turn, as one line. */
  private flush(section: SectionKey): string[] {
    if (this.held.length === 0) return [];
    const line = `${nameOf(section)}, computer: ${this.held.join(', ')}.`;
    this.held = [];
    return [line];
  }

  /** Token moves between two glimpses: entries, moves, tokens home and cuts. */
  private moves(prev: Glimpse, g: Glimpse, actor: SectionKey): string[] {
    const phrases: string[] = [];
    const movers: ColorWord[] = [];
    for (const c of COLORS) {
      const added = less(g.board[c], prev.board[c]);
      const gone = less(prev.board[c], g.board[c]);
      const homeGain = g.home[c] - prev.home[c];
      if (added.length === 0 && homeGain <= 0) continue;
      movers.push(c);
      // A partner's tokens are named by their colour; the actor's own go without.
      const own = c === colorOf(actor);
      const what = (n: number) =>
        n >= 2 ? `${own ? 'a pair' : `a ${c} pair`}` : own ? 'a token' : `a ${c} token`;
      if (homeGain > 0) {
        phrases.push(
          `moved ${what(homeGain)} home${gone.length ? ` from ${places(gone)}` : ''}, ${g.home[c]} of ${g.ballCount} home`,
        );
      } else if (gone.length === 0) {
        phrases.push(`brought ${what(1)} out onto ${places(added)}`);
      } else {
        phrases.push(`moved ${what(added.length)} from ${places(gone)} to ${places(added)}`);
      }
    }
    // Tokens leave the board only by moving on or home, or by being cut. A cut can be drawn a
    // redraw after the move that made it (the cut token starts its walk back at once).
    for (const c of COLORS) {
      if (movers.includes(c)) continue;
      const gone = less(prev.board[c], g.board[c]);
      if (gone.length === 0) continue;
      const victims = gone.length === 1 ? c : `${gone.length} ${c} tokens`;
      phrases.push(`cut ${victims} on ${places(gone)}`);
    }
    return phrases;
  }
}
