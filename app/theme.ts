/*
 * Overrides some of React Navigation's default colours, adds two of the app's own, and types the
 * theme hook to match.
 */
import { DefaultTheme, useTheme } from '@react-navigation/native';

export type AppColors = typeof DefaultTheme.colors & { white: string; disabled: string };

export type AppTheme = typeof DefaultTheme & { colors: AppColors };

export const theme: AppTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: '#c3242b',
    text: '#fbf4f4',
    white: 'white',
    disabled: 'rgb(131,131,131)',
    background: 'black',
  },
};

/** The app's theme as handed to the navigation container. */
export function useAppTheme(): AppTheme {
  // The cast is unchecked, so the container must have been given `theme`.
  return useTheme() as AppTheme;
}
