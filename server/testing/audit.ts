// Whether a game's position is one the rules can reach, asked of the engine: every token
// accounted for, each on its own colour's way, the counts in step with the lists, the values in
// hand real die faces, and a move stage only where the turn offers a move.
import { turnOffer } from '../../src/rules/engine';
import type { GameSteps } from '../../src/rules/game_steps';
import { CELLS, PROGRESS, SIDES, colorAt, entryIndex, entrySide } from '../../src/rules/position';

export function positionProblems(steps: GameSteps): string[] {
  const { p, setup, order, myPlay } = steps;
  const problems: string[] = [];
  const onArms = [0, 0, 0, 0];
  const counts = new Uint8Array(CELLS * 4);
  p.arms.forEach((list, arm) => {
    for (const e of list) {
      const side = entrySide(e);
      const cell = arm * 18 + entryIndex(e);
      onArms[side]!++;
      counts[cell * 4 + side]!++;
      if (PROGRESS[side]![cell]! < 0)
        problems.push(`${colorAt(side)} token on cell ${cell}, off its way`);
    }
  });
  for (const side of SIDES) {
    const expected = order.includes(side) ? setup.ballCount : 0;
    const total = p.stand[side]! + p.board[side]! + p.home[side]!;
    if (total !== expected) problems.push(`${colorAt(side)} has ${total} tokens, not ${expected}`);
    if (p.board[side] !== onArms[side]) problems.push(`${colorAt(side)} board count out of step`);
    if (p.stand[side]! < 0 || p.home[side]! < 0) problems.push(`${colorAt(side)} count below 0`);
  }
  for (let i = 0; i < counts.length; i++)
    if (counts[i] !== p.count[i]) problems.push(`cell count ${i} out of step`);
  for (const v of myPlay)
    if (!Number.isInteger(v) || v < 1 || v > 6) problems.push(`value ${v} in hand`);
  if (steps.stage === 'move' && (steps.side === null || !turnOffer(p, steps.side, myPlay).valid))
    problems.push('a move stage with no move to make');
  if (steps.die !== null && !order.includes(steps.die))
    problems.push('the die with a colour not in play');
  return problems;
}
