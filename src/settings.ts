// Deployment settings: values chosen per deployment rather than by the player, read from Vite's
// VITE_* environment variables at build time. Every one has a default that works, so a plain
// `npm start` runs the whole app.

import { badGameServerSetting, gameServerAddress } from './game_server_address';
import { debugLog } from './platform/debug_log';

export interface DeploymentSettings {
  /** Advert unit of the rewarded adverts. */
  readonly rewardedUnitId: string;
  /** Advert unit of the rewarded interstitial adverts. */
  readonly rewardedInterstitialUnitId: string;
  /** The content address sent with every advert request. */
  readonly adContentUrl: string;
  /** The app's page in a store, opened by the rating card and prompt; "" when there is none. */
  readonly storePageAddress: string;
  /** The tutorial video; "" when none is published, and the player shows its placeholder. */
  readonly tutorialVideoId: string;
  /** The watch page address, to which the video identifier is appended. */
  readonly videoWatchPrefix: string;
  /** Makes every demo advert load fail, to see the app without adverts. */
  readonly demoAdsFail: boolean;
  /** How long a demo advert takes to load. */
  readonly demoAdLoadMs: number;
  /** The game server of online play: a ws: or wss: address. */
  readonly gameServer: string;
}

type Env = Readonly<Record<string, unknown>>;

function defaultPageAddress(): string {
  const here = typeof location === 'undefined' ? undefined : location.href;
  try {
    return new URL(import.meta.env.BASE_URL ?? '/', here ?? 'http://localhost/').href;
  } catch {
    return 'http://localhost/';
  }
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// Addresses end up in links and advert requests, so only web addresses are accepted.
function webAddress(env: Env, name: string, fallback: string): string {
  const value = text(env, name, '');
  if (value === '') return fallback;
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  } catch {
    // reported below
  }
  debugLog(`Settings: ${name} is not a web address, using ${fallback || 'none'}`);
  return fallback;
}

function flag(env: Env, name: string): boolean {
  const value = env[name];
  return (
    value === true ||
    (typeof value === 'string' && ['true', '1', 'yes'].includes(value.trim().toLowerCase()))
  );
}

function milliseconds(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (Number.isInteger(value) && value >= 0 && value <= 60_000) return value;
  debugLog(`Settings: ${name} is not a number of milliseconds from 0 to 60000, using ${fallback}`);
  return fallback;
}

function gameServer(env: Env, pageAddress: string): string {
  const value = env.VITE_GAME_SERVER;
  const address = gameServerAddress(value, pageAddress);
  if (badGameServerSetting(value))
    debugLog(`Settings: VITE_GAME_SERVER is not a ws: or wss: address, using ${address}`);
  return address;
}

export function readSettings(
  env: Env,
  pageAddress: string = defaultPageAddress(),
): DeploymentSettings {
  return Object.freeze({
    rewardedUnitId: text(env, 'VITE_REWARDED_UNIT_ID', 'korvana-demo-rewarded'),
    rewardedInterstitialUnitId: text(
      env,
      'VITE_REWARDED_INTERSTITIAL_UNIT_ID',
      'korvana-demo-rewarded-interstitial',
    ),
    adContentUrl: webAddress(env, 'VITE_AD_CONTENT_URL', pageAddress),
    // No default: rating the app "on" its own address would only open a second copy of it.
    storePageAddress: webAddress(env, 'VITE_STORE_PAGE_ADDRESS', ''),
    tutorialVideoId: text(env, 'VITE_TUTORIAL_VIDEO_ID', ''),
    videoWatchPrefix: webAddress(
      env,
      'VITE_VIDEO_WATCH_PREFIX',
      'https://www.youtube.com/watch?v=',
    ),
    demoAdsFail: flag(env, 'VITE_DEMO_ADS_FAIL'),
    demoAdLoadMs: milliseconds(env, 'VITE_DEMO_AD_LOAD_MS', 1200),
    gameServer: gameServer(env, pageAddress),
  });
}

export const settings: DeploymentSettings = readSettings(import.meta.env);

/**
 * The demo adverts as the page's address asks for them, to look at the app with adverts that
 * never load (`?demoAds=none`) or load slowly (`?demoAdLoadMs=4000`) without another build.
 * Only the demo provider reads this; anything malformed is ignored.
 */
export function demoAdsFromAddress(
  search: string,
): Partial<Pick<DeploymentSettings, 'demoAdsFail' | 'demoAdLoadMs'>> {
  const query = new URLSearchParams(search);
  const found: { demoAdsFail?: boolean; demoAdLoadMs?: number } = {};
  if (query.get('demoAds') === 'none') found.demoAdsFail = true;
  const ms = query.get('demoAdLoadMs');
  if (ms !== null && /^\d{1,5}$/.test(ms) && Number(ms) <= 60_000) found.demoAdLoadMs = Number(ms);
  return found;
}
