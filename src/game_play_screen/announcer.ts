// What a screen reader hears of a game: each roll, move, cut, token home, extra roll, finished
// section and turn, told from the game's own events as the game shows them. A person's turn is
// told event by event; a computer's turn is told as one line when it ends, so a fast run of
// computer turns does not bury the player in words.
import { moveTarget } from '../rules/engine';
import { armOf, colorAt, indexOf, sectionAt, type Cell, type Side } from '../rules/position';
import type { GameEvent } from '../rules/pure_game';
import { capitalise, colorOf, type BySection, type SectionKey } from '../rules/vocabulary';
import type { TokenEntry } from '../rules/records';
import { noMoveText, passNoticeText, sectionLabel, sectionRoles } from '../game/players_in_game';
import { placeName } from '../widgets/token_names';

/** What the announcer reads of the game it tells, besides its events. */
export interface AnnouncedGame {
  readonly botSections: readonly SectionKey[];
  /** Every section that began the game: the bars' "You" is the first of them at the phone. */
  readonly sectionsInPlay: readonly SectionKey[];
  readonly ballCount: number;
  readonly winList: Readonly<BySection<readonly TokenEntry[]>>;
  getWinPosition(section: SectionKey): number;
}

const ORDINALS = ['1st', '2nd', '3rd', '4th'];

const nameOf = (section: SectionKey) => capitalise(colorOf(section));
const placeOf = (cell: Cell) => placeName(sectionAt(armOf(cell)), indexOf(cell));

/** A cut told as a phrase, kept so a second victim on the same cell joins it. */
interface CutPhrase {
  victim: Side;
  cell: Cell;
  count: number;
  list: string[];
  at: number;
  subject: string | null;
}

export class GameAnnouncer {
  private actor: SectionKey | null = null; // the section whose turn is being told
  private rolledThisTurn = false;
  /** Lines ready to be said. */
  private out: string[] = [];
  /** A computer turn's phrases, told together when its turn ends. */
  private held: string[] = [];
  private lastCut: CutPhrase | null = null;
  private homeFrom: Cell | null = null; // where the move going home set off from

  constructor(private readonly game: AnnouncedGame) {}

  /** The lines told since the last call, in order. */
  take(): string[] {
    const lines = this.out;
    this.out = [];
    this.lastCut = null;
    return lines;
  }

  /** A game gone on with had its toss in an earlier run: say whose turn it is. */
  resumed(section: SectionKey): void {
    this.actor = section;
    if (!this.computer(this.actor)) this.out.push(`${nameOf(this.actor)}'s turn.`);
  }

  hear(e: GameEvent): void {
    switch (e.kind) {
      case 'turn':
        this.flush();
        this.actor = sectionAt(e.side);
        this.rolledThisTurn = false;
        if (!this.computer(this.actor)) this.out.push(`${nameOf(this.actor)}'s turn.`);
        return;
      case 'roll': {
        this.rolledThisTurn = true;
        const struck = e.value === 6 && e.sixesBefore === 2;
        this.say(struck ? 'rolled a third 6 in a row: the sixes are lost' : `rolled ${e.value}`);
        if (e.value === 6) this.say('rolls again');
        return;
      }
      case 'extra':
        if (this.rolledThisTurn) this.say('rolls again');
        return;
      case 'pass': {
        const notice = noMoveText(e.values);
        const section = sectionAt(e.side);
        if (this.computer(section)) this.held.push(notice.toLowerCase());
        else {
          // Named as the bars name its player: "Red: no move with 3", or "You: ...".
          const roles = sectionRoles(this.game.sectionsInPlay, this.game.botSections);
          this.out.push(`${passNoticeText(sectionLabel(section, roles), notice)}.`);
        }
        return;
      }
      case 'move':
        this.move(e);
        return;
      case 'home': {
        const home = this.game.winList[sectionAt(e.side)].length;
        const from = this.homeFrom === null ? '' : ` from ${placeOf(this.homeFrom)}`;
        this.say(
          `moved ${this.tokens(e.side, e.count)} home${from}, ${home} of ${this.game.ballCount} home`,
        );
        return;
      }
      case 'cut':
        this.cut(e.victim, e.cell, e.by);
        return;
      case 'finish': {
        const s = sectionAt(e.side);
        const rank = ORDINALS[this.game.getWinPosition(s) - 1] ?? '';
        this.say(`${nameOf(s)} finished ${rank}`.trim(), null);
        this.flush();
        return;
      }
    }
  }

  private computer(section: SectionKey): boolean {
    return this.game.botSections.includes(section);
  }

  /** A phrase of the section whose turn it is, or of `subject`. */
  private say(phrase: string, subject: string | null = this.actorName()): void {
    const list = this.actor && this.computer(this.actor) ? this.held : this.out;
    if (list === this.held)
      list.push(subject && subject !== this.actorName() ? `${subject} ${phrase}` : phrase);
    else list.push(`${subject ? `${subject} ` : ''}${phrase}.`);
  }

  private actorName(): string {
    return this.actor ? nameOf(this.actor) : '';
  }

  /** "a token", "a pair"; another colour's (a partner's) named by its colour. */
  private tokens(side: Side, n: number): string {
    const color = colorAt(side);
    const own = this.actor !== null && color === colorOf(this.actor);
    if (n >= 2) return own ? 'a pair' : `a ${color} pair`;
    return own ? 'a token' : `a ${color} token`;
  }

  private move(e: Extract<GameEvent, { kind: 'move' }>): void {
    const target = moveTarget(e.side, e.from, e.value, e.double);
    if (target.home) {
      // Told once the token is home, with how many are.
      this.homeFrom = e.from;
      return;
    }
    if (e.from === null)
      this.say(`brought ${this.tokens(e.side, 1)} out onto ${placeOf(target.to)}`);
    else
      this.say(
        `moved ${this.tokens(e.side, e.double ? 2 : 1)} from ${placeOf(e.from)} to ${placeOf(target.to)}`,
      );
  }

  private cut(victim: Side, cell: Cell, by: Side): void {
    const last = this.lastCut;
    const subject =
      this.actor && colorAt(by) !== colorOf(this.actor) ? nameOf(sectionAt(by)) : this.actorName();
    const text = (n: number) =>
      `cut ${n === 1 ? colorAt(victim) : `${n} ${colorAt(victim)} tokens`} on ${placeOf(cell)}`;
    if (last && last.victim === victim && last.cell === cell && last.subject === subject) {
      last.count++;
      const computer = last.list === this.held;
      const phrase = text(last.count);
      last.list[last.at] = computer
        ? subject !== this.actorName()
          ? `${subject} ${phrase}`
          : phrase
        : `${subject} ${phrase}.`;
      return;
    }
    this.say(text(1), subject);
    const list = this.actor && this.computer(this.actor) ? this.held : this.out;
    this.lastCut = { victim, cell, count: 1, list, at: list.length - 1, subject };
  }

  /** The held phrases of a computer's turn, as one line. */
  private flush(): void {
    this.lastCut = null;
    if (this.held.length === 0 || !this.actor) return;
    this.out.push(`${nameOf(this.actor)}, computer: ${this.held.join(', ')}.`);
    this.held = [];
  }
}
