import { FontAwesome } from '@/components/icons/FontAwesome';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { showToast } from '@/app/toast';
import { SmallText } from '@/components/SmallText';
import type { Id } from '@/lib/readers';
import type { AnimeSummary } from '@/services/animeTypes';
import { addToSavedAnime, isSavedAnime, onSavedAnimeChange, removeSavedAnime } from '@/storage/savedAnime';
import { trackWrites } from '@/storage/trackWrites';

import { useTapWinsChoice } from './useTapWinsChoice';

type Props = { id: Id; data: AnimeSummary };

/**
 * Saves or unsaves the title. The look follows the tap at once; when the store then fails to keep
 * the change, it goes back to what the store holds and a toast says so.
 */
export const SaveButton = memo(function SaveButton({ id, data }: Props) {
  const [writes] = useState(() => trackWrites(false));
  const [saved, setSaved] = useTapWinsChoice(async () => {
    const answer = await isSavedAnime(id);
    writes.read(answer);
    return answer;
  }, false);
  const active = useRef(true);

  useEffect(() => {
    active.current = true;
    return () => {
      active.current = false;
    };
  }, []);

  // Another tab saved or removed titles: show what the store holds now, as a fresh visit would.
  useEffect(
    () =>
      onSavedAnimeChange(async () => {
        const answer = await writes.reread(() => isSavedAnime(id));
        if (answer !== undefined && active.current) setSaved(answer);
      }),
    [id, writes, setSaved],
  );

  // Each tap starts its own write at once; the store runs them in turn, so the last tap wins.
  const toggle = async () => {
    const next = !saved;
    setSaved(next);
    const outcome = await writes.write(next, () => (next ? addToSavedAnime(data) : removeSavedAnime(id)));
    if (outcome === undefined || outcome.kept) return;
    if (active.current) setSaved(outcome.show);
    // Said even when the page has gone: the user believes the title was saved.
    showToast(next ? "Couldn't save this title" : "Couldn't save the change to this title");
  };

  const label = saved ? 'Saved' : 'Save';
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      // Named by its label alone: the glyph is a character of an icon font.
      aria-label={label}
      testID="save-button"
      style={[styles.button, { backgroundColor: saved ? 'rgb(164,41,41)' : 'rgb(30,30,30)' }]}
    >
      <SmallText style={styles.text}>{label}</SmallText>
      <FontAwesome name={saved ? 'bookmark' : 'bookmark-o'} size={15} color="white" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minWidth: 70,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 5,
    margin: 10,
    paddingHorizontal: 8,
    paddingVertical: 8,
    gap: 6,
  },
  text: { fontWeight: 'bold' },
});
