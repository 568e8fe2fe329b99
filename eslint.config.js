import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The folders and root modules of the settings, texts and files layer. */
const SETTINGS = ['(?:texts|old)/', 'app_configure$'];

/**
 * Imports that cross from one feature to another, or from a feature to the hub monitor, each kept
 * because taking it away would change the design (see docs/decisions.md, "Folders").
 */
const CROSSINGS = {
  // Remote and tilt screens record what they drive through the programs' recorder.
  remote: ['programs/drive_recorder(?:_view)?$'],
  // Tilt records its drive; the path screen shows its path on the virtual model.
  motion: ['programs/drive_recorder(?:_view)?$', 'monitor/virtual_model_tracker$'],
  // The recorder's button keeps clear of the compact monitor.
  programs: ['monitor/hub_monitor_state$'],
};

/**
 * An import pattern for the modules of `src/` outside `allowed` (folders end
 * in "/", root modules in "$"), written as a file `depth` folders below `src/`
 * spells them.
 */
function onlyFrom(depth, allowed, message) {
  const up = depth === 0 ? '\\./' : '(?:\\.\\./){' + depth + '}';
  return { regex: `^${up}(?!${allowed.join('|')})`, message };
}

/** Screen modules (with their `_view` and `_state` halves), by folder. */
const SCREENS = {
  screens: ['app_entry', 'function_entry', 'instruction', 'startup_video'],
  motion: ['gravity_page', 'path_page'],
  programs: ['program_entry', 'program_v40', 'program_v60'],
};
const screenModule = (names) => `(?:^|/)(?:${names.join('|')})(?:_view|_state)?$`;

function restrict(files, patterns) {
  return {
    files,
    // Tests sit beside their module but may set up any layer, as the test composition root does.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

/** The files of `folder` that sit `depth` folders below `src/`. */
const filesAt = (folder, depth) => [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`];

/**
 * One rule for every file of `folder` (at each depth), and, after it so that it takes their
 * place, the same patterns with `extra` for the files that `extra` names.
 */
function folderRules(folder, allowed, message, extra = []) {
  const configs = [];
  for (const depth of [1, 2, 3]) {
    const layer = [onlyFrom(depth, allowed, message)];
    configs.push(restrict(filesAt(folder, depth), layer));
    for (const { files, depths = [1, 2, 3], patterns } of extra) {
      if (depths.includes(depth)) configs.push(restrict(files(depth), [...layer, ...patterns]));
    }
  }
  return configs;
}

/** Screens never import each other: they open each other by name through `pageFactory`. */
function screenRules(folder) {
  const all = Object.values(SCREENS).flat();
  const series = {
    files: (depth) => [`src/${folder}/v*/${'*/'.repeat(depth - 2)}*.{ts,tsx}`],
    depths: [2, 3],
    patterns: [
      { regex: '^\\.\\./v\\d+/', message: 'A series folder never imports another series folder.' },
      { regex: screenModule(all), message: 'Screens never import another screen.' },
    ],
  };
  const own = (SCREENS[folder] ?? []).map((name) => ({
    files: () => [`src/${folder}/${name}{,_view,_state}.{ts,tsx}`],
    depths: [1],
    patterns: [
      { regex: '(?:^|/)v\\d+/', message: 'Screens never import a series screen.' },
      {
        regex: screenModule(all.filter((other) => other !== name)),
        message: 'Screens never import another screen.',
      },
    ],
  }));
  return [series, ...own];
}

function layerRules() {
  const below = (...layers) => layers.flat();
  const hub = ['platform/'];
  const settings = below(hub, 'hub/', SETTINGS);
  const editor = below(settings, 'editor_page/');
  const series = below(settings, 'series/');
  const runner = below(series, 'editor_page/');
  const frame = below(series, 'frame/');
  const controls = below(frame, 'controls/');
  const screens = below(controls, 'screens/');
  const feature = below(screens, 'program/', 'editor_page/');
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
    ...folderRules(
      'editor_page',
      editor,
      'The block editor pages import only texts, settings and the platform.',
    ),
    restrict(
      ['src/series/**/*.{ts,tsx}'],
      [onlyFrom(1, series, 'The series table imports no frame, control or screen.')],
    ),
    ...folderRules('program', runner, 'The program runner imports no frame, control, screen or feature.'),
    restrict(['src/frame/**/*.{ts,tsx}'], [onlyFrom(1, frame, 'The frame imports no control or screen.')]),
    ...folderRules('controls', frame, 'Controls import only the frame and the layers below it.'),
    ...folderRules(
      'screens',
      screens,
      'Screens import controls and the layers below them, no feature, runner or monitor.',
      screenRules('screens'),
    ),
    ...folderRules('monitor', controls, 'The hub monitor imports controls and the layers below them only.'),
    ...['remote', 'motion', 'programs']
      .map((folder) =>
        folderRules(
          folder,
          [...feature, ...(CROSSINGS[folder] ?? [])],
          'A feature imports screens, controls and the layers below them, never another feature.',
          screenRules(folder),
        ),
      )
      .flat(),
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
  // Layers, lowest first: platform < hub < settings, texts and files < block editor pages, series
  // table < program runner, frame < controls < screens, hub monitor < features (remote, motion,
  // programs). A module imports only from its own layer and those below it; features never
  // import each other.
  ...layerRules(),
  // A function that runs past a screen does several things: it is split into parts named for each.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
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
