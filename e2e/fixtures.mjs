import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { catalogue } from './harness.mjs';

const readFixture = (name) =>
  JSON.parse(readFileSync(new URL(`../demo-catalogue/fixtures/${name}`, import.meta.url), 'utf8'));

/** The demo catalogue's anime fixtures: `titles` (list records) and the home `lists` of ids. */
export const animeFixtures = readFixture('anime.json');
/** The demo catalogue's manga fixtures: `manga` and the `home` lists of ids. */
export const mangaFixtures = readFixture('manga.json');

export const mangaById = new Map(mangaFixtures.manga.map((manga) => [manga.id, manga]));

function animeFixture(id) {
  const found = animeFixtures.titles.find((title) => title.id === id);
  assert.ok(found, `no anime fixture ${id}`);
  return found;
}

/** A list record of the anime catalogue exactly as the catalogue serves it. */
export function animeRecord(id) {
  return JSON.parse(JSON.stringify(animeFixture(id)).replaceAll('{{origin}}', catalogue.origin()));
}

// With nothing stored the language is "English": the english name, or userPreferred where it is null.
export const englishTitle = (id) => {
  const { title } = animeFixture(id);
  return title.english ?? title.userPreferred;
};

/** A manga as continue reading and the saved list keep it: id, slug, name and cover file name. */
export const asRef = ({ id, slug, title, cover }) => ({ id, slug, name: title, image: cover });

/** `asRef` of the manga fixture with this id. */
export function mangaRef(id) {
  const manga = mangaById.get(id);
  assert.ok(manga, `no manga fixture ${id}`);
  return asRef(manga);
}

/** The catalogue's id of a manga's chapter at `position` (1 is the first). */
export const chapterId = (manga, position) => manga.chapterIdBase + position;

/**
 * A download as the queue keeps it once asked for, before the runner has begun it; `entry` names what
 * it downloads, and may give it another state and counts.
 */
export const queuedDownload = (entry) => ({
  state: 'queued',
  partsDone: 0,
  partsTotal: 0,
  bytesDone: 0,
  bytesTotal: 0,
  addedAt: 1,
  updatedAt: 1,
  ...entry,
});
