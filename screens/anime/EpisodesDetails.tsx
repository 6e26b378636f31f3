import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';
import { Spacer } from '@/components/Spacer';
import { episodeToDownload } from '@/components/downloadEntries';
import { asText, type Id } from '@/lib/readers';
import { NotDownloadedOffline, useEpisodeReach } from '@/queries/downloadedTitle';
import type { AnimeEpisode, AnimeSummary } from '@/services/animeTypes';
import { askedEpisodeId } from '@/services/dubEpisodeId';

import { DropdownPart } from './DropdownPart';
import { EachEpisodeCard } from './EachEpisodeCard';
import type { EpisodeLookup } from './episodeProgress';
import {
  TotalEpisodesDisplay,
  inRange,
  initialRange,
  intoColumns,
  rangeCount,
  type EpisodeRange,
} from './episodeRanges';
import { usePlayEpisode } from './usePlayEpisode';
import { useStreamAhead } from './useStreamAhead';

type Props = {
  /** The title's id, for the player to keep the progress under. */
  animeId: Id;
  links: AnimeEpisode[];
  isLoading: boolean;
  /** The list could not be read (from either server): say so, never "No Episodes Found 🙃". */
  failed?: boolean;
  onRetry?: () => void;
  isSub: boolean;
  description: string;
  data: AnimeSummary;
  /** Each episode's saved progress, for its bar and watched mark. */
  progress?: EpisodeLookup;
  /** Opens an episode in place of the player with this list (a list of downloads has gaps the player must not count on). */
  onOpen?: (episode: AnimeEpisode) => void;
};

/**
 * Stands in when no lookup is passed: each card then gets undefined and draws no bar or mark.
 */
const noProgress: EpisodeLookup = () => undefined;

const gridRows = 3;

/**
 * The episodes of a title, 50 at a time in a three-row grid; a tap records the title and opens the
 * player. With no network only those downloaded play; the others say so and ask for nothing.
 */
export const EpisodesDetails = memo(function EpisodesDetails(props: Props) {
  const { animeId, links, isLoading, failed = false, onRetry, isSub, description, data, progress = noProgress } = props;
  const { onOpen } = props;
  const [range, setRange] = useState<EpisodeRange>(initialRange);
  const updateSelected = useCallback((first: number, last: number) => setRange({ first, last }), []);
  const playEpisode = usePlayEpisode();
  const streamAhead = useStreamAhead();
  const reachOf = useEpisodeReach();

  const playListed = (episode: AnimeEpisode) =>
    playEpisode(data, { animeId, id: episode.id, number: episode.number, isSub, totalEpisodes: links, description });
  const play = onOpen ?? ((episode: AnimeEpisode) => void playListed(episode));
  const unavailable = (episode: AnimeEpisode) =>
    reachOf(askedEpisodeId(asText(episode.id), isSub)) === 'unavailable' ? NotDownloadedOffline : undefined;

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
                <EachEpisodeCard
                  key={key}
                  title={episode.title}
                  image={episode.image}
                  number={episode.number}
                  progress={progress(episode)}
                  download={episodeToDownload(data, episode)}
                  onPressIn={onOpen ? undefined : () => streamAhead(episode.id, isSub)}
                  onPress={() => play(episode)}
                  unavailable={unavailable(episode)}
                />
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
