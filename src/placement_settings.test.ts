/*
 * Checks how a build's variables become an advert choice, and how that choice turns into a script
 * tag and a wider content policy. The cases follow that path: reading and refusing settings,
 * building the tag, then adding origins to a policy. The policy tests work on the project's real
 * index.html, so an edit to that page can fail them too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import {
  AdsSettingsError,
  PLACEMENT_DIRECTIVES,
  placementTag,
  readAdsChoice,
  withPlacementOrigins,
} from './placement_settings';

const CLIENT = 'ca-pub-1234567890123456';

describe('the advert provider a build asks for', () => {
  // The demo choice returns before any other variable is read, which is why a test switch of "x",
  // refused for the network, passes here. An empty provider counts as unset.
  test.each([
    ['nothing set', {}],
    ['an empty provider', { VITE_ADS_PROVIDER: '' }],
    // A demo build ignores the network's settings, so one set of variables serves both.
    [
      'the demo, with network settings beside it',
      { VITE_ADS_PROVIDER: 'demo', VITE_ADS_TEST: 'x' },
    ],
  ])('%s: the demo adverts', (_label, env) => {
    expect(readAdsChoice(env)).toEqual({ provider: 'demo' });
  });

  // The padded client shows that values are trimmed. The origins mix a comma and plain spaces as
  // separators, and the repeated one keeps its first position.
  test.each([
    [
      'a client alone',
      { VITE_ADS_CLIENT: CLIENT },
      { client: CLIENT, testMode: false, extraOrigins: [] },
    ],
    [
      "the network's test mode",
      { VITE_ADS_CLIENT: ` ${CLIENT} `, VITE_ADS_TEST: 'on' },
      { client: CLIENT, testMode: true, extraOrigins: [] },
    ],
    [
      'added origins, repeated ones once',
      {
        VITE_ADS_CLIENT: CLIENT,
        VITE_ADS_TEST: 'off',
        VITE_ADS_EXTRA_ORIGINS:
          'https://ads.example.com, https://*.example.net https://ads.example.com',
      },
      {
        client: CLIENT,
        testMode: false,
        extraOrigins: ['https://ads.example.com', 'https://*.example.net'],
      },
    ],
  ])('the network, with %s', (_label, env, placement) => {
    expect(readAdsChoice({ VITE_ADS_PROVIDER: 'placement', ...env })).toEqual({
      provider: 'placement',
      placement,
    });
  });

  // Each row is valid apart from the one thing it names. The origin carrying a second directive is
  // split at its spaces, and each of its pieces is refused. The cast is there because the mapped
  // rows would otherwise not be typed as tuples.
  test.each([
    ['a mistyped provider', { VITE_ADS_PROVIDER: 'placment', VITE_ADS_CLIENT: CLIENT }, /placment/],
    ['no client', { VITE_ADS_PROVIDER: 'placement' }, /VITE_ADS_CLIENT is missing/],
    [
      'a client that is not a publisher id',
      { VITE_ADS_PROVIDER: 'placement', VITE_ADS_CLIENT: '1234"><script>' },
      /VITE_ADS_CLIENT is "1234"><script>"/,
    ],
    [
      'a test switch other than on or off',
      { VITE_ADS_PROVIDER: 'placement', VITE_ADS_CLIENT: CLIENT, VITE_ADS_TEST: 'yes' },
      /VITE_ADS_TEST is "yes"/,
    ],
    ...[
      'http://ads.example.com',
      "https://ads.example.com; script-src 'unsafe-inline'",
      "'unsafe-eval'",
      'https://ads.example.com/path',
      '*',
      'https://*',
    ].map((origin) => [
      `an added origin ${origin}`,
      { VITE_ADS_PROVIDER: 'placement', VITE_ADS_CLIENT: CLIENT, VITE_ADS_EXTRA_ORIGINS: origin },
      /VITE_ADS_EXTRA_ORIGINS names/,
    ]),
  ] as [string, Record<string, string>, RegExp][])('%s stops the build', (_label, env, message) => {
    expect(() => readAdsChoice(env)).toThrow(AdsSettingsError);
    expect(() => readAdsChoice(env)).toThrow(message);
  });

  test('every problem is named at once', () => {
    // The problems are joined by line breaks, which [^]* crosses and a plain dot would not. The
    // pattern also fixes their order, client before test switch.
    expect(() => readAdsChoice({ VITE_ADS_PROVIDER: 'placement', VITE_ADS_TEST: 'maybe' })).toThrow(
      /VITE_ADS_CLIENT is missing[^]*VITE_ADS_TEST is "maybe"/,
    );
  });
});

describe("the network's tag", () => {
  // Outside test mode the attribute is left out entirely rather than set to "off".
  test.each([
    [false, { 'data-ad-client': CLIENT, crossorigin: 'anonymous' }],
    [true, { 'data-ad-client': CLIENT, crossorigin: 'anonymous', 'data-adbreak-test': 'on' }],
  ])('in test mode %s', (testMode, attributes) => {
    expect(placementTag({ client: CLIENT, testMode, extraOrigins: [] })).toEqual({
      src: `https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=${CLIENT}`,
      attributes,
    });
  });
});

describe('the content policy of a build for the network', () => {
  const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
  // Expects content right after http-equiv, in double quotes. If the page no longer matches, exec
  // gives null and the suite fails while it is being collected.
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)![1]!;
  // Turns a policy into directive names and their source lists, so spacing does not matter in the
  // comparison. The filter drops the empty piece after a closing semicolon.
  const directives = (text: string) =>
    new Map(
      text
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([name, ...sources]) => [name!, sources]),
    );

  // In the second row the tag's own origin is also among the extras; it must appear once, and
  // first.
  test.each([
    ['the tag alone', [], ['https://pagead2.googlesyndication.com']],
    [
      'the tag and the added origins',
      ['https://*.example.net', 'https://pagead2.googlesyndication.com'],
      ['https://pagead2.googlesyndication.com', 'https://*.example.net'],
    ],
  ])(
    'adds %s to the script, frame, request and picture sources, and changes nothing else',
    (_label, extraOrigins, added) => {
      const before = directives(policy);
      const after = directives(
        withPlacementOrigins(policy, { client: CLIENT, testMode: false, extraOrigins }),
      );
      expect([...after.keys()]).toEqual([...before.keys()]);
      for (const [name, sources] of before) {
        const opened = (PLACEMENT_DIRECTIVES as readonly string[]).includes(name);
        // The page's own sources must stay in front of the added ones. This holds only while the
        // page's opened directives contain neither 'none' nor an origin being added, since the
        // function would drop or skip those.
        expect(after.get(name), name).toEqual(opened ? [...sources, ...added] : sources);
      }
    },
  );

  test("a directive of 'none' opens to the origins alone; a missing one stops the build", () => {
    const settings = { client: CLIENT, testMode: false, extraOrigins: [] };
    const tight =
      "default-src 'none'; script-src 'self'; frame-src 'none'; connect-src 'self'; img-src 'self'";
    // The closing semicolon in the expected text proves that nothing follows the origin, so 'none'
    // is really gone.
    expect(withPlacementOrigins(tight, settings)).toContain(
      'frame-src https://pagead2.googlesyndication.com;',
    );
    // script-src is found and handled first, so the error names frame-src, the next directive in
    // the list.
    expect(() => withPlacementOrigins("default-src 'self'; script-src 'self'", settings)).toThrow(
      /no frame-src directive/,
    );
  });
});
