import { StyleSheet } from 'react-native';

import { FadeInDownLayout } from '@/components/FadeInDownLayout';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { Spacer } from '@/components/Spacer';
import type { HomeStackScreenProps } from '@/app/navigationTypes';
import type { AnimeSummary } from '@/services/animeTypes';
import { asList } from '@/services/readers';

import { AnimeCardGrid } from './AnimeCardGrid';

type Props = HomeStackScreenProps<'ViewAllAnimeSection'>;

/** A section's whole list in a two-column grid; it loads nothing. */
export function ViewAllSectionsAnime({ route }: Props) {
  const { title } = route.params;
  const data = asList<AnimeSummary>(route.params.data);
  return (
    <PaddingConatiner style={styles.screen}>
      <Heading>{title}</Heading>
      <Spacer />
      <FadeInDownLayout>
        <AnimeCardGrid data={data} />
      </FadeInDownLayout>
    </PaddingConatiner>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
});
