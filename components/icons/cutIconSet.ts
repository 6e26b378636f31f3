import createIconSet from '@expo/vector-icons/createIconSet';
import type { TextStyle } from 'react-native';

import glyphMaps from './generated/glyphMaps.json';
import type { GlyphName, IconSetName } from './iconGlyphs';

const codePoints: Partial<Record<string, Record<string, number>>> = glyphMaps;

/**
 * The icon component of one set of the glyph table, drawn with the set's cut font: `font` is the
 * font's asset, or a data: URL. Its font name is its own, never a whole family's, so a whole font
 * loaded by anything else can never stand in for it or be taken for it.
 */
export function cutIconSet<S extends IconSetName>(set: S, font: number | string, fontStyle?: TextStyle) {
  // A map missing from a stale cut draws "?" for its names rather than failing the screen.
  const glyphMap = (codePoints[set] ?? {}) as Record<GlyphName<S>, number>;
  return createIconSet(glyphMap, `sorabox-${set}`, font, fontStyle);
}
