// The lesson is worked out once per run of the app, in a worker, and kept for every later
// opening of the tutorial.
import type { LessonStep } from './lesson';

export type LessonLoader = () => Promise<LessonStep[]>;

let pending: Promise<LessonStep[]> | null = null;

function fromWorker(): Promise<LessonStep[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./lesson_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ steps?: LessonStep[]; error?: string }>) => {
      worker.terminate();
      if (event.data.steps) resolve(event.data.steps);
      else reject(new Error(event.data.error ?? 'the lesson worker sent nothing'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the lesson worker failed to start'));
    };
    worker.postMessage('play');
  });
}

/** The lesson's steps; a failed attempt is forgotten so the next opening tries again. */
export const loadLesson: LessonLoader = () => {
  if (!pending) {
    pending = fromWorker();
    pending.catch(() => (pending = null));
  }
  return pending;
};
