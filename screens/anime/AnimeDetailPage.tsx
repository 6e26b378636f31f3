import { ScrollView } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { AnimeDetailScreenProps } from '@/app/navigationTypes';
import type { AnimeSummary } from '@/services/animeTypes';
import { asOptionalText, asRecord, asTextList } from '@/services/readers';

import { BottomDetailAnime } from './BottomDetailAnime';
import { TopDetail } from './TopDetail';

type Props = AnimeDetailScreenProps;

/** One title: the banner from the record that opened it, then everything it loads itself. */
export function AnimeDetailPage({ route }: Props) {
  const { id, name, image, genres } = route.params;
  // A record read back from storage may lack members; draw what is there.
  const data = asRecord(route.params.data) as AnimeSummary;

  return (
    <MainWrapper>
      <ScrollView showsVerticalScrollIndicator={false}>
        <TopDetail
          name={name}
          image={asOptionalText(image) ?? ''}
          genres={asTextList(genres)}
          rating={data.rating}
          cover={asOptionalText(data.cover)}
        />
        <BottomDetailAnime id={id} data={route.params.data} />
      </ScrollView>
    </MainWrapper>
  );
}
