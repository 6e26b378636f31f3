import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import { MangaCardGrid } from '@/components/MangaCardGrid';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { useLoadOnce } from '@/lib/useLoadOnce';
import type { MangaListItem } from '@/services/mangaTypes';
import type { MangaRef } from '@/storage/mangaRecords';
import { getSavedManga, onSavedMangaChange } from '@/storage/savedManga';

import { SavedListHeader } from './SavedListHeader';
import { noBadges, readChapterBadges } from './savedProgress';
import { useFollowedLoad } from './useFollowedLoad';
import { useListOrder } from './useListOrder';

// The store has logged an unreadable list already; here it is simply an empty one.
const readSavedManga = async (): Promise<MangaRef[]> => (await getSavedManga()) ?? [];
const nameOf = (item: MangaRef) => item.name;
const asListItem = ({ id, slug, name, image }: MangaRef): MangaListItem => ({ id, slug, title: name, cover: image });

/** The saved manga in three columns, newest first or A–Z, with a filter; read when the screen opens and again when another tab changes them. */
export function SavedManga() {
  const { value: list, loading } = useFollowedLoad(readSavedManga, [], onSavedMangaChange);
  const badge = useLoadOnce(readChapterBadges, noBadges).value;
  const order = useListOrder(list, nameOf);
  const items = useMemo(() => order.shown.map(asListItem), [order.shown]);

  const noMatch = !loading && list.length > 0 && order.shown.length === 0;

  return (
    <MainWrapper>
      <PaddingConatiner style={styles.screen}>
        <SavedListHeader
          title="Saved Manga"
          total={loading ? undefined : list.length}
          order={order}
          filterLabel="Filter saved manga"
        />
        {noMatch ? <PlainText>No saved manga match “{order.filter}” 🙃</PlainText> : null}
        {/* The list is drawn at once and fills in when the read ends; busy tells that moment apart. */}
        <MangaCardGrid data={items} badge={badge} busy={loading} recycle testID="saved-manga-list" />
      </PaddingConatiner>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
