/*
 * Shows the cast of a title as a sideways scrolling row under its heading, or a short notice when
 * the list comes out empty. The characters arrive untyped, so they pass through asObjectList
 * before anything reads their length or fields.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { Spacer } from '@/components/Spacer';
import { asObjectList, asText, type Id } from '@/lib/readers';
import type { AnimeCharacter } from '@/services/animeTypes';

import { EachCharacter } from './EachCharacter';

type Props = { animeId: Id; characters: unknown };

/**
 * The position is part of the key so that entries sharing an id stay distinct: the same id at
 * positions 0 and 1 gives keys ending in -0 and -1.
 */
const characterKey = (item: AnimeCharacter, index: number) => `${asText(item.id)}-${index}`;

/** The "Characters" heading and a horizontal row of the cast. */
export const CharacterDetails = memo(function CharacterDetails({ animeId, characters }: Props) {
  const list = asObjectList<AnimeCharacter>(characters);
  // Keeps one function while animeId is unchanged, so a re-render does not hand the list a new
  // renderItem.
  const renderCharacter: ListRenderItem<AnimeCharacter> = useCallback(
    ({ item }) => (
      <EachCharacter
        animeId={animeId}
        id={item.id}
        image={item.image}
        name={item.name}
        role={item.role}
        voiceActors={item.voiceActors}
      />
    ),
    [animeId],
  );
  return (
    <>
      <PaddingConatiner>
        <Heading>Characters</Heading>
      </PaddingConatiner>
      <Spacer />
      {list.length === 0 ? (
        <PaddingConatiner>
          <PlainText>No Characters Found 🙃</PlainText>
        </PaddingConatiner>
      ) : (
        <FlatList
          horizontal
          data={list}
          keyExtractor={characterKey}
          renderItem={renderCharacter}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  row: { gap: 10, paddingHorizontal: 10 },
});
