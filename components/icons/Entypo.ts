/*
 * Entypo's cut icons, without `open-book`, which the MangaTab set carries.
 */
import { cutIconSet } from './cutIconSet';

export const Entypo = cutIconSet('Entypo', require('./generated/Entypo.ttf'));
