import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import type { MangaStackParamList } from '@/app/navigationTypes';
import { PlainText, plainTextScale } from '@/components/PlainText';
import { ProgressBadge } from '@/components/ProgressBadge';
import { SmallText } from '@/components/SmallText';
import { WordBreak } from '@/components/WordBreak';
import { imageSource } from '@/components/imageSource';
import { asRecord, asText, type Id } from '@/lib/readers';
import { getMangaCover } from '@/services/FormatMangaLinks';
import { asOpenableId, asOpenableSlug } from '@/services/mangaRecords';
import type { MangaListItem } from '@/services/mangaTypes';
import { textBounds } from '@/services/textBounds';

// The inputs come from the site's lists and from stored records, where any member may have any
// type; the card reads each one through a checked reader before it draws or opens anything.
export type EachMangaCardProps = {
  id: Id | null | undefined;
  slug: string | null | undefined;
  /** File name of the cover picture. */
  image: string | null | undefined;
  name: string | null | undefined;
  /** Place in a ranked list, from 1; absent, null or 0 shows no badge. */
  rank?: number | null;
  /** In place of opening the details (continue reading opens the chapter the user is at). */
  onPress?: () => void;
  /** Before `onPress`, once the touch has rested a moment: for work the tap should start early. */
  onPressIn?: () => void;
  onLongPress?: () => void;
  /** Where the user is in the manga, over the cover's corner (the saved list). */
  badge?: string;
  /** Where the user is in the manga, under the title (Continue Reading). */
  caption?: string;
};

const cardTop = 15;

/** A card's cover in a window `width` wide; the card is as wide. */
export const mangaCoverSize = (width: number) => ({ width: width / 3.5, height: width / 2.2 });

// A line of title at most this many times its text size (browsers and phones draw about 1.2).
const titleLineSpacing = 1.35;

/**
 * The tallest a card gets in a window `width` wide, with text `textScale` times its usual size: its
 * cover and two lines of title at the largest text size the settings offer.
 */
export function mangaCardHeight(width: number, textScale: number): number {
  return cardTop + mangaCoverSize(width).height + 2 * titleLineSpacing * width * plainTextScale.Large * textScale;
}

/** How every manga grid and row fills a card from a list entry; `rank` only for ranked lists. */
export function mangaCardProps(item: MangaListItem, rank?: number): EachMangaCardProps {
  return { id: item.id, slug: item.slug, image: item.cover, name: item.title, rank };
}

/** List key of an entry; the index keeps an entry listed twice (or without a usable id) apart. */
export function mangaKey(item: unknown, index: number): string {
  return `${asText(asRecord(item).id)}-${index}`;
}

const badgeColours = [
  { circle: '#EBB62D', text: '#8e6129' },
  { circle: '#9CE53E', text: '#3F8A2D' },
  { circle: '#D3E7F3', text: '#3D4C64' },
];
const laterPlaces = { circle: '#E0D59E', text: '#A87D3F' };

/** Badge colours of a place: gold, green and silver for the first three, sand for every later one. */
export function rankColours(rank: number): { circle: string; text: string } {
  return badgeColours[rank - 1] ?? laterPlaces;
}

/** A card's accessible name: the title, where the user is in the manga, then its place in a ranked list. */
export function mangaCardLabel(title: string, progress: readonly (string | undefined)[], place?: number): string {
  const texts = [title, ...progress, place === undefined ? undefined : `#${place}`];
  return texts.filter((text) => text !== undefined && text.trim() !== '').join(', ');
}

/** One manga's cover and title; a tap stacks a new details screen, if the entry can be opened at all. */
export const EachMangaCard = memo(function EachMangaCard({
  id,
  slug,
  image,
  name,
  rank,
  onPress,
  onPressIn,
  onLongPress,
  badge,
  caption,
}: EachMangaCardProps) {
  const { width } = useWindowDimensions();
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  // The details screen saves the manga under the name it is given: only what the card draws is cut.
  const fullName = asText(name);
  const title = asText(fullName, { max: textBounds.title });
  const cover = asText(image);
  const place = typeof rank === 'number' && Number.isInteger(rank) && rank > 0 ? rank : undefined;

  // An entry without its id or slug has no details path, so the tap is dropped rather than opening a failing screen.
  const open = () => {
    const mangaId = asOpenableId(id);
    const mangaSlug = asOpenableSlug(slug);
    if (mangaId === undefined || mangaSlug === undefined) return;
    navigation.push('MangaDetails', { id: mangaId, slug: mangaSlug, image: cover, name: fullName });
  };

  return (
    <TouchableOpacity
      onPress={onPress ?? open}
      onPressIn={onPressIn}
      onLongPress={onLongPress}
      activeOpacity={0.8}
      accessibilityRole="button"
      // Named by all it shows, title first.
      accessibilityLabel={mangaCardLabel(title, [badge, caption], place)}
      testID="manga-card"
      style={[styles.card, { width: mangaCoverSize(width).width }]}
    >
      {/* The card is named by its title; its cover is left out of what a screen reader reads. */}
      <Image
        accessibilityLabel=""
        source={imageSource(getMangaCover(cover, id))}
        priority="high"
        style={[styles.cover, { height: mangaCoverSize(width).height }]}
        testID="manga-card-cover"
      />
      <ProgressBadge text={badge} />
      <PlainText numberOfLine={2} style={styles.name}>
        {title}
      </PlainText>
      <WordBreak />
      {caption !== undefined ? (
        <>
          <SmallText style={styles.caption}>{caption}</SmallText>
          <WordBreak />
        </>
      ) : null}
      {place !== undefined ? (
        <View style={[styles.badge, { backgroundColor: rankColours(place).circle }]} testID="manga-card-rank">
          <PlainText style={[styles.badgeText, { color: rankColours(place).text }]}>#{place}</PlainText>
        </View>
      ) : null}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: cardTop },
  cover: { width: '100%', borderRadius: 5, backgroundColor: 'rgba(137,81,81,0.5)' },
  name: { fontWeight: '600' },
  caption: { paddingTop: 2, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -5,
    left: -5,
    zIndex: 1,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '700' },
});
