/** @jest-environment node */
import { ESLint } from 'eslint';
import path from 'node:path';

import config from '../eslint.config.js';

// The floors as `npm run lint` enforces them: each kind of stray import is refused with a message
// that names where the code belongs, and the imports the floors allow pass. Files are linted as if
// they sat at `filePath`; the resolver finds what they import in the real tree.

const root = path.resolve(__dirname, '..');

// The config is handed in rather than looked up, as ESLint's own loading of it needs native ES
// modules, which Jest's module loader does not offer. The circle check's shortcut through the
// import graph needs every file on disk, so for these it walks the graph in full (same findings).
const eslint = new ESLint({
  cwd: root,
  // The circle's files are left out of the repo's own lint.
  ignore: false,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    {
      files: ['**/*.ts', '**/*.tsx'],
      rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
    },
  ],
});

/**
 * The rule is null when ESLint reports something that belongs to no rule, such as a parse error;
 * the filter in importErrors drops those.
 */
type Found = { rule: string | null; message: string };

/**
 * Lints `code` as the text of a file at `filePath`, which need not exist on disk, and keeps only
 * the findings about imports. Findings of other rules would otherwise upset the exact counts
 * below. Snippets have to parse: a syntax error carries no rule id, so it would not show up in the
 * list.
 */
async function importErrors(filePath: string, code: string): Promise<Found[]> {
  // One text gives one result. The path is made absolute from the root so that the config's folder
  // patterns and the `@/` imports are judged from the place the file pretends to sit.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages
    .filter((message) => message.ruleId?.startsWith('import/') || message.ruleId === 'no-restricted-imports')
    .map((message) => ({ rule: message.ruleId, message: message.message }));
}

// Loading the config and following imports through the real tree can outlast Jest's default of
// five seconds.
jest.setTimeout(60_000);

describe('floors', () => {
  // Each row gives a label, the pretended path, the code, the rule expected and a piece of its
  // message. The path decides the outcome: '@/queries/animeQueries' is refused from
  // services/lintCase.ts here, yet allowed from a screen in the second table. The path rule judges
  // the file an import resolves to, so the modules named in its rows must exist; when one moves,
  // its row moves with it.
  it.each<[string, string, string, string, RegExp]>([
    [
      'a store reaching up to the catalogue clients',
      'storage/lintCase.ts',
      "export { getJson } from '@/services/http';",
      'import/no-restricted-paths',
      /storage\/ holds the preferences and collections and imports only lib\//,
    ],
    [
      'the base floor reaching up to a store',
      'lib/lintCase.ts',
      "export { GetLanguage } from '@/storage/preferences';",
      'import/no-restricted-paths',
      /lib\/ is the base floor/,
    ],
    [
      'a catalogue client reaching up to the query layer',
      'services/lintCase.ts',
      "export { useAnimeInfo } from '@/queries/animeQueries';",
      'import/no-restricted-paths',
      /a read that needs the query cache belongs in queries\//,
    ],
    [
      'the download engine reaching up to the query layer',
      'downloads/lintCase.ts',
      "export { useAnimeInfo } from '@/queries/animeQueries';",
      'import/no-restricted-paths',
      /downloads\/ is the download engine/,
    ],
    [
      'a store reaching up to the download engine',
      'storage/lintCase.ts',
      "export { downloadList } from '@/downloads/downloadList';",
      'import/no-restricted-paths',
      /storage\/ holds the preferences and collections/,
    ],
    [
      'a shared view reaching up to a screen',
      'components/LintCase.tsx',
      "export { Home } from '@/screens/anime/Home';",
      'import/no-restricted-paths',
      /components\/ holds views shared by the areas/,
    ],
    [
      'a screen taking the lazy screens from app/',
      'screens/manga/LintCase.tsx',
      "export { preloadStart } from '@/app/lazyScreens';",
      'import/no-restricted-paths',
      /Only the theme, MainWrapper, the toast and the route types of app\//,
    ],
    [
      'one screen area importing another',
      'screens/anime/LintCase.tsx',
      "export { ChoiceGroup } from '@/screens/library/ChoiceGroup';",
      'import/no-restricted-paths',
      /A screen area never imports another/,
    ],
    [
      'a test of one area importing another area',
      'screens/player/LintCase.test.tsx',
      "export { Home } from '@/screens/anime/Home';",
      'import/no-restricted-paths',
      /A screen area never imports another/,
    ],
    [
      'a screen importing the query library',
      'screens/player/useLintCase.ts',
      "export { useQueryClient } from '@tanstack/react-query';",
      'no-restricted-imports',
      /belong in queries\/: add a named hook or function there/,
    ],
    [
      'a shared view importing the query library',
      'components/useLintCase.ts',
      "export { useQuery } from '@tanstack/react-query';",
      'no-restricted-imports',
      /belong in queries\//,
    ],
    [
      'a screen drawing from a whole icon family',
      'screens/anime/LintCase.tsx',
      "export { default } from '@expo/vector-icons/AntDesign';",
      'no-restricted-imports',
      /Draw icons from components\/icons\//,
    ],
    [
      'a product file importing a test kit',
      'components/LintCase.tsx',
      "export { renderWithTheme } from '@/test/render';",
      'import/no-restricted-paths',
      /no product file imports it/,
    ],
  ])('refuses %s', async (_case, filePath, code, rule, message) => {
    const errors = await importErrors(filePath, code);
    // Exactly one finding: none means the floor is open, two mean that rules or zones overlap. It
    // also guards the reads of the first entry below.
    expect(errors).toHaveLength(1);
    expect(errors[0].rule).toBe(rule);
    expect(errors[0].message).toMatch(message);
  });

  // The circle needs a real partner on disk. The text linted as circleStart.ts imports
  // circleEnd.ts, which is read from the fixtures folder and imports ./circleStart, the very path
  // being linted, and so the circle closes. Under another file name the same text would form none.
  it('refuses a circle, naming the import that closes it', async () => {
    const errors = await importErrors(
      'test/lintFixtures/circleStart.ts',
      "import { circleEnd } from './circleEnd';\n\nexport const circleStart = () => circleEnd();\n",
    );
    expect(errors).toEqual([{ rule: 'import/no-cycle', message: expect.stringMatching(/Dependency cycle/) }]);
  });

  // The other side of the floors: rows with no rule or message, as nothing may be found. Several
  // sit right beside a refusal, so a rule made too broad fails here: a screen may import
  // '@/app/theme' but not '@/app/lazyScreens', and ContextState.tsx may read from queries/
  // although services/lintCase.ts may not. That row therefore depends on the exact file name.
  it.each<[string, string, string]>([
    ['a screen using the shell’s face', 'screens/anime/LintCase.tsx', "export { useAppTheme } from '@/app/theme';"],
    [
      'a screen using a query hook',
      'screens/anime/LintCase.tsx',
      "export { useAnimeInfo } from '@/queries/animeQueries';",
    ],
    ['a shared view using a store', 'components/LintCase.tsx', "export { GetLanguage } from '@/storage/preferences';"],
    ['the query layer using a client', 'queries/lintCase.ts', "export { getAnimeInfo } from '@/services/animeClient';"],
    ['a client using a store', 'services/lintCase.ts', "export { GetServer } from '@/storage/preferences';"],
    [
      'the download engine using a client and a store',
      'downloads/lintCase.ts',
      "export { getBytes } from '@/services/http';\nexport { collection } from '@/storage/collection';",
    ],
    [
      'the query layer using the query library',
      'queries/lintCase.ts',
      "export { useQuery } from '@tanstack/react-query';",
    ],
    [
      'the home feed provider reading through queries',
      'services/ContextState.tsx',
      "export { homeFeedQuery } from '@/queries/animeQueries';",
    ],
    ['a test using a kit', 'screens/anime/LintCase.test.tsx', "export { renderWithTheme } from '@/test/render';"],
    [
      'a test checking a screen against the real linking',
      'screens/player/LintCase.test.tsx',
      "export { linking } from '@/app/linking';",
    ],
    ['the app wiring a screen', 'app/LintCase.tsx', "export { Home } from '@/screens/anime/Home';"],
  ])('allows %s', async (_case, filePath, code) => {
    // Comparing with an empty list, rather than counting, prints the rule and message of a stray
    // finding when a row fails.
    expect(await importErrors(filePath, code)).toEqual([]);
  });
});
