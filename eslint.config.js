import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// The rules and the game's state object run unchanged in Node, in tests and in the simulator,
// so they may reach the outside world only through the injected clock and random source.
const headless = [
  'src/rules/**/*.ts',
  'src/online/protocol.ts',
  'src/models/**/*.ts',
  'src/game/**/*.ts',
  'src/statistics/**/*.ts',
];

// The layers of src/, bottom first: a module imports its own layer and the layers below it, never
// one above. The README's architecture map says the same in prose; keep the two together.
const LAYERS = [
  ['src/rules', 'src/models'],
  ['src/assets_catalogue.ts', 'src/theme'],
  ['src/platform'],
  // Deployment settings, and online play's client with the protocol it shares with the server.
  ['src/settings.ts', 'src/placement_settings.ts', 'src/game_server_address.ts', 'src/online'],
  ['src/game', 'src/statistics'],
  ['src/ads'],
  // The controller registry and the app's services; the settings and gold store that the screens,
  // the start dialog and the widgets share.
  ['src/controllers', 'src/settings_store'],
  ['src/frame'],
  ['src/widgets'],
  [
    'src/game_setup',
    'src/game_play_screen',
    'src/pages',
    'src/tutorial_page.tsx',
    'src/tutorial_page',
    'src/gallery',
  ],
  ['src/app'],
  ['src/main.tsx', 'src/dev_screens.tsx'],
  // Fakes for tests only: above everything, so no module the app ships can import them.
  ['src/testing'],
];

// The imports that run against the layers, each with its reason (the README lists them too).
// Keys are the importing file, values the files it may reach above its layer.
const AGAINST_THE_MAP = {
  // The game speed is read through the preference store's interface; a type, no code.
  'src/models/game_speed.ts': ['src/platform/preferences.ts'],
  // The menu music switch is loaded with the other stored switches at start-up; it belongs to
  // the main menu, which owns the tune.
  'src/controllers/browser_services.tsx': ['src/pages/dashboard/menu_music.ts'],
};

// A module that only passes on others' exports hides where a name lives, and whatever imports one
// name through it pulls in every module behind it.
const NO_BARRELS = {
  selector: 'ExportAllDeclaration',
  message: 'Import from the module that defines the name; no barrels.',
};

const isFolder = (p) => !/\.tsx?$/.test(p);
const inside = (file, p) => file === p || (isFolder(p) && file.startsWith(`${p}/`));
const filesOf = (p) => (isFolder(p) ? [`${p}/**/*.ts`, `${p}/**/*.tsx`] : [p]);

// The zones that keep `target`, of layer `i`, off every path above its layer. A folder of a higher
// layer may hold a lower layer's files (game_play_screen holds the game state, app holds the
// phone frame): those stay reachable. `allowed` names the files above that this target may reach.
function zonesFor(target, i, allowed = []) {
  const below = LAYERS.slice(0, i + 1).flat();
  return LAYERS.slice(i + 1)
    .flat()
    .map((from) => ({
      target: filesOf(target),
      from,
      except: [...below, ...allowed]
        .filter((p) => p !== from && inside(p, from))
        .map((p) => p.slice(from.length + 1)),
      message: `${target} sits below ${from} in the layer map (README.md, eslint.config.js).`,
    }))
    .concat(
      // The app ships none of the tools, the browser tests or the game server.
      ['tools', 'e2e', 'server'].map((from) => ({
        target: filesOf(target),
        from,
        message: `The app ships none of ${from}/.`,
      })),
    );
}

const restrictedPaths = (zones) => (zones.length ? ['error', { zones }] : 'off');

// One block per path of the map, the lowest layers last: a file inside a higher layer's folder is
// linted by its own layer's block, which comes later.
function layerBlocks() {
  const blocks = [];
  for (let i = LAYERS.length - 1; i >= 0; i--) {
    for (const target of LAYERS[i]) {
      blocks.push({
        files: filesOf(target),
        ignores: ['**/*.test.ts', '**/*.test.tsx'],
        rules: { 'import-x/no-restricted-paths': restrictedPaths(zonesFor(target, i)) },
      });
    }
  }
  for (const [file, allowed] of Object.entries(AGAINST_THE_MAP)) {
    const i = LAYERS.findIndex((layer) => layer.some((p) => inside(file, p)));
    blocks.push({
      files: [file],
      rules: {
        'import-x/no-restricted-paths': restrictedPaths(zonesFor(file, i, allowed)),
      },
    });
  }
  // The generators, the simulator and the benchmarks run in Node: of src/ they reach the headless
  // layers, the catalogues, the board geometry the pictures are drawn on and the lesson script.
  const screens = [
    'src/ads',
    'src/controllers',
    'src/settings_store',
    'src/frame',
    'src/app',
    'src/widgets',
    ...LAYERS[9],
    'src/main.tsx',
    'src/dev_screens.tsx',
    'src/testing',
  ];
  const nodeReadable = [
    ...LAYERS[4],
    'src/widgets/board_geometry.ts',
    'src/tutorial_page/lesson.ts',
  ];
  // The game server runs in Node: of src/ it reaches the rules, the clock and random source they
  // take, and the protocol it shares with the app's client; nothing of the browser.
  blocks.push({
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['server/**/*.ts'],
              from: 'src',
              except: ['rules', 'platform/clock.ts', 'platform/random.ts', 'online/protocol.ts'],
              message: 'The game server reaches the rules and the protocol of src/, nothing else.',
            },
            ...['tools', 'e2e'].map((from) => ({
              target: ['server/**/*.ts'],
              from,
              message: `The game server needs none of ${from}/.`,
            })),
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB'].map(
          (name) => ({ name, message: 'The game server runs in Node: there is no DOM.' }),
        ),
      ],
    },
  });
  blocks.push({
    files: ['tools/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths(
        screens.map((from) => ({
          target: ['tools/**/*.ts'],
          from,
          except: nodeReadable.filter((p) => inside(p, from)).map((p) => p.slice(from.length + 1)),
          message: `tools/ runs in Node and reaches no views: ${from} is out of its reach.`,
        })),
      ),
    },
  });
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'coverage', 'tools/scratch'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      // Two modules that need each other cannot be read, tested or split apart one at a time.
      // Type imports count: they tie the modules' designs together just the same.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  ...layerBlocks(),
  {
    // A promise nobody awaits or catches loses its failure without a trace; a promise handed to
    // something that expects a plain function (an event handler) does the same.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'tools/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', NO_BARRELS] },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: headless,
    ignores: ['**/*.test.ts'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'The game rules and state do not depend on React.' },
            { name: 'react-dom', message: 'The game rules and state do not depend on React.' },
            {
              name: 'mobx-react-lite',
              message: 'The game rules and state do not depend on React.',
            },
            { name: 'howler', message: 'Sounds go through the injected SoundPlayer.' },
            { name: 'idb-keyval', message: 'Storage belongs to the platform layer.' },
          ],
          patterns: [
            {
              group: ['**/platform/*', '!**/platform/clock', '!**/platform/random'],
              allowTypeImports: true,
              message: 'Only the clock and random modules of the platform layer may be used here.',
            },
            {
              group: ['react/*', 'react-dom/*', '**/widgets/*', '**/pages/*', '*.tsx'],
              message: 'No views here.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'performance', message: 'Time goes through the injected Clock.' },
        { name: 'crypto', message: 'Draws go through the injected Random.' },
        ...[
          'window',
          'document',
          'navigator',
          'localStorage',
          'indexedDB',
          'setTimeout',
          'setInterval',
          'requestAnimationFrame',
        ].map((name) => ({
          name,
          message: 'Waits go through the injected Clock; the DOM is out of reach here.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Draws go through the injected Random.' },
        { object: 'Date', property: 'now', message: 'Time goes through the injected Clock.' },
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          [
            'setTimeout',
            'setInterval',
            'requestAnimationFrame',
            'performance',
            'crypto',
            'Date',
          ].map((property) => ({
            object,
            property,
            message: 'Waits, time and draws go through the injected Clock and Random.',
          })),
        ),
      ],
      // A Date built from numbers is a calendar sum; one built from nothing reads the real clock.
      'no-restricted-syntax': [
        'error',
        NO_BARRELS,
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Time goes through the injected Clock.',
        },
        {
          selector: "CallExpression[callee.name='Date']",
          message: 'Time goes through the injected Clock.',
        },
      ],
    },
  },
);
