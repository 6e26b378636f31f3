import { memo, type ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from './theme';

type Props = { children?: ReactNode };

/** The frame of every full screen: safe area, black background, status bar in the same colour. */
export const MainWrapper = memo(function MainWrapper({ children }: Props) {
  const { colors } = useAppTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar
        backgroundColor={colors.background}
        animated
        networkActivityIndicatorVisible={false}
        barStyle="light-content"
      />
      {children}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
