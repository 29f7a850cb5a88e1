import { describe, expect, test } from 'vitest';
import { gameState } from '../rules/game_state';
import { SECTIONS, type SectionKey } from '../rules/vocabulary';
import { setPosition } from '../testing/position';
import { newGame } from '../testing/game';
import { startGameInit } from './game_play_state';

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
      expect(gameState.activePlayers).toEqual(active);
      expect(gameState.couplePlay).toBe(couplePlay);
      expect(game.ballCount).toBe(ballCount);
      expect(game.botSections).toEqual(['green_section']);
      expect(Object.keys(game.standStatus)).toEqual([
        'green_section',
        'red_section',
        'blue_section',
        'yellow_section',
      ]);
      for (const s of SECTIONS) {
        expect(game.standStatus[s]).toEqual(
          Array(ballCount).fill((active as readonly SectionKey[]).includes(s)),
        );
      }
      expect(gameState.diceEnabled).toBe(false);
      expect(gameState.moveEnabled).toBe(false);
      expect(gameState.currentColor).toBe('blue');
      expect(game.currentSection).toBe('blue_section');
      expect(gameState.restartData).toEqual({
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
    newGame({ eightStands: first });
    newGame({ eightStands: second });
    expect(gameState.saveStand).toHaveLength(safe);
    expect(new Set(gameState.saveStand).size).toBe(safe);
    expect(gameState.mainSaveStand).toHaveLength(stars);
    expect(gameState.eightStands).toBe(second);
  });

  test('nothing of an earlier game carries into the next', () => {
    const first = newGame();
    setPosition({ board: 'red_section: red@3 green@3; blue_section: yellow@2', myPlay: [6, 6, 3] });
    gameState.winList.red_section.push({ ball_type: 'red', position: 11 });
    gameState.winPlayersList.push('red_section');
    gameState.currentPlayingBall = {
      ball_name: 'red',
      position: 3,
      section: 'red_section',
      is_double: false,
    };
    gameState.movingColor = 'red';
    first.game.sixMissCount.red_section = 9;
    first.game.sixCount = 2;
    first.game.dispose();

    const { game } = newGame({ playerCount: 2 });
    expect(Object.values(gameState.currentBallMap).flat()).toEqual([]);
    expect(Object.keys(gameState.currentBallMap)).toEqual([
      'red_section',
      'green_section',
      'yellow_section',
      'blue_section',
    ]);
    expect(Object.keys(gameState.winList)).toEqual([
      'red_section',
      'blue_section',
      'yellow_section',
      'green_section',
    ]);
    expect(Object.values(gameState.winList).flat()).toEqual([]);
    expect(gameState.winPlayersList).toEqual([]);
    expect(gameState.myPlay).toEqual([]);
    expect(gameState.currentPlayingBall).toEqual({});
    expect(gameState.movingColor).toBe('');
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
    await t.clock.advance(1999);
    expect(t.startDialogs).toBe(0);
    await t.clock.advance(1);
    expect(t.startDialogs).toBe(1);

    const closed = newGame();
    closed.game.dispose();
    await closed.clock.advance(5000);
    expect(closed.startDialogs).toBe(0);
  });

  test('the main menu hook answers yes at once', () => {
    const answers: boolean[] = [];
    startGameInit((ok) => answers.push(ok));
    expect(answers).toEqual([true]);
  });
});
