import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The folders and root modules of the settings, texts and files layer. */
// The texts also name the block vocabulary, a list that imports nothing.
const SETTINGS = ['(?:texts|old)/', 'app_configure$', 'editor_page/block_types$'];

/**
 * An import pattern for the modules of `src/` outside `allowed` (folders end
 * in "/", root modules in "$"), written as a file `depth` folders below `src/`
 * spells them.
 */
function onlyFrom(depth, allowed, message) {
  const up = depth === 0 ? '\\./' : '(?:\\.\\./){' + depth + '}';
  return { regex: `^${up}(?!${allowed.join('|')})`, message };
}

/** Screen modules at the top of `src/pages/` (with their `_view` and `_state` halves). */
const SCREENS = [
  'app_entry',
  'function_entry',
  'program_entry',
  'instruction',
  'startup_video',
  'gravity_page',
  'path_page',
  'remote_page_60',
  'program_v40',
  'program_v60',
];
const screenModule = (names) => `(?:${names.join('|')})(?:_view|_state)?$`;

function restrict(files, patterns) {
  return {
    files,
    // Tests sit beside their module but may set up any layer, as the test composition root does.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

function layerRules() {
  const below = (...layers) => layers.flat();
  const hub = ['platform/'];
  const settings = below(hub, 'hub/', SETTINGS);
  const series = below(settings, 'series/');
  const frame = below(series, 'frame/');
  return [
    restrict(
      ['src/platform/**/*.{ts,tsx}'],
      [{ regex: '^\\.\\./', message: 'The platform layer imports nothing above it.' }],
    ),
    restrict(['src/hub/**/*.{ts,tsx}'], [onlyFrom(1, hub, 'The hub link imports only the platform.')]),
    restrict(
      ['src/app_configure.ts'],
      [onlyFrom(0, settings, 'Settings and texts import only the hub link and the platform.')],
    ),
    restrict(
      ['src/{texts,old}/**/*.{ts,tsx}'],
      [onlyFrom(1, settings, 'Settings and texts import only the hub link and the platform.')],
    ),
    restrict(
      ['src/series/**/*.{ts,tsx}'],
      [onlyFrom(1, series, 'The series table imports no frame, control or screen.')],
    ),
    restrict(['src/frame/**/*.{ts,tsx}'], [onlyFrom(1, frame, 'The frame imports no control or screen.')]),
    restrict(
      ['src/pages/component/**/*.{ts,tsx}'],
      [
        { regex: '^\\.\\./(?!\\.\\./)', message: 'Controls import no screen or screen kit.' },
        onlyFrom(2, frame, 'Controls import only the frame and the layers below it.'),
      ],
    ),
    // Screens never import each other: they open each other by name through `pageFactory`.
    restrict(
      ['src/pages/v*/**/*.{ts,tsx}'],
      [
        { regex: '^\\.\\./v\\d+/', message: 'A series folder never imports another series folder.' },
        { regex: `^\\.\\./${screenModule(SCREENS)}`, message: 'Screens never import another screen.' },
      ],
    ),
    ...SCREENS.map((name) =>
      restrict(
        [`src/pages/${name}{,_view,_state}.{ts,tsx}`],
        [
          { regex: '^\\./v\\d+/', message: 'Screens never import a series screen.' },
          {
            regex: `^\\./${screenModule(SCREENS.filter((other) => other !== name))}`,
            message: 'Screens never import another screen.',
          },
        ],
      ),
    ),
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Names such as `_RemotePage30State` and `DevcieDataBase` follow the product's own vocabulary.
      '@typescript-eslint/naming-convention': 'off',
      // A promise nobody awaits must say so (`void`), so a lost failure is a choice, not an accident.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            // A route's result never rejects; most pushes do not wait for it.
            { from: 'file', name: 'push', path: 'src/frame/navigator.ts' },
            // Synchronous `act` calls return a thenable that need not be awaited.
            { from: 'package', name: 'act', package: '@testing-library/react' },
            { from: 'package', name: 'act', package: 'react' },
          ],
        },
      ],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
    },
  },
  // Layers, lowest first: platform < hub < settings, texts and files < series table < frame <
  // controls < screens. A module imports only from its own layer and those below it.
  ...layerRules(),
  // A retry hides the race it repeats, and a fixed sleep is a race with the machine's load:
  // browser tests wait for a state, and run timing on the page's clock.
  {
    files: ['tests/e2e/**/*.ts', 'vitest.e2e.config.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='retry'][value.value!=0]",
          message: 'Browser tests run once: no retries.',
        },
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait for a state (or move the page clock on), not for time.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
  },
);
