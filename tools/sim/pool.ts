// Runs simulator jobs in worker threads, each worker a share of the jobs, results as they come.
import { Worker } from 'node:worker_threads';
import type { ClockConditions, SimConfig } from './run_game';

/** How a job is played: by the pure engine, by the timed game, or by both to compare them. */
export type Mode = 'pure' | 'timed' | 'compare';

export interface Job {
  mode: Mode;
  config: SimConfig;
  seed: number;
  conditions: ClockConditions;
}

export async function runInWorkers<R>(
  jobs: Job[],
  workers: number,
  onDone: (r: R) => void,
): Promise<void> {
  const url = new URL('./worker.mjs', import.meta.url);
  const slices = Array.from({ length: workers }, (_, w) =>
    jobs.filter((_, i) => i % workers === w),
  );
  await Promise.all(
    slices.map(
      (slice) =>
        new Promise<void>((resolve, reject) => {
          const worker = new Worker(url, { workerData: slice });
          worker.on('message', (r: R) => onDone(r));
          worker.on('error', reject);
          worker.on('exit', (code) =>
            code === 0 ? resolve() : reject(new Error(`worker exited with ${code}`)),
          );
        }),
    ),
  );
}
