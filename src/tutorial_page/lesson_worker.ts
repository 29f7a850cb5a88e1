// Plays the lesson's scenes away from the page: the scenes run the game's state object, which
// works on the module-level game state, and the page's copy of it may hold a game in progress.
import { computeLesson } from './lesson';

// A lesson is no game to keep: nothing here may reach the app's stored data, whatever the game's
// state object grows to do with it.
for (const name of ['indexedDB', 'caches'] as const) {
  try {
    Object.defineProperty(self, name, { value: undefined, configurable: true });
  } catch {
    // Already out of reach.
  }
}

self.onmessage = () => {
  computeLesson().then(
    (steps) => self.postMessage({ steps }),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
};
