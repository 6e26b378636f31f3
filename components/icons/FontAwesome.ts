/*
 * FontAwesome's cut icons: both bookmark forms and the `whatsapp` glyph.
 */
import { cutIconSet } from './cutIconSet';

export const FontAwesome = cutIconSet('FontAwesome', require('./generated/FontAwesome.ttf'));
