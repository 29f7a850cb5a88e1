/*
 * Builds small games from board strings such as 'red_section: red@3' and checks what a GameTable
 * answers about them. The first groups measure reach and blocks straight on the engine's position
 * `t.p`; the later ones go through the table's own methods, which add the values in hand, the
 * playing colour and the move gate. Each case builds its own table, so no state passes from one to
 * the next. The last group differs: it changes one table in place, and there the order of calls
 * matters, because the board and stand views are worked out from the position and the move under
 * way.
 */
import { describe, expect, test } from 'vitest';
import { gameAt } from '../testing/position';
import { isBlock, reachOf } from '../rules/engine';
import { cellOf, sideOf } from '../rules/position';
import { parseBoard, formatBoard } from '../rules/notation';
import { bySection, type ColorWord, type SectionKey } from '../rules/vocabulary';
import { GameTable } from './table';

// The table answers every question about what may move from the engine's position; these are
// the rules' own cases, asked the way the game, its views and the computer ask them.
const reachIn = (t: GameTable, color: ColorWord, section: SectionKey, position: number) =>
  reachOf(t.p, sideOf(color), cellOf(section, position));
/**
 * The negation of `isBlock`, so true means a token may walk on past this cell, whether it is empty
 * or occupied.
 */
const passable = (t: GameTable, section: SectionKey, position: number) =>
  !isBlock(t.p, cellOf(section, position));

// Reach is the largest step a token can take; 7 means that nothing within a six stops it. A block
// counts as reachable but not passable: with red on 2 and a green pair on 5, reach is 3, landing
// on the pair. Cell numbers in an arm are not in walking order: on the green arm, red on 12 meets
// the pair on 6 after two steps.
describe('reach', () => {
  test.each([
    // label, board, eight stands, the token measured, expected reach
    ['open track: six cells ahead', 'red_section: red@3', false, ['red', 'red_section', 3], 7],
    ['across an arm border', 'green_section: red@14', false, ['red', 'green_section', 14], 7],
    [
      'a block of another colour on the third cell ahead',
      'red_section: red@2 green@5 green@5',
      false,
      ['red', 'red_section', 2],
      3,
    ],
    [
      'its own block stops it as well',
      'red_section: red@2 red@5 red@5',
      false,
      ['red', 'red_section', 2],
      3,
    ],
    [
      'two colours on one cell are no block',
      'red_section: red@2 green@5 blue@5',
      false,
      ['red', 'red_section', 2],
      7,
    ],
    [
      'a pair on a start cell is no block',
      'green_section: red@0 yellow@5 yellow@5',
      false,
      ['red', 'green_section', 0],
      7,
    ],
    [
      'a pair on an extra cell blocks in a 4 stand game',
      'green_section: red@12 yellow@6 yellow@6',
      false,
      ['red', 'green_section', 12],
      2,
    ],
    [
      'but not in an 8 stand game',
      'green_section: red@12 yellow@6 yellow@6',
      true,
      ['red', 'green_section', 12],
      7,
    ],
    [
      'home column: two cells and home left',
      'green_section: green@10',
      false,
      ['green', 'green_section', 10],
      3,
    ],
    [
      'last home-column cell: a one enters home',
      'red_section: red@11',
      false,
      ['red', 'red_section', 11],
      1,
    ],
    [
      'a block right ahead: it may only step onto it',
      'red_section: red@13 blue@12 blue@12',
      false,
      ['red', 'red_section', 13],
      1,
    ],
  ] as const)('%s', (_label, board, eightStands, [color, section, position], expected) => {
    // No values in hand are given, since reach depends on the position, the side and the cell
    // alone.
    expect(reachIn(gameAt({ board, eightStands }), color, section, position)).toBe(expected);
  });
});

// A block needs two tokens of the same colour on one cell. They need not have arrived one after
// the other: green, red, green blocks, while red, green, blue does not, though it also holds three
// tokens.
describe('blocks', () => {
  test.each([
    ['one token', 'red_section: red@4', true],
    ['an own pair', 'red_section: red@4 red@4', false],
    ['two colours', 'red_section: red@4 green@4', true],
    ['a pair among others', 'red_section: green@4 red@4 green@4', false],
    ['three colours, none twice', 'red_section: green@4 red@4 blue@4', true],
  ] as const)('%s on red 4: passable %s', (_label, board, free) => {
    expect(passable(gameAt({ board }), 'red_section', 4)).toBe(free);
  });

  // A pair on a safe cell is no block, and the 8 stand set-up adds more safe cells, so the same
  // pair can block in one game and not in the other.
  test.each([false, true])('safe cells never block (8 stands: %s)', (eightStands) => {
    const t = gameAt({
      board: 'red_section: green@1 green@1 green@9 green@9; yellow_section: red@3 red@3',
      eightStands,
      ballCount: 6,
    });
    expect(passable(t, 'red_section', 1)).toBe(true);
    expect(passable(t, 'red_section', 9)).toBe(true);
    // Cell 3 of the yellow arm is safe only with the extra cells, so the expected answer is the
    // flag itself: the red pair blocks at false and lets tokens by at true.
    expect(passable(t, 'yellow_section', 3)).toBe(eightStands);
  });
});

// One playable value in hand is enough for true. On an open cell a pair moves only together and
// only with an even value, and a block does not stop it. Three tokens may move as a pair or
// singly: with blue's block on 4 right ahead of 3, a 2 works as a pair move, while a 3 can only be
// a single move and is stopped.
describe('canPlayBall', () => {
  test.each([
    [
      'a lone token within reach',
      'red_section: red@2 green@5 green@5',
      [3],
      'red_section',
      2,
      true,
    ],
    [
      'a lone token past the block',
      'red_section: red@2 green@5 green@5',
      [4],
      'red_section',
      2,
      false,
    ],
    ['exact count into home', 'red_section: red@9', [3], 'red_section', 9, true],
    ['overshooting home', 'red_section: red@9', [4, 5, 6], 'red_section', 9, false],
    ['a pair with odd values only', 'red_section: red@3 red@3', [3, 5], 'red_section', 3, false],
    [
      'a pair with an even value, over a block',
      'red_section: red@3 red@3 blue@4 blue@4',
      [4],
      'red_section',
      3,
      true,
    ],
    ['a pair on a safe cell moves singly', 'red_section: red@1 red@1', [3], 'red_section', 1, true],
    [
      'three tokens with an even value',
      'red_section: red@3 red@3 red@3 blue@4 blue@4',
      [2],
      'red_section',
      3,
      true,
    ],
    [
      'three tokens, odd value blocked',
      'red_section: red@3 red@3 red@3 blue@4 blue@4',
      [3],
      'red_section',
      3,
      false,
    ],
    ['three tokens, odd value free', 'red_section: red@3 red@3 red@3', [3], 'red_section', 3, true],
  ] as const)('%s', (_label, board, myPlay, section, position, expected) => {
    const t = gameAt({ board, myPlay: [...myPlay] });
    expect(t.canPlayBall(section, 'red', position)).toBe(expected);
  });
});

// The answer takes three shapes: nothing to move, a choice left to the player (`valid` alone), or
// a move that plays itself. In the last, `data_ball` has one entry for each token of the colour on
// the cell, not for each token that moves: three tokens with a 3 in hand give three entries, yet
// `double_play` is false and one token walks.
describe('isValidPlayAndAutoPlayPosition', () => {
  // Red's tokens home; the rest of red's four not on the board wait in its stand.
  const none = 0;
  // With all four home the stand is empty too, so even a six has no token to bring out.
  const allOut = 4;
  test.each([
    ['no six, all waiting: nothing to move', '', [3], none, { valid: false }],
    [
      'a six with a token waiting: the player chooses',
      'red_section: red@3',
      [6],
      none,
      { valid: true },
    ],
    [
      'one movable token plays itself',
      'red_section: red@3',
      [4],
      none,
      {
        valid: true,
        data_ball: [{ position: 3, section: 'red_section' }],
        double_play: false,
      },
    ],
    [
      'two tokens on two cells: the player chooses',
      'red_section: red@3; green_section: red@9',
      [2],
      none,
      { valid: true },
    ],
    [
      'a pair on an open cell moves as a pair',
      'red_section: red@3 red@3',
      [4],
      none,
      {
        valid: true,
        data_ball: [
          { position: 3, section: 'red_section' },
          { position: 3, section: 'red_section' },
        ],
        double_play: true,
      },
    ],
    [
      'a pair on a start cell moves singly',
      'red_section: red@1 red@1',
      [3],
      none,
      {
        valid: true,
        data_ball: [
          { position: 1, section: 'red_section' },
          { position: 1, section: 'red_section' },
        ],
        double_play: false,
      },
    ],
    [
      'three on one cell with an odd value only: a single move',
      'red_section: red@3 red@3 red@3',
      [3],
      none,
      {
        valid: true,
        data_ball: [0, 1, 2].map(() => ({ position: 3, section: 'red_section' })),
        double_play: false,
      },
    ],
    [
      'three on one cell with an even value: the player chooses',
      'red_section: red@3 red@3 red@3',
      [4],
      none,
      { valid: true },
    ],
    [
      'every token stuck behind a block',
      'red_section: red@2 green@3 green@3',
      [5],
      none,
      { valid: false },
    ],
    ['a finished section with nothing on the board', '', [5], allOut, { valid: false }],
    [
      'a finished section with a six: nothing waits to come out',
      '',
      [6, 5],
      allOut,
      { valid: false },
    ],
  ] as const)('%s', (_label, board, myPlay, home, expected) => {
    const t = gameAt({ board, myPlay: [...myPlay], home: { red_section: home } });
    // `toEqual` fails on an extra defined key, so an expected `{ valid: true }` also proves that
    // no automatic move was offered.
    expect(t.isValidPlayAndAutoPlayPosition('red')).toEqual(expected);
  });
});

describe('what may be tapped', () => {
  test('board tokens of the playing colour that can move, stand tokens on a six', () => {
    // Red on 2 has a reach of 1 because of the green pair on 3, so neither 6 nor 2 can be played.
    // Red on 9 is three steps from home, so the 2 fits.
    const t = gameAt({
      board: 'red_section: red@2 green@3 green@3 red@9',
      myPlay: [6, 2],
      color: 'red',
    });
    expect(t.isBoardTokenSelectable('red_section', 2)).toBe(false); // the block is right ahead
    expect(t.isBoardTokenSelectable('red_section', 9)).toBe(true);
    // The check counts only tokens of the playing colour on the cell; here that is zero, whatever
    // green could do.
    expect(t.isBoardTokenSelectable('red_section', 3)).toBe(false); // green's tokens
    expect(t.isStandTokenSelectable('red')).toBe(true);
    expect(t.isStandTokenSelectable('green')).toBe(false);
    const idle = gameAt({ board: 'red_section: red@9', myPlay: [6], moveEnabled: false });
    expect(idle.isBoardTokenSelectable('red_section', 9)).toBe(false);
    // `moveEnabled` is tested ahead of the six, so a six in hand is not enough by itself.
    expect(idle.isStandTokenSelectable('red')).toBe(false);
  });
});

// The cell decides the kind: a lone token or a safe cell gives single moves, an open pair gives
// pair moves, three tokens give both. A move plays at once only if the hand held one value and the
// cell offers one kind of move. With 6 and 3 in hand and a reach of 4, only the 3 is left, yet the
// picker still opens.
describe('move options of a tapped cell', () => {
  test.each([
    [
      'a lone token, one value: plays at once',
      'red_section: red@3',
      [4],
      3,
      { kind: 'single', singleValues: [4], pairValues: [], action: 'playSingle' },
    ],
    [
      'a lone token, several values: the picker, repeats kept',
      'red_section: red@3',
      [6, 6, 3],
      3,
      { kind: 'single', singleValues: [6, 6, 3], pairValues: [], action: 'picker' },
    ],
    [
      'a lone token, reach 4: only what it can walk',
      'red_section: red@2; green_section: green@15 green@15',
      [6, 3],
      2,
      { kind: 'single', singleValues: [3], pairValues: [], action: 'picker' },
    ],
    [
      'a pair cell, one even value: plays the pair at once',
      'red_section: red@3 red@3',
      [4],
      3,
      { kind: 'pair', singleValues: [], pairValues: [4], action: 'playPair' },
    ],
    [
      'a pair cell, 4 and 3: only the pair value',
      'red_section: red@3 red@3',
      [4, 3],
      3,
      { kind: 'pair', singleValues: [], pairValues: [4], action: 'picker' },
    ],
    [
      'a triple cell: both groups',
      'red_section: red@3 red@3 red@3',
      [2, 5],
      3,
      { kind: 'pairOrSingle', singleValues: [2, 5], pairValues: [2], action: 'picker' },
    ],
    [
      'a triple cell with one value still asks',
      'red_section: red@3 red@3 red@3',
      [4],
      3,
      { kind: 'pairOrSingle', singleValues: [4], pairValues: [4], action: 'picker' },
    ],
    [
      'a pair on a safe cell is a single cell',
      'red_section: red@1 red@1',
      [2],
      1,
      { kind: 'single', singleValues: [2], pairValues: [], action: 'playSingle' },
    ],
  ] as const)('%s', (_label, board, myPlay, position, expected) => {
    const t = gameAt({ board, myPlay: [...myPlay] });
    // The options are worked out for the playing colour, not for the colour of the section passed
    // in, which only locates the cell.
    expect(t.moveOptionsForCell('red_section', position)).toEqual(expected);
  });

  test('a stand token enters with a six', () => {
    const t = gameAt({ myPlay: [6, 3] });
    // The 3 is left out because only a six brings a token in. `toMatchObject` compares just the
    // fields named here.
    expect(t.moveOptionsForCell('red_section', null)).toMatchObject({
      action: 'enter',
      singleValues: [6],
    });
  });
});

describe('token lists', () => {
  test('board tokens of a colour: red arm, then blue, yellow, green, each in arrival order', () => {
    // Red has five tokens out, more than the usual four of a section, so the game needs the larger
    // count.
    const t = gameAt({
      board:
        'green_section: red@1; red_section: red@5 blue@5 red@2; yellow_section: red@0; blue_section: red@9',
      ballCount: 6,
    });
    // Within an arm the order is arrival, not cell number: 5 comes before 2. The sections follow
    // the list's fixed order, not the order of the board string.
    expect(t.getMyBallList('red')).toEqual([
      { position: 5, section: 'red_section' },
      { position: 2, section: 'red_section' },
      { position: 9, section: 'blue_section' },
      { position: 0, section: 'yellow_section' },
      { position: 1, section: 'green_section' },
    ]);
    expect(t.getCurrentPositionBallNames(5, 'red_section')).toEqual(['red', 'blue']);
  });
});

describe('the views of the truth', () => {
  // The board view is cached by the position object and its change stamp. A new position starts
  // its stamp again, so comparing stamps alone could hand back the old map.
  test('a position put in anew is read anew, even after as many changes as the one before', () => {
    const t = gameAt({ board: 'red_section: red@3' });
    // This read fills the cache, without which the later check could not catch a stale view.
    expect(formatBoard(t.currentBallMap)).toBe('red_section: red@3');
    t.setPosition({
      currentBallMap: parseBoard('green_section: red@5'),
      homes: bySection(() => 0),
      winPlayersList: [],
      standStatus: t.standStatus,
      currentSection: 'red_section',
      playingSection: 'red_section',
      myPlay: [],
    });
    expect(formatBoard(t.currentBallMap)).toBe('green_section: red@5');
  });

  test.each([
    // label, the ring as stored, the slot a token leaves, the ring drawn while it walks out
    [
      'the tapped slot empties, the others stay',
      [true, true, true, false],
      1,
      [true, false, true, false],
    ],
    ['the last waiting slot', [true, true, true, false], 2, [true, true, false, false]],
    ['a ring with a gap', [false, true, true, true], 3, [false, true, true, false]],
  ] as const)('a stand ring: %s', (_label, ring, slot, drawn) => {
    const t = gameAt();
    t.setPosition({
      currentBallMap: parseBoard(''),
      homes: bySection(() => 0),
      winPlayersList: [],
      standStatus: bySection((s) => (s === 'red_section' ? [...ring] : [true, true, true, true])),
      currentSection: 'red_section',
      playingSection: 'red_section',
      myPlay: [6],
    });
    // Must come before `startMoving`, as `leave` needs the count that still includes this token.
    // In the first row the order 0,1,2,3 with three waiting becomes 0,2,1,3, and two waiting then
    // draws slots 0 and 2. Called afterwards, it would see two waiting and leave slots 0 and 1
    // drawn.
    t.takeFromStand('red_section', slot);
    // A null `from` marks the token as entering: the position still counts it in the stand, but
    // the ring draws one fewer.
    t.startMoving({ side: 0, from: null, value: 6, double: false });
    expect(t.standStatus.red_section).toEqual(drawn);
    // Once it has stepped out, a token cut and walked back fills the lowest empty slot.
    t.arrive({ side: 0, from: null, value: 6, double: false });
    // The ring must not change here: the entering mark is cleared in the same call that takes the
    // token off the stand count.
    expect(t.standStatus.red_section).toEqual(drawn);
    // Raises the stand count directly, as a token back in its stand would. The ring is worked out
    // at each read, so nothing else has to be told.
    t.p.stand[0]!++;
    const back: boolean[] = [...drawn];
    // In the row with a gap, slot 3 was left but slot 0 is the lowest empty one, so the returning
    // token fills slot 0.
    back[drawn.indexOf(false)] = true;
    expect(t.standStatus.red_section).toEqual(back);
  });
});
