/*
 * Draws the AntDesign glyphs listed in `iconGlyphs` from their cut font.
 */
import { cutIconSet } from './cutIconSet';

export const AntDesign = cutIconSet('AntDesign', require('./generated/AntDesign.ttf'));
