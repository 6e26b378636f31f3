import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { EachAnimeCard, animeCardProps } from '@/components/EachAnimeCard';
import { ProgressBar } from '@/components/ProgressBar';
import { RemoveFromRowButton } from '@/components/RemoveFromRowButton';
import { episodeContinueLabel } from '@/components/continueLabels';
import { useDisplayTitle } from '@/components/useDisplayTitle';
import type { Id } from '@/lib/readers';
import { anyTitleForm, readSummaryId, readTotalEpisodes } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';
import { episodeToContinue } from '@/storage/continuePoint';
import type { EpisodeProgress } from '@/storage/watchProgress';

import { playedShare } from './episodeProgress';
import { useContinueTitle } from './useContinueTitle';

/** A title the user asked to take off the row, named as its card shows it. */
export type LeavingTitle = { id: Id; name: string };

type Props = {
  item: AnimeSummary;
  /** The title's episode entries; without any a tap opens the detail page. */
  entries: readonly EpisodeProgress[];
  /** Asks whether to take the title off the row. */
  onRemove: (title: LeavingTitle) => void;
};

/**
 * A title in "Continue Watching": the card, the episode a tap opens ("Ep 2", or "Ep 3 · Up next"
 * once episode 2 was watched) with a bar under it, and a small × (or a long press) that asks whether
 * to take the title off the row.
 */
export const EachContinueWatchingCard = memo(function EachContinueWatchingCard({ item, entries, onRemove }: Props) {
  const { width } = useWindowDimensions();
  const title = useDisplayTitle(item.title) || anyTitleForm(item.title);
  const continueTitle = useContinueTitle();
  const [opening, setOpening] = useState(false);
  const id = readSummaryId(item);
  const point = useMemo(
    () => (id === undefined ? undefined : episodeToContinue(id, entries, { total: readTotalEpisodes(item) })),
    [id, entries, item],
  );

  const open = async () => {
    if (point === undefined || id === undefined || opening) return;
    setOpening(true);
    await continueTitle(item, id, point);
    setOpening(false);
  };

  // Opening records the title in the row again, so it is not asked about meanwhile.
  const ask = () => {
    if (id !== undefined && !opening) onRemove({ id, name: title });
  };

  const episodeName = point && episodeContinueLabel(point);
  return (
    <View style={{ width: width * 0.5 }} testID="continue-watching-card">
      <View>
        <EachAnimeCard
          {...animeCardProps(item)}
          caption={episodeName}
          onPress={point ? () => void open() : undefined}
          onLongPress={ask}
        />
        <RemoveFromRowButton
          label={`Remove ${title} from Continue Watching`}
          onPress={ask}
          testID="continue-watching-remove"
        />
        {opening ? (
          <View style={styles.cover}>
            <ActivityIndicator color="white" accessibilityLabel="Opening" />
          </View>
        ) : null}
      </View>
      {point && episodeName ? (
        <ProgressBar
          share={playedShare({ position: point.startAt, duration: point.duration })}
          label={`${episodeName} played`}
          style={styles.bar}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  bar: { borderRadius: 2 },
});
