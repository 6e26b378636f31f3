/*
 * Checks how the environment for a web export is put together, without starting the Expo CLI. The
 * expected catalogue addresses are shared by the first two groups, which work on plain objects
 * passed in as the environment. The last group needs real files, so it builds a throwaway project
 * folder before its tests and deletes it afterwards.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { catalogueEndpoints, userEndpoints, webBuildEnv } from './buildWeb.mjs';

const demo = {
  EXPO_PUBLIC_ANIME_SERVER_1_BASE_URL: 'http://127.0.0.1:8799/anime1/',
  EXPO_PUBLIC_ANIME_SERVER_2_BASE_URL: 'http://127.0.0.1:8799/anime2/',
  EXPO_PUBLIC_EPISODE_BACKEND_BASE_URL: 'http://127.0.0.1:8799/episodes/',
  EXPO_PUBLIC_EPISODE_FALLBACK_BASE_URL: 'http://127.0.0.1:8799/episodes-fallback/',
  EXPO_PUBLIC_MANGA_SITE_BASE_URL: 'http://127.0.0.1:8799/manga/',
};

describe('catalogueEndpoints', () => {
  // Trailing slashes are stripped before the path is added, so both origins give ".../anime1/" and
  // neither gives "...//anime1/".
  for (const origin of ['http://127.0.0.1:8799', 'http://127.0.0.1:8799/']) {
    it(`puts the five base paths under ${origin}`, () => {
      assert.deepEqual(catalogueEndpoints(origin), demo);
    });
  }
});

describe('webBuildEnv', () => {
  // With `keepUserEndpoints`, webBuildEnv also reads the .env files of the repository itself; this
  // switch keeps a developer's own files from changing the results.
  const noDotenv = { EXPO_NO_DOTENV: '1' };

  it('sets the offline CLI switches to "1", replacing empty ones that would crash the CLI', () => {
    const env = webBuildEnv({
      catalogueOrigin: 'http://127.0.0.1:8799',
      baseEnv: { ...noDotenv, EXPO_NO_TELEMETRY: '', EXPO_DEBUG: '', PATH: '/usr/bin' },
    });
    for (const name of [
      'EXPO_NO_TELEMETRY',
      'EXPO_OFFLINE',
      'EXPO_UNSTABLE_HEADLESS',
      'EXPO_NO_DEPENDENCY_VALIDATION',
    ]) {
      assert.equal(env[name], '1', name);
    }
    assert.equal(env.CI, '1');
    // No offline setting refills this one, so the empty value has to be gone entirely; `in` would
    // still find a key left as '' or undefined.
    assert.equal('EXPO_DEBUG' in env, false);
    assert.equal(env.PATH, '/usr/bin');
  });

  it('points every endpoint at the catalogue, overriding the user, unless asked to keep theirs', () => {
    const baseEnv = { ...noDotenv, EXPO_PUBLIC_MANGA_SITE_BASE_URL: 'https://manga.example/' };
    const forTests = webBuildEnv({ catalogueOrigin: 'http://127.0.0.1:8799', baseEnv });
    assert.equal(forTests.EXPO_PUBLIC_MANGA_SITE_BASE_URL, demo.EXPO_PUBLIC_MANGA_SITE_BASE_URL);

    const forUser = webBuildEnv({ catalogueOrigin: 'http://127.0.0.1:8799', baseEnv, keepUserEndpoints: true });
    assert.equal(forUser.EXPO_PUBLIC_MANGA_SITE_BASE_URL, 'https://manga.example/');
    // Only the names the user set are laid over the catalogue's, so the other endpoints stay as
    // they were.
    assert.equal(forUser.EXPO_PUBLIC_ANIME_SERVER_1_BASE_URL, demo.EXPO_PUBLIC_ANIME_SERVER_1_BASE_URL);
  });

  it('treats a blank endpoint of the user as unset', () => {
    const env = webBuildEnv({
      catalogueOrigin: 'http://127.0.0.1:8799',
      baseEnv: { ...noDotenv, EXPO_PUBLIC_ANIME_SERVER_2_BASE_URL: '  ' },
      keepUserEndpoints: true,
    });
    assert.equal(env.EXPO_PUBLIC_ANIME_SERVER_2_BASE_URL, demo.EXPO_PUBLIC_ANIME_SERVER_2_BASE_URL);
  });
});

describe('userEndpoints', () => {
  let project;

  before(() => {
    project = mkdtempSync(path.join(tmpdir(), 'user-endpoints-'));
    writeFileSync(path.join(project, 'package.json'), '{}');
    // One variable is only in the file and the other is also set in the environment below, so a
    // single call shows both the fallback and the precedence.
    writeFileSync(
      path.join(project, '.env'),
      'EXPO_PUBLIC_ANIME_SERVER_1_BASE_URL=https://one.example/\nEXPO_PUBLIC_MANGA_SITE_BASE_URL=https://file.example/\n',
    );
  });

  after(() => rmSync(project, { recursive: true, force: true }));

  it('reads the .env file the way an export does, the environment winning over it', () => {
    const chosen = userEndpoints({ EXPO_PUBLIC_MANGA_SITE_BASE_URL: 'https://shell.example/' }, project);
    assert.deepEqual(chosen, {
      EXPO_PUBLIC_ANIME_SERVER_1_BASE_URL: 'https://one.example/',
      EXPO_PUBLIC_MANGA_SITE_BASE_URL: 'https://shell.example/',
    });
  });

  it('ignores the .env file when EXPO_NO_DOTENV is set', () => {
    // The file holds two endpoints, so an empty result proves it was not read.
    assert.deepEqual(userEndpoints({ EXPO_NO_DOTENV: '1' }, project), {});
  });
});
