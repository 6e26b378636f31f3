import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import { AnimeCardGrid } from '@/components/AnimeCardGrid';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { asRecord, asOptionalText } from '@/lib/readers';
import { useLoadOnce } from '@/lib/useLoadOnce';
import { displayTitle, type TitleLanguage } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';
import { GetLanguage } from '@/storage/preferences';
import { getSavedAnime, onSavedAnimeChange } from '@/storage/savedAnime';

import { SavedListHeader } from './SavedListHeader';
import { noBadges, readEpisodeBadges } from './savedProgress';
import { useFollowedLoad } from './useFollowedLoad';
import { useListOrder } from './useListOrder';

type SavedAnimeView = { list: AnimeSummary[]; language: TitleLanguage };

// The store has logged an unreadable list already; here it is simply an empty one. The language
// is read with it so that "Title A–Z" sorts by the titles the cards show.
const readSavedAnime = async (): Promise<SavedAnimeView> => {
  const [list, language] = await Promise.all([getSavedAnime(), GetLanguage()]);
  return { list: list ?? [], language };
};

const beforeRead: SavedAnimeView = { list: [], language: null };

/** Every form of a title, so a filter finds it by a name the cards do not show. */
const titleForms = (item: AnimeSummary): string[] => {
  const title = asRecord(asRecord(item).title);
  return [title.english, title.romaji, title.native, title.userPreferred].flatMap((form) => asOptionalText(form) ?? []);
};

/** The saved titles, newest first or A–Z, with a filter; read when the screen opens and again when another tab changes them. */
export function SavedAnime() {
  const { value, loading } = useFollowedLoad(readSavedAnime, beforeRead, onSavedAnimeChange);
  const badge = useLoadOnce(readEpisodeBadges, noBadges).value;
  const { list, language } = value;
  const titleOf = useCallback((item: AnimeSummary) => displayTitle(asRecord(item).title, language), [language]);
  const order = useListOrder(list, titleOf, titleForms);

  const body = () => {
    if (loading) return null;
    if (list.length === 0) return <PlainText>No Saved Anime 🙃</PlainText>;
    if (order.shown.length === 0) return <PlainText>No saved anime match “{order.filter}” 🙃</PlainText>;
    return <AnimeCardGrid data={order.shown} badge={badge} recycle />;
  };

  return (
    <MainWrapper>
      <PaddingConatiner style={styles.screen}>
        <SavedListHeader
          title="Saved Anime"
          total={loading ? undefined : list.length}
          order={order}
          filterLabel="Filter saved anime"
        />
        {body()}
      </PaddingConatiner>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
