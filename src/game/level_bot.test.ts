// The computer at another level than Normal asks its choice of a chooser that may answer late,
// as a worker does: the game must wait for it and play what comes back.
import { describe, expect, test } from 'vitest';
import type { LevelChooser } from '../rules/levels';
import { ACTIVE_BY_COUNT } from '../rules/vocabulary';
import { VirtualClock } from '../platform/clock';
import { seededRandom } from '../platform/random';
import { GamePlayScreenState } from './game_play_state';
import type { GameParams } from '../rules/records';
import { chooseHere } from './level_bot';

function computerGame(chooseLevel: LevelChooser, seed: number) {
  const clock = new VirtualClock();
  const errors: unknown[] = [];
  const params: GameParams = {
    couplePlay: false,
    eightStands: false,
    ballCount: 4,
    playerCount: 2,
    botSections: [...ACTIVE_BY_COUNT[2]!],
    botLevels: { red_section: 'expert', yellow_section: 'hard' },
  };
  const game = new GamePlayScreenState(params, {
    clock,
    random: seededRandom(seed),
    pauses: seededRandom(seed + 1),
    chooseLevel,
    hooks: { onError: (e) => errors.push(e) },
  });
  game.initState();
  return { game, clock, errors };
}

describe('a level that answers late', () => {
  test('is waited for, and the game plays to its end', async () => {
    let asked = 0;
    const { game, clock, errors } = computerGame(async (level, turn, random) => {
      asked++;
      // As long as a slow phone's worker may take over a move.
      await clock.wait(300);
      return chooseHere(level, turn, random);
    }, 5);
    game.setSectionPlayDice('red_section');
    for (let i = 0; i < 400 && !game.gameDecided; i++) await clock.advance(60_000);
    expect(errors).toEqual([]);
    expect(game.gameDecided).toBe(true);
    expect(asked).toBeGreaterThan(20);
  });
});
