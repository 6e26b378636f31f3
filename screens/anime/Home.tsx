import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Heading } from '@/components/Heading';
import { OfflineDownloadsLink } from '@/components/OfflineDownloadsLink';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SearchBar } from '@/components/SearchBar';
import { Spacer } from '@/components/Spacer';
import { useKeptRead } from '@/components/useKeptRead';
import { MainWrapper } from '@/app/MainWrapper';
import type { HomeStackParamList } from '@/app/navigationTypes';
import { useHomeFeed } from '@/services/ContextState';

import { ContinueWatching, continueWatchingRow } from './ContinueWatching';
import { Crousel } from './Crousel';
import { Sections } from './Sections';
import { carouselCount, feedSections } from './homeSections';
import { useRenderSteps } from './useRenderSteps';

// The home is drawn a part a frame, the first cards first: the first section, then the carousel
// (whose code comes only then), then the other sections, below it. Until its turn the carousel
// shows its loading view. (Drawing the frame alone first gave no shorter task, only a later card.)
const carouselStep = 2;
const sectionSteps = [1, 3, 4];
const drawSteps = 4;

/** Reads what the home shows from the device, for the splash to do before the home is drawn. */
export function readAheadHome(): Promise<unknown> {
  return continueWatchingRow.ahead();
}

/** The anime tab's start screen: header, carousel and the four sections. */
export function Home() {
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const feed = useHomeFeed();
  const { Popular, PopularLoading, failed, retry } = feed;
  const step = useRenderSteps(drawSteps);
  // The rows wait for "Continue Watching" to be known (it was read during the splash, unless the
  // app opened elsewhere), so that it never comes in above them and pushes them down.
  const rowsKnown = useKeptRead(continueWatchingRow) !== undefined;

  return (
    <MainWrapper>
      <ScrollView showsVerticalScrollIndicator={false}>
        <LinearGradient colors={['black', 'rgba(0,0,0,0.05)']} style={styles.header}>
          <PaddingConatiner>
            <Heading>Anime</Heading>
            <Spacer />
            <SearchBar
              isTemplate
              showIcon
              placeholder="Search Anime"
              onPressTemplate={() => navigation.navigate('DiscoverPage')}
            />
            <OfflineDownloadsLink />
          </PaddingConatiner>
        </LinearGradient>
        <Crousel
          isLoading={PopularLoading || step < carouselStep}
          Data={Popular.slice(0, carouselCount)}
          failed={failed.Popular}
          onRetry={() => retry('Popular')}
        />
        {rowsKnown ? <ContinueWatching /> : null}
        {feedSections.map(({ section, title, list, results, isLoading }, index) =>
          !rowsKnown || step < (sectionSteps[index] ?? drawSteps) ? null : (
            <Fragment key={title}>
              {index > 0 ? (
                <>
                  <Spacer />
                  <Spacer />
                </>
              ) : null}
              <Sections
                title={title}
                section={section}
                results={results(feed)}
                isLoading={isLoading(feed)}
                failed={failed[list]}
                onRetry={() => retry(list)}
              />
            </Fragment>
          ),
        )}
        <View style={styles.end} />
      </ScrollView>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingTop: 10, paddingBottom: 20 },
  end: { height: 20 },
});
