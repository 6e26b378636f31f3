/*
 * Draws one recommended manga as a cover band with its title, counts and a "Read" button. The prop
 * goes through the reader helpers first, since it may be missing or null and its fields come from
 * the site. The cleaned values then feed the picture, the texts and the navigation parameters. The
 * band is drawn even without an openable id and slug; in that case the button does nothing.
 */
import { Entypo } from '@/components/icons/Entypo';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { MangaStackParamList } from '@/app/navigationTypes';
import { EachHeaderSection } from '@/components/EachHeaderSection';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { Spacer } from '@/components/Spacer';
import { imageSource } from '@/components/imageSource';
import { asRecord, asText } from '@/lib/readers';
import { getMangaCover } from '@/services/FormatMangaLinks';
import { asOpenableId, asOpenableSlug } from '@/services/mangaRecords';
import type { ReadNextManga } from '@/services/mangaTypes';
import { textBounds } from '@/services/textBounds';

import { BlurredCoverBand } from './BlurredCoverBand';
import { EachButton } from './EachButton';
import { MangaCountChips } from './MangaDescription';

type Props = { manga?: ReadNextManga | null };

/** "Read Next": the site's recommendation after this manga; its "Read" opens that manga's details. */
export function RecommendedManga({ manga }: Props) {
  const { width } = useWindowDimensions();
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  const recommended = asRecord(manga);
  // Either of these is undefined when the entry has no value that can be opened, and `read` checks
  // both before it navigates.
  const id = asOpenableId(recommended.id);
  const slug = asOpenableSlug(recommended.slug);
  const cover = asText(recommended.cover);
  // Handed on to the details screen as read here; the heading applies its own limit,
  // `textBounds.title`, when drawing.
  const title = asText(recommended.title);
  // Without a usable cover there is nothing to draw and nothing is asked for.
  const source = imageSource(getMangaCover(cover, id));
  // Everything scales with the window: at a width of 400 the band is 200 high and the cover 144
  // wide.
  const bandHeight = width / 2;

  const read = () => {
    if (id === undefined || slug === undefined) return;
    // `push` adds a new entry even when the current screen is already a MangaDetails, so going
    // back returns to the manga that recommended this one.
    navigation.push('MangaDetails', { id, slug, image: cover, name: title });
  };

  return (
    <View testID="recommended-manga">
      <PaddingConatiner>
        <EachHeaderSection title="Read Next" />
      </PaddingConatiner>
      <BlurredCoverBand
        source={source}
        width={width}
        height={bandHeight}
        shade={0.71}
        coverStyle={{ width: width * 0.36, height: bandHeight }}
        coverTestID="recommended-manga-cover"
      >
        <View style={styles.column}>
          <Heading style={styles.title}>{asText(title, { max: textBounds.title })}</Heading>
          <MangaCountChips
            small
            views={asText(recommended.views_count, { max: textBounds.label })}
            chapters={asText(recommended.chapters_count, { max: textBounds.label })}
            style={styles.chips}
          />
          <Spacer />
          {/* In a row, the button fills the width and keeps its own height. */}
          <View style={styles.buttonRow}>
            <EachButton title="Read" icon={<Entypo name="controller-play" size={20} color="black" />} Onpress={read} />
          </View>
        </View>
      </BlurredCoverBand>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end', padding: 10, gap: 5 },
  title: { color: 'white' },
  chips: { width: '90%', paddingHorizontal: 0 },
  buttonRow: { flexDirection: 'row' },
});
