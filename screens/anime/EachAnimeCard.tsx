import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { SmallText } from '@/components/SmallText';
import { Spacer } from '@/components/Spacer';
import { imageSource } from '@/components/imageSource';
import type { AnimeDetailParams, HomeStackParamList } from '@/app/navigationTypes';
import { readSummaryId } from '@/services/animeRecords';
import type { AnimeSummary, AnimeTitle } from '@/services/animeTypes';
import { asId, asOptionalText, asText, asTextList, type Id } from '@/services/readers';

import { EachGenres } from './EachGenres';
import { useDisplayTitle } from './useDisplayTitle';

// Every member comes straight from a reply or a stored record and may be of any type; the card
// reads each one itself, so one damaged record draws with placeholders instead of throwing.
type CardProps = {
  id: unknown;
  name: unknown;
  image: unknown;
  status: unknown;
  genres: unknown;
  data: AnimeSummary;
};

type Props = CardProps & {
  /** Narrower than half the window where two cards must fit a padded row; the poster keeps its shape. */
  cardWidth?: number;
  /** In place of opening the detail page (Continue Watching opens the player). */
  onPress?: () => void;
  onLongPress?: () => void;
};

/** How every list fills a card from one title. */
export function animeCardProps(item: AnimeSummary): CardProps {
  return {
    id: item.id,
    name: item.title,
    image: item.image,
    status: item.status,
    genres: item.genres,
    data: item,
  };
}

/** The detail page's params from a card's members, read as the page takes them. */
export function animeDetailParams({ id, name, image, genres, data }: CardProps & { id: Id }): AnimeDetailParams {
  return {
    genres: asTextList(genres),
    image: asOptionalText(image) ?? '',
    name: name as AnimeTitle | null | undefined,
    data,
    id,
  };
}

/** List key of a title; the index keeps duplicates (a title saved twice) and id-less records apart. */
export function animeKey(item: unknown, index: number): string {
  return `${asText(readSummaryId(item), 'no-id')}-${index}`;
}

/** One anime poster with its status, first genres and title; a tap stacks its detail page. */
export const EachAnimeCard = memo(function EachAnimeCard(props: Props) {
  const { id, name, image, status, genres, data, cardWidth, onPress, onLongPress } = props;
  const { width } = useWindowDimensions();
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const title = useDisplayTitle(name);
  const genreList = asTextList(genres);
  const cardW = cardWidth ?? width * 0.5;
  const size = { width: cardW, height: cardW * 1.4 };
  const statusText = asOptionalText(status);
  // A title without a usable id has no detail page to open.
  const titleId = asId(id);

  const open = () => {
    if (onPress) {
      onPress();
      return;
    }
    if (titleId === undefined) return;
    navigation.push('AnimeDetail', animeDetailParams({ id: titleId, name, image, status, genres, data }));
  };

  return (
    <Pressable
      onPress={open}
      onLongPress={onLongPress}
      disabled={titleId === undefined}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="anime-card"
    >
      <View style={[styles.card, size]}>
        <Image
          source={imageSource(image)}
          accessibilityLabel=""
          style={[StyleSheet.absoluteFill, styles.poster]}
          priority="high"
        />
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.81)']} style={styles.gradient}>
          {statusText ? (
            <View style={styles.badge}>
              <SmallText style={styles.badgeText}>{statusText}</SmallText>
            </View>
          ) : null}
          <PaddingConatiner>
            <View style={styles.genres}>
              {genreList.slice(0, 3).map((genre, index) => (
                <EachGenres key={`${index}-${genre}`} title={genre} fontSize={7} style={styles.genre} />
              ))}
            </View>
            <Spacer />
            <PlainText numberOfLine={2} style={styles.title}>
              {title}
            </PlainText>
          </PaddingConatiner>
        </LinearGradient>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 5, overflow: 'hidden', backgroundColor: '#111' },
  poster: { borderRadius: 5 },
  gradient: { flex: 1, justifyContent: 'flex-end', paddingBottom: 5 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 5,
    backgroundColor: 'rgba(174,31,31,0.82)',
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
  },
  badgeText: { fontSize: 8, fontWeight: '600', color: 'rgb(237,228,228)' },
  genres: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  genre: { padding: 2 },
  title: { fontWeight: '700', color: 'white' },
});
