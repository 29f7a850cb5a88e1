// Where the game screen's computer makes its choices at the stronger levels: in a worker, so a
// long look ahead never holds up a frame. Easy draws from the game's own random source and is
// quick, so it chooses here; if the worker cannot start or fails, every level chooses here.
import type { Move } from '../rules/engine';
import type { LevelChooser } from '../rules/levels';
import { debugLog } from '../platform/debug_log';
import { chooseHere } from '../game/level_bot';
import type { LevelAnswer, LevelRequest } from './level_worker';

let worker: Worker | null = null;
let broken = false;
let serial = 0;
const waiting = new Map<number, { request: LevelRequest; resolve: (m: Move | null) => void }>();

function startWorker(): Worker | null {
  if (broken || typeof Worker === 'undefined') return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./level_worker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    giveUp(`the computer's worker did not start: ${String(e)}`);
    return null;
  }
  worker.onmessage = (event: MessageEvent<LevelAnswer>) => {
    const entry = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    entry?.resolve(event.data.move);
  };
  worker.onerror = (event) => giveUp(`the computer's worker failed: ${event.message}`);
  return worker;
}

/** From now on every choice is made on the page; those under way are made there now. */
function giveUp(why: string): void {
  debugLog(why);
  broken = true;
  worker?.terminate();
  worker = null;
  for (const { request, resolve } of waiting.values())
    void chooseHere(request.level, request.turn, () => 0).then(resolve);
  waiting.clear();
}

export const chooseInWorker: LevelChooser = (level, turn, random) => {
  if (level === 'easy') return chooseHere(level, turn, random);
  const w = startWorker();
  if (!w) return chooseHere(level, turn, random);
  const request: LevelRequest = { id: ++serial, level, turn };
  return new Promise((resolve) => {
    waiting.set(request.id, { request, resolve });
    w.postMessage(request);
  });
};
