// One strength worker: plays every `step`th game of a run from `from` on and posts its counts.
import { parentPort, workerData } from 'node:worker_threads';
import { playStrengthGame, type StrengthJob } from './strength_game';
import { gameOf, type StrengthShare, type StrengthTally } from './strength_run';
import { TimeTable } from './time_table';

const share = workerData as StrengthShare;
const times = new TimeTable();
const tally: StrengthTally = { games: 0, wins: 0, undecided: 0, problems: [] };
// Workers that share a step and start at different offsets below it play disjoint games: from 1
// with step 4 takes games 1, 5, 9 and so on.
for (let i = share.from; i < share.games; i += share.step) {
  const job: StrengthJob = gameOf(share, i);
  const r = playStrengthGame(job, times);
  tally.games++;
  if (r.won) tally.wins++;
  if (!r.decided) tally.undecided++;
  if (r.problem && tally.problems.length < 5) tally.problems.push(`seed ${job.seed}: ${r.problem}`);
  // Progress goes out in full batches only: after 450 games two messages have been sent, and the
  // last 50 show up just in the final tally.
  if (tally.games % 200 === 0) parentPort!.postMessage({ progress: 200 });
}
parentPort!.postMessage({ tally, times: times.toJSON() });
