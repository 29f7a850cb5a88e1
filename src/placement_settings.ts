// Which advert provider a build uses and, for the web's rewarded format for games, the network's
// tag and the origins the content policy opens for it. Read from the build's VITE_* variables
// only, never from stored or address input: the build reads them first and refuses a value it
// does not know (a mistyped provider would otherwise ship a build that earns nothing), then the
// app reads the same values once that provider is chosen. Nothing here touches the page, so the
// build configuration runs it in Node.

export const ADS_PROVIDERS = ['demo', 'placement'] as const;
export type AdsProviderName = (typeof ADS_PROVIDERS)[number];

/** Where the network serves its tag; its origin is the one the content policy adds. */
export const PLACEMENT_TAG_ADDRESS =
  'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

export interface PlacementSettings {
  /** The publisher id: the tag's `data-ad-client` and its `client` parameter. */
  readonly client: string;
  /** The network's own test mode (`data-adbreak-test="on"`): mock adverts, no real requests. */
  readonly testMode: boolean;
  /** Origins the deployment adds to the tag's, for the network's frames and requests. */
  readonly extraOrigins: readonly string[];
}

export type AdsChoice =
  | { readonly provider: 'demo' }
  | { readonly provider: 'placement'; readonly placement: PlacementSettings };

export class AdsSettingsError extends Error {
  override name = 'AdsSettingsError';
}

type Env = Readonly<Record<string, unknown>>;

function value(env: Env, name: string): string {
  const raw = env[name];
  return typeof raw === 'string' ? raw.trim() : '';
}

// A publisher id is "ca-pub-" and its digits; anything else would only be refused by the network.
const CLIENT = /^ca-pub-\d{1,24}$/;
// An https origin, optionally every subdomain of one: no path, no quotes, nothing the policy would
// read as another source or directive.
const ORIGIN = /^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+(:\d{1,5})?$/;

/**
 * The advert provider the build's variables ask for. Throws an AdsSettingsError naming every
 * variable that is wrong, so a build never goes out with settings it cannot use.
 */
export function readAdsChoice(env: Env): AdsChoice {
  const provider = value(env, 'VITE_ADS_PROVIDER') || 'demo';
  if (provider === 'demo') return { provider: 'demo' };
  const problems: string[] = [];
  if (provider !== 'placement')
    problems.push(
      `VITE_ADS_PROVIDER is "${provider}"; it must be one of ${ADS_PROVIDERS.join(', ')}`,
    );
  const client = value(env, 'VITE_ADS_CLIENT');
  if (!CLIENT.test(client))
    problems.push(
      client === ''
        ? 'VITE_ADS_CLIENT is missing: the placement provider needs the publisher id (ca-pub-…)'
        : `VITE_ADS_CLIENT is "${client}"; a publisher id reads ca-pub- followed by digits`,
    );
  const test = value(env, 'VITE_ADS_TEST') || 'off';
  if (test !== 'on' && test !== 'off')
    problems.push(`VITE_ADS_TEST is "${test}"; it must be on or off`);
  const extraOrigins = value(env, 'VITE_ADS_EXTRA_ORIGINS')
    .split(/[\s,]+/)
    .filter((origin) => origin !== '');
  for (const origin of extraOrigins)
    if (!ORIGIN.test(origin))
      problems.push(
        `VITE_ADS_EXTRA_ORIGINS names "${origin}"; each entry must be an https origin such as https://ads.example.com or https://*.example.com`,
      );
  if (problems.length > 0) throw new AdsSettingsError(problems.join('\n'));
  return {
    provider: 'placement',
    placement: Object.freeze({
      client,
      testMode: test === 'on',
      extraOrigins: Object.freeze([...new Set(extraOrigins)]),
    }),
  };
}

export interface PlacementTag {
  readonly src: string;
  readonly attributes: Readonly<Record<string, string>>;
}

/** The script element the network documents: its address with the client, and its attributes. */
export function placementTag(settings: PlacementSettings): PlacementTag {
  const src = new URL(PLACEMENT_TAG_ADDRESS);
  src.searchParams.set('client', settings.client);
  return {
    src: src.href,
    attributes: Object.freeze({
      'data-ad-client': settings.client,
      crossorigin: 'anonymous',
      ...(settings.testMode ? { 'data-adbreak-test': 'on' } : {}),
    }),
  };
}

/** The origins the policy adds: the tag's, then the deployment's own additions. */
export function placementOrigins(settings: PlacementSettings): string[] {
  const tag = new URL(PLACEMENT_TAG_ADDRESS).origin;
  return [tag, ...settings.extraOrigins.filter((origin) => origin !== tag)];
}

/**
 * The directives the tag needs its origins in: its script, its frames, its requests and the
 * pixels it draws in the page.
 */
export const PLACEMENT_DIRECTIVES = ['script-src', 'frame-src', 'connect-src', 'img-src'] as const;

/**
 * `policy` with the placement origins added to each directive the tag needs, and nothing else
 * changed. Throws when the policy lacks one of them: the tag would fall under default-src, and
 * that is a change to look at, not to make silently.
 */
export function withPlacementOrigins(policy: string, settings: PlacementSettings): string {
  const origins = placementOrigins(settings);
  const directives = policy
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  for (const name of PLACEMENT_DIRECTIVES) {
    const at = directives.findIndex((d) => d === name || d.startsWith(`${name} `));
    if (at < 0) throw new AdsSettingsError(`the page's content policy has no ${name} directive`);
    // 'none' beside a source would be ignored, and read as a mistake.
    const sources = directives[at]!.split(/\s+/)
      .slice(1)
      .filter((source) => source !== "'none'");
    directives[at] = [name, ...sources, ...origins.filter((o) => !sources.includes(o))].join(' ');
  }
  return directives.join('; ');
}
