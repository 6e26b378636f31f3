import { memo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { Spacer } from '@/components/Spacer';
import type { AnimeCharacter } from '@/services/animeTypes';
import { asObjectList, asText } from '@/services/readers';

import { EachCharacter } from './EachCharacter';

type Props = { characters: unknown };

const renderCharacter: ListRenderItem<AnimeCharacter> = ({ item }) => (
  <EachCharacter image={item.image} name={item.name} role={item.role} voiceActors={item.voiceActors} />
);

const characterKey = (item: AnimeCharacter, index: number) => `${asText(item.id)}-${index}`;

/** The "Characters" heading and a horizontal row of the cast. */
export const CharacterDetails = memo(function CharacterDetails({ characters }: Props) {
  const list = asObjectList<AnimeCharacter>(characters);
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
