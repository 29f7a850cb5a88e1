import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The rules and the game's state object run unchanged in Node, in tests and in the simulator,
// so they may reach the outside world only through the injected clock and random source.
const headless = [
  'src/function/**/*.ts',
  'src/models/**/*.ts',
  'src/game_play_screen/game_play_state.ts',
  'src/game_play_screen/state/**/*.ts',
];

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
      ],
    },
  },
);
