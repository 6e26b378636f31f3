import { Platform } from 'react-native';

import { cutIconSet } from './cutIconSet';

// The family's own solid style asks iOS for the heavy weight of the face; so does its cut.
export const FontAwesome6 = cutIconSet(
  'FontAwesome6',
  require('./generated/FontAwesome6.ttf'),
  Platform.select({ ios: { fontWeight: '900' }, default: {} }),
);
