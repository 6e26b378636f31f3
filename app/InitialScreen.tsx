import { Image } from 'expo-image';
import { useEffect, useLayoutEffect } from 'react';
import { StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';

import { GetHomePage } from '@/storage/preferences';
import { migrateStorage } from '@/storage/schema';

import { preloadShells, preloadStart } from './lazyScreens';
import { MainWrapper } from './MainWrapper';
import type { RootStackProps } from './navigationTypes';
import { removePageSplash, splashShownFor } from './pageSplash';
import { SplashTitles } from './SplashTitles';
import { useAppTheme } from './theme';

type Props = RootStackProps<'InitialRoute'>;

export const splashDelayMs = 820;

/** How long the splash waits past its time for the first screen's code before giving way to the loading view. */
export const startCodeWaitMs = 3000;

const waited = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The shell that opens after the splash: only a stored "Anime" opens the anime tab first. */
export function shellForHomePage(home: string | undefined): 'MainRoute' | 'MainRouteWithManga' {
  return home === 'Anime' ? 'MainRoute' : 'MainRouteWithManga';
}

export function InitialScreen({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const { colors } = useAppTheme();

  // On the web the page drew this splash from its first paint; this one stands in the same frame.
  useLayoutEffect(removePageSplash, []);

  useEffect(() => {
    let active = true;
    preloadShells();
    // Converting what an older build stored runs while the splash shows, so it adds no wait unless
    // it outlasts the splash; no screen reads the stores before it has finished. The home tab is read
    // as soon as it has, so that the code of the screen it opens on arrives while the splash shows,
    // and the splash gives way once it has (or could not), with no loading view flashing in between.
    const shell = migrateStorage()
      .then(() => GetHomePage())
      .then(shellForHomePage);
    const startCode = shell.then((opening) => (active ? preloadStart(opening) : undefined));
    // On the web the splash's time counts from the page's first paint.
    const timer = setTimeout(
      async () => {
        const opening = await shell;
        await Promise.race([startCode, waited(startCodeWaitMs)]);
        if (active) navigation.replace(opening);
      },
      Math.max(0, splashDelayMs - splashShownFor()),
    );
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
          <SplashTitles titleStyle={styles.title} subtitleStyle={[styles.subtitle, { color: colors.primary }]} />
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
