// What the screen remembers of the turns beside the game itself, read off the game's events:
// which sections have rolled in this game (a first-time player is shown where to tap until they
// have), whether the die's holder has rolled in this turn (until then its die shows no number,
// so a face left from the last player is not taken for a roll), and why each section's last
// turn passed, kept until that section rolls again.
import { noMoveText } from '../game/players_in_game';
import type { GameEvent } from '../rules/pure_game';
import { sectionAt } from '../rules/position';
import type { SectionKey } from '../rules/vocabulary';

export class TurnNotes {
  /** Sections that have rolled in this game. */
  private readonly rolled = new Set<SectionKey>();
  /** Why each section's last turn passed ("No move with 3"), until it rolls again. */
  private readonly passed = new Map<SectionKey, string>();
  /** Every player has rolled before: a game gone on with. */
  private readonly resumed: boolean;
  /** The section holding the die has rolled in this turn. */
  rolledThisTurn: boolean;

  /** `resumed`: a game gone on with, and whether its die's holder had rolled in its turn. */
  constructor(resumed?: { rolledThisTurn: boolean }) {
    this.resumed = resumed !== undefined;
    this.rolledThisTurn = resumed?.rolledThisTurn ?? false;
  }

  event(e: GameEvent): void {
    switch (e.kind) {
      case 'turn':
        this.rolledThisTurn = false;
        return;
      case 'roll': {
        const section = sectionAt(e.side);
        this.rolled.add(section);
        this.passed.delete(section);
        this.rolledThisTurn = true;
        return;
      }
      case 'pass':
        this.passed.set(sectionAt(e.side), noMoveText(e.values));
        return;
    }
  }

  hasRolled(section: SectionKey): boolean {
    return this.resumed || this.rolled.has(section);
  }

  /** Why `section`'s last turn passed, or "" when it has rolled since (or never passed). */
  passNotice(section: SectionKey): string {
    return this.passed.get(section) ?? '';
  }
}
