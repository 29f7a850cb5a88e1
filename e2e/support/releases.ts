// The built app served as the current release and, from a moment the test picks, as the next
// one: the same build with a marked page and a changed revision of that page in the worker's
// precache list, so the browser sees a new version to download.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { Page } from 'playwright-core';
import { DIST } from './launcher';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mpeg': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const NEXT_MARK = '<meta name="korvana-build" content="next">';
const PAGE_REVISION = /(url:"index\.html",revision:")[0-9a-f]+"/;

export interface ReleaseServer {
  readonly url: string;
  /** What the server publishes from now on: 1 the build as it is, 2 the next release. */
  release: 1 | 2;
  stop(): Promise<void>;
}

function asNextRelease(path: string, body: Buffer): Buffer {
  if (path === '/index.html')
    return Buffer.from(body.toString().replace('</head>', `${NEXT_MARK}</head>`));
  if (path === '/sw.js')
    return Buffer.from(body.toString().replace(PAGE_REVISION, '$1next-release"'));
  return body;
}

/** Serves dist/ on a free port, starting with release 1. */
export function startReleaseServer(): Promise<ReleaseServer> {
  // The next release differs only if the worker lists the page with a revision to change.
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  if (!PAGE_REVISION.test(sw))
    throw new Error(
      'dist/sw.js no longer lists index.html with a revision the release server can change',
    );
  let release: 1 | 2 = 1;
  const server = createServer((request, response) => {
    let path = normalize(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === '/' || !extname(path)) path = '/index.html';
    let body: Buffer;
    try {
      body = readFileSync(join(DIST, path));
    } catch {
      response.writeHead(404).end();
      return;
    }
    if (release === 2) body = asNextRelease(path, body);
    response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
    response.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        get release() {
          return release;
        },
        set release(next) {
          release = next;
        },
        stop: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** Whether the page shown is the next release's. */
export const runsNextRelease = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.querySelector('meta[name="korvana-build"]') !== null);
