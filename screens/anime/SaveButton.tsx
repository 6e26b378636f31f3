import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SmallText } from '@/components/SmallText';
import type { AnimeSummary } from '@/services/animeTypes';
import type { Id } from '@/services/readers';
import { addToSavedAnime, isSavedAnime, removeSavedAnime } from '@/storage/savedAnime';

import { useTapWinsChoice } from './useTapWinsChoice';

type Props = { id: Id; data: AnimeSummary };

/** Saves or unsaves the title; the look follows the tap at once, before the store has answered. */
export const SaveButton = memo(function SaveButton({ id, data }: Props) {
  const [saved, setSaved] = useTapWinsChoice(() => isSavedAnime(id), false);

  const toggle = () => {
    if (saved) {
      setSaved(false);
      void removeSavedAnime(id);
    } else {
      setSaved(true);
      void addToSavedAnime(data);
    }
  };

  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      testID="save-button"
      style={[styles.button, { backgroundColor: saved ? 'rgb(164,41,41)' : 'rgb(30,30,30)' }]}
    >
      <SmallText style={styles.text}>{saved ? 'Saved' : 'Save'}</SmallText>
      <FontAwesome name={saved ? 'bookmark' : 'bookmark-o'} size={15} color="white" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 5,
    margin: 10,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  text: { fontWeight: 'bold' },
});
