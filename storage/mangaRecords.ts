import type { Id } from '@/services/readers';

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
