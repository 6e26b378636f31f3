/*
 * Feather's cut icons, holding just the `copy` and `search` glyphs.
 */
import { cutIconSet } from './cutIconSet';

export const Feather = cutIconSet('Feather', require('./generated/Feather.ttf'));
