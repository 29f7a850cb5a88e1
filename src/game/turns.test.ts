/*
 * Checks how the die passes between sections, how partners share tokens and how finishing order
 * leads to the victory dialog. Most cases put the game straight into a position, by the helper or
 * by writing its state, and then call one operation instead of playing up to it. Moves take 180 ms
 * a step, so the clock is advanced by steps times 180 before the result is read.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { resetCurrentGameData, setCurrentGameData } from '../models/current_game_data';
import type { SectionKey } from '../rules/vocabulary';
import { GameDataModel, GAME_DATA_DEFAULTS } from '../models/GameDataModel';
import { sideOf } from '../rules/position';
import { newGame, setGamePosition } from '../testing/game';

afterEach(() => {
  resetCurrentGameData();
});

describe('turn order', () => {
  // Each row goes once round the four sides, so each adds up to four sounds: 2 * 2 for two
  // players, 3 * 1 + 1 for three, 4 * 1 for four.
  test.each([
    [2, ['red_section', 'yellow_section', 'red_section'], 2],
    [3, ['red_section', 'green_section', 'blue_section', 'red_section'], 1],
    [4, ['red_section', 'green_section', 'yellow_section', 'blue_section', 'red_section'], 1],
  ] as const)('%i players: the die goes %j', (playerCount, order, soundsPerHandOver) => {
    // The turn-change sound is off by default, so without this switch there would be nothing to
    // count.
    setCurrentGameData(
      new GameDataModel({
        ...GAME_DATA_DEFAULTS,
        dice_swtching_sound_enable: true,
      }),
    );
    const t = newGame({ playerCount });
    // Asking for the next section does not move the die, so each answer is fed back in as the next
    // question.
    const seen: (SectionKey | '')[] = [order[0]];
    for (let i = 1; i < order.length; i++)
      seen.push(t.game.getNextSectionPlayBall(seen[i - 1] as SectionKey));
    expect(seen).toEqual(order);
    // Every section passed over, in play or not, sounds once; 3 players skip yellow on blue's hand-over.
    const skipped = playerCount === 3 ? 1 : 0;
    expect(t.sounds.played).toHaveLength((order.length - 1) * soundsPerHandOver + skipped);
  });

  test('no turn-change sound when it is switched off, as it is at first', () => {
    const t = newGame({ playerCount: 2 });
    t.game.getNextSectionPlayBall('red_section');
    expect(t.sounds.played).toEqual([]);
  });

  test('a new turn empties the values, releases the die 300 ms later', async () => {
    const t = newGame();
    t.game.myPlay.push(3);
    t.game.setSectionPlayDice('green_section');
    expect(t.game.myPlay).toEqual([]);
    expect([t.game.currentSection, t.game.playingSection, t.game.currentColor]).toEqual([
      'green_section',
      'green_section',
      'green',
    ]);
    expect(t.game.diceEnabled).toBe(true);
    // Starting a turn leaves diceBusy as it was, so it is set here to show that the delayed step
    // clears it.
    t.game.diceBusy = true;
    await t.clock.advance(299);
    expect(t.game.diceBusy).toBe(true);
    await t.clock.advance(1);
    expect(t.game.diceBusy).toBe(false);
  });
});

describe('teams', () => {
  test("a finished section moves its partner's tokens and earns a roll bringing one home", async () => {
    const t = newGame({ couplePlay: true });
    setGamePosition(t, {
      turn: 'green_section',
      board: 'blue_section: blue@10 blue@4; red_section: red@3',
      home: { green_section: 4, blue_section: 2 },
    });
    t.game.setSectionPlayDice('green_section');
    expect(t.game.playingSection).toBe('blue_section');
    expect(t.game.currentColor).toBe('blue');
    // The value goes in after the turn starts, because starting a turn empties the hand and turns
    // moves off.
    t.game.myPlay.push(4);
    t.game.moveEnabled = true;
    t.game.moveFromCell('blue_section', 10, 4, false); // blue 10, 7, 4, 1, then home
    await t.clock.advance(4 * 180);
    // Two blue tokens were home and this one makes three. The other is still on 4, so the team has
    // not finished and green, the die's owner, rolls again.
    expect(t.game.winList.blue_section).toHaveLength(3);
    expect(t.game.currentSection).toBe('green_section');
    expect(t.game.diceEnabled).toBe(true); // the extra roll
    expect(t.victories).toEqual([]);
  });

  test('the game ends when both partners are home; blue finishing after green is "Blue & Green"', async () => {
    const t = newGame({ couplePlay: true });
    setGamePosition(t, {
      turn: 'green_section',
      board: 'blue_section: blue@4',
      home: { green_section: 4, blue_section: 3, red_section: 1 },
    });
    t.game.setSectionPlayDice('green_section');
    // Green's finish is recorded before blue's last token moves, which fixes the order as green,
    // then blue. The winner text still names blue first.
    t.game.checkFinished();
    expect(t.game.winPlayersList).toEqual(['green_section']);
    t.game.myPlay.push(2);
    t.game.moveEnabled = true;
    t.game.moveFromCell('blue_section', 4, 2, false); // blue 4, 1, then home
    await t.clock.advance(2 * 180);
    expect(t.game.winPlayersList).toEqual(['green_section', 'blue_section']);
    expect(t.game.gameDecided).toBe(true);
    // The game is decided as the token lands, but the dialog follows a full second later.
    await t.clock.advance(999);
    expect(t.victories).toEqual([]);
    await t.clock.advance(1);
    expect(t.victories).toEqual(['Blue & Green']);
    expect(t.game.diceEnabled).toBe(false);
  });

  test('partners never cut each other; rivals do', () => {
    const t = newGame({ couplePlay: true });
    // Position and third section are the same in both calls, so the differing answers come from
    // the pairing alone: red with yellow, green with blue.
    expect(t.game.AddNewBallInMyStand('yellow_section', 3, 'red_section')).toBe(false);
    expect(t.game.AddNewBallInMyStand('green_section', 3, 'red_section')).toBe(true);
  });
});

describe('finishing and winning', () => {
  test('4 players: the first home is named, the dialog waits for the third, ranks follow the order', async () => {
    const t = newGame({ playerCount: 4 });
    // Every token of the section goes home at once, straight from its stand.
    const finish = (s: SectionKey) => {
      // Stand and home change together so that the section still has four tokens, and both are
      // indexed by side number, not by section key.
      t.game.p.stand[sideOf(s)] = 0;
      t.game.p.home[sideOf(s)] = 4;
      t.game.checkFinished();
    };
    finish('blue_section');
    finish('red_section');
    expect(t.game.activePlayers).toEqual(['yellow_section', 'green_section']);
    // This list has red before blue although blue finished first, so the ranks are checked
    // separately through getWinPosition.
    expect(t.game.winSections).toEqual(['red_section', 'blue_section']);
    expect([t.game.getWinPosition('blue_section'), t.game.getWinPosition('red_section')]).toEqual([
      1, 2,
    ]);
    expect(t.game.gameDecided).toBe(false);
    // The third finish leaves only green in play, which decides the game. Green never finishes, so
    // its rank stays 0.
    finish('yellow_section');
    expect(t.game.gameDecided).toBe(true);
    expect(t.game.getWinSection()).toBe('Blue');
    await t.clock.advance(1000);
    // The dialog has already been shown, and neither a repeated check nor a repeated ending may
    // bring up another.
    t.game.checkFinished();
    t.game.endGame();
    await t.clock.advance(5000);
    expect(t.victories).toEqual(['Blue']);
    expect(t.game.getWinPosition('green_section')).toBe(0);
  });

  test('the winner text before anyone finished', () => {
    const t = newGame();
    expect(t.game.getWinSection()).toBe('Win');
  });

  test('once the game is decided no new turn starts and the die cannot roll', async () => {
    const t = newGame({ playerCount: 2, botSections: ['yellow_section'] });
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@10',
      myPlay: [2],
      home: { red_section: 3 },
    });
    t.game.moveFromCell('red_section', 10, 2, false);
    // Two steps need 360 ms, so at 540 ms the token is home while the dialog is still to come.
    await t.clock.advance(3 * 180);
    expect(t.game.gameDecided).toBe(true);
    expect(t.game.currentSection).toBe('red_section');
    // Enabling the die by hand gets the tap past that condition, leaving the decided game as the
    // reason it is refused.
    t.game.diceEnabled = true;
    const taps = t.game.tapPlayDice(); // would run the empty random script out if it rolled
    // The clock runs before the tap is awaited, because a roll that did start would need it to
    // finish.
    await t.clock.runUntilIdle(60_000);
    await taps;
    expect(t.victories).toEqual(['Red']);
    expect(t.errors).toEqual([]);
  });
});
