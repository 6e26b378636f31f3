const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The app's folders as floors: imports point down only, and each zone's message names the floor
// the stray code belongs on (test/lint.test.ts breaks each kind on purpose).
const areas = ['anime', 'player', 'manga', 'library'];

// What screens and shared views may take from the shell: its face, never its start-up or routes.
const shellFace = ['./theme.ts', './MainWrapper.tsx', './toast.tsx', './navigationTypes.ts'];

const fromShell = (target) => ({
  target,
  from: './app',
  except: shellFace,
  message:
    'Only the theme, MainWrapper, the toast and the route types of app/ may be used below it. Move shared code down a floor (components/, queries/ or lib/), or let app/ hand it in through a registry it fills at start.',
});

const below = (target, from, message) => ({ target, from, message });

const sidewaysScreens = areas.map((area) =>
  below(
    `./screens/${area}`,
    areas.filter((other) => other !== area).map((other) => `./screens/${other}`),
    'A screen area never imports another: move what two areas share to components/ (views) or queries/ (reads).',
  ),
);

const productFolders = [
  './app',
  './screens',
  './components',
  './queries',
  './downloads',
  './services',
  './storage',
  './lib',
];

/** The zones every file keeps, tests included. */
const floorZones = [
  below(
    './lib',
    productFolders.filter((folder) => folder !== './lib'),
    'lib/ is the base floor and knows no screen, query, service or store: pass what it needs in as a parameter.',
  ),
  below(
    './storage',
    ['./app', './screens', './components', './queries', './downloads', './services'],
    'storage/ holds the preferences and collections and imports only lib/: move generic helpers to lib/.',
  ),
  below(
    './services',
    ['./app', './screens', './components', './downloads'],
    'services/ holds the catalogue clients and their readers: move what they share with views to lib/.',
  ),
  // The home feed's provider sits with the catalogue clients, as the layout places it, and reads
  // through the query layer; every other file of services/ stays below queries/.
  below(
    './services/!(ContextState).ts?(x)',
    './queries/**',
    'services/ sits below queries/: a read that needs the query cache belongs in queries/.',
  ),
  below(
    './downloads',
    ['./app', './screens', './components', './queries'],
    'downloads/ is the download engine and reads only services/, storage/ and lib/: hand it what it needs from above.',
  ),
  below(
    './queries',
    ['./screens', './components'],
    'queries/ sits below the screens and views: pass what it needs from them in as a parameter.',
  ),
  below(
    './components',
    './screens',
    'components/ holds views shared by the areas and imports no screen: move the shared piece here, or pass it in.',
  ),
  ...sidewaysScreens,
];

/** Below app/, product code sees only the shell's face; a test may check a screen against the real shell. */
const shellZones = ['./queries', './components', './screens'].map(fromShell);

/** Product code never leans on the test kits. */
const testZone = below(
  productFolders,
  './test',
  'test/ holds render helpers, kits and fakes for tests only: no product file imports it.',
);

const tests = ['**/*.test.ts', '**/*.test.tsx', 'test/**'];

const keyValueStore = {
  name: '@react-native-async-storage/async-storage',
  message: 'Use the stores in storage/ instead of the key-value store directly.',
};
const queryLibrary = {
  name: '@tanstack/react-query',
  message: 'Catalogue reads, prefetches and cache look-ups belong in queries/: add a named hook or function there.',
};
// A family's module carries its whole glyph map and font; the app draws from fonts cut to its glyphs.
const wholeIconFamilies = {
  regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
  message: 'Draw icons from components/icons/ (add the glyph to components/icons/iconGlyphs.ts first).',
};
const restrictedImports = (...paths) => ['error', { paths, patterns: [wholeIconFamilies] }];

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The lint test's deliberate breaches.
  { ignores: ['dist/*', 'dist-e2e*/*', 'node_modules/*', '.expo/*', 'public/hls.worker.js', 'test/lintFixtures/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': 'error' },
  },
  {
    rules: {
      'no-restricted-imports': restrictedImports(keyValueStore, queryLibrary),
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use getJson from services/ instead.' }],
    },
  },
  {
    files: [
      'app/**',
      'screens/**',
      'components/**',
      'queries/**',
      'downloads/**',
      'services/**',
      'storage/**',
      'lib/**',
      'index.ts',
    ],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...floorZones, ...shellZones, testZone] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    files: ['storage/**'],
    rules: { 'no-restricted-imports': restrictedImports(queryLibrary) },
  },
  {
    files: ['queries/**', 'services/ContextState.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrictedImports(keyValueStore) },
  },
  {
    files: ['storage/**/*.test.ts', 'test/**', 'components/icons/*.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['services/**', 'demo-catalogue/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
]);
