import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useHomeFeed } from '@/services/ContextState';
import { GetHomePage } from '@/storage/preferences';
import { migrateStorage } from '@/storage/schema';

import { shellForHomePage, type Shell } from './homeShell';
import { preloadStart } from './lazyScreens';
import { preloadShells } from './lazyShells';
import { MainWrapper } from './MainWrapper';
import type { RootStackProps } from './navigationTypes';
import { removePageSplash, splashShownFor } from './pageSplash';
import { SplashTitles } from './SplashTitles';
import { readAheadStart, readAheadTextSize } from './startReads';
import { useAppTheme } from './theme';

type Props = RootStackProps<'InitialRoute'>;

export const splashDelayMs = 820;

/** How long the splash waits for the code of the first screen before giving way to its loading view. */
export const startCodeWaitMs = 3000;

/** How long past its time the splash waits for the home feed before giving way to the home's loading rows. */
export const feedWaitMs = 1000;

const waited = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function InitialScreen({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const { colors } = useAppTheme();
  const { TrendingLoading, PopularLoading, AirngLoading } = useHomeFeed();
  const feedIn = !TrendingLoading && !PopularLoading && !AirngLoading;
  // The shell to open, once the code of its first screen is here; then whether the splash has had its
  // time, and whether it has waited long enough for the feed.
  const [opening, setOpening] = useState<Shell>();
  const [timeUp, setTimeUp] = useState(false);
  const [feedWaitOver, setFeedWaitOver] = useState(false);

  // On the web the page drew this splash from its first paint; this one stands in the same frame.
  useLayoutEffect(removePageSplash, []);

  useEffect(() => {
    let active = true;
    preloadShells();
    // Converting what an older build stored runs while the splash shows, so it adds no wait unless
    // it outlasts the splash; no screen reads the stores before it has finished. The home tab is read
    // as soon as it has, so that the code of the screen it opens on arrives while the splash shows and
    // no loading view flashes between the splash and that screen. The text size, and the rows that
    // screen reads from the device, are read ahead too, so it is drawn as it stays: no row or text
    // changes under the user's finger a moment later.
    void migrateStorage()
      .then(() => Promise.all([GetHomePage(), readAheadTextSize()]))
      .then(async ([home]) => {
        const shell = shellForHomePage(home);
        await Promise.race([preloadStart(shell).then(() => readAheadStart(shell)), waited(startCodeWaitMs)]);
        if (active) setOpening(shell);
      });
    // On the web the splash's time counts from the page's first paint.
    const shownFor = splashShownFor();
    const timers = [
      setTimeout(() => setTimeUp(true), Math.max(0, splashDelayMs - shownFor)),
      setTimeout(() => setFeedWaitOver(true), Math.max(0, splashDelayMs + feedWaitMs - shownFor)),
    ];
    return () => {
      active = false;
      timers.forEach(clearTimeout);
    };
  }, []);

  // The anime home drawn with its feed is one piece of work; drawn while the feed is still on its way,
  // it is drawn twice, a moment apart, and its cards come later.
  const ready = opening !== undefined && timeUp && (opening === 'MainRouteWithManga' || feedIn || feedWaitOver);
  useEffect(() => {
    if (ready && opening) navigation.replace(opening);
  }, [ready, opening, navigation]);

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
