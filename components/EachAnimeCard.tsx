import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { AnimeDetailParams, HomeStackParamList } from '@/app/navigationTypes';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { ProgressBadge } from '@/components/ProgressBadge';
import { SmallText } from '@/components/SmallText';
import { Spacer } from '@/components/Spacer';
import { WordBreak } from '@/components/WordBreak';
import { imageSource } from '@/components/imageSource';
import { asId, asOptionalText, asText, asTextList, type Id } from '@/lib/readers';
import { anyTitleForm, readSummaryId } from '@/services/animeRecords';
import type { AnimeSummary, AnimeTitle } from '@/services/animeTypes';
import { textBounds } from '@/services/textBounds';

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
  /** Where the user is in the title, over the poster's corner (the saved lists). */
  badge?: string;
  /** Where the user is in the title, under the poster (Continue Watching). */
  caption?: string;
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
    genres: asTextList(genres, { max: textBounds.label }),
    image: asOptionalText(image) ?? '',
    name: name as AnimeTitle | null | undefined,
    data,
    id,
  };
}

/** List key of a title; the index keeps duplicates (a title saved twice) and id-less records apart. */
export function animeKey(item: unknown, index: number): string {
  return `${asText(readSummaryId(item), { fallback: 'no-id' })}-${index}`;
}

/** A card's size for its width: the poster's shape. */
export function animeCardSize(cardWidth: number): { width: number; height: number } {
  return { width: cardWidth, height: cardWidth * 1.4 };
}

/** The genres a card shows as chips. */
const shownGenres = 3;

/**
 * A card's accessible name: every text it shows, title first and where the user is in it next, so
 * that it reads as what it is before the details and holds its visible texts as a screen reader or
 * voice control hears them.
 */
export function animeCardLabel(
  title: string,
  status: string | undefined,
  genres: readonly string[],
  progress: readonly (string | undefined)[] = [],
): string {
  return [title, ...progress, status, ...genres].filter((text) => text !== undefined && text.trim() !== '').join(', ');
}

/** One anime poster with its status, first genres and title; a tap stacks its detail page. */
export const EachAnimeCard = memo(function EachAnimeCard(props: Props) {
  const { id, name, image, status, genres, data, cardWidth, onPress, onLongPress, badge, caption } = props;
  const { width } = useWindowDimensions();
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  // A name empty in the chosen language still leaves the card one of the title's other names.
  const title = useDisplayTitle(name) || anyTitleForm(name);
  const genreList = asTextList(genres, { max: textBounds.label }).slice(0, shownGenres);
  const cardW = cardWidth ?? width * 0.5;
  const size = animeCardSize(cardW);
  const statusText = asOptionalText(status, { max: textBounds.label });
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
      accessibilityLabel={animeCardLabel(title, statusText, genreList, [badge, caption])}
      testID="anime-card"
    >
      <View style={[styles.card, size]}>
        <Image
          source={imageSource(image)}
          accessibilityLabel=""
          style={[StyleSheet.absoluteFill, styles.poster]}
          priority="high"
        />
        {/* Stacked from the bottom up so that the texts come in the order of the card's name:
            title, status, genres. */}
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.81)']} style={styles.gradient}>
          <PaddingConatiner>
            <PlainText numberOfLine={2} style={styles.title}>
              {title}
            </PlainText>
            <WordBreak />
          </PaddingConatiner>
          {statusText ? (
            <View style={styles.badge}>
              <SmallText style={styles.badgeText}>{statusText}</SmallText>
              <WordBreak />
            </View>
          ) : null}
          <PaddingConatiner>
            <View style={styles.genres}>
              {genreList.map((genre, index) => (
                <Fragment key={index}>
                  <EachGenres title={genre} fontSize={7} style={styles.genre} />
                  <WordBreak />
                </Fragment>
              ))}
            </View>
            <Spacer />
          </PaddingConatiner>
        </LinearGradient>
        <ProgressBadge text={badge} />
      </View>
      {caption !== undefined ? (
        <View style={styles.caption}>
          <SmallText style={styles.captionText}>{caption}</SmallText>
          <WordBreak />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 5, overflow: 'hidden', backgroundColor: '#111' },
  poster: { borderRadius: 5 },
  gradient: { flex: 1, flexDirection: 'column-reverse', paddingBottom: 5 },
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
  caption: { paddingTop: 6, paddingBottom: 4 },
  captionText: { fontWeight: '700' },
});
