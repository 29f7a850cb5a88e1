/*
 * Plays two seeded games to the end on a clock the test moves itself, then checks the winners and
 * the victory notices. playOut does only what the game's state allows at each step, and counts
 * each section's tokens whenever nothing is moving. The fixed seeds and the fixed way of choosing
 * are there to make a run repeatable.
 */
import { describe, expect, test } from 'vitest';
import { SECTIONS, type SectionKey } from '../rules/vocabulary';
import { seededRandom } from '../platform/random';
import { account, newGame, type TestGame } from '../testing/game';

/**
 * Plays a whole game as people would, with a seeded die and a fixed way of choosing: enter a
 * waiting token on a six, else the first token that may move, by its first value, as a pair when
 * it must. Checks that every token is accounted for whenever the game is at rest.
 */
async function playOut(t: TestGame, first: SectionKey, sections: SectionKey[]): Promise<number> {
  const { game, clock } = t;
  game.setSectionPlayDice(first);
  let rests = 0;
  // 20,000 steps of 100 ms are 2,000,000 ms, about 33 minutes of game time. A game that stalls
  // leaves the loop there and fails at gameDecided instead of running forever.
  for (let step = 0; step < 20_000 && !game.gameDecided; step++) {
    await clock.advance(100);
    const walking = game.currentPlayingBall.ball_name !== undefined || game.movingColor !== '';
    if (game.movingCells.length === 0 && !walking) {
      rests++;
      for (const s of sections)
        expect(account(t, s), `${s} at ${clock.now()} ms`).toBe(game.ballCount);
    }
    if (game.diceEnabled && !game.diceBusy) {
      // Not awaited, so the loop goes on advancing the clock while the roll plays out.
      void game.tapPlayDice();
      continue;
    }
    if (!game.moveEnabled) continue;
    const playing = game.playingSection || game.currentSection;
    const slot = game.standStatus[playing].indexOf(true);
    if (game.myPlay.includes(6) && slot >= 0) {
      game.enterFromStand(playing, slot, true);
      continue;
    }
    const cell = SECTIONS.flatMap((arm) =>
      game.currentBallMap[arm]
        .filter((e) => e.ball_type === game.currentColor)
        .map((e) => ({ arm, position: e.position })),
    ).find((c) => game.isBoardTokenSelectable(c.arm, c.position));
    if (!cell) continue;
    const options = game.moveOptionsForCell(cell.arm, cell.position);
    // The pair goes first when a cell offers both; a single value is used only without pair values
    // or when kind is 'single'.
    if (options.pairValues.length > 0 && options.kind !== 'single') {
      game.moveFromCell(cell.arm, cell.position, options.pairValues[0]!, true);
    } else if (options.singleValues.length > 0) {
      game.moveFromCell(cell.arm, cell.position, options.singleValues[0]!, false);
    }
  }
  await clock.advance(2000);
  return rests;
}

describe('whole games', () => {
  test('two players, four tokens: played to the end, the winner named once', async () => {
    const t = newGame({ playerCount: 2 }, seededRandom(11));
    const rests = await playOut(t, 'red_section', ['red_section', 'yellow_section']);
    expect(t.game.gameDecided).toBe(true);
    // Without this, the token count inside playOut could pass simply by never having run.
    expect(rests).toBeGreaterThan(100);
    expect(t.game.winPlayersList).toHaveLength(1);
    const winner = t.game.winPlayersList[0]!;
    expect(t.game.winList[winner]).toHaveLength(4);
    expect(t.victories).toEqual([winner === 'red_section' ? 'Red' : 'Yellow']);
    expect(t.errors).toEqual([]);
  });

  test('four players in teams, six tokens: both partners home, the dialog names the team', async () => {
    const t = newGame(
      { playerCount: 4, couplePlay: true, ballCount: 6, eightStands: true },
      seededRandom(5),
    );
    await playOut(t, 'green_section', [
      'red_section',
      'yellow_section',
      'green_section',
      'blue_section',
    ]);
    expect(t.game.gameDecided).toBe(true);
    // In a team game the winners are read as a pair: the last two sections on the list, each with
    // its six tokens home.
    const [a, b] = t.game.winPlayersList.slice(-2);
    expect(t.game.winList[a!]).toHaveLength(6);
    expect(t.game.winList[b!]).toHaveLength(6);
    expect(t.victories).toHaveLength(1);
    expect(['Red & Yellow', 'Yellow & Red', 'Green & Blue', 'Blue & Green']).toContain(
      t.victories[0],
    );
    expect(t.game.activePlayers).toHaveLength(4); // nobody leaves the turn order in a team game
    expect(t.errors).toEqual([]);
  });
});
