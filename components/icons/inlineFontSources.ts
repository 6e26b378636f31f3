import type { InlineSetName } from './iconGlyphs';

/** The cut fonts of the inline sets (the tab bar's), as assets of the app on a phone. */
export const inlineFontSources: Record<InlineSetName, number> = {
  AnimeTab: require('./generated/AnimeTab.ttf'),
  MangaTab: require('./generated/MangaTab.ttf'),
  LibraryTab: require('./generated/LibraryTab.ttf'),
};
