import { cutIconSet } from '@/components/icons/cutIconSet';
import { inlineFontSources } from '@/components/icons/inlineFontSources';

// The tab bar's glyphs are sets of their own, apart from the families the screens draw, so that
// each of its fonts holds one glyph and can travel inside the bar's code on the web.

export const AnimeTabIcon = cutIconSet('AnimeTab', inlineFontSources.AnimeTab);

export const MangaTabIcon = cutIconSet('MangaTab', inlineFontSources.MangaTab);

export const LibraryTabIcon = cutIconSet('LibraryTab', inlineFontSources.LibraryTab);

/** Loads the tab bar's three fonts ahead of it: it draws its icons only once they have loaded. */
export function loadTabFonts(): Promise<unknown> {
  return Promise.all([AnimeTabIcon, MangaTabIcon, LibraryTabIcon].map((icon) => icon.loadFont())).catch(
    () => undefined,
  );
}
