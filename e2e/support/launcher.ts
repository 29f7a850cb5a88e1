// Finds Debian's Chromium, serves the production build, and opens phone-sized pages. Shared by
// the browser tests and by `npm run bench:web`.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// KORVANA_DIST serves another build, so a benchmark can set one build against another.
export const DIST = process.env.KORVANA_DIST ?? join(ROOT, 'dist');

/** A phone held upright: the size of a common mid-range handset, touch only. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/** Chromium from CHROME_PATH, else the one on PATH; a clear message when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK);
      return fromEnv;
    } catch {
      throw new Error(`CHROME_PATH is set to "${fromEnv}", which is not an executable file.`);
    }
  }
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // Not on PATH: fall through to the message.
  }
  throw new Error(
    'The browser tests need Chromium and found none. Install it with ' +
      '`apt-get update && apt-get install -y chromium`, or set CHROME_PATH to a Chromium binary.',
  );
}

/** `args`: extra Chromium switches, for measurements that need them. */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** A fresh phone (its own storage, cache and service workers) with one page open. */
export async function newPhone(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  return { context, page };
}

/** A phone with a profile on disk, as an installed app has: needed for the install checks. */
export function launchPersistentPhone(
  userDataDir: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    ...PHONE,
    ...options,
  });
}

export interface PreviewServer {
  readonly url: string;
  readonly pid: number;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  process.kill(child.pid, 'SIGTERM');
  const gone = await Promise.race([
    exited(child).then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), 5000)),
  ]);
  if (!gone && child.exitCode === null) process.kill(child.pid, 'SIGKILL');
  await exited(child);
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`vite preview exited with code ${child.exitCode}:\n${output()}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`vite preview did not answer on ${url} within 30 s:\n${output()}`);
}

/**
 * Serves dist/ (or another build's folder) as a user gets it, on a free port, as one process
 * that `stop` ends by its id. The build must exist: `npm run test:e2e` builds first.
 */
export async function startPreview(dist: string = DIST): Promise<PreviewServer> {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`There is no production build in ${dist}. Run \`npx vite build\` first.`);
  }
  let lastError: unknown;
  // Another program can take the free port between our look and vite's listen; try again then.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
        'preview',
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        // A benchmark or a second test run may already serve the same build on its own port.
        '--bypass-lock',
        '--outDir',
        dist,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout?.on('data', (d) => (log += d));
    child.stderr?.on('data', (d) => (log += d));
    const stopOnExit = () => child.pid && child.exitCode === null && process.kill(child.pid);
    process.once('exit', stopOnExit);
    const url = `http://127.0.0.1:${port}/`;
    try {
      await waitUntilServing(url, child, () => log);
      return {
        url,
        pid: child.pid!,
        stop: async () => {
          process.off('exit', stopOnExit);
          await stopChild(child);
        },
      };
    } catch (error) {
      lastError = error;
      process.off('exit', stopOnExit);
      await stopChild(child);
    }
  }
  throw lastError;
}
