// One simulator worker: plays its share of the games and posts each result back.
import { parentPort, workerData } from 'node:worker_threads';
import { runGame, type ClockConditions, type SimConfig } from './run_game';

const jobs = workerData as { config: SimConfig; seed: number; conditions: ClockConditions }[];
for (const job of jobs)
  parentPort!.postMessage(await runGame(job.config, job.seed, job.conditions));
