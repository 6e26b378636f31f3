/** Ids of the invented saved titles start here, far from the catalogue's own. */
export const firstInventedId = 500001;

const withOrigin = (value, origin) => JSON.parse(JSON.stringify(value).replaceAll('{{origin}}', origin));

/**
 * `count` saved anime records shaped as the catalogue serves its list records: the catalogue's
 * titles in turn (so their pictures exist), each with an id of its own and its number after every
 * title text, so that no two cards look alike and none is a title the catalogue knows.
 */
export function savedAnimeRecords(titles, count, origin) {
  return Array.from({ length: count }, (_, index) => {
    const record = withOrigin(titles[index % titles.length], origin);
    const title = Object.fromEntries(
      Object.entries(record.title ?? {}).map(([name, text]) => [name, text === null ? null : `${text} ${index + 1}`]),
    );
    return { ...record, id: firstInventedId + index, title };
  });
}

/**
 * `count` saved manga records `{ id, slug, name, image }`: the catalogue's manga in turn, since a
 * cover is served only under its own manga's id, each name with its number after it.
 */
export function savedMangaRecords(manga, count) {
  return Array.from({ length: count }, (_, index) => {
    const { id, slug, title, cover } = manga[index % manga.length];
    return { id, slug, name: `${title} ${index + 1}`, image: cover };
  });
}
