// The vector animation player, once imported, polls the document every 100 ms until it has
// loaded. A test file in a simulated document must not end before that poll has run and stopped,
// or the poll fires after the document is gone and fails the run.
import { afterAll } from 'vitest';

if (typeof document !== 'undefined') {
  afterAll(() => new Promise<void>((done) => setTimeout(done, 250)));
}
