import { memo, useCallback } from 'react';
import { useWindowDimensions, type ListRenderItem } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { Spacer } from '@/components/Spacer';
import { useFocusedRead } from '@/components/useFocusedRead';
import { useRowRemoval } from '@/components/useRowRemoval';
import { smallTextLineHeight, useTextScale } from '@/components/useTextScale';
import { debugWarn } from '@/lib/debugLog';
import type { Id } from '@/lib/readers';
import { readSummaryId } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';
import { getContinueWatching, onContinueWatchingChange, removeContinueWatching } from '@/storage/continueWatching';
import { keptRead } from '@/storage/keptRead';
import { onWatchProgressChange, type EpisodeProgress } from '@/storage/watchProgress';

import { EachContinueWatchingCard, type LeavingTitle } from './EachContinueWatchingCard';
import { sectionRowHeight } from './EachSectionLoading';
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

/**
 * The room of the row in a window `width` wide, text `textScale` times its usual size: a card and,
 * under it, the line saying where the title continues with its bar (space above, line, gap, bar).
 * Every card draws within it, so the row keeps its height whichever of its cards are drawn.
 */
export function continueRowHeight(width: number, textScale: number): number {
  const line = smallTextLineHeight(width, textScale);
  return sectionRowHeight(width) + 6 + line + 4 + 3;
}

type Row = { titles: AnimeSummary[]; progress: Map<Id, EpisodeProgress[]> };

const emptyRow: Row = { titles: [], progress: new Map() };
const noEntries: EpisodeProgress[] = [];

async function readRow(): Promise<Row> {
  const [titles, progress] = await Promise.all([readContinueWatching(), readProgressByTitle()]);
  return { titles, progress };
}

/**
 * The row as last read. The home reads it ahead (while the splash shows) and draws once it is known,
 * so the row is in the home's first frame or, with nothing to continue, never there.
 */
export const continueWatchingRow = keptRead(readRow, emptyRow);

const removeFromRow = ({ id }: LeavingTitle) => removeContinueWatching(id);

/**
 * "Continue Watching" on the anime home, shown only while it holds a title. Read each time the home
 * comes into view, so a title and its episode follow what was just watched, and again when another
 * tab changes the row or the progress under it. A title taken off the row keeps its saved state and
 * the progress of its episodes.
 */
export const ContinueWatching = memo(function ContinueWatching() {
  const { width } = useWindowDimensions();
  const textScale = useTextScale();
  const {
    value: row,
    loading,
    setValue: setRow,
  } = useFocusedRead(continueWatchingRow, emptyRow, onContinueWatchingChange, onWatchProgressChange);

  const onRemoved = useCallback(
    ({ id }: LeavingTitle) =>
      setRow((now) => ({ ...now, titles: now.titles.filter((title) => readSummaryId(title) !== id) })),
    [setRow],
  );
  const removal = useRowRemoval(removeFromRow, onRemoved, 'Removed from Continue Watching');
  const { askAbout } = removal;

  const { progress } = row;
  const renderCard: ListRenderItem<AnimeSummary> = useCallback(
    ({ item }) => {
      const id = readSummaryId(item);
      const entries = (id === undefined ? undefined : progress.get(id)) ?? noEntries;
      return <EachContinueWatchingCard item={item} entries={entries} onRemove={askAbout} />;
    },
    [progress, askAbout],
  );

  const dialog = (
    <ConfirmDialog
      action={removal.action}
      title="Remove from Continue Watching?"
      message={`${removal.leaving?.name || 'This title'} leaves the row. It stays saved if you saved it, and keeps how far you watched each episode.`}
      confirmLabel="Remove"
      failure="Couldn't remove this title from Continue Watching"
      testID="continue-watching-remove-dialog"
    />
  );

  if (row.titles.length === 0) return dialog;
  return (
    <>
      <Sections
        title="Continue Watching"
        section={continueWatchingSection}
        results={row.titles}
        isLoading={loading}
        renderCard={renderCard}
        rowHeight={continueRowHeight(width, textScale)}
      />
      <Spacer />
      <Spacer />
      {dialog}
    </>
  );
});
