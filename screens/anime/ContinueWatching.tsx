import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { Spacer } from '@/components/Spacer';
import { readSummaryId } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';
import { debugWarn } from '@/services/debugLog';
import type { Id } from '@/services/readers';
import { getContinueWatching } from '@/storage/continueWatching';
import type { EpisodeProgress } from '@/storage/watchProgress';

import { EachContinueWatchingCard } from './EachContinueWatchingCard';
import { readProgressByTitle } from './episodeProgress';
import { continueWatchingSection } from './homeSections';
import { Sections } from './Sections';

/** The titles of the row, newest first; [] (and a warning) when the collection cannot be read. */
export async function readContinueWatching(): Promise<AnimeSummary[]> {
  const list = await getContinueWatching();
  if (!list) {
    debugWarn('Error in getting Continue Watching Anime', 'the collection could not be read');
    return [];
  }
  return list;
}

type Row = { titles: AnimeSummary[]; progress: Map<Id, EpisodeProgress[]> };

const emptyRow: Row = { titles: [], progress: new Map() };
const noEntries: EpisodeProgress[] = [];

async function readRow(): Promise<Row> {
  const [titles, progress] = await Promise.all([readContinueWatching(), readProgressByTitle()]);
  return { titles, progress };
}

/**
 * "Continue Watching" on the anime home, shown only while it holds a title. Read each time the home
 * comes into view, so a title and its episode follow what was just watched.
 */
export const ContinueWatching = memo(function ContinueWatching() {
  const [row, setRow] = useState<Row>(emptyRow);
  const [loading, setLoading] = useState(true);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      void readRow().then((read) => {
        if (!active) return;
        setRow(read);
        setLoading(false);
      });
      return () => {
        active = false;
      };
    }, []),
  );

  const onRemoved = useCallback(
    (id: Id) => setRow((now) => ({ ...now, titles: now.titles.filter((title) => readSummaryId(title) !== id) })),
    [],
  );

  const { progress } = row;
  const renderCard: ListRenderItem<AnimeSummary> = useCallback(
    ({ item }) => {
      const id = readSummaryId(item);
      const entries = (id === undefined ? undefined : progress.get(id)) ?? noEntries;
      return <EachContinueWatchingCard item={item} entries={entries} onRemoved={onRemoved} />;
    },
    [progress, onRemoved],
  );

  if (row.titles.length === 0) return null;
  return (
    <>
      <Sections
        title="Continue Watching"
        section={continueWatchingSection}
        results={row.titles}
        isLoading={loading}
        renderCard={renderCard}
      />
      <Spacer />
      <Spacer />
    </>
  );
});
