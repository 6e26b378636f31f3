import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { HomeStackParamList } from '@/app/navigationTypes';
import { PlainText } from '@/components/PlainText';
import { SmallText } from '@/components/SmallText';
import { imageSource } from '@/components/imageSource';
import { useFontScale } from '@/components/useFontScale';
import { asId, asObjectList, asText, type Id } from '@/lib/readers';
import { personFullName } from '@/services/animeRecords';
import type { PersonName, VoiceActor } from '@/services/animeTypes';
import { textBounds } from '@/services/textBounds';

type Props = {
  /** The title and the character's own id, for the character screen's address. */
  animeId?: Id;
  id?: unknown;
  image: unknown;
  name: PersonName | null | undefined;
  role: unknown;
  voiceActors: unknown;
};

/** One character as a round portrait with name and role; a tap opens its voice actors. */
export const EachCharacter = memo(function EachCharacter({ animeId, id, image, name, role, voiceActors }: Props) {
  // The library stack holds the same route, so either stack's navigation serves.
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const fullName = personFullName(name);
  // One line each at the usual text size; large text may take a second rather than cut the name short.
  const lines = useFontScale() > 1 ? 2 : 1;

  const characterId = asId(id);
  const open = () =>
    navigation.navigate('EachCharactersDetails', {
      voiceActors: asObjectList<VoiceActor>(voiceActors),
      name,
      // A character without a usable id has no address of its own; the screen still has its record.
      ...(animeId === undefined || characterId === undefined ? {} : { animeId, characterId }),
    });

  return (
    <Pressable onPress={open} accessibilityRole="button" style={styles.box}>
      <Image source={imageSource(image)} accessibilityLabel="" style={[StyleSheet.absoluteFill, styles.round]} />
      <LinearGradient colors={['transparent', 'black']} style={styles.gradient}>
        <PlainText numberOfLine={lines}>{fullName}</PlainText>
        <SmallText maxLine={lines} style={styles.role}>
          {asText(role, { max: textBounds.label })}
          {/* The tile's name is what it shows; the arrow only hints that it opens. */}
          <Text aria-hidden>{'   →'}</Text>
        </SmallText>
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: 120, height: 120 },
  round: { borderRadius: 60 },
  gradient: { width: 120, height: 120, justifyContent: 'flex-end', paddingHorizontal: 5 },
  role: { fontWeight: '800' },
});
