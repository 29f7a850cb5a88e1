/*
 * Checks the die from the weighted draw up to the turn decision that follows a roll. The draw
 * tests call `getRolaingDice` directly on a laid-out position, while the rolling tests go through
 * the tap and move a fake clock by hand. Each game gets a script of draws, so a test also pins how
 * many draws are taken and from how long a list of faces. Sound settings are shared between tests,
 * so those that change them put them back at the end.
 */
import { describe, expect, test } from 'vitest';
import { resetCurrentGameData, setCurrentGameData } from '../models/current_game_data';
import { GameDataModel, GAME_DATA_DEFAULTS } from '../models/GameDataModel';
import { face, newGame, rollAs, scripted, setGamePosition } from '../testing/game';
import { DICE_FACES, extraSixesFor } from '../rules/engine';

describe('the weighted die', () => {
  // The counts add up to 15, so a plain draw gives a six 4 times in 15.
  test('fifteen faces: four sixes, three fives, two of each other', () => {
    const count = (v: number) => DICE_FACES.filter((x) => x === v).length;
    expect([1, 2, 3, 4, 5, 6].map(count)).toEqual([2, 2, 2, 2, 3, 4]);
  });

  // Up to 13 misses the rows gain a six every second miss, so 12 and 13 both give 4; from 14 to 20
  // they gain one per miss, 5 to 11.
  test.each([
    [5, 0],
    [6, 1],
    [7, 1],
    [8, 2],
    [9, 2],
    [10, 3],
    [11, 3],
    [12, 4],
    [13, 4],
    [14, 5],
    [20, 11],
  ])('a miss count of %i mixes in %i sixes', (n, sixes) => {
    expect(extraSixesFor(n)).toBe(sixes);
  });

  // A draw of 13.5/16 is a five among sixteen faces but a six among fifteen, so the result
  // tells which list the second draw came from.
  const fiveOfSixteen = 13.5 / 16;

  // The first 3 raises the count from 5 to 6, which mixes in one six and makes sixteen faces. The
  // redraw gives a five, another miss, so the count ends at 7.
  test('all waiting with 5 misses: a miss draws again from sixteen faces, and counts twice', () => {
    const t = newGame({}, scripted([face(3), fiveOfSixteen]));
    setGamePosition(t, { turn: 'red_section' });
    t.game.sixMissCount.red_section = 5;
    expect(t.game.getRolaingDice()).toBe(5);
    expect(t.game.sixMissCount.red_section).toBe(7);
  });

  test('all waiting with 5 misses: a six on the first draw ends it', () => {
    // The script holds a single draw, so a redraw after the six would fail.
    const t = newGame({}, scripted([face(6)]));
    setGamePosition(t, { turn: 'red_section' });
    t.game.sixMissCount.red_section = 5;
    expect(t.game.getRolaingDice()).toBe(6);
    expect(t.game.sixMissCount.red_section).toBe(0);
  });

  test.each([
    [12, 4],
    [13, 4],
    [14, 5],
  ])('with %i misses the second draw holds %i extra sixes', (misses, sixes) => {
    // Index 13 of the faces is a five; the same draw lands on a six in a list one longer or
    // one shorter, so a five pins the length of the list drawn from.
    const length = DICE_FACES.length + sixes;
    const t = newGame({}, scripted([face(2), 13.5 / length]));
    setGamePosition(t, { turn: 'blue_section' });
    // Starts one below the row's count because the first draw, a 2, is itself a miss and is
    // counted before the extra sixes are looked up. For 12: 11 becomes 12, the redraw uses 15 + 4
    // = 19 faces, and its five makes 13.
    t.game.sixMissCount.blue_section = misses - 1;
    expect(t.game.getRolaingDice()).toBe(5);
    expect(t.game.sixMissCount.blue_section).toBe(misses + 1);
  });

  test('a section with a token on the board never gets extra sixes', () => {
    const t = newGame({}, scripted([face(2)])); // a second draw would run the script out
    setGamePosition(t, { turn: 'green_section', board: 'green_section: green@8' });
    t.game.sixMissCount.green_section = 30;
    expect(t.game.getRolaingDice()).toBe(2);
    // The miss is still counted, once for the one draw, although it earns no extra sixes.
    expect(t.game.sixMissCount.green_section).toBe(31);
    expect(t.errors).toEqual([]);
  });

  test('a section whose tokens out are all home counts as all out', () => {
    const t = newGame({}, scripted([face(1), fiveOfSixteen]));
    setGamePosition(t, { turn: 'red_section', home: { red_section: 2 } });
    t.game.sixMissCount.red_section = 5;
    expect(t.game.isSectionAllOut()).toBe(true);
    // A five can only come from the second draw, since the first is a 1; two finished tokens
    // therefore do not stop the redraw.
    expect(t.game.getRolaingDice()).toBe(5);
  });
});

describe('rolling', () => {
  // A six hands the die back without deciding anything, so the values pile up until the 3 ends the
  // sequence. With three values in hand nothing plays itself.
  test('6, 6, 3: all three values wait to be played, moves are enabled', async () => {
    const t = newGame({}, scripted([face(6), face(6), face(3)]));
    await rollAs(t, 'red_section', 6, 6, 3);
    expect(t.game.myPlay).toEqual([6, 6, 3]);
    expect(t.game.moveEnabled).toBe(true);
    expect(t.game.diceEnabled).toBe(false);
    expect(t.game.currentSection).toBe('red_section');
  });

  test('6, 6, 6: struck out with the turn-change sound, the same section rolls again', async () => {
    setCurrentGameData(
      new GameDataModel({
        ...GAME_DATA_DEFAULTS,
        dice_swtching_sound_enable: true,
      }),
    );
    const t = newGame({}, scripted([face(6), face(6), face(6)]));
    await rollAs(t, 'red_section');
    // Drops whatever was played while the turn started, so the count below covers the three rolls
    // alone.
    t.sounds.clear();
    await rollAs(t, null, 6, 6, 6);
    // The third six removes the last three values, itself included, and the die comes back without
    // the turn passing.
    expect(t.game.myPlay).toEqual([]);
    expect(t.game.sixCount).toBe(0);
    expect(t.game.diceEnabled).toBe(true);
    expect(t.game.diceBusy).toBe(false);
    expect(t.game.currentSection).toBe('red_section');
    expect(t.sounds.paths().filter((p) => p === 'sounds/wrong_attention_sound.mp3')).toHaveLength(
      1,
    );
    resetCurrentGameData();
  });

  test('a roll shows its face 700 ms after its sound starts; taps meanwhile do nothing', async () => {
    const t = newGame({}, scripted([face(4)]));
    await rollAs(t, 'red_section');
    const roll = t.game.tapPlayDice();
    // The roll is already marked before the clock moves, which is what lets the next tap be turned
    // away.
    expect(t.game.diceRolling).toBe(true);
    await t.game.tapPlayDice(); // ignored: no second draw is taken from the script
    await t.clock.advance(699);
    expect(t.game.myPlay).toEqual([]);
    expect(t.sounds.played).toEqual([
      { path: 'sounds/rooling_dice.mpeg', volume: undefined, at: 300 },
    ]);
    await t.clock.advance(1);
    expect(t.game.myPlay).toEqual([4]);
    expect(t.game.diceValue).toBe(4);
    expect(t.game.diceRolling).toBe(false);
    await roll;
    expect(t.errors).toEqual([]);
  });

  test('with the rolling sound off the face shows 100 + 700 ms after the tap', async () => {
    setCurrentGameData(
      new GameDataModel({
        ...GAME_DATA_DEFAULTS,
        current_dice_rolling_sound_enable: false,
      }),
    );
    const t = newGame({}, scripted([face(2)]));
    await rollAs(t, 'red_section');
    // Not awaited here: the roll finishes only once the clock is advanced below.
    void t.game.tapPlayDice();
    await t.clock.advance(799);
    expect(t.game.myPlay).toEqual([]);
    await t.clock.advance(1);
    expect(t.game.myPlay).toEqual([2]);
    expect(t.sounds.paths()).not.toContain('sounds/rooling_dice.mpeg');
    resetCurrentGameData();
  });

  // With every token waiting, a 3 brings none out, so there is no legal move. The pass comes 700 +
  // 50 + 650 = 1400 ms after the tap.
  test('nothing can move: the turn passes 650 ms after the after-roll step', async () => {
    const t = newGame({}, scripted([face(3)]));
    await rollAs(t, 'red_section');
    void t.game.tapPlayDice();
    await t.clock.advance(700 + 50); // the face, then the after-roll step; the die stays busy
    expect(t.game.diceBusy).toBe(true);
    // The die is switched off only once a move is found, so on this path it stays enabled and the
    // busy flag alone marks the wait.
    expect(t.game.diceEnabled).toBe(true);
    await t.clock.advance(649);
    expect(t.game.currentSection).toBe('red_section');
    await t.clock.advance(1);
    expect(t.game.currentSection).toBe('green_section');
    expect(t.game.myPlay).toEqual([]);
  });

  test('one value and one movable token: it moves by itself 500 ms after moves are enabled', async () => {
    const t = newGame({}, scripted([face(3)]));
    t.game.setSectionPlayDice('red_section');
    // Lets the turn's 300 ms start-up run out, which clears the busy flag, before the position is
    // laid and the die tapped.
    await t.clock.advance(300);
    setGamePosition(t, { turn: 'red_section', board: 'red_section: red@2' });
    t.game.diceEnabled = true;
    void t.game.tapPlayDice();
    await t.clock.advance(700 + 50); // the face, then the after-roll step
    expect(t.game.moveEnabled).toBe(true);
    // The 500 ms count from the after-roll step, so the move starts 1250 ms after the tap.
    await t.clock.advance(499);
    expect(t.game.currentPlayingBall).toEqual({});
    await t.clock.advance(1);
    expect(t.game.currentPlayingBall).toMatchObject({
      ball_name: 'red',
      position: 2,
      section: 'red_section',
    });
    // Gives the walk time to finish: the 3 takes the token from 2 to 5.
    await t.clock.advance(4 * 180);
    expect(t.game.currentBallMap.red_section).toEqual([{ ball_type: 'red', position: 5 }]);
  });
});
