import Entypo from '@expo/vector-icons/Entypo';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { EachHeaderSection } from '@/components/EachHeaderSection';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { Spacer } from '@/components/Spacer';
import type { MangaStackParamList } from '@/app/navigationTypes';
import { getMangaCover } from '@/services/FormatMangaLinks';
import type { ReadNextManga } from '@/services/mangaTypes';
import { asId, asOptionalText, asText } from '@/services/readers';

import { EachButton } from './EachButton';
import { MangaCountChips } from './MangaDescription';

type Props = { manga?: ReadNextManga | null };

/** "Read Next": the site's recommendation after this manga; its "Read" opens that manga's details. */
export function RecommendedManga({ manga }: Props) {
  const { width } = useWindowDimensions();
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  const id = asId(manga?.id);
  const slug = asOptionalText(manga?.slug);
  const cover = asOptionalText(manga?.cover);
  const title = asText(manga?.title);
  // Without a cover there is nothing to draw; a link to the bare folder would only fail to load.
  const source = cover ? { uri: getMangaCover(cover, id) } : null;
  const bandHeight = width / 2;

  const read = () => {
    if (id === undefined || id === '' || !slug) return;
    navigation.push('MangaDetails', { id, slug, image: cover ?? '', name: title });
  };

  return (
    <View testID="recommended-manga">
      <PaddingConatiner>
        <EachHeaderSection title="Read Next" />
      </PaddingConatiner>
      <View style={{ width, height: bandHeight }}>
        <Image source={source} blurRadius={5} contentFit="cover" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.shade]} />
        <View style={styles.row}>
          <Image
            source={source}
            priority="high"
            style={[styles.cover, { width: width * 0.36, height: bandHeight }]}
            testID="recommended-manga-cover"
          />
          <View style={styles.column}>
            <Heading style={styles.title}>{title}</Heading>
            <MangaCountChips
              small
              views={asText(manga?.views_count)}
              chapters={asText(manga?.chapters_count)}
              style={styles.chips}
            />
            <Spacer />
            {/* In a row, the button fills the width and keeps its own height. */}
            <View style={styles.buttonRow}>
              <EachButton
                title="Read"
                icon={<Entypo name="controller-play" size={20} color="black" />}
                Onpress={read}
              />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { backgroundColor: 'rgba(0,0,0,0.71)' },
  row: { flex: 1, flexDirection: 'row' },
  cover: { backgroundColor: 'rgba(137,81,81,0.5)' },
  column: { flex: 1, justifyContent: 'flex-end', padding: 10, gap: 5 },
  title: { color: 'white' },
  chips: { width: '90%', paddingHorizontal: 0 },
  buttonRow: { flexDirection: 'row' },
});
