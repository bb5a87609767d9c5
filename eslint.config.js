import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The layers of docs/architecture.md, bottom up. A file may import its own layer and the layers
// that its line does not name; a wrong import fails lint under the rule no-restricted-imports.
// Folders are matched by name in the import path, so each line also names what a relative
// import must not climb into.
const SUBSYSTEMS = ['scorecards', 'sync', 'editing', 'charts', 'reports'];
// Bottom up; the subsystems of one floor may use each other.
const SUBSYSTEM_FLOORS = [['sync'], ['scoring'], ['charts', 'editing', 'scorecards'], ['reports']];
const folder = (name) => `(^|/)${name}(/|$)`;
// The app's entry (main.ts, with the screens of sign-in) and the part behind sign-in that it loads.
const ENTRY = ['(^|/)screens$', '(^|/)main$', '(^|/)signInScreens$', '(^|/)signedInApp$'];
const ABOVE_SHELL = [folder('scoring'), ...SUBSYSTEMS.map(folder), ...ENTRY];
const APP = ['model', 'platform', 'storage', 'shell', 'pages'];
const OUTSIDE_PRODUCT = [folder('testing'), folder('scripts'), '^vitest', '^@playwright/'];

const layer = (name, files, forbidden, extraFiles = {}) => ({
  name: `layer ${name}`,
  files,
  ignores: ['**/*.test.ts'],
  ...extraFiles,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [...new Set(forbidden)].map((regex) => ({
          regex,
          message: `Layer rule: ${name} may not import this (see the layer table in docs/architecture.md).`,
        })),
      },
    ],
  },
});

const noDom = ['^lit-html', '^dateformat$'];

const layers = [
  layer('src/platform/', ['src/platform/**/*.ts'], [
    ...['model', 'storage', 'shell', 'pages', 'scoring'].map(folder), ...ABOVE_SHELL, ...OUTSIDE_PRODUCT,
  ]),
  layer('src/model/', ['src/model/**/*.ts'], [
    ...['platform', 'storage', 'shell', 'pages'].map(folder), ...ABOVE_SHELL, ...OUTSIDE_PRODUCT, ...noDom,
  ]),
  // The laws of the game stand on the ground floor: they import nothing of the app, and everything may use them.
  layer('src/cricket/', ['src/cricket/**/*.ts'], ['^\\.\\./', ...APP.map(folder), ...ABOVE_SHELL, ...OUTSIDE_PRODUCT, ...noDom]),
  layer('src/storage/', ['src/storage/**/*.ts'], [
    ...['shell', 'pages'].map(folder), ...ABOVE_SHELL, ...OUTSIDE_PRODUCT, ...noDom,
  ]),
  layer('src/pages/', ['src/pages/**/*.ts'], [
    ...['model', 'storage', 'shell'].map(folder), ...ABOVE_SHELL, ...OUTSIDE_PRODUCT,
  ]),
  layer('src/shell/', ['src/shell/**/*.ts'], [...ABOVE_SHELL, ...OUTSIDE_PRODUCT]),
  // The subsystems, floor by floor: each may use the floors below it, never one above, so the
  // scoring screen's panels come from the screen table and not from live scoring.
  ...SUBSYSTEM_FLOORS.flatMap((floor, i) =>
    floor.map((name) => layer(`src/${name}/`, [`src/${name}/**/*.ts`], [
      ...SUBSYSTEM_FLOORS.slice(i + 1).flat().map(folder), ...ENTRY, ...OUTSIDE_PRODUCT,
    ])),
  ),
  layer('the app entry', ['src/screens.ts', 'src/signedInApp.ts'], OUTSIDE_PRODUCT),
  // What a first visit loads before sign-in: no subsystem and not the whole screen table, which
  // come with the part behind sign-in (a dynamic import of signedInApp.ts, which lint lets pass).
  layer('the sign-in entry', ['src/main.ts', 'src/signInScreens.ts'], [
    ...OUTSIDE_PRODUCT, ...['scoring', ...SUBSYSTEMS].map(folder), '(^|/)screens$', '(^|/)signedInApp$',
  ]),
  layer('scripts/service/', ['scripts/**/*.ts'], [folder('src'), '^\\.\\./\\.\\./(?!src/)']),
  layer('bench/', ['bench/**/*.ts'], [
    ...['shell', 'pages', 'testing'].map((name) => `(^|/)src/${name}(/|$)`),
    `(^|/)src/(${['scoring', ...SUBSYSTEMS].join('|')})(/|$)`,
  ], { ignores: ['**/*.test.ts', 'bench/scoring/benchPage.ts', 'bench/editing/benchPage.ts', 'bench/share/benchPage.ts', 'bench/pages/benchPage.ts', 'bench/lib/scoredTwoDayMatch.ts', 'bench/charts/benchPage.ts', 'bench/season/benchPage.ts', 'bench/lib/signedIn.ts', 'bench/lib/appScreens.ts'] }),
  // What the bench pages start as the app's entry does: storage with a scorer signed in, and the screens.
  layer('bench/lib/signedIn.ts', ['bench/lib/signedIn.ts'], [
    ...['pages', 'testing'].map((name) => `(^|/)src/${name}(/|$)`),
    `(^|/)src/(${SUBSYSTEMS.join('|')})(/|$)`,
  ]),
  layer('bench/lib/appScreens.ts', ['bench/lib/appScreens.ts'], [
    '(^|/)src/testing(/|$)', `(^|/)src/(${SUBSYSTEMS.join('|')})(/|$)`,
  ]),
  // The season benchmark stores a season as scoring leaves it: a match keyed with live scoring, and the demo account.
  layer('bench/season/benchPage.ts', ['bench/season/benchPage.ts'], [
    ...['pages', 'testing'].map((name) => `(^|/)src/${name}(/|$)`),
    `(^|/)src/(${SUBSYSTEMS.join('|')})(/|$)`,
  ]),
  // The editing benchmark records an innings with live scoring and edits it with ball editing.
  layer('bench/editing/benchPage.ts', ['bench/editing/benchPage.ts'], [
    ...['shell', 'pages', 'testing'].map((name) => `(^|/)src/${name}(/|$)`),
    `(^|/)src/(${SUBSYSTEMS.filter((name) => name !== 'editing').join('|')})(/|$)`,
  ]),
  // The scoring benchmark times the scoring screen itself, so it builds the app's screens.
  layer('bench/scoring/benchPage.ts', ['bench/scoring/benchPage.ts'], [
    '(^|/)src/testing(/|$)', `(^|/)src/(${SUBSYSTEMS.join('|')})(/|$)`,
  ]),
  // The share benchmark shares the score sheet's report from the app's screens, as a scorer does.
  layer('bench/share/benchPage.ts', ['bench/share/benchPage.ts'], [
    '(^|/)src/testing(/|$)', `(^|/)src/(${SUBSYSTEMS.filter((name) => name !== 'reports').join('|')})(/|$)`,
  ]),
  // The report pages benchmark opens the app's screens on a match scored through live scoring.
  layer('bench/pages/benchPage.ts', ['bench/pages/benchPage.ts', 'bench/lib/scoredTwoDayMatch.ts'], [
    '(^|/)src/testing(/|$)', `(^|/)src/(${SUBSYSTEMS.join('|')})(/|$)`,
  ]),
  // The charts benchmark opens the chart pages on the app's screens and times the small charts themselves.
  layer('bench/charts/benchPage.ts', ['bench/charts/benchPage.ts'], ['(^|/)src/testing(/|$)']),
];

export default tseslint.config(
  { ignores: ['**/dist/**', 'bench/dist-app/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      // TypeScript already knows which globals exist in each environment.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layers,
);
