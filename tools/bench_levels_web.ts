// How long the computer's stronger levels take to choose a move in the browser with the
// processor slowed 4x, from the production build's own worker script. Positions come from
// seeded games on the pure engine in Node (2 and 4 players, 4 and 8 tokens); each is chosen in
// the page's thread (the slowdown surely applies there) and again through a real worker, as the
// game does, and every move must be the one Node chose: the search repeats on any machine.
//
//   npm run bench:levels [-- --games 6]
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Move } from '../src/rules/engine';
import type { PlanningLevel } from '../src/rules/level_names';
import { levelMove } from '../src/rules/levels';
import type { Turn } from '../src/rules/planner';
import { clonePosition, type Side } from '../src/rules/position';
import { playPureGame, type GameSetup } from '../src/rules/pure_game';
import { ACTIVE_BY_COUNT } from '../src/rules/vocabulary';
import { seededRandom } from '../src/platform/random';
import { DIST, launchBrowser, newPhone, startPreview } from '../e2e/support/launcher';
import { throttleCpu } from './web_metrics';
import { sideOf } from '../src/rules/position';

interface Case {
  level: PlanningLevel;
  turn: Turn;
  expected: Move | null;
}

const SETUPS: GameSetup[] = [
  { playerCount: 2, ballCount: 4, couplePlay: false, eightStands: false },
  { playerCount: 4, ballCount: 4, couplePlay: false, eightStands: false },
  { playerCount: 4, ballCount: 8, couplePlay: false, eightStands: true },
];

/** Every position a level chose from in a few seeded games, with Node's choice. */
function casesOf(level: PlanningLevel, games: number): Case[] {
  const out: Case[] = [];
  for (const setup of SETUPS) {
    for (let g = 0; g < games; g++) {
      let die: Side = 0;
      const finished: Side[] = [];
      playPureGame(
        setup,
        seededRandom(70_000 + g),
        (e, at) => {
          if (e.kind === 'turn') die = e.side;
          if (e.kind === 'finish') finished.push(e.side);
          if (e.kind !== 'move') return;
          const active = [0, 1, 2, 3].map(
            (s) =>
              ACTIVE_BY_COUNT[setup.playerCount]!.map(sideOf).includes(s as Side) &&
              (setup.couplePlay || !finished.includes(s as Side)),
          );
          const turn: Turn = {
            p: clonePosition(at.p),
            side: e.side,
            die,
            myPlay: [...at.myPlay],
            couplePlay: setup.couplePlay,
            ballCount: setup.ballCount,
            active,
          };
          const expected: Move = { side: e.side, from: null, value: 0, double: false };
          const found = levelMove(level, turn, () => 0, expected);
          out.push({ level, turn, expected: found ? expected : null });
        },
        { levels: [level, level, level, level] },
      );
    }
  }
  return out;
}

function workerScript(): string {
  const name = readdirSync(join(DIST, 'assets')).find((f) => /^level_worker-.*\.js$/.test(f));
  if (!name) throw new Error('no level worker in the build: run `npx vite build` first');
  return `/assets/${name}`;
}

interface Timing {
  median: number;
  p99: number;
  worst: number;
  wrong: number;
}

function summary(times: number[], wrong: number): Timing {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p99: at(0.99), worst: s[s.length - 1]!, wrong };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { games: { type: 'string', default: '6' } } });
  const games = Number(values.games);
  const script = workerScript();
  const server = await startPreview();
  const browser = await launchBrowser();
  try {
    for (const level of ['hard', 'expert'] as const) {
      const cases = casesOf(level, games);
      const { page, context } = await newPhone(browser);
      // The TypeScript runner names the functions it passes to the page with a helper of its own.
      await page.addInitScript('window.__name = (f) => f');
      await page.goto(server.url);
      const cdp = await context.newCDPSession(page);
      await throttleCpu(cdp, 4);
      const result = await page.evaluate(
        async ({ script, cases }) => {
          type Answer = { id: number; move: unknown };
          const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
          // In the page's own thread: the worker's module run here answers through the window.
          const answers: Answer[] = [];
          window.addEventListener('message', (e: MessageEvent<Answer>) => answers.push(e.data));
          await import(/* @vite-ignore */ script);
          const handler = (window as unknown as { onmessage: (e: { data: unknown }) => void })
            .onmessage;
          const here: number[] = [];
          let wrongHere = 0;
          for (let i = 0; i < cases.length; i++) {
            const c = cases[i]!;
            const t = performance.now();
            handler({ data: { id: i, level: c.level, turn: c.turn } });
            here.push(performance.now() - t);
          }
          await new Promise((r) => setTimeout(r, 50));
          for (const a of answers) if (!same(a.move, cases[a.id]!.expected)) wrongHere++;
          // Through a worker, as the game asks: the time from the question to the answer.
          const worker = new Worker(script, { type: 'module' });
          const away: number[] = [];
          let wrongAway = 0;
          for (let i = 0; i < cases.length; i++) {
            const c = cases[i]!;
            const t = performance.now();
            const answer = await new Promise<Answer>((resolve) => {
              worker.onmessage = (e: MessageEvent<Answer>) => resolve(e.data);
              worker.postMessage({ id: i, level: c.level, turn: c.turn });
            });
            away.push(performance.now() - t);
            if (!same(answer.move, c.expected)) wrongAway++;
          }
          worker.terminate();
          return { here, wrongHere, away, wrongAway };
        },
        { script, cases },
      );
      const h = summary(result.here, result.wrongHere);
      const w = summary(result.away, result.wrongAway);
      const f = (x: number) => x.toFixed(1);
      console.log(
        `${level}, CPU 4x, ${cases.length} positions from ${games} games of each set-up:\n` +
          `  in the page's thread: median ${f(h.median)} ms, p99 ${f(h.p99)} ms, worst ${f(h.worst)} ms; ${h.wrong} moves unlike Node's\n` +
          `  through the worker:   median ${f(w.median)} ms, p99 ${f(w.p99)} ms, worst ${f(w.worst)} ms; ${w.wrong} moves unlike Node's`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
