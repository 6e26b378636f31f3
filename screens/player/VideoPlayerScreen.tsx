import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackProps } from '@/app/navigationTypes';
import { useAppTheme } from '@/app/theme';
import { FormatDescription } from '@/components/FormatDescription';
import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { SpaceBetween } from '@/components/SpaceBetween';
import { Spacer } from '@/components/Spacer';
import { GetDefaultQuality, QualityDefault } from '@/storage/preferences';

import { EpiosdesRender } from './EpiosdesRender';
import { Player } from './Player';
import { episodeTitle, neighbourEpisode, openingEpisode, readPlayerEpisodes } from './playerEpisodes';
import { QualityDropdown } from './QualityDropdown';
import { useEpisodeStream } from './useEpisodeStream';
import { usePlayedStream } from './usePlayedStream';

type Props = RootStackProps<'VideoPlayer'>;

/** One episode playing, with its title, SUB/DUB badge, quality, description and every episode of the title. */
export function VideoPlayerScreen({ route, navigation }: Props) {
  const { totalEpisodes, description } = route.params;
  // Only an explicit false asks for the dub: a param of another type keeps the sub, as the list shows it.
  const isSub = route.params.isSub !== false;
  const { width, height } = useWindowDimensions();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const episodes = useMemo(() => readPlayerEpisodes(totalEpisodes), [totalEpisodes]);
  const [opening] = useState(() => openingEpisode(route.params, episodes));
  const stream = useEpisodeStream(isSub, opening);
  const [quality, setQuality] = useState<string | undefined>(QualityDefault);
  const played = usePlayedStream(stream.shown.url, quality, stream.reloadKey);
  const [isFull, setFullScreenValue] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const { shown, wanted, changeEpisode } = stream;

  useEffect(() => {
    let active = true;
    GetDefaultQuality().then((stored) => active && setQuality(stored));
    return () => {
      active = false;
    };
  }, []);

  // Steps go from the episode asked for last, so that quick presses add up while a change loads.
  const onNextPress = useCallback(() => {
    const next = neighbourEpisode(episodes, wanted.number, 1);
    if (next) changeEpisode(next.number, next.id);
  }, [changeEpisode, episodes, wanted.number]);

  const onPrevPress = useCallback(() => {
    const previous = neighbourEpisode(episodes, wanted.number, -1);
    if (previous) changeEpisode(previous.number, previous.id);
  }, [changeEpisode, episodes, wanted.number]);

  return (
    <View
      testID="video-player-screen"
      // On the web the root stack lets a screen grow past the window so that the page scrolls; the
      // episode grid scrolls by itself (and builds only the tiles in view) only when bounded.
      style={[
        styles.screen,
        { maxHeight: height, backgroundColor: colors.background, paddingTop: isFull ? 0 : insets.top },
      ]}
    >
      <Player
        Loading={stream.Loading}
        url={played.url}
        number={shown.number}
        navigation={navigation}
        onNextPress={onNextPress}
        onPrevPress={onPrevPress}
        setFullScreenValue={setFullScreenValue}
        reloadKey={stream.reloadKey}
        failed={stream.failed || played.failed}
        onRetry={stream.failed ? stream.retry : stream.reload}
        onPlaybackFailure={played.onPlaybackFailure}
      />
      <Spacer />
      {isFull ? null : (
        <View style={styles.details} testID="player-details">
          <PaddingConatiner>
            <SpaceBetween>
              <View testID="episode-heading">
                <Heading style={{ maxWidth: width * 0.8 }}>{episodeTitle(episodes, shown.number)}</Heading>
                <PlainText>{`Episode ${shown.number}`}</PlainText>
              </View>
              <PlainText style={styles.badge}>{isSub ? 'SUB' : 'DUB'}</PlainText>
            </SpaceBetween>
          </PaddingConatiner>
          <Spacer />
          <PlainText style={styles.label}>Quality</PlainText>
          <Spacer />
          <QualityDropdown quality={quality} onChange={setQuality} />
          <Spacer />
          <Pressable onPress={() => setExpanded((open) => !open)} accessibilityRole="button" testID="description">
            <Text style={styles.description} numberOfLines={expanded ? undefined : 2}>
              {FormatDescription(description) ?? ''}
            </Text>
          </Pressable>
          <EpiosdesRender totalEpisodes={episodes} current={shown.number} onPress={changeEpisode} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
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
  description: { fontSize: 13, color: 'white', paddingHorizontal: 10 },
});
