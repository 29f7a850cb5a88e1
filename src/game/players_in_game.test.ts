/*
 * Checks the wording and decisions that tell people at the phone who plays which section, who won
 * and why a turn passed. Most tests are tables of plain inputs fed straight to the exported
 * functions, with section lists deliberately given out of turn order where order matters. One test
 * instead drives a whole game on a scripted die and a hand-advanced clock, to see when the
 * passed-turn notice appears and goes.
 */
import { describe, expect, test } from 'vitest';
import type { SectionKey } from '../rules/vocabulary';
import { face, newGame, rollAs, scripted, setGamePosition } from '../testing/game';
import {
  noMoveText,
  nothingLeftForPeople,
  passNoticeText,
  sectionLabel,
  sectionRoles,
  victoryTitle,
  winnerSections,
} from './players_in_game';

const R: SectionKey = 'red_section';
const G: SectionKey = 'green_section';
const Y: SectionKey = 'yellow_section';
const B: SectionKey = 'blue_section';

describe('who plays which section', () => {
  test.each([
    [
      'against three computers the person is yellow',
      [R, Y, G, B],
      [R, G, B],
      {
        red_section: 'Computer',
        green_section: 'Computer',
        yellow_section: 'You',
        blue_section: 'Computer',
      },
    ],
    [
      'two people: the first in turn order is "You"',
      [R, Y],
      [],
      { red_section: 'You', yellow_section: 'Player 2' },
    ],
    [
      'three people count in turn order, not in the order of play',
      [G, B, R],
      [],
      { red_section: 'You', green_section: 'Player 2', blue_section: 'Player 3' },
    ],
    [
      'a team game against the computer',
      [R, Y, G, B],
      [G, B],
      {
        red_section: 'You',
        green_section: 'Computer',
        yellow_section: 'Player 2',
        blue_section: 'Computer',
      },
    ],
  ] as const)('%s', (_label, inPlay, bots, roles) => {
    // The walk follows the fixed section order, not `inPlay`: `[G, B, R]` still meets red first,
    // so red is "You", green "Player 2" and blue "Player 3". Sections not in play get no key at
    // all.
    expect(sectionRoles(inPlay, bots)).toEqual(roles);
  });

  // Red's 'hard' is shown, while green's explicit 'normal' and blue's absent level both end as a
  // bare "Computer".
  test("names the level of a computer beside it, unless it is the game's own", () => {
    expect(
      sectionRoles([R, Y, G, B], [R, G, B], {
        red_section: 'hard',
        green_section: 'normal',
        // A level for a section played at the phone is no computer's.
        yellow_section: 'expert',
      }),
    ).toEqual({
      red_section: 'Computer · Hard',
      green_section: 'Computer',
      blue_section: 'Computer',
      yellow_section: 'You',
    });
  });
});

describe('the victory title', () => {
  test.each([
    ['a person first to finish', [Y], [R, G, B], 'You Win!'],
    ['a computer first to finish', [B], [R, G, B], 'Blue Wins!'],
    ['the computer team', [B, G], [G, B], 'Blue & Green Win!'],
    ['a team of a person and a computer', [Y, R], [R, G, B], 'You Win!'],
    ['two people, one won', [R], [], 'You Win!'],
    ['nobody listed as finished', [], [R, G], 'You Win!'],
  ] as const)('%s: %s', (_label, winners, bots, title) => {
    // One winner outside `bots` is enough for "You Win!", and so is an empty winner list.
    // Otherwise colours are joined in the order of `winners`, which is why `[B, G]` reads "Blue &
    // Green".
    expect(victoryTitle(winners, bots)).toBe(title);
  });

  test.each([
    ['single game: the first to finish, whoever finished later', [G, R, B], false, [G]],
    ['team game: the last to finish and its partner', [R, B, G], true, [G, B]],
    ['nobody finished', [], false, []],
  ] as const)('the winners named, %s', (_label, finished, teams, named) => {
    // The two modes read opposite ends of the finishing list. In a team game `[R, B, G]` yields
    // green, the last entry, then its partner blue; red finished first but its team did not
    // complete.
    expect(winnerSections(finished, teams)).toEqual(named);
  });
});

describe('a roll with no move', () => {
  test.each([
    [[5], 'No move with 5'],
    [[6, 6, 3], 'No move with 6, 6 and 3'],
    [[6, 2], 'No move with 6 and 2'],
  ])('%j reads "%s"', (values, text) => {
    expect(noMoveText(values)).toBe(text);
  });

  // Each row: who the bars name, and how the passed turn reads for them.
  test.each([
    { section: R, bots: [G], reads: 'You: no move with 3' },
    { section: G, bots: [G], reads: 'Green: no move with 3' },
    // The phone's second person is named by colour, as "Player 2" is not a name to read aloud.
    { section: Y, bots: [], reads: 'Yellow: no move with 3' },
  ])('a passed turn of $section reads "$reads"', ({ section, bots, reads }) => {
    // Roles are worked out before the label, because only the role "You" survives into the notice;
    // any other role is replaced by the section's colour.
    const roles = sectionRoles([R, G, Y], bots);
    expect(passNoticeText(sectionLabel(section, roles), noMoveText([3]))).toBe(reads);
  });

  test('the bars say why while the turn passes, and until the next roll', async () => {
    // The script holds one draw for each roll the test needs: red's 3, then yellow's 4.
    const t = newGame({ playerCount: 2 }, scripted([face(3), face(4)]));
    await rollAs(t, 'red_section', 3); // every red token waits: a 3 moves nothing
    expect(t.game.passNotice).toBe('No move with 3');
    await t.clock.advance(650);
    expect(t.game.currentSection).toBe('yellow_section');
    expect(t.game.passNotice).toBe('No move with 3');
    // Yellow has a token out, so its 4 moves; the notice goes as its roll starts.
    setGamePosition(t, { turn: 'yellow_section', board: 'yellow_section: yellow@16' });
    // The tap is not awaited, so the next check runs before the clock moves: the notice must
    // already be gone when the roll starts, not when it ends.
    t.game.diceEnabled = true;
    void t.game.tapPlayDice();
    expect(t.game.passNotice).toBe('');
    await t.clock.advance(800);
    expect(t.game.moveEnabled).toBe(true);
    expect(t.game.passNotice).toBe('');
  });
});

describe("when the rest of the game is the computer's alone", () => {
  // The defaults describe yellow as the only person against three computers. `p` is spread last,
  // so each row states just what differs.
  const game = (p: Partial<Parameters<typeof nothingLeftForPeople>[0]>) => ({
    inPlay: [R, Y, G, B],
    botSections: [R, G, B],
    winPlayersList: [],
    couplePlay: false,
    gameDecided: false,
    ...p,
  });
  test.each([
    ['the person still plays', game({}), false],
    ['the person has finished, three computers play on', game({ winPlayersList: [Y] }), true],
    ['a computer finished, the person plays on', game({ winPlayersList: [R] }), false],
    ['nobody at the phone plays at all', game({ botSections: [R, Y, G, B] }), true],
    ['one of two people finished', game({ botSections: [G, B], winPlayersList: [R] }), false],
    ['both people finished', game({ botSections: [G, B], winPlayersList: [R, Y] }), true],
    [
      'team game: a finished person plays on for its partner',
      game({ couplePlay: true, winPlayersList: [Y] }),
      false,
    ],
    ['the game is already decided', game({ botSections: [R, Y, G, B], gameDecided: true }), false],
  ] as const)('%s', (_label, g, answer) => {
    // With no person in play the check holds over an empty list, hence true; a decided game is
    // answered false before that. In the team row yellow has finished but its partner red has not,
    // so yellow still has tokens to play.
    expect(nothingLeftForPeople(g)).toBe(answer);
  });
});
