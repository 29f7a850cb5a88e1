// The computer's stronger levels choose here, off the page's thread: a choice that looks past
// the turn may take longer than a frame, and the board must go on drawing meanwhile. It runs
// the very function the simulator and the tests run.
import type { Move } from '../rules/engine';
import type { PlanningLevel } from '../rules/level_names';
import { levelMove } from '../rules/levels';
import type { Turn } from '../rules/planner';

export interface LevelRequest {
  id: number;
  level: PlanningLevel;
  turn: Turn;
}

export interface LevelAnswer {
  id: number;
  move: Move | null;
}

// The levels that come here draw nothing; a source is only needed to satisfy the signature.
const NO_DRAWS = () => 0;

self.onmessage = (event: MessageEvent<LevelRequest>) => {
  const { id, level, turn } = event.data;
  const move: Move = { side: turn.side, from: null, value: 0, double: false };
  const answer: LevelAnswer = { id, move: levelMove(level, turn, NO_DRAWS, move) ? move : null };
  self.postMessage(answer);
};
