/*
 * Checks how a query string becomes a game: the parser gives either a complete game or null, and a
 * second function calls that null a refusal only when the address has a game field. Most cases are
 * table rows of a label and a query.
 */
import { describe, expect, test } from 'vitest';
import { parseDirectGame, refusedGameAddress } from './direct_game';

describe('a game opened from the address', () => {
  test('reads every field', () => {
    // The plus sign in bots decodes to a space before the parser splits the colours, and the
    // sections keep the order written.
    expect(
      parseDirectGame('?game=players:4,tokens:6,teams:1,stands:8,bots:red+blue&speed=5&seed=12'),
    ).toEqual({
      params: {
        couplePlay: true,
        eightStands: true,
        ballCount: 6,
        playerCount: 4,
        botSections: ['red_section', 'blue_section'],
      },
      speed: 5,
      seed: 12,
    });
    expect(parseDirectGame('?game=players:2')).toEqual({
      params: {
        couplePlay: false,
        eightStands: false,
        ballCount: 4,
        playerCount: 2,
        botSections: [],
      },
      speed: 1,
      seed: null,
    });
  });

  test.each([
    ['an empty game', '?game='],
    ['five players', '?game=players:5'],
    ['teams with three players', '?game=players:3,teams:1'],
    ['a computer section not in the game', '?game=players:2,bots:green'],
    ['a colour twice', '?game=bots:red+red'],
    ['an unknown colour', '?game=bots:purple'],
    ['an unknown field', '?game=players:4,cheat:1'],
    ['a field twice', '?game=players:4,players:2'],
    ['a speed out of range', '?game=players:4&speed=1000'],
    ['a speed that is not a number', '?game=players:4&speed=fast'],
    ['tokens not offered', '?game=tokens:5'],
    ['a seed that is not a whole number', '?game=players:2&seed=-1'],
    ['a level the game does not have', '?game=bots:red,level:godlike'],
    ['a level in capitals', '?game=bots:red,level:Hard'],
  ])('refuses %s, and says so', (_label, search) => {
    expect(parseDirectGame(search)).toBeNull();
    // Null alone proves no refusal, because an address without a game field gives null too.
    expect(refusedGameAddress(search)).toBe(true);
  });

  test.each([
    [
      'every computer at it',
      '?game=players:4,bots:red+green,level:expert',
      { red_section: 'expert', green_section: 'expert' },
    ],
    ['no computer to play it', '?game=players:2,level:hard', undefined],
  ])('takes a level for the computer: %s', (_label, search, botLevels) => {
    // With no bots listed, the level is still validated but botLevels is left out, so the lookup
    // yields undefined.
    expect(parseDirectGame(search)?.params.botLevels).toEqual(botLevels);
  });

  test.each(['', '?speed=3', '?game=players:2'])('has nothing to refuse in "%s"', (search) => {
    expect(refusedGameAddress(search)).toBe(false);
  });
});
