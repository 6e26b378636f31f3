import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SearchBar } from '@/components/SearchBar';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';
import type { HomeStackParamList } from '@/app/navigationTypes';
import { useLoadOnce } from '@/app/useLoadOnce';
import type { HomeFeedList } from '@/queries/animeQueries';
import { useHomeFeed } from '@/services/ContextState';
import type { AnimeSummary } from '@/services/animeTypes';
import { debugWarn } from '@/services/debugLog';
import { getContinueWatching } from '@/storage/continueWatching';

import { Crousel } from './Crousel';
import { Sections } from './Sections';

const carouselCount = 4;

async function readContinueWatching(): Promise<AnimeSummary[]> {
  const list = await getContinueWatching();
  if (!list) {
    debugWarn('Error in getting Continue Watching Anime', 'the collection could not be read');
    return [];
  }
  return list;
}

/** The anime tab's start screen: header, carousel and the four sections. */
export function Home() {
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const { Popular, Trending, Airing, PopularLoading, TrendingLoading, AirngLoading, failed, retry } = useHomeFeed();
  const continueWatching = useLoadOnce(readContinueWatching, []);
  // The four carousel titles are not repeated under "Most Popular".
  const feedSections: { title: string; list: HomeFeedList; results: AnimeSummary[]; isLoading: boolean }[] = [
    { title: 'Most Popular', list: 'Popular', results: Popular.slice(carouselCount), isLoading: PopularLoading },
    { title: 'Trending Anime', list: 'Trending', results: Trending, isLoading: TrendingLoading },
    { title: 'Top Airing', list: 'Airing', results: Airing, isLoading: AirngLoading },
  ];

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
          </PaddingConatiner>
        </LinearGradient>
        <Crousel
          isLoading={PopularLoading}
          Data={Popular.slice(0, carouselCount)}
          failed={failed.Popular}
          onRetry={() => retry('Popular')}
        />
        {continueWatching.value.length > 0 ? (
          <>
            <Sections title="Continue Watching" results={continueWatching.value} isLoading={continueWatching.loading} />
            <Spacer />
            <Spacer />
          </>
        ) : null}
        {feedSections.map(({ title, list, results, isLoading }, index) => (
          <Fragment key={title}>
            {index > 0 ? (
              <>
                <Spacer />
                <Spacer />
              </>
            ) : null}
            <Sections
              title={title}
              results={results}
              isLoading={isLoading}
              failed={failed[list]}
              onRetry={() => retry(list)}
            />
          </Fragment>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingTop: 10, paddingBottom: 20 },
  end: { height: 20 },
});
