/*
 * Plays single moves on a test clock and checks which sound files play and at what game time,
 * along with the way home of a cut token. The tests place tokens with `setGamePosition`, start a
 * move with `moveFromCell` and then push the clock forward, since the walk and its sounds wait on
 * it. Settings live in shared module state and are read when a sound is due, so a test sets them
 * before the clock advances.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { resetCurrentGameData, setCurrentGameData } from '../models/current_game_data';
import { formatBoard } from '../rules/notation';
import { GameDataModel, GAME_DATA_DEFAULTS, type GameDataFields } from '../models/GameDataModel';
import { newGame, setGamePosition } from '../testing/game';

/**
 * Builds from the defaults each time, so a second call in the same test drops what the first one
 * changed.
 */
function useSettings(change: Partial<GameDataFields>): void {
  setCurrentGameData(new GameDataModel({ ...GAME_DATA_DEFAULTS, ...change }));
}

// Without this reset, a switch turned off in one test would silence sounds in the next.
afterEach(() => {
  resetCurrentGameData();
});

describe('the sounds of a move', () => {
  test("a move of 4 from red 1 sounds on red 2, 3, 4 and 5, with red's step sound", async () => {
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board: 'red_section: red@1 red@9', myPlay: [4] });
    t.game.moveFromCell('red_section', 1, 4, false);
    // The start cell counts as a visit but makes no sound, so a move of 4 takes five visits of 180
    // ms and its first step sounds at 180.
    await t.clock.advance(5 * 180);
    expect(t.sounds.played.map((p) => [p.at, p.path])).toEqual(
      [180, 360, 540, 720].map((at) => [at, 'sounds/play_ball.wav']),
    );
  });

  test('the step sound follows the section whose turn it is, and its switch', async () => {
    // Blue's step sound is the plain `move_sound_name`; the other colours have fields ending in
    // their own name.
    useSettings({ move_sound_name: 'blue_step.mp3' });
    const t = newGame();
    setGamePosition(t, { turn: 'blue_section', board: 'blue_section: blue@9 blue@3', myPlay: [1] });
    t.game.moveFromCell('blue_section', 9, 1, false);
    await t.clock.advance(2 * 180);
    expect(t.sounds.paths()).toEqual(['sounds/blue_step.mp3']);

    useSettings({ current_move_sound_enable: false });
    const quiet = newGame();
    setGamePosition(quiet, {
      turn: 'blue_section',
      board: 'blue_section: blue@9 blue@3',
      myPlay: [1],
    });
    quiet.game.moveFromCell('blue_section', 9, 1, false);
    await quiet.clock.advance(2 * 180);
    expect(quiet.sounds.paths()).toEqual([]);
  });

  test.each([
    ['on', true, ['sounds/stand_sound2.mp3']],
    ['off', false, []],
  ] as const)('stopping on a star cell, stand sound %s', async (_label, on, expected) => {
    // With step sounds off, the list holds nothing but the sound of stopping.
    useSettings({ current_move_sound_enable: false, current_stand_sound_enable: on });
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board: 'blue_section: red@15 red@3', myPlay: [1] });
    t.game.moveFromCell('blue_section', 15, 1, false);
    await t.clock.advance(2 * 180);
    // Cell numbers do not run in sequence along an arm: one step on from blue 15 is blue 12.
    expect(formatBoard(t.game.currentBallMap)).toBe('blue_section: red@3 red@12');
    expect(t.sounds.paths()).toEqual(expected);
  });

  test('a token home plays the win sound as the walk ends', async () => {
    useSettings({ current_move_sound_enable: false, current_win_sound_name: 'win2.mp3' });
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board: 'red_section: red@10 red@3', myPlay: [2] });
    t.game.moveFromCell('red_section', 10, 2, false);
    // Cells 10 and 11 take 180 ms each; the second step runs past the end of the list, which means
    // home and adds no wait, so the sound falls at 360.
    await t.clock.advance(2 * 180);
    expect(t.sounds.played).toEqual([{ path: 'sounds/win2.mp3', volume: undefined, at: 360 }]);
  });
});

describe('the sounds of a cut', () => {
  test.each([
    [
      'on',
      true,
      [
        [360, 'sounds/cut_knife_effect.mp3'],
        [360, 'sounds/wrong_attention_sound.mp3'],
        [960, 'sounds/cut_ball.mp3'],
      ],
    ],
    [
      'off',
      false,
      [
        [360, 'sounds/cut_knife_effect.mp3'],
        [360, 'sounds/wrong_attention_sound.mp3'],
      ],
    ],
  ] as const)(
    'the knife always, the cut sound 600 ms later when %s',
    async (_label, on, expected) => {
      useSettings({
        current_move_sound_enable: false,
        current_cut_sound_enable: on,
        dice_swtching_sound_enable: true,
      });
      const t = newGame();
      setGamePosition(t, { turn: 'red_section', board: 'red_section: red@2 green@3', myPlay: [1] });
      t.game.moveFromCell('red_section', 2, 1, false);
      // The walk ends at 360 ms and the cut sound is due 600 ms later, at 960, so 2000 ms leaves
      // room for both.
      await t.clock.advance(2000);
      expect(t.sounds.played.map((p) => [p.at, p.path])).toEqual(expected);
    },
  );

  test('a cut token retraces its way: yellow cut on red 3', async () => {
    useSettings({ current_move_sound_enable: false });
    const t = newGame();
    setGamePosition(t, { turn: 'red_section', board: 'red_section: red@2 yellow@3', myPlay: [1] });
    const cells: string[] = [];
    // Bound to the game because the replacement calls it as a plain function, which would
    // otherwise lose `this`.
    const original = t.game.ballPlayingAndEndAnimationCutBall.bind(t.game);
    t.game.ballPlayingAndEndAnimationCutBall = (cell, section) => {
      cells.push(`${section.replace('_section', '')} ${cell}`);
      return original(cell, section);
    };
    t.game.moveFromCell('red_section', 2, 1, false);
    await t.clock.runUntilIdle();
    const arm = (name: string, list: number[]) => list.map((c) => `${name} ${c}`);
    // Blue is crossed whole, 13 cells in reverse; on yellow's own arm the walk follows the
    // starting cells and stops at 16, where yellow enters. The 29 cells take 2320 ms at 80 ms
    // each.
    expect(cells).toEqual([
      ...arm('red', [3, 2, 1, 0, 6, 12, 13, 14, 15, 16, 17]),
      ...arm('blue', [0, 3, 6, 9, 12, 15, 16, 17, 14, 11, 8, 5, 2]),
      ...arm('yellow', [12, 13, 14, 15, 16]),
    ]);
    expect(t.game.standStatus.yellow_section.every(Boolean)).toBe(true);
  });

  test('a leftover send-back earns nothing: the die stays off during and after the walk back', async () => {
    const t = newGame({ ballCount: 6 });
    setGamePosition(t, {
      turn: 'red_section',
      board: 'red_section: red@3 red@3 red@3 green@3; yellow_section: red@1; blue_section: red@5',
      myPlay: [2, 5],
    });
    // The last argument marks a pair, which walks half the value: here one cell, so two visits and
    // 360 ms. The third red stays behind on red 3 with green.
    t.game.moveFromCell('red_section', 3, 2, true);
    await t.clock.advance(2 * 180);
    expect(t.game.moveEnabled).toBe(true);
    // Looks once per 80 ms, the time of one cell on the way back, for 3200 ms; a single look at
    // the end would miss a die switched on briefly in between.
    for (let i = 0; i < 40; i++) {
      await t.clock.advance(80);
      expect(t.game.diceEnabled).toBe(false);
    }
    expect(t.game.standStatus.red_section.filter(Boolean)).toHaveLength(2); // one waited, one came back
    expect(t.game.moveEnabled).toBe(true);
    expect(t.game.currentSection).toBe('red_section');
  });
});
