/*
 * Picks the source of a section's list from the route params and draws it as a grid under a
 * header. A list passed in the params comes first; otherwise the section name leads to the
 * Continue Watching store or to the home feed, and a name that matches neither gets a message.
 * Each source has its own component, so its hook runs only when that source is chosen. Every
 * outcome is drawn through `Titled`, which gives it the back button, the heading and the screen's
 * title.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeStackScreenProps } from '@/app/navigationTypes';
import { AnimeCardGrid } from '@/components/AnimeCardGrid';
import { BackButton } from '@/components/BackButton';
import { FadeInDownLayout } from '@/components/FadeInDownLayout';
import { Heading } from '@/components/Heading';
import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';
import { Spacer } from '@/components/Spacer';
import { useScreenTitle } from '@/components/useScreenTitle';
import { asText } from '@/lib/readers';
import { useLoadOnce } from '@/lib/useLoadOnce';
import { useHomeFeed } from '@/services/ContextState';
import { readSummaries } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';

import { readContinueWatching } from './ContinueWatching';
import { continueWatchingSection, feedSectionNamed, type FeedSection } from './homeSections';

type Props = HomeStackScreenProps<'ViewAllAnimeSection'>;

type Navigation = Props['navigation'];

/**
 * A section's whole list in a two-column grid, as the section passed it. Opened from its address it
 * has only the section's name, and takes the list where the home does.
 */
export function ViewAllSectionsAnime({ route, navigation }: Props) {
  // The screen can be opened with no params at all; the empty object then leads down to the
  // unknown section.
  const params = route.params ?? {};
  let content;
  // Tests for `undefined`, not for emptiness: an empty list that was passed stays an empty grid
  // and does not fall through to the section name.
  if (params.data !== undefined) {
    content = <SectionGrid title={asText(params.title)} data={readSummaries(params.data)} navigation={navigation} />;
  } else if (params.section === continueWatchingSection) {
    content = <ContinueWatchingGrid navigation={navigation} />;
  } else {
    const section = feedSectionNamed(params.section);
    content = section ? (
      <FeedGrid section={section} navigation={navigation} />
    ) : (
      <UnknownSection navigation={navigation} />
    );
  }
  // Not in the app's screen wrapper, so it keeps clear of the notch itself; the tab bar below
  // already keeps it clear of the bottom edge.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <PaddingConatiner style={styles.fill}>{content}</PaddingConatiner>
    </SafeAreaView>
  );
}

/**
 * Loading is asked before failure, so a list that is loading shows the waiting view even while its
 * `failed` flag is set.
 */
function FeedGrid({ section, navigation }: { section: FeedSection; navigation: Navigation }) {
  const feed = useHomeFeed();
  const { title, list } = section;
  if (section.isLoading(feed)) return <Waiting title={title} navigation={navigation} />;
  // `list` is the feed's own key for the section, "Trending" for "trending" say, and serves both
  // to look up the failure and to name the list to retry.
  if (feed.failed[list]) {
    return (
      <Titled title={title} navigation={navigation}>
        <LoadFailure message={`Couldn't load ${title}`} onRetry={() => feed.retry(list)} testID="section-failure" />
      </Titled>
    );
  }
  // Goes through `section.results` because a section may show only part of its feed list.
  return <SectionGrid title={title} data={section.results(feed)} navigation={navigation} />;
}

/**
 * Shared by the waiting and the loaded view, so the heading does not change when the titles
 * arrive.
 */
const continueWatchingTitle = 'Continue Watching';

function ContinueWatchingGrid({ navigation }: { navigation: Navigation }) {
  const titles = useLoadOnce(readContinueWatching, []);
  if (titles.loading) return <Waiting title={continueWatchingTitle} navigation={navigation} />;
  return <SectionGrid title={continueWatchingTitle} data={titles.value} navigation={navigation} />;
}

function UnknownSection({ navigation }: { navigation: Navigation }) {
  return (
    <Titled title="Not found" navigation={navigation}>
      <PlainText>There is no such list 🙃</PlainText>
    </Titled>
  );
}

/**
 * Keeps the header while loading, so the user can already go back.
 */
function Waiting({ title, navigation }: { title: string; navigation: Navigation }) {
  return (
    <Titled title={title} navigation={navigation}>
      <SimpleLoading containerStyle={styles.fill} />
    </Titled>
  );
}

type GridProps = { title: string; data: AnimeSummary[]; navigation: Navigation };

// Every block down to the grid must be able to shrink to the screen, or the grid grows past it
// and cannot be scrolled.
function SectionGrid({ title, data, navigation }: GridProps) {
  return (
    <Titled title={title} navigation={navigation}>
      <FadeInDownLayout style={styles.fill}>
        <AnimeCardGrid data={data} testID="view-all-grid" />
      </FadeInDownLayout>
    </Titled>
  );
}

type TitledProps = { title: string; navigation: Navigation; children: ReactNode };

/**
 * The children are siblings of the header, not wrapped in a view, so one styled with `fill` takes
 * the height the header leaves over.
 */
function Titled({ title, navigation, children }: TitledProps) {
  // An empty title falls back to "Anime" for the screen's title only; the heading on the page
  // stays empty.
  useScreenTitle(navigation, title || 'Anime');
  return (
    <>
      <View style={styles.header}>
        <BackButton />
        <Heading>{title}</Heading>
      </View>
      <Spacer />
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
