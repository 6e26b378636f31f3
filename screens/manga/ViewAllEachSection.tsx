/*
 * Picks where a manga list comes from and brings every source to the same grid. A list in the
 * route's parameters is read and drawn directly; a section key mounts a component that loads its
 * list and shows loading, failure or the grid. Only the chosen component is mounted, so the home
 * is requested and the device read only when that source is needed. `SectionGrid` is the common
 * end of these paths and delays drawing the cards by one short timer.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { MangaStackScreenProps } from '@/app/navigationTypes';
import { BackButton } from '@/components/BackButton';
import { Heading } from '@/components/Heading';
import { LoadFailure } from '@/components/LoadFailure';
import { MangaCardGrid } from '@/components/MangaCardGrid';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';
import { useScreenTitle } from '@/components/useScreenTitle';
import { asText } from '@/lib/readers';
import { useMangaHome } from '@/queries/mangaQueries';
import { readMangaList } from '@/services/mangaRecords';
import type { MangaListItem } from '@/services/mangaTypes';
import { getContinueReading } from '@/storage/continueReading';

import { ContinueReadingSection, continueReadingItem, mangaSection, type MangaSection } from './mangaSections';

type Props = MangaStackScreenProps<'ViewAllManga'>;

/**
 * A section's whole list as a three-column grid, built just after the screen first shows. It shows
 * the list it is given; opened from its address (only the section's key) it takes the list from the
 * manga home's data or, for continue reading, from the device.
 */
export function ViewAllEachSection({ route, navigation }: Props) {
  const { params } = route;
  const section = mangaSection(params.section);
  const title = params.data !== undefined ? asText(params.title) : fromAddressTitle(params.section, section);
  // An empty title leaves the heading blank, but the screen title still falls back to "Manga".
  useScreenTitle(navigation, title || 'Manga');

  let grid;
  // Compared with `undefined`, not for truth: data that is present but damaged, such as a text,
  // stays in this branch and gives an empty grid, whatever the section says.
  if (params.data !== undefined) {
    grid = <SectionGrid data={readMangaList(params.data)} showRank={params.showRank === true} />;
  } else if (params.section === ContinueReadingSection) {
    grid = <ContinueReadingGrid />;
  } else if (section) {
    grid = <HomeSectionGrid section={section} />;
  } else {
    grid = <PlainText style={styles.missing}>There is no such list 🙃</PlainText>;
  }

  return (
    <MainWrapper>
      <PaddingConatiner style={styles.fill}>
        <View style={styles.headingRow}>
          <BackButton />
          <Heading>{title}</Heading>
        </View>
        {grid}
      </PaddingConatiner>
    </MainWrapper>
  );
}

function fromAddressTitle(key: unknown, section: MangaSection | undefined): string {
  if (key === ContinueReadingSection) return 'Continue Reading';
  return section?.title ?? 'Manga';
}

function SectionGrid({ data, showRank }: { data: MangaListItem[]; showRank: boolean }) {
  // This goes from false to true once, so later changes of `data` reach the grid without another
  // delay.
  const [built, setBuilt] = useState(false);

  // The slide-in runs first; building a long grid in the same frame would stall it.
  useEffect(() => {
    const timer = setTimeout(() => setBuilt(true), 1);
    // Leaving before the timer fires cancels it, so no state is set on a screen that is gone.
    return () => clearTimeout(timer);
  }, []);

  return built ? (
    <MangaCardGrid data={data} showRank={showRank} animateLaterCards testID="view-all-manga-grid" />
  ) : null;
}

function HomeSectionGrid({ section }: { section: MangaSection }) {
  const home = useMangaHome();
  // Data is looked at before the status, so a list already at hand stays on the screen even if the
  // status is "failed".
  if (home.data) return <SectionGrid data={home.data[section.key]} showRank={section.showRank === true} />;
  if (home.status === 'failed') return <LoadFailure message="Couldn't load manga" onRetry={home.retry} />;
  return <SimpleLoading containerStyle={styles.fill} />;
}

type Stored = { status: 'loading' } | { status: 'failed' } | { status: 'answered'; data: MangaListItem[] };

function ContinueReadingGrid() {
  const [stored, setStored] = useState<Stored>({ status: 'loading' });

  // An unreadable list (the store has logged why) is said, not shown as an empty one.
  const read = useCallback(() => {
    // Each read has its own flag. The function returned below clears it, and an answer that
    // arrives later is then ignored.
    let active = true;
    void getContinueReading().then((records) => {
      if (!active) return;
      // An empty array is truthy, so a list without records counts as answered and shows an empty
      // grid; only a missing result counts as failed.
      setStored(records ? { status: 'answered', data: records.map(continueReadingItem) } : { status: 'failed' });
    });
    return () => {
      active = false;
    };
  }, []);
  // `read` returns its own cancel function, which React runs as the effect's cleanup on unmount.
  useEffect(read, [read]);
  const retry = () => {
    // Set before reading, so the failure message gives way to the loading sign while the new read
    // runs.
    setStored({ status: 'loading' });
    read();
  };

  if (stored.status === 'answered') return <SectionGrid data={stored.data} showRank={false} />;
  if (stored.status === 'failed') return <LoadFailure message="Couldn't read Continue Reading" onRetry={retry} />;
  return <SimpleLoading containerStyle={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  missing: { paddingTop: 20, textAlign: 'center' },
});
