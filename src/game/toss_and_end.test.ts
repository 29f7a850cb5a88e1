/*
 * Plays the toss and the end of a game against a clock the tests advance by hand, so each delay is
 * checked on both sides of its last millisecond. Draws come from a script or a fixed seed, which
 * makes the section picked and a whole game between computers repeatable. What happened is then
 * read back from the game's state and from the sounds, music, victories and errors collected
 * beside it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { resetCurrentGameData, setCurrentGameData } from '../models/current_game_data';
import { GameDataModel, GAME_DATA_DEFAULTS, GAME_DATA_KEYS } from '../models/GameDataModel';
import { seededRandom } from '../platform/random';
import { newGame, scripted } from '../testing/game';

// The settings are shared module state, so sounds switched off by one test would otherwise stay
// off in the next.
afterEach(() => {
  resetCurrentGameData();
});

describe('the toss', () => {
  test('the card shows the chosen token 3000 ms after the toss starts and goes 1500 ms later', async () => {
    const t = newGame({ playerCount: 2 }, scripted([0.75]));
    // The toss size becomes a quarter of this width: 400 * 0.25 is the 100 expected below.
    t.game.screenWidth = 400;
    await t.game.drawTouch();
    expect(t.sounds.played).toEqual([{ path: 'sounds/draw_sound.mp3', volume: 0.6, at: 0 }]);
    expect(t.game.overlayViews).toEqual(['toss']);
    await t.clock.advance(2999);
    expect(t.game.tossSize).toBe(0);
    expect(t.game.diceEnabled).toBe(false);
    await t.clock.advance(1);
    expect(t.game.tossSize).toBe(100);
    expect(t.game.currentSection).toBe('yellow_section'); // the second of red, yellow for a draw of 0.75
    expect(t.game.diceEnabled).toBe(true);
    // The card's 1500 ms start together with the choice at 3000 ms, so it is still up at 4499 ms
    // and gone at 4500 ms.
    await t.clock.advance(1499);
    expect(t.game.overlayViews).toEqual(['toss']);
    await t.clock.advance(1);
    expect(t.game.overlayViews).toEqual([]);
  });

  test.each([
    [2, ['red_section', 'yellow_section']],
    [3, ['green_section', 'blue_section', 'red_section']],
  ] as const)(
    'with %i players every section in play can begin, and only those',
    async (playerCount, sections) => {
      const first = new Set<string>();
      // drawWidget is called directly, which leaves out the sound. The set drops repeats, so after
      // sixty draws it equals the expected list only if no section is missing and none is extra.
      for (let seed = 0; seed < 60; seed++) {
        const t = newGame({ playerCount }, seededRandom(seed));
        t.game.drawWidget();
        await t.clock.advance(3000);
        first.add(t.game.currentSection);
        t.game.dispose();
      }
      expect([...first].sort()).toEqual([...sections].sort());
    },
  );

  test('a second press while the card shows starts no second toss', async () => {
    const t = newGame({}, scripted([0.1]));
    await t.game.drawTouch();
    await t.game.drawTouch();
    expect(t.game.overlayViews).toEqual(['toss']);
    await t.clock.advance(5000);
    expect(t.errors).toEqual([]); // a second toss would have run the one-draw script out
  });
});

describe('the end of a game', () => {
  test('with every sound switched off, the toss sound and the victory music still play', async () => {
    const off = Object.fromEntries(
      GAME_DATA_KEYS.filter((k) => k.endsWith('_enable')).map((k) => [k, false]),
    );
    // The switches are spread last so that their false values replace the defaults.
    setCurrentGameData(new GameDataModel({ ...GAME_DATA_DEFAULTS, ...off }));
    const t = newGame(
      { playerCount: 2, botSections: ['red_section', 'yellow_section'] },
      seededRandom(3),
    );
    await t.game.drawTouch();
    await t.clock.runUntilIdle(4 * 3600_000);
    expect(t.game.gameDecided).toBe(true);
    expect(t.victories).toHaveLength(1);
    // Cuts depend on how the seeded game goes, so their sound is left out of the comparison.
    expect(t.sounds.paths().filter((p) => p !== 'sounds/cut_knife_effect.mp3')).toEqual([
      'sounds/draw_sound.mp3',
    ]);
    expect(t.sounds.music).toEqual([
      { action: 'play', path: 'sounds/vectory_sound.mp3', volume: 0.8 },
    ]);
    expect(t.errors).toEqual([]);
  });

  test("a second later the main menu's controller starts, then the victory music, then the dialog", async () => {
    const t = newGame({ playerCount: 2 });
    const seen: string[] = [];
    t.game.hooks.registerDashboard = () =>
      seen.push(`menu controller, music ${t.sounds.music.length}`);
    t.game.hooks.showVictoryDialog = (text) =>
      seen.push(`dialog "${text}", music ${t.sounds.music.length}`);
    // The second call must schedule nothing: the list still holds two entries 5000 ms after the
    // dialog.
    t.game.endGame();
    t.game.endGame();
    await t.clock.advance(999);
    expect(seen).toEqual([]);
    await t.clock.advance(1);
    expect(seen).toEqual(['menu controller, music 0', 'dialog "Win", music 1']);
    await t.clock.advance(5000);
    expect(seen).toHaveLength(2);
  });

  test('"Play Again" keeps exactly the parameters of the game', () => {
    const params = {
      couplePlay: false,
      eightStands: true,
      ballCount: 4,
      playerCount: 3,
      botSections: ['green_section', 'blue_section'] as const,
    };
    const t = newGame({ ...params, botSections: [...params.botSections] });
    expect(t.game.restartData).toEqual({ ...params, botSections: [...params.botSections] });
  });
});
