/*
 * Fontisto's cut icons, registered under a font name of their own.
 */
import { cutIconSet } from './cutIconSet';

export const Fontisto = cutIconSet('Fontisto', require('./generated/Fontisto.ttf'));
