/*
 * MaterialIcons' cut icons, without `houseboat`, which the AnimeTab set carries.
 */
import { cutIconSet } from './cutIconSet';

export const MaterialIcons = cutIconSet('MaterialIcons', require('./generated/MaterialIcons.ttf'));
