/*
 * Compares each one-glyph tab icon set with the full family it is cut from: the glyph's code, the
 * font's name and the font file must all agree.
 */
import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AnimeTabIcon, LibraryTabIcon, MangaTabIcon } from './tabIcons';

describe('tab icons', () => {
  it.each([
    ['anime', 'houseboat', AnimeTabIcon, MaterialIcons],
    ['manga', 'open-book', MangaTabIcon, Entypo],
    ['library', 'music-box-multiple-outline', LibraryTabIcon, MaterialCommunityIcons],
  ])('the %s tab draws "%s" as its whole family does, in the same font', (_tab, glyph, icon, family) => {
    const glyphs: Record<string, number | string> = family.getRawGlyphMap();
    // Comparing the whole map also fails if a set gains a second glyph.
    expect(icon.getRawGlyphMap()).toEqual({ [glyph]: glyphs[glyph] });
    expect(icon.getFontFamily()).toBe(family.getFontFamily());
    expect(icon.font).toEqual(family.font);
  });
});
