/*
 * Compares each cut icon set with the whole family it comes from, through the `sets` table of
 * name, cut component and family. The first test ties that table to `iconGlyphs`, so a set added
 * there without a row here fails. The others rely on those rows to check the glyphs of each set
 * and the font names across all of them.
 */
import WholeAntDesign from '@expo/vector-icons/AntDesign';
import WholeEntypo from '@expo/vector-icons/Entypo';
import WholeFeather from '@expo/vector-icons/Feather';
import WholeFontAwesome from '@expo/vector-icons/FontAwesome';
import WholeFontAwesome6 from '@expo/vector-icons/FontAwesome6';
import WholeFontisto from '@expo/vector-icons/Fontisto';
import WholeFoundation from '@expo/vector-icons/Foundation';
import WholeMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import WholeMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AnimeTabIcon, LibraryTabIcon, MangaTabIcon } from '@/app/tabIcons';

import { AntDesign } from './AntDesign';
import { Entypo } from './Entypo';
import { Feather } from './Feather';
import { FontAwesome } from './FontAwesome';
import { FontAwesome6 } from './FontAwesome6';
import { Fontisto } from './Fontisto';
import { Foundation } from './Foundation';
import { iconGlyphs, type IconSetName } from './iconGlyphs';
import { MaterialIcons } from './MaterialIcons';

/**
 * The part of an icon component read here, common to cut sets and whole families so that both fit
 * one table.
 */
type Drawn = { getRawGlyphMap(): Record<string, number | string>; getFontFamily(): string };

// Each set of the table, the component that draws it and the whole family it was cut from.
const sets: [IconSetName, Drawn, Drawn][] = [
  ['AntDesign', AntDesign, WholeAntDesign],
  ['Entypo', Entypo, WholeEntypo],
  ['Feather', Feather, WholeFeather],
  ['FontAwesome', FontAwesome, WholeFontAwesome],
  ['FontAwesome6', FontAwesome6, WholeFontAwesome6],
  ['Fontisto', Fontisto, WholeFontisto],
  ['Foundation', Foundation, WholeFoundation],
  ['MaterialIcons', MaterialIcons, WholeMaterialIcons],
  ['AnimeTab', AnimeTabIcon, WholeMaterialIcons],
  ['MangaTab', MangaTabIcon, WholeEntypo],
  ['LibraryTab', LibraryTabIcon, WholeMaterialCommunityIcons],
];

describe('icon sets', () => {
  it('draw every set of the glyph table', () => {
    expect(sets.map(([name]) => name).sort()).toEqual(Object.keys(iconGlyphs).sort());
  });

  it.each(sets)('%s draws exactly its listed glyphs, each as its family does', (name, icon, family) => {
    const whole = family.getRawGlyphMap();
    // Widened from a union of literal tuples to plain strings, so one `map` serves whichever set
    // `name` is.
    const listed: readonly string[] = iconGlyphs[name].glyphs;
    // A glyph in the cut that is not listed fails, and so does one whose code point differs from
    // the family's.
    expect(icon.getRawGlyphMap()).toEqual(Object.fromEntries(listed.map((glyph) => [glyph, whole[glyph]])));
  });

  it('each set has a font name of its own, never a whole family', () => {
    const names = sets.map(([, icon]) => icon.getFontFamily());
    const families = sets.map(([, , family]) => family.getFontFamily());
    // Two sets sharing a name would leave the Set smaller than the table.
    expect(new Set(names).size).toBe(sets.length);
    // MaterialIcons and AnimeTab are cut from one family, so neither can simply take the family's
    // name.
    expect(names.filter((name) => families.includes(name))).toEqual([]);
  });
});
