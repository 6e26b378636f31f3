import { FontAwesome } from '@/components/icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { showToast } from '@/app/toast';
import type { Id } from '@/lib/readers';
import { addToSavedManga, isSavedManga, onSavedMangaChange, removeSavedManga } from '@/storage/savedManga';

import { EachButton } from './EachButton';

type Props = {
  id: Id;
  slug: string;
  name: string;
  /** File name of the cover, as the saved-manga list keeps it. */
  image: string;
};

/** "Save" / "Saved": adds the manga to the saved list or removes it, then shows the new state, or says it could not. */
export function SaveMangaButton({ id, slug, name, image }: Props) {
  const { colors } = useAppTheme();
  const [saved, setSaved] = useState(false);
  const active = useRef(true);
  const tapped = useRef(false);
  const busy = useRef(false);
  /** Taps so far, so a read that a tap overtook is dropped. */
  const taps = useRef(0);

  useEffect(() => {
    active.current = true;
    isSavedManga(id).then((answer) => {
      // A tap made before the answer came knows better than the answer.
      if (active.current && !tapped.current) setSaved(answer);
    });
    return () => {
      active.current = false;
    };
  }, [id]);

  // Another tab saved or removed manga: show what the store holds now, as a fresh visit would.
  useEffect(
    () =>
      onSavedMangaChange(async () => {
        const before = taps.current;
        const answer = await isSavedManga(id);
        if (active.current && !busy.current && taps.current === before) setSaved(answer);
      }),
    [id],
  );

  // Taps while a write is still running are dropped, so a double tap cannot save the manga twice.
  // The look changes only once the store has kept the change, so a failed write has nothing to undo.
  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    tapped.current = true;
    taps.current += 1;
    const next = !saved;
    // Members in this order, as the saved list has always written them.
    const kept = next ? await addToSavedManga({ id, name, image, slug }) : await removeSavedManga(id);
    busy.current = false;
    if (kept) {
      if (active.current) setSaved(next);
    } else {
      showToast(next ? "Couldn't save this manga" : "Couldn't save the change to this manga");
    }
  };

  return (
    <EachButton
      title={saved ? 'Saved' : 'Save'}
      icon={<FontAwesome name={saved ? 'bookmark' : 'bookmark-o'} size={20} color="white" />}
      Onpress={toggle}
      containerStyle={{ backgroundColor: colors.primary }}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  text: { color: 'white' },
});
