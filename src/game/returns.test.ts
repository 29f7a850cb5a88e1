import { describe, expect, test } from 'vitest';
import type { GameEvent } from '../rules/pure_game';
import { formatBoard } from '../rules/notation';
import type { Random } from '../platform/random';
import { newGame, setGamePosition } from '../testing/game';

const always =
  (r: number): Random =>
  () =>
    r;

describe('the turn goes on once the tokens sent back are in their stands', () => {
  test("the mover's own token cut by the tokens left behind is back before the computer uses its six", async () => {
    // Red's pair leaves blue 9 by a 2 (one cell each): the red left there arrived before green,
    // so green cuts it, and it walks back 41 cells (3280 ms). Red's other tokens are all out:
    // only the token walking back can use the 6 to enter.
    const t = newGame({ botSections: ['red_section'] }, always(0.1));
    setGamePosition(t, {
      turn: 'red_section',
      board: 'blue_section: red@9 red@9 red@9 green@9',
      myPlay: [2, 6],
      home: { red_section: 1 }, // the fourth red is home
    });
    expect(t.game.standStatus.red_section.filter(Boolean)).toHaveLength(0);
    const moves: { at: number; e: GameEvent }[] = [];
    t.game.hooks.event = (e) => {
      if (e.kind === 'move') moves.push({ at: t.clock.now(), e });
    };
    t.game.moveFromCell('blue_section', 9, 2, true);
    void t.game.botLogic('red_section');
    await t.clock.advance(2 * 180 + 41 * 80 + 5000);
    expect(moves.map((m) => m.e)).toMatchObject([
      { from: expect.any(Number), value: 2, double: true },
      { from: null, value: 6 },
    ]);
    // The six is played only after the walk back has ended.
    expect(moves[1]!.at).toBeGreaterThanOrEqual(2 * 180 + 41 * 80);
    expect(formatBoard(t.game.currentBallMap)).toBe(
      'red_section: red@1; blue_section: green@9 red@6 red@6',
    );
    expect(t.errors).toEqual([]);
  });

  test('a roll earned by a cut waits for a token left behind that is still walking back', async () => {
    // Red leaves blue 9 by 1 onto blue 6: it cuts the lone yellow there (16 cells back, 1280 ms),
    // and green, left behind with a later yellow, is cut by it (28 cells back, 2240 ms).
    const t = newGame({}, always(0.1));
    setGamePosition(t, {
      turn: 'red_section',
      board: 'blue_section: green@9 yellow@9 red@9 yellow@6',
      myPlay: [1],
    });
    t.game.moveFromCell('blue_section', 9, 1, false);
    await t.clock.advance(2 * 180 + 16 * 80 + 100);
    expect(t.game.standStatus.yellow_section.filter(Boolean)).toHaveLength(3);
    expect(t.game.diceEnabled).toBe(false);
    await t.clock.advance((28 - 16) * 80);
    expect(t.game.standStatus.green_section.filter(Boolean)).toHaveLength(4);
    expect(t.game.diceEnabled).toBe(true);
    expect(t.game.currentSection).toBe('red_section');
    expect(t.errors).toEqual([]);
  });
});
