/*
 * Draws a character's name and a scrolling list of its voice actors on a window-sized translucent
 * box. Two paths lead to the same list: the route may carry the voice actors themselves, or only
 * the two ids, in which case the title's details are queried and the character is picked out of
 * them. Both paths end in the component that sets the screen title. Until the reveal timer has
 * fired the screen renders null, so no query starts before then either.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CharacterScreenProps } from '@/app/navigationTypes';
import { BackButton } from '@/components/BackButton';
import { Heading } from '@/components/Heading';
import { LoadFailure } from '@/components/LoadFailure';
import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';
import { Spacer } from '@/components/Spacer';
import { useScreenTitle } from '@/components/useScreenTitle';
import { asObjectList, type Id } from '@/lib/readers';
import { useAnimeInfo } from '@/queries/animeQueries';
import { personFullName, readVoiceActors } from '@/services/animeRecords';
import type { VoiceActor } from '@/services/animeTypes';

import { EachVoiceActorDetail } from './EachVoiceActorDetail';

type Props = CharacterScreenProps;

type Navigation = Props['navigation'];

const revealDelayMs = 100;

const renderActor: ListRenderItem<VoiceActor> = ({ item }) => (
  <EachVoiceActorDetail name={item.name} image={item.image} language={item.language} />
);

/**
 * The position is part of the key because two entries may share a name, and a list needs unique
 * keys: a full name "Ann Lee" in third place gives "Ann Lee-2".
 */
const actorKey = (item: VoiceActor, index: number) => `${personFullName(item.name)}-${index}`;

/**
 * A character's voice actors, shown a moment after the screen opens so the slide-in stays light.
 * Opened from its address it has only the title's and the character's ids, and finds the
 * character in the title's details.
 */
export function EachCharactersDetails({ route, navigation }: Props) {
  const { width, height } = useWindowDimensions();
  // The box covers the whole window, so its own top keeps the back button clear of the notch.
  const { top } = useSafeAreaInsets();
  const [shown, setShown] = useState(false);
  // Without route params the empty object keeps the destructuring from throwing; the four values
  // are then undefined and the path without a query is taken.
  const { voiceActors, name, animeId, characterId } = route.params ?? {};

  // Runs once per mount. The cleanup cancels the timer, so leaving within the delay sets no state
  // on a closed screen.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), revealDelayMs);
    return () => clearTimeout(timer);
  }, []);

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (!shown) return null;

  // Voice actors handed over win over the ids, and even an empty list counts as handed over. The
  // ids are compared with undefined, so an id of 0 still counts.
  const fromAddress = voiceActors === undefined && animeId !== undefined && characterId !== undefined;
  return (
    <View style={[styles.box, { width, height, paddingTop: top + 10 }]} testID="character-details">
      <BackButton style={styles.back} />
      {fromAddress ? (
        <CharacterOfTitle animeId={animeId} characterId={characterId} navigation={navigation} />
      ) : (
        <VoiceActors name={name} voiceActors={asObjectList<VoiceActor>(voiceActors)} navigation={navigation} />
      )}
    </View>
  );
}

type CharacterOfTitleProps = { animeId: Id; characterId: Id; navigation: Navigation };

function CharacterOfTitle({ animeId, characterId, navigation }: CharacterOfTitleProps) {
  const details = useAnimeInfo(animeId);
  // The comparison is strict: a character id 5 does not match "5". The result is also undefined
  // while there is no data, which is why the status is checked before "not found" is shown.
  const character = details.data?.characters.find((each) => each.id === characterId);
  useScreenTitle(navigation, character ? personFullName(character.name) : 'Character');

  if (details.status === 'loading') return <SimpleLoading />;
  if (details.status === 'failed') {
    return <LoadFailure message="Couldn't load this character" onRetry={details.retry} testID="character-failure" />;
  }
  // Reached only once the query is neither loading nor failed, so here undefined means the details
  // hold no such character.
  if (character === undefined) return <PlainText>Character Not Found 🙃</PlainText>;
  return <VoiceActors name={character.name} voiceActors={readVoiceActors(character)} navigation={navigation} />;
}

type VoiceActorsProps = { name: unknown; voiceActors: VoiceActor[]; navigation: Navigation };

function VoiceActors({ name, voiceActors, navigation }: VoiceActorsProps) {
  const fullName = personFullName(name);
  useScreenTitle(navigation, fullName || 'Character');
  return (
    <>
      <Heading>{fullName}</Heading>
      <PlainText>Voice Actors</PlainText>
      <Spacer />
      <FlatList
        data={voiceActors}
        keyExtractor={actorKey}
        renderItem={renderActor}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(0,0,0,0.85)', padding: 10 },
  back: { marginBottom: 10 },
  list: { gap: 10 },
});
