import { AntDesign } from '@/components/icons/AntDesign';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { MaxFontSizeMultiplier, scaledTextStyle } from '@/components/textSize';
import { useFontScale } from '@/components/useFontScale';
import { asText, type Id } from '@/lib/readers';
import { idleWaitMs, whenIdle } from '@/lib/whenIdle';
import { NotDownloadedOffline, useEpisodeReach } from '@/queries/downloadedTitle';
import type { AnimeEpisode, AnimeSummary } from '@/services/animeTypes';
import { askedEpisodeId } from '@/services/dubEpisodeId';

import { continueChoice } from './episodeProgress';
import { usePlayEpisode } from './usePlayEpisode';
import { useStreamAhead } from './useStreamAhead';
import type { TitleProgress } from './useTitleProgress';

type Props = {
  animeId: Id;
  data: AnimeSummary;
  /** The episode list once answered; undefined while it loads or after it failed. */
  links: AnimeEpisode[] | undefined;
  progress: TitleProgress;
  isSub: boolean;
  description: string;
};

/**
 * The page's main button: the episode to continue, or the first one. Drawn once both the episodes
 * and the progress have been read, so its label never changes under the user's finger. With no
 * network it plays that episode only from its download; without one it says so and does nothing.
 */
export const ContinueEpisode = memo(function ContinueEpisode(props: Props) {
  const { animeId, data, links, progress, isSub, description } = props;
  const { colors } = useAppTheme();
  const fontScale = useFontScale();
  const playEpisode = usePlayEpisode();
  const streamAhead = useStreamAhead();
  const reachOf = useEpisodeReach();
  const choice =
    links === undefined || progress.status === 'loading' ? undefined : continueChoice(links, progress.entries, animeId);
  const nextId = choice?.episode.id;
  const reach = nextId === undefined ? undefined : reachOf(askedEpisodeId(asText(nextId), isSub));
  const streams = reach === 'stream';

  // The episode this button plays is the one most often played next: its stream link is read once
  // the page is idle, so that a tap starts loading the stream at once. One played from its download
  // needs no link, and with no network none can be read.
  useEffect(() => {
    if (nextId === undefined || !streams) return;
    return whenIdle(() => streamAhead(nextId, isSub), idleWaitMs);
  }, [nextId, isSub, streams, streamAhead]);

  if (links === undefined || choice === undefined) return null;

  const { episode, label, startAt } = choice;
  const unavailable = reach === 'unavailable';
  const play = () =>
    void playEpisode(data, {
      animeId,
      id: episode.id,
      number: episode.number,
      isSub,
      totalEpisodes: links,
      description,
      ...(startAt === undefined ? {} : { startAt }),
    });

  return (
    <PaddingConatiner>
      {progress.status === 'failed' ? (
        <LoadFailure message="Couldn't load where you left off" onRetry={progress.retry} testID="progress-failure" />
      ) : null}
      <Pressable
        onPressIn={unavailable ? undefined : () => streamAhead(episode.id, isSub)}
        onPress={unavailable ? undefined : play}
        disabled={unavailable}
        role="button"
        aria-label={label}
        testID="continue-button"
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primary, opacity: unavailable ? 0.45 : pressed ? 0.8 : 1 },
        ]}
      >
        <AntDesign name="play-circle" size={18} color="white" />
        <Text maxFontSizeMultiplier={MaxFontSizeMultiplier} style={scaledTextStyle(labelStyle, undefined, fontScale)}>
          {label}
        </Text>
      </Pressable>
      {unavailable ? <PlainText style={styles.notice}>{NotDownloadedOffline}</PlainText> : null}
    </PaddingConatiner>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 5,
    marginVertical: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  notice: { textAlign: 'center', marginBottom: 10 },
});

/**
 * "as const" keeps fontWeight as the literal '700' rather than a plain string, which the text
 * style type would reject.
 */
const labelStyle = { color: 'white', fontSize: 16, fontWeight: '700' } as const;
