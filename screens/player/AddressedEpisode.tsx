import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme';
import { LoadFailure } from '@/components/LoadFailure';
import { asText, type Id } from '@/lib/readers';
import { useAnimeEpisodes, useAnimeInfo } from '@/queries/animeQueries';
import { useIsOffline } from '@/queries/connectivity';
import { NotDownloadedOffline, useCatalogueOrDownloads } from '@/queries/downloadedTitle';
import type { Read, ReadStatus } from '@/queries/readState';

import { EpisodePlayer } from './EpisodePlayer';
import { ControlButton } from './PlayerControls';
import { readPlayerEpisodes } from './playerEpisodes';
import { usePlayerExit } from './usePlayerExit';

type Props = React.ComponentProps<typeof EpisodePlayer> & { animeId: Id };

/** Both reads the player needs, as one: answered once both are, failed once either is. */
function bothReads<A, B>(list: Read<A>, info: Read<B>) {
  const reads = [list, info];
  const status: ReadStatus = reads.some((read) => read.status === 'failed')
    ? 'failed'
    : reads.every((read) => read.status === 'answered')
      ? 'answered'
      : 'loading';
  return { status, data: status === 'answered' ? { list: list.data, info: info.data } : undefined };
}

/**
 * A player opened from its address knows only the title, the episode id and sub or dub: it loads
 * the title's episodes and description first, then plays as if opened from the title's page. With
 * no network it plays a downloaded episode among the title's other downloads, and says so of one
 * that is not downloaded.
 */
export function AddressedEpisode({ animeId, params, navigation }: Props) {
  const list = useAnimeEpisodes(animeId);
  const info = useAnimeInfo(animeId);
  const source = useCatalogueOrDownloads(bothReads(list, info), animeId);
  const offline = useIsOffline();
  const exit = usePlayerExit(navigation, animeId);
  const id = asText(params.id);
  const episode = useMemo(() => readPlayerEpisodes(list.data).find((entry) => entry.id === id), [list.data, id]);
  // Downloads are of the sub; what plays offline is what was downloaded, in the order of its numbers.
  const downloaded = useMemo(
    () => (source.from === 'downloads' ? source.title.episodes.filter((entry) => entry.done) : []),
    [source],
  );

  if (source.from === 'catalogue') {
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
  if (source.from === 'downloads') {
    const stored = params.isSub === false ? undefined : downloaded.find((entry) => entry.id === id);
    if (!stored) return <Waiting onBack={exit} notice={NotDownloadedOffline} />;
    const { record } = source.title;
    const filled = {
      ...params,
      number: stored.number,
      totalEpisodes: downloaded.map(({ id: each, number, title }) => ({ id: each, number, title })),
      description: asText(record.description),
    };
    return <EpisodePlayer params={filled} navigation={navigation} order="number" anime={record} />;
  }
  if (source.from === 'loading') return <Waiting onBack={exit} />;
  if (offline) return <Waiting onBack={exit} notice={NotDownloadedOffline} />;
  const failed = [list, info].filter((read) => read.status === 'failed');
  const retry = () => failed.forEach((read) => read.retry());
  return <Waiting onBack={exit} failure={{ message: "Couldn't load this episode", onRetry: retry }} />;
}

type WaitingProps = {
  onBack: () => void;
  failure?: { message: string; onRetry: () => void };
  /** Why nothing plays when nothing failed (an episode not downloaded, offline). */
  notice?: string;
};

/** The player's box while there is nothing to play yet: a spinner, what failed with Retry, or why not. */
function Waiting({ onBack, failure, notice }: WaitingProps) {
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
        ) : notice ? (
          <Text role="alert" style={[styles.notice, { color: colors.text }]} testID="episode-not-downloaded">
            {notice}
          </Text>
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
  notice: { fontSize: 15, textAlign: 'center', paddingHorizontal: 60 },
});
