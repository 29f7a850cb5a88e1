// Plays the lesson's scenes away from the page: the scenes run the game's state object, which
// works on the module-level game state, and the page's copy of it may hold a game in progress.
import { computeLesson } from './lesson';

self.onmessage = () => {
  computeLesson().then(
    (steps) => self.postMessage({ steps }),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
};
