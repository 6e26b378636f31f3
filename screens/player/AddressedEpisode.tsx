import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme';
import { LoadFailure } from '@/components/LoadFailure';
import { asText, type Id } from '@/lib/readers';
import { useAnimeEpisodes, useAnimeInfo } from '@/queries/animeQueries';

import { EpisodePlayer } from './EpisodePlayer';
import { ControlButton } from './PlayerControls';
import { readPlayerEpisodes } from './playerEpisodes';
import { usePlayerExit } from './usePlayerExit';

type Props = React.ComponentProps<typeof EpisodePlayer> & { animeId: Id };

/**
 * A player opened from its address knows only the title, the episode id and sub or dub: it loads
 * the title's episodes and description first, then plays as if opened from the title's page.
 */
export function AddressedEpisode({ animeId, params, navigation }: Props) {
  const list = useAnimeEpisodes(animeId);
  const info = useAnimeInfo(animeId);
  const exit = usePlayerExit(navigation, animeId);
  const id = asText(params.id);
  const episode = useMemo(() => readPlayerEpisodes(list.data).find((entry) => entry.id === id), [list.data, id]);

  if (list.status === 'answered' && info.status === 'answered') {
    if (episode) {
      const filled = {
        ...params,
        number: episode.number,
        totalEpisodes: list.data,
        description: info.data?.description,
      };
      return <EpisodePlayer params={filled} navigation={navigation} />;
    }
    return <Waiting onBack={exit} failure={{ message: "Couldn't find this episode", onRetry: list.retry }} />;
  }
  const failed = [list, info].filter((read) => read.status === 'failed');
  if (failed.length === 0) return <Waiting onBack={exit} />;
  const retry = () => failed.forEach((read) => read.retry());
  return <Waiting onBack={exit} failure={{ message: "Couldn't load this episode", onRetry: retry }} />;
}

type WaitingProps = { onBack: () => void; failure?: { message: string; onRetry: () => void } };

/** The player's box while there is nothing to play yet: a spinner, or what failed with Retry. */
function Waiting({ onBack, failure }: WaitingProps) {
  const { width } = useWindowDimensions();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}
      testID="player-waiting"
    >
      <View style={[styles.box, { width, height: 0.75 * width }]}>
        {failure ? (
          <LoadFailure message={failure.message} onRetry={failure.onRetry} testID="episode-load-failure" />
        ) : (
          <ActivityIndicator color="white" size="large" accessibilityRole="progressbar" accessibilityLabel="Loading" />
        )}
        <View style={styles.back}>
          <ControlButton icon="arrow-back" size={26} label="Go back" onPress={onBack} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  box: { backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 2, left: 4 },
});
