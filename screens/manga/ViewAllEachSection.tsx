import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { MainWrapper } from '@/app/MainWrapper';
import type { MangaStackScreenProps } from '@/app/navigationTypes';
import { readMangaList } from '@/services/mangaRecords';
import { asText } from '@/services/readers';

import { MangaCardGrid } from './MangaCardGrid';

type Props = MangaStackScreenProps<'ViewAllManga'>;

/** A section's whole list as a three-column grid, built just after the screen first shows; it loads nothing. */
export function ViewAllEachSection({ route }: Props) {
  const title = asText(route.params.title);
  const showRank = route.params.showRank === true;
  const data = readMangaList(route.params.data);
  const [built, setBuilt] = useState(false);

  // The slide-in runs first; building a long grid in the same frame would stall it.
  useEffect(() => {
    const timer = setTimeout(() => setBuilt(true), 1);
    return () => clearTimeout(timer);
  }, []);

  return (
    <MainWrapper>
      <PaddingConatiner style={styles.fill}>
        <Heading>{title}</Heading>
        {built ? (
          <MangaCardGrid data={data} showRank={showRank} animateLaterCards testID="view-all-manga-grid" />
        ) : null}
      </PaddingConatiner>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
