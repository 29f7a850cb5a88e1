import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
// Written with their extensions, as are the imports of the files they import: Node's own loader,
// which Vite means to load its configuration with one day, finds no module without one, and
// Vite warns at every start while one is missing.
import { assetUrl } from './src/assets_catalogue.ts';
import { startScriptSource } from './src/platform/script_after_first_frame.ts';
import { readAdsChoice, withPlacementOrigins, type AdsChoice } from './src/placement_settings.ts';
import { gameServerSources } from './src/game_server_address.ts';

// The deep purple of the welcome screen: the phone paints it behind the app while it starts and
// around the status bar once it is installed.
const BRAND = '#1b1030';

// index.html carries the content policy the built app runs under. The development server
// injects an inline script for hot reloading and adds styles as <style> elements, which that
// policy refuses, so `npm start` serves the page without it.
function contentPolicyInBuildsOnly(): Plugin {
  return {
    name: 'korvana-content-policy-in-builds-only',
    apply: 'serve',
    transformIndexHtml: (html) =>
      html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
  };
}

// The built page may connect to the game server of online play and to nothing else outside:
// its origin (VITE_GAME_SERVER, or any host on the server's port when the page's own host is
// the server's) joins the content policy's connect-src.
function gameServerInContentPolicy(setting: string | undefined): Plugin {
  const sources = gameServerSources(setting);
  return {
    name: 'korvana-game-server-in-content-policy',
    apply: 'build',
    transformIndexHtml: (html) => {
      if (!/connect-src 'self'/.test(html))
        throw new Error("index.html has no connect-src 'self' to name the game server in");
      return html.replace(
        /connect-src 'self'([^;"]*)/,
        (_, rest: string) => `connect-src 'self'${rest} ${sources}`,
      );
    },
  };
}

// A build for the network's adverts opens the content policy to the network's tag, its frames and
// its requests, and to nothing else; any other build keeps the page's policy as it stands.
function placementContentPolicy(ads: AdsChoice): Plugin {
  return {
    name: 'korvana-placement-content-policy',
    apply: 'build',
    transformIndexHtml: (html) => {
      if (ads.provider !== 'placement') return html;
      let found = 0;
      const page = html.replace(
        /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/,
        (_, open: string, policy: string, close: string) => {
          found += 1;
          return open + withPlacementOrigins(policy, ads.placement) + close;
        },
      );
      if (found !== 1) throw new Error('index.html has no content policy to open to the adverts');
      return page;
    },
  };
}

// The welcome screen's first frame in index.html names its pictures by their catalogue paths;
// each is written as the address the app itself loads it from, so the page's pictures and the
// app's are one download.
function firstFramePictures(): Plugin {
  return {
    name: 'korvana-first-frame-pictures',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/src="\/(assets\/[^"]+)"/g, (_, path: string) => `src="${assetUrl(path)}"`),
    },
  };
}

// The built page names no module script of its own: a small classic script fetches the app's
// entry once the first frame's main picture is drawn (src/platform/script_after_first_frame.ts),
// so on a slow link that picture does not share the bandwidth with the script. The manifest
// link goes with the script (the browser would fetch the home-screen icon it names at once);
// this runs after the worker plugin, which adds that link to the page.
function scriptAfterFirstFrame(): Plugin {
  const source = startScriptSource();
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
  const fileName = `assets/start-${hash}.js`;
  return {
    name: 'korvana-script-after-first-frame',
    apply: 'build',
    enforce: 'post',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const entries: string[] = [];
        const preloads: string[] = [];
        const manifests: string[] = [];
        const page = html
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_, src) => {
            entries.push(src);
            return '';
          })
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href) => {
            preloads.push(href);
            return '';
          })
          .replace(/\s*<link rel="manifest" href="([^"]+)">/g, (_, href) => {
            manifests.push(href);
            return '';
          });
        if (entries.length !== 1)
          throw new Error(`expected one entry script, found ${entries.length}`);
        if (manifests.length !== 1)
          throw new Error(`expected one manifest link, found ${manifests.length}`);
        const start = JSON.stringify({ entry: entries[0], preloads, manifest: manifests[0] });
        return page.replace(
          '</head>',
          `\n    <script defer src="/${fileName}" data-start="${start.replaceAll('"', '&quot;')}"></script>\n  </head>`,
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    contentPolicyInBuildsOnly(),
    gameServerInContentPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_GAME_SERVER),
    // Settings a build cannot use stop it here, with every problem named.
    placementContentPolicy(readAdsChoice(loadEnv(mode, process.cwd(), 'VITE_'))),
    firstFramePictures(),
    react(),
    VitePWA({
      // The app asks the player before a new version takes over ("Update Ready to Install"), so
      // a new worker waits until the player agrees; app_update.ts registers it.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in public/ and precached with everything else there.
      includeManifestIcons: false,
      manifest: {
        name: 'Korvana',
        short_name: 'Korvana',
        description:
          'A four-colour race board game for two to four players on one phone, people or computer.',
        lang: 'en-US',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BRAND,
        background_color: BRAND,
        start_url: './',
        scope: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the game can show or play is precached, so that after one visit it starts
        // and plays with the network off; pictures and sounds are loaded on demand, never fetched.
        // The pictures are WebP (the PNGs left are the home-screen icons), the fonts WOFF2 only;
        // the plugin lists the web manifest itself, so it is not matched here a second time.
        globPatterns: ['**/*.{js,css,html,webp,png,gif,svg,json,mp3,wav,mpeg,woff2}'],
        // The main script and the menu music are the largest files; none may be left out.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The first visit's page comes under the worker at once, so a chunk or a picture loaded
        // later in that same visit is already served from the cache if the network drops.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
      // `npm start` serves without a worker: a cached build would hide the code being edited.
      devOptions: { enabled: false },
    }),
    scriptAfterFirstFrame(),
  ],
  server: { port: 5173 },
  // Online play's client library is bundled before the first page asks for it: found later, it
  // would reload the page that opened online play.
  optimizeDeps: { include: ['colyseus.js'] },
}));
