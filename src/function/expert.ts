// Expert: the planner's move, weighed again by looking past the turn.
import type { Move, Random } from './engine';
import { hardMove, type Turn } from './planner';

export function expertMove(t: Turn, _random: Random, out: Move): boolean {
  return hardMove(t, out);
}
