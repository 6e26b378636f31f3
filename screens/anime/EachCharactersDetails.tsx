import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { Heading } from '@/components/Heading';
import { PlainText } from '@/components/PlainText';
import { Spacer } from '@/components/Spacer';
import type { CharacterScreenProps } from '@/app/navigationTypes';
import { personFullName } from '@/services/animeRecords';
import type { VoiceActor } from '@/services/animeTypes';
import { asObjectList } from '@/services/readers';

import { EachVoiceActorDetail } from './EachVoiceActorDetail';

type Props = CharacterScreenProps;

const revealDelayMs = 100;

const renderActor: ListRenderItem<VoiceActor> = ({ item }) => (
  <EachVoiceActorDetail name={item.name} image={item.image} language={item.language} />
);

const actorKey = (item: VoiceActor, index: number) => `${personFullName(item.name)}-${index}`;

/** A character's voice actors, shown a moment after the screen opens so the slide-in stays light. */
export function EachCharactersDetails({ route }: Props) {
  const { width, height } = useWindowDimensions();
  const [shown, setShown] = useState(false);
  const voiceActors = asObjectList<VoiceActor>(route.params?.voiceActors);

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), revealDelayMs);
    return () => clearTimeout(timer);
  }, []);

  if (!shown) return null;

  return (
    <View style={[styles.box, { width, height }]} testID="character-details">
      <Heading>{personFullName(route.params?.name)}</Heading>
      <PlainText>Voice Actors</PlainText>
      <Spacer />
      <FlatList
        data={voiceActors}
        keyExtractor={actorKey}
        renderItem={renderActor}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(0,0,0,0.85)', padding: 10 },
  list: { gap: 10 },
});
