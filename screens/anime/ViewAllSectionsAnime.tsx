import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FadeInDownLayout } from '@/components/FadeInDownLayout';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { Spacer } from '@/components/Spacer';
import type { HomeStackScreenProps } from '@/app/navigationTypes';
import { readSummaries } from '@/services/animeRecords';
import { asText } from '@/services/readers';

import { AnimeCardGrid } from './AnimeCardGrid';

type Props = HomeStackScreenProps<'ViewAllAnimeSection'>;

/** A section's whole list in a two-column grid; it loads nothing. */
export function ViewAllSectionsAnime({ route }: Props) {
  const title = asText(route.params?.title);
  const data = readSummaries(route.params?.data);
  // Not in the app's screen wrapper, so it keeps clear of the notch itself; the tab bar below
  // already keeps it clear of the bottom edge. Every block down to the grid must be able to shrink
  // to the screen, or the grid grows past it and cannot be scrolled.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <PaddingConatiner style={styles.fill}>
        <Heading>{title}</Heading>
        <Spacer />
        <FadeInDownLayout style={styles.fill}>
          <AnimeCardGrid data={data} testID="view-all-grid" />
        </FadeInDownLayout>
      </PaddingConatiner>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
});
