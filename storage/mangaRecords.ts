import { asText, type Id, type Loose } from '@/lib/readers';

// The manga records this app writes itself. They are stored as the screens
// built them and read back by member name; a record from an older build or a
// hand-edited store may lack members, so read them through the readers.

/** A manga as the continue-reading and saved-manga lists keep it; `image` is the cover's file name. */
export type MangaRef = {
  id: Id;
  slug: string;
  name: string;
  image: string;
};

/** The chapter last opened in one manga. */
export type ReadingPosition = {
  mangaid: Id;
  chapterId: Id;
  mangaSlug: string;
  chapterSlug: string;
};

/**
 * A stored manga as the screens use it: a number in a text member becomes its text, a missing
 * or wrong-typed one the empty text. The stored record itself is not changed.
 */
export function readMangaRef(record: { id: Id } & Loose): MangaRef {
  return { id: record.id, slug: asText(record.slug), name: asText(record.name), image: asText(record.image) };
}
