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
import { readEpisodes } from '@/services/animeRecords';
import { asText } from '@/services/readers';
import { GetDefaultQuality, QualityDefault } from '@/storage/preferences';

import { EpiosdesRender } from './EpiosdesRender';
import { Player } from './Player';
import { QualityDropdown } from './QualityDropdown';
import { qualityStreamUrl } from './qualityStreamUrl';
import { useStreamingLink } from './useStreamingLink';

type Props = RootStackProps<'VideoPlayer'>;

/** One episode playing, with its title, SUB/DUB badge, quality, description and every episode of the title. */
export function VideoPlayerScreen({ route, navigation }: Props) {
  const { id, number, isSub, totalEpisodes, description } = route.params;
  const { width, height } = useWindowDimensions();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const episodes = useMemo(() => readEpisodes(totalEpisodes), [totalEpisodes]);
  const [current, setCurrent] = useState(number);
  const [quality, setQuality] = useState<string | undefined>(QualityDefault);
  const [isFull, setFullScreenValue] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const { Loading, defaultUrl, loadStreamingLink } = useStreamingLink(isSub);

  useEffect(() => {
    let active = true;
    GetDefaultQuality().then((stored) => active && setQuality(stored));
    void loadStreamingLink(id);
    return () => {
      active = false;
    };
    // Opening only: later episodes are loaded by changeEpisode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeEpisode = useCallback(
    async (episodeNumber: number, episodeId: string) => {
      setCurrent(episodeNumber);
      await loadStreamingLink(episodeId);
    },
    [loadStreamingLink],
  );

  // Position k of the list holds episode k, so the neighbours of the current number sit at
  // indexes current (next) and current - 2 (previous).
  const onNextPress = useCallback(() => {
    const next = episodes[current];
    if (current !== episodes.length && next) void changeEpisode(current + 1, asText(next.id));
  }, [changeEpisode, current, episodes]);

  const onPrevPress = useCallback(() => {
    const previous = episodes[current - 2];
    if (current !== 1 && previous) void changeEpisode(current - 1, asText(previous.id));
  }, [changeEpisode, current, episodes]);

  // Until a link has loaded there is nothing to play, not even a bare variant name.
  const url = defaultUrl ? qualityStreamUrl(defaultUrl, quality) : '';
  const title = asText(episodes[current - 1]?.title);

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
        Loading={Loading}
        url={url}
        number={current}
        navigation={navigation}
        onNextPress={onNextPress}
        onPrevPress={onPrevPress}
        setFullScreenValue={setFullScreenValue}
      />
      <Spacer />
      {isFull ? null : (
        <View style={styles.details} testID="player-details">
          <PaddingConatiner>
            <SpaceBetween>
              <View testID="episode-heading">
                <Heading style={{ maxWidth: width * 0.8 }}>{title}</Heading>
                <PlainText>{`Episode ${current}`}</PlainText>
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
          <EpiosdesRender totalEpisodes={episodes} current={current} onPress={changeEpisode} />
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
