/*
 * Foundation's cut icon component, whose one glyph is `page-multiple`.
 */
import { cutIconSet } from './cutIconSet';

export const Foundation = cutIconSet('Foundation', require('./generated/Foundation.ttf'));
