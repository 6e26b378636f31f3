/*
 * Checks the saved-record builders against the demo catalogue's own fixture files, so a change to
 * those fixtures can fail tests here too.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { savedAnimeRecords, savedMangaRecords } from './records.mjs';

/**
 * Resolving against this module's URL keeps the path independent of the working directory.
 */
const fixture = (name) => JSON.parse(readFileSync(new URL(`../demo-catalogue/fixtures/${name}`, import.meta.url)));
const anime = fixture('anime.json');
const manga = fixture('manga.json');
const origin = 'http://127.0.0.1:8820';

describe('savedAnimeRecords', () => {
  const records = savedAnimeRecords(anime.titles, 40, origin);

  it('gives each record an id of its own that the catalogue does not know', () => {
    const ids = new Set(records.map((record) => record.id));
    assert.equal(ids.size, 40);
    for (const title of anime.titles) assert.equal(ids.has(title.id), false, `id ${title.id} is the catalogue's`);
  });

  it('keeps the catalogue record with its links on the given origin and a numbered title', () => {
    const [first] = records;
    const source = anime.titles[0];
    assert.equal(first.image, source.image.replace('{{origin}}', origin));
    assert.equal(first.title.english, `${source.title.english} 1`);
    assert.deepEqual(first.genres, source.genres);
    // Searching the serialised records catches a placeholder left in any field, not just the
    // image.
    assert.doesNotMatch(JSON.stringify(records), /\{\{origin\}\}/);
  });

  it('leaves a missing title text missing', () => {
    // One index serves both lists because the first pass over the titles copies them in order; it
    // must stay below the 40 records built. A title at index 3 gets the number 4.
    const untitled = anime.titles.findIndex((title) => title.title.english === null);
    assert.notEqual(untitled, -1, 'the fixtures hold a title without an english name');
    assert.equal(records[untitled].title.english, null);
    assert.match(records[untitled].title.userPreferred, new RegExp(` ${untitled + 1}$`));
  });
});

describe('savedMangaRecords', () => {
  it('uses the catalogue ids, so that every cover exists, under names of their own', () => {
    // Twice the length brings every manga round twice, so names stay unique only through their
    // numbers: with 3 manga, records 1 and 4 share an id.
    const records = savedMangaRecords(manga.manga, 2 * manga.manga.length);
    const known = new Map(manga.manga.map((each) => [each.id, each]));
    for (const record of records) {
      // The key order is compared as well.
      assert.deepEqual(Object.keys(record), ['id', 'slug', 'name', 'image']);
      assert.equal(known.get(record.id)?.cover, record.image);
      assert.equal(known.get(record.id).slug, record.slug);
    }
    assert.equal(new Set(records.map((record) => record.name)).size, records.length);
  });
});
