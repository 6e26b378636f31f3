import { ScrollView } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { AnimeDetailScreenProps } from '@/app/navigationTypes';
import { asRecord } from '@/services/readers';

import { BottomDetailAnime } from './BottomDetailAnime';
import { TopDetail } from './TopDetail';

type Props = AnimeDetailScreenProps;

/** One title: the banner from the record that opened it, then everything it loads itself. */
export function AnimeDetailPage({ route }: Props) {
  const { id, name, image, genres, data } = route.params;
  // A record read back from storage may be damaged; the banner reads each member it draws itself.
  const record = asRecord(data);

  return (
    <MainWrapper>
      <ScrollView showsVerticalScrollIndicator={false}>
        <TopDetail name={name} image={image} genres={genres} rating={record.rating} cover={record.cover} />
        <BottomDetailAnime id={id} data={data} />
      </ScrollView>
    </MainWrapper>
  );
}
