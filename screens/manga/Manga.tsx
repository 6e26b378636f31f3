import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { MangaStackParamList } from '@/app/navigationTypes';
import { Heading } from '@/components/Heading';
import { OfflineDownloadsLink } from '@/components/OfflineDownloadsLink';
import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SearchBar } from '@/components/SearchBar';
import { Spacer } from '@/components/Spacer';
import { useKeptRead } from '@/components/useKeptRead';
import { useTextScale } from '@/components/useTextScale';
import { debugLog } from '@/lib/debugLog';
import { useMangaHome } from '@/queries/mangaQueries';
import type { MangaHomeSections } from '@/services/mangaRecords';

import { ContinueReading, continueReadingRow } from './ContinueReading';
import { MangaDisplayContainer, sectionCardsHeight } from './MangaDisplayContainer';
import { mangaSections } from './mangaSections';

/**
 * Used until there is data, so that lists[key] is an array for every section. Being a module
 * constant, it also hands the sections the same arrays on each render.
 */
const noSections: MangaHomeSections = {
  trendingNow: [],
  allTimePopular: [],
  newPopularManhwa: [],
  latestUpdated: [],
  topManhwa: [],
};

/** Reads what the manga home shows from the device, for the splash to do before the home is drawn. */
export function readAheadMangaHome(): Promise<unknown> {
  return continueReadingRow.ahead();
}

/** The manga tab's start screen: search entry, continue reading and the five sections of the site's home data. */
export function Manga() {
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  const home = useMangaHome();
  const lists = home.data ?? noSections;
  const { width } = useWindowDimensions();
  // A failure says so in the room the sections' cards took, so the page keeps its length.
  const failureRoom = { minHeight: mangaSections.length * sectionCardsHeight(width, useTextScale()) };
  // The rows wait for "Continue Reading" to be known (it was read during the splash, unless the app
  // opened elsewhere), so that it never comes in above them and pushes them down.
  const rowsKnown = useKeptRead(continueReadingRow) !== undefined;

  let sections: ReactNode = null;
  // Continue reading comes from the device, so it stays while the site's sections fail.
  if (rowsKnown && home.status === 'failed') {
    sections = (
      <LoadFailure
        message="Couldn't load manga"
        onRetry={home.retry}
        style={[styles.failure, failureRoom]}
        testID="manga-home-failure"
      />
    );
  } else if (rowsKnown) {
    sections = mangaSections.map(({ title, key, showRank }) => (
      <Fragment key={key}>
        <MangaDisplayContainer
          section={key}
          title={title}
          data={lists[key]}
          loading={home.status === 'loading'}
          showRank={showRank}
        />
        <Spacer />
        <Spacer />
      </Fragment>
    ));
  }

  return (
    <MainWrapper>
      <PaddingConatiner style={styles.fill}>
        <ScrollView showsVerticalScrollIndicator={false}>
          <Heading>Manga</Heading>
          <View style={styles.belowHeading} />
          <TouchableOpacity activeOpacity={1} onPress={() => debugLog('hi')}>
            <SearchBar
              isTemplate
              showIcon
              placeholder="Search"
              onPressTemplate={() => navigation.navigate('MangaSearchPage')}
            />
          </TouchableOpacity>
          <OfflineDownloadsLink />
          <Spacer />
          <Spacer />
          {rowsKnown ? <ContinueReading /> : null}
          <Spacer />
          <Spacer />
          {sections}
        </ScrollView>
      </PaddingConatiner>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  belowHeading: { height: 5 },
  failure: { justifyContent: 'flex-start' },
});
