import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { GetHomePage } from '@/storage/preferences';
import { migrateStorage } from '@/storage/schema';

import { MainWrapper } from './MainWrapper';
import type { RootStackProps } from './navigationTypes';
import { useAppTheme } from './theme';

type Props = RootStackProps<'InitialRoute'>;

export const splashDelayMs = 820;

/** The shell that opens after the splash: only a stored "Anime" opens the anime tab first. */
export function shellForHomePage(home: string | undefined): 'MainRoute' | 'MainRouteWithManga' {
  return home === 'Anime' ? 'MainRoute' : 'MainRouteWithManga';
}

export function InitialScreen({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const { colors } = useAppTheme();

  useEffect(() => {
    let active = true;
    // Converting what an older build stored runs while the splash shows, so it adds no wait unless
    // it outlasts the splash; no screen reads the stores before it has finished.
    const migrated = migrateStorage();
    const timer = setTimeout(async () => {
      await migrated;
      const home = await GetHomePage();
      if (active) navigation.replace(shellForHomePage(home));
    }, splashDelayMs);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <MainWrapper>
      <StatusBar translucent />
      <View style={StyleSheet.absoluteFill}>
        <Image source={require('@/assets/AppImages/splash.gif')} style={{ width, height }} contentFit="fill" />
        <View style={[styles.veil, { width, height }]}>
          <Animated.Text entering={FadeIn.delay(100).duration(300)} style={styles.title}>
            Sorabox
          </Animated.Text>
          <Animated.Text entering={FadeIn.delay(300)} style={[styles.subtitle, { color: colors.primary }]}>
            One app you need
          </Animated.Text>
        </View>
      </View>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.86)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 30, color: 'white', fontWeight: '500' },
  subtitle: { fontSize: 15 },
});
