/*
 * Checks what a new game holds before anyone plays, and that nothing of an earlier game reaches
 * it. The tests build their games with newGame and mostly read the fields at once; the dialog test
 * alone moves the clock. Boards and tokens home sit in a gameState shared at module level, so two
 * of the tests make a pair of games in a row and look at the second.
 */
import { describe, expect, test } from 'vitest';
import { SECTIONS, type SectionKey } from '../rules/vocabulary';
import { newGame, setGamePosition } from '../testing/game';

describe('starting a game', () => {
  test.each([
    [2, 4, false, ['red_section', 'yellow_section']],
    [3, 6, false, ['green_section', 'blue_section', 'red_section']],
    [4, 8, false, ['red_section', 'yellow_section', 'green_section', 'blue_section']],
    [4, 4, true, ['red_section', 'yellow_section', 'green_section', 'blue_section']],
  ] as const)(
    '%i players with %i tokens, teams %s',
    (playerCount, ballCount, couplePlay, active) => {
      const { game } = newGame({
        playerCount,
        ballCount,
        couplePlay,
        botSections: ['green_section'],
      });
      expect(game.activePlayers).toEqual(active);
      expect(game.couplePlay).toBe(couplePlay);
      expect(game.ballCount).toBe(ballCount);
      // The list is kept as given, even in the two-player row, where green does not play.
      expect(game.botSections).toEqual(['green_section']);
      expect(Object.keys(game.standStatus)).toEqual([
        'green_section',
        'red_section',
        'blue_section',
        'yellow_section',
      ]);
      for (const s of SECTIONS) {
        // A section that sits out still has ballCount slots, all false: with 2 players and 4
        // tokens, green holds four false and red four true.
        expect(game.standStatus[s]).toEqual(
          Array(ballCount).fill((active as readonly SectionKey[]).includes(s)),
        );
      }
      expect(game.diceEnabled).toBe(false);
      expect(game.moveEnabled).toBe(false);
      // Blue stands here before any turn is set, not as the first to play: the two-player row
      // expects it too, and blue is not in that game.
      expect(game.currentColor).toBe('blue');
      expect(game.currentSection).toBe('blue_section');
      expect(game.restartData).toEqual({
        playerCount,
        ballCount,
        couplePlay,
        eightStands: false,
        botSections: ['green_section'],
      });
    },
  );

  test.each([
    ['8 after 8', true, true, 28, 8],
    ['4 after 8', true, false, 24, 4],
    ['8 after 4', false, true, 28, 8],
    ['4 after 4', false, false, 24, 4],
  ] as const)('stands: %s', (_label, first, second, safe, stars) => {
    // This game is built just for what it may leave behind; the second must follow its own
    // setting, whether the one before had more safe cells or fewer.
    newGame({ eightStands: first });
    const { game } = newGame({ eightStands: second });
    expect(game.saveStand).toHaveLength(safe);
    expect(new Set(game.saveStand).size).toBe(safe);
    expect(game.mainSaveStand).toHaveLength(stars);
    expect(game.eightStands).toBe(second);
    // The engine plays on the same cells the lists name.
    expect(game.isSafeCell('yellow_section', 3)).toBe(second);
    expect(game.isStarCell('green_section', 6)).toBe(second);
  });

  test('nothing of an earlier game carries into the next', () => {
    const first = newGame();
    setGamePosition(first, {
      turn: 'red_section',
      board: 'red_section: red@3 green@3; blue_section: yellow@2',
      myPlay: [6, 6, 3],
      home: { red_section: 1 },
    });
    first.game.moveFromCell('red_section', 3, 3, false);
    // Starting a move sets sixCount to 0, so these leftovers have to be written after it.
    first.game.sixMissCount.red_section = 9;
    first.game.sixCount = 2;
    first.game.dispose();

    // The clock has not moved, so the red token is still walking. This shows there was something
    // to clear before the next game is expected to be empty.
    expect(first.game.currentPlayingBall).toMatchObject({ ball_name: 'red' });
    const { game } = newGame({ playerCount: 2 });
    expect(Object.values(game.currentBallMap).flat()).toEqual([]);
    expect(Object.keys(game.currentBallMap)).toEqual([
      'red_section',
      'green_section',
      'yellow_section',
      'blue_section',
    ]);
    expect(Object.keys(game.winList)).toEqual([
      'red_section',
      'blue_section',
      'yellow_section',
      'green_section',
    ]);
    expect(Object.values(game.winList).flat()).toEqual([]);
    expect(game.winPlayersList).toEqual([]);
    expect(game.myPlay).toEqual([]);
    expect(game.currentPlayingBall).toEqual({});
    expect(game.movingColor).toBe('');
    expect(game.sixMissCount).toEqual({
      red_section: 0,
      yellow_section: 0,
      green_section: 0,
      blue_section: 0,
    });
    expect(game.sixCount).toBe(0);
  });

  test('the start dialog comes 2000 ms after the screen opens, and not once it is closed', async () => {
    const t = newGame();
    // initState waits 2000 ms, so these two steps pin the dialog to the exact millisecond.
    await t.clock.advance(1999);
    expect(t.startDialogs).toBe(0);
    await t.clock.advance(1);
    expect(t.startDialogs).toBe(1);

    const closed = newGame();
    closed.game.dispose();
    await closed.clock.advance(5000);
    expect(closed.startDialogs).toBe(0);
  });
});
