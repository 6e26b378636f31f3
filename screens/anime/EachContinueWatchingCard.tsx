import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showToast } from '@/app/toast';
import { EachAnimeCard, animeCardProps } from '@/components/EachAnimeCard';
import { ProgressBar } from '@/components/ProgressBar';
import { RemoveFromRowButton } from '@/components/RemoveFromRowButton';
import { episodeContinueLabel } from '@/components/continueLabels';
import { useDisplayTitle } from '@/components/useDisplayTitle';
import type { Id } from '@/lib/readers';
import { anyTitleForm, readSummaryId, readTotalEpisodes } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';
import { episodeToContinue } from '@/storage/continuePoint';
import { removeContinueWatching } from '@/storage/continueWatching';
import type { EpisodeProgress } from '@/storage/watchProgress';

import { playedShare } from './episodeProgress';
import { useContinueTitle } from './useContinueTitle';

type Props = {
  item: AnimeSummary;
  /** The title's episode entries; without any a tap opens the detail page. */
  entries: readonly EpisodeProgress[];
  /** The title has left the row: the store kept the removal. */
  onRemoved: (id: Id) => void;
};

/**
 * A title in "Continue Watching": the card, the episode a tap opens ("Ep 2", or "Ep 3 · Up next"
 * once episode 2 was watched) with a bar under it, and a small × (or a long press) that asks before
 * taking the title off the row. Only the row forgets it: the saved list and the episodes' progress
 * stay.
 */
export const EachContinueWatchingCard = memo(function EachContinueWatchingCard({ item, entries, onRemoved }: Props) {
  const { width } = useWindowDimensions();
  const title = useDisplayTitle(item.title) || anyTitleForm(item.title);
  const continueTitle = useContinueTitle();
  const [step, setStep] = useState<'idle' | 'opening' | 'asking' | 'removing'>('idle');
  const id = readSummaryId(item);
  const point = useMemo(
    () => (id === undefined ? undefined : episodeToContinue(id, entries, { total: readTotalEpisodes(item) })),
    [id, entries, item],
  );

  const open = async () => {
    if (point === undefined || id === undefined || step !== 'idle') return;
    setStep('opening');
    await continueTitle(item, id, point);
    setStep((now) => (now === 'opening' ? 'idle' : now));
  };

  const ask = () => setStep((now) => (now === 'idle' ? 'asking' : now));
  const remove = async () => {
    if (id === undefined) return;
    setStep('removing');
    if (await removeContinueWatching(id)) {
      onRemoved(id);
      return;
    }
    setStep('idle');
    showToast("Couldn't remove this title from Continue Watching");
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
        {step === 'opening' || step === 'removing' ? (
          <View style={[styles.cover, styles.centred]}>
            <ActivityIndicator color="white" accessibilityLabel={step === 'opening' ? 'Opening' : 'Removing'} />
          </View>
        ) : null}
        {step === 'asking' ? (
          <View style={[styles.cover, styles.centred, styles.question]} testID="continue-watching-confirm">
            <Text style={styles.questionText}>Remove from Continue Watching?</Text>
            <Pressable
              onPress={() => void remove()}
              role="button"
              aria-label="Remove"
              style={[styles.answer, styles.yes]}
            >
              <Text style={styles.answerText}>Remove</Text>
            </Pressable>
            <Pressable onPress={() => setStep('idle')} role="button" aria-label="Cancel" style={styles.answer}>
              <Text style={styles.answerText}>Cancel</Text>
            </Pressable>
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
  cover: { ...StyleSheet.absoluteFill, borderRadius: 5 },
  centred: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
  question: { gap: 10, padding: 10, backgroundColor: 'rgba(0,0,0,0.85)' },
  questionText: { color: 'white', fontSize: 14, fontWeight: '700', textAlign: 'center' },
  answer: {
    minWidth: 110,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: 'white',
  },
  yes: { backgroundColor: 'rgb(164,41,41)', borderColor: 'rgb(164,41,41)' },
  answerText: { color: 'white', fontSize: 15, fontWeight: '700' },
  bar: { borderRadius: 2 },
});
