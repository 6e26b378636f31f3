import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';
import { Spacer } from '@/components/Spacer';
import type { RootStackParamList } from '@/app/navigationTypes';
import type { AnimeEpisode, AnimeSummary } from '@/services/animeTypes';
import { asText } from '@/services/readers';
import { addToContinueWatching } from '@/storage/continueWatching';

import { DropdownPart } from './DropdownPart';
import { EachEpisodeCard } from './EachEpisodeCard';
import {
  TotalEpisodesDisplay,
  inRange,
  initialRange,
  intoColumns,
  rangeCount,
  type EpisodeRange,
} from './episodeRanges';

type Props = {
  links: AnimeEpisode[];
  isLoading: boolean;
  /** The list could not be read (from either server): say so, never "No Episodes Found 🙃". */
  failed?: boolean;
  onRetry?: () => void;
  isSub: boolean;
  description: string;
  data: AnimeSummary;
};

const gridRows = 3;

/** The episodes of a title, 50 at a time in a three-row grid; a tap records the title and opens the player. */
export const EpisodesDetails = memo(function EpisodesDetails(props: Props) {
  const { links, isLoading, failed = false, onRetry, isSub, description, data } = props;
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [range, setRange] = useState<EpisodeRange>(initialRange);
  const updateSelected = useCallback((first: number, last: number) => setRange({ first, last }), []);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const play = async (episode: AnimeEpisode) => {
    // Continue watching keeps the title, not the episode; it logs its own failures and never rejects.
    await addToContinueWatching(data);
    // The user may have left the page while the write ran; then the player stays closed.
    if (!shown.current) return;
    navigation.navigate('VideoPlayer', {
      id: episode.id,
      number: episode.number,
      isSub,
      totalEpisodes: links,
      description,
    });
  };

  if (isLoading) {
    return (
      <View style={styles.loading}>
        <SimpleLoading />
      </View>
    );
  }
  if (failed) {
    return <LoadFailure message="Couldn't load episodes" onRetry={() => onRetry?.()} testID="episodes-failure" />;
  }

  const columns = intoColumns(
    inRange(links, range).map((episode, index) => ({ episode, key: `${asText(episode.id)}-${range.first + index}` })),
    gridRows,
  );

  return (
    <>
      {links.length > TotalEpisodesDisplay ? (
        <>
          <DropdownPart
            totalParts={rangeCount(links.length)}
            TotalEpisodesDisplay={TotalEpisodesDisplay}
            totalLength={links.length}
            updateSelected={updateSelected}
          />
          <Spacer />
        </>
      ) : null}
      {links.length === 0 ? (
        <PaddingConatiner>
          <PlainText>No Episodes Found 🙃</PlainText>
        </PaddingConatiner>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="episode-grid">
          {columns.map((column) => (
            <View key={column[0].key}>
              {column.map(({ episode, key }) => (
                <Pressable
                  key={key}
                  onPress={() => void play(episode)}
                  accessibilityRole="button"
                  accessibilityLabel={`Episode ${asText(episode.number)}`}
                >
                  <EachEpisodeCard title={episode.title} image={episode.image} number={episode.number} />
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  loading: { height: 300, justifyContent: 'center' },
});
