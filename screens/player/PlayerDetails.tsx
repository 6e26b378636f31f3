import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FormatDescription } from '@/components/FormatDescription';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { SpaceBetween } from '@/components/SpaceBetween';
import { Spacer } from '@/components/Spacer';
import type { AnimeSummary } from '@/services/animeTypes';

import { EpiosdesRender } from './EpiosdesRender';
import { type EpisodeOrder, episodeTitle, type PlayerEpisode } from './playerEpisodes';
import { QualityDropdown } from './QualityDropdown';
import type { ProgressByEpisode } from './useTitleProgress';

type Props = {
  episodes: PlayerEpisode[];
  order: EpisodeOrder;
  /** The number of the episode on screen. */
  number: number;
  isSub: boolean;
  quality: string | undefined;
  /** The episode plays from its download: no quality to choose. */
  downloaded: boolean;
  onQualityChange: (quality: string) => void;
  description: unknown;
  onEpisodePress: (number: number, id: string) => void;
  progress: ProgressByEpisode;
  /** The title's record, for the episodes' downloads. */
  anime?: AnimeSummary;
};

/**
 * What the player shows under the video: the episode's title and number, SUB/DUB, the quality, the
 * description (two lines until pressed) and every episode of the title. The player draws itself
 * again for every report of the video and every answer of the store while a stream starts; this
 * part is drawn again only when what it shows changes.
 */
export const PlayerDetails = memo(function PlayerDetails(props: Props) {
  const {
    episodes,
    order,
    number,
    isSub,
    quality,
    downloaded,
    onQualityChange,
    description,
    onEpisodePress,
    progress,
    anime,
  } = props;
  const { width } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.details} testID="player-details">
      <PaddingConatiner>
        <SpaceBetween>
          <View testID="episode-heading">
            <Heading style={{ maxWidth: width * 0.8 }}>{episodeTitle(episodes, number, order)}</Heading>
            <PlainText>{`Episode ${number}`}</PlainText>
          </View>
          <PlainText style={styles.badge}>{isSub ? 'SUB' : 'DUB'}</PlainText>
        </SpaceBetween>
      </PaddingConatiner>
      <Spacer />
      <PlainText style={styles.label}>Quality</PlainText>
      <Spacer />
      {downloaded ? (
        <View style={styles.downloaded} testID="played-from-download">
          <PlainText>Downloaded</PlainText>
        </View>
      ) : (
        <QualityDropdown quality={quality} onChange={onQualityChange} />
      )}
      <Spacer />
      <Pressable onPress={() => setExpanded((open) => !open)} accessibilityRole="button" testID="description">
        <Text style={styles.description} numberOfLines={expanded ? undefined : 2}>
          {FormatDescription(description) ?? ''}
        </Text>
      </Pressable>
      <EpiosdesRender
        totalEpisodes={episodes}
        current={number}
        onPress={onEpisodePress}
        progress={progress}
        anime={anime}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  details: { flex: 1 },
  badge: {
    backgroundColor: 'rgb(190,142,142)',
    color: 'black',
    fontWeight: '900',
    padding: 5,
    borderRadius: 10,
    overflow: 'hidden',
  },
  label: { fontWeight: '900', paddingHorizontal: 10 },
  downloaded: { paddingHorizontal: 10, minHeight: 44, justifyContent: 'center' },
  description: { fontSize: 13, color: 'white', paddingHorizontal: 10 },
});
