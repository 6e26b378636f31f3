import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { PlainText } from '@/components/PlainText';
import { SmallText } from '@/components/SmallText';
import { imageSource } from '@/components/imageSource';
import type { HomeStackParamList } from '@/app/navigationTypes';
import { personFullName } from '@/services/animeRecords';
import type { PersonName, VoiceActor } from '@/services/animeTypes';
import { asObjectList, asText } from '@/services/readers';

type Props = { image: unknown; name: PersonName | null | undefined; role: unknown; voiceActors: unknown };

/** One character as a round portrait with name and role; a tap opens its voice actors. */
export const EachCharacter = memo(function EachCharacter({ image, name, role, voiceActors }: Props) {
  // The library stack holds the same route, so either stack's navigation serves.
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const fullName = personFullName(name);

  const open = () =>
    navigation.navigate('EachCharactersDetails', { voiceActors: asObjectList<VoiceActor>(voiceActors), name });

  return (
    <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={fullName} style={styles.box}>
      <Image source={imageSource(image)} style={[StyleSheet.absoluteFill, styles.round]} />
      <LinearGradient colors={['transparent', 'black']} style={styles.gradient}>
        <PlainText numberOfLine={1}>{fullName}</PlainText>
        <SmallText maxLine={1} style={styles.role}>{`${asText(role)}   →`}</SmallText>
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
