import type { ViewStyle } from 'react-native';

/** The dark rounded panel every row of the settings screen sits in. */
export const settingsPanel: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 10,
  padding: 20,
  marginBottom: 10,
  borderRadius: 10,
  backgroundColor: 'rgb(32,32,35)',
};
