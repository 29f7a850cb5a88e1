// The lesson is worked out once per run of the app, in the page, and kept for every later opening
// of the tutorial. Its scenes are games of their own: a game in progress is never touched.
import type { LessonStep } from './lesson';

export type LessonLoader = () => Promise<LessonStep[]>;

let pending: Promise<LessonStep[]> | null = null;

/** The lesson's steps; a failed attempt is forgotten so the next opening tries again. */
export const loadLesson: LessonLoader = () => {
  if (!pending) {
    pending = import('./lesson').then((lesson) => lesson.computeLesson());
    pending.catch(() => (pending = null));
  }
  return pending;
};
