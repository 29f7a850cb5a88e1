/*
 * Feeds hand-made turn, roll and pass events to `TurnNotes` and checks what it remembers after
 * each. The three builders turn a section into the side number that events carry. Pass notices and
 * the set of sections that have rolled outlive a turn, while `rolledThisTurn` is reset by every
 * turn event, so the order of events matters.
 */
import { describe, expect, test } from 'vitest';
import { sideOf } from '../rules/position';
import type { SectionKey } from '../rules/vocabulary';
import { TurnNotes } from './turn_notes';

const turn = (s: SectionKey) => ({ kind: 'turn' as const, side: sideOf(s) });
/**
 * `TurnNotes` reads only the side of a roll; the two zero counts just complete the event.
 */
const roll = (s: SectionKey, value: number) => ({
  kind: 'roll' as const,
  side: sideOf(s),
  value,
  extraSixes: 0,
  sixesBefore: 0,
});
const pass = (s: SectionKey, values: number[]) => ({
  kind: 'pass' as const,
  side: sideOf(s),
  values,
});

describe('TurnNotes', () => {
  test("a passed turn's notice stays with its section through the others' turns until it rolls again", () => {
    const notes = new TurnNotes();
    notes.event(turn('red_section'));
    notes.event(roll('red_section', 3));
    notes.event(pass('red_section', [3]));
    notes.event(turn('green_section'));
    expect(notes.passNotice('green_section')).toBe('');
    notes.event(roll('green_section', 5));
    notes.event(pass('green_section', [5]));
    // Green's roll cleared nothing of red's.
    expect(notes.passNotice('red_section')).toBe('No move with 3');
    expect(notes.passNotice('green_section')).toBe('No move with 5');
    // A new turn alone does not clear the notice; only red's own roll does, and green's notice
    // survives that.
    notes.event(turn('red_section'));
    expect(notes.passNotice('red_section')).toBe('No move with 3');
    notes.event(roll('red_section', 6));
    expect(notes.passNotice('red_section')).toBe('');
    expect(notes.passNotice('green_section')).toBe('No move with 5');
  });

  test('the die has been rolled in this turn from its holder’s first roll until the next turn', () => {
    const notes = new TurnNotes();
    expect(notes.rolledThisTurn).toBe(false);
    notes.event(turn('yellow_section'));
    expect(notes.rolledThisTurn).toBe(false);
    notes.event(roll('yellow_section', 6));
    expect(notes.rolledThisTurn).toBe(true);
    notes.event(roll('yellow_section', 2));
    expect(notes.rolledThisTurn).toBe(true);
    notes.event(turn('red_section'));
    expect(notes.rolledThisTurn).toBe(false);
  });

  // Resuming counts every section as having rolled, whether or not the die was rolled in the
  // current turn.
  test.each([
    { game: 'new', resumed: undefined, yellowRolled: false, dieRolled: false },
    {
      game: 'resumed before a roll',
      resumed: { rolledThisTurn: false },
      yellowRolled: true,
      dieRolled: false,
    },
    {
      game: 'resumed with values in hand',
      resumed: { rolledThisTurn: true },
      yellowRolled: true,
      dieRolled: true,
    },
  ])('a $game game: who has rolled', ({ resumed, yellowRolled, dieRolled }) => {
    const notes = new TurnNotes(resumed);
    expect(notes.hasRolled('yellow_section')).toBe(yellowRolled);
    expect(notes.rolledThisTurn).toBe(dieRolled);
    notes.event(roll('red_section', 4));
    expect(notes.hasRolled('red_section')).toBe(true);
    // In a new game red's roll must not count for yellow, which stays false; in a resumed one
    // yellow was already true.
    expect(notes.hasRolled('yellow_section')).toBe(yellowRolled);
  });
});
