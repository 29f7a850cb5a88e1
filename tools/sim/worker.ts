// One simulator worker: plays its share of the games and posts each result back.
import { parentPort, workerData } from 'node:worker_threads';
import { compareModes } from './compare';
import type { Job } from './pool';
import { runGame } from './run_game';
import { runPureGame } from './run_pure';

for (const job of workerData as Job[]) {
  if (job.mode === 'compare') parentPort!.postMessage(await compareModes(job.config, job.seed));
  else if (job.mode === 'pure') parentPort!.postMessage(runPureGame(job.config, job.seed));
  else parentPort!.postMessage(await runGame(job.config, job.seed, job.conditions));
}
