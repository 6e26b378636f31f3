import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackProps, VideoPlayerParams } from '@/app/navigationTypes';
import { useAppTheme } from '@/app/theme';
import { Spacer } from '@/components/Spacer';
import { asId } from '@/lib/readers';
import { useCachedAnimeSummary } from '@/queries/animeQueries';
import type { AnimeSummary } from '@/services/animeTypes';

import { Player } from './Player';
import { type EpisodeOrder, neighbourEpisode, openingEpisode, readPlayerEpisodes } from './playerEpisodes';
import { PlayerDetails } from './PlayerDetails';
import { useEpisodeStream } from './useEpisodeStream';
import { useEpisodeAddress } from './useEpisodeAddress';
import { usePlayedSource } from './usePlayedSource';
import { usePlayerChoices } from './usePlayerChoices';
import { usePlayerExit } from './usePlayerExit';
import { usePlayerTitle } from './usePlayerTitle';
import { useProgressSaver } from './useProgressSaver';
import { useStartPlan } from './useStartPlan';
import { useStoredCopies } from './useStoredCopies';
import { useTitleProgress } from './useTitleProgress';
import { useControlsDrawn } from './useControlsDrawn';
import type { PlaybackState } from './videoSurfaceTypes';

type ScreenProps = RootStackProps<'VideoPlayer'>;

type Props = {
  /** The route's params, every member read as it may come (also from an address, filled in). */
  params: Partial<Record<keyof VideoPlayerParams, unknown>>;
  navigation: ScreenProps['navigation'];
  /** How `totalEpisodes` is laid out: the catalogue's list by position, unless it came from the downloads. */
  order?: EpisodeOrder;
  /** The title's record when no details were read (it came from the downloads). */
  anime?: AnimeSummary;
};

/**
 * One episode playing, with its title, SUB/DUB badge, quality, description and every episode of the
 * title; it starts where the user left off and keeps saving where they are.
 */
export function EpisodePlayer({ params, navigation, order = 'position', anime: keptRecord }: Props) {
  const { totalEpisodes, description } = params;
  // Only an explicit false asks for the dub: a param of another type keeps the sub, as the list shows it.
  const isSub = params.isSub !== false;
  const animeId = asId(params.animeId);
  const { height } = useWindowDimensions();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const episodes = useMemo(() => readPlayerEpisodes(totalEpisodes), [totalEpisodes]);
  const [opening] = useState(() => openingEpisode(params, episodes));
  const copies = useStoredCopies();
  const stream = useEpisodeStream(isSub, opening, copies.sourceOf);
  const choices = usePlayerChoices(animeId);
  const { shown, wanted, changeEpisode, reloadKey } = stream;
  const played = usePlayedSource({ copies, shown, isSub, quality: choices.quality, reloadKey, episodes, order });
  const progress = useTitleProgress(animeId);
  // Every way into the player reads the title's details first (or, offline, its downloads); the
  // grid's downloads keep that record.
  const anime = useCachedAnimeSummary(animeId) ?? keptRecord;
  const [isFull, setFullScreenValue] = useState(false);
  // The stored choices and progress decide what plays and from where: nothing starts before them.
  const ready = choices.known && progress.known;
  const url = ready ? played.url : '';
  const { onLoadBegin, onPlayback, onSeeked, position } = useProgressSaver({
    animeId,
    isSub,
    episode: shown,
    loadKey: `${reloadKey}:${url}`,
    onSaved: progress.record,
  });
  const { startOf, planEpisode, planKeep } = useStartPlan({
    openingId: opening.id,
    startAt: params.startAt,
    progress: progress.episodes,
    shownId: shown.id,
  });
  const startLoad = useCallback(() => {
    onLoadBegin();
    return startOf();
  }, [onLoadBegin, startOf]);
  // The details and the episode grid wait for the first picture (see useControlsDrawn), so that
  // until then the page draws only the video and its loading picture.
  const [pictureMoved, setPictureMoved] = useState(false);
  const onPlaybackSeen = useCallback(
    (state: PlaybackState) => {
      if (state.status === 'playing') setPictureMoved(true);
      onPlayback(state);
    },
    [onPlayback],
  );
  const detailsDrawn = useControlsDrawn(pictureMoved || stream.failed || played.failed);
  const exit = usePlayerExit(navigation, animeId);
  const exitNavigation = useMemo(() => ({ goBack: exit }), [exit]);
  const { quality, setQuality } = choices;

  usePlayerTitle(navigation, animeId, shown.number, keptRecord?.title);
  useEpisodeAddress(navigation, params.id, shown);

  const playEpisode = useCallback(
    (number: number, id: string) => {
      planEpisode(id);
      changeEpisode(number, id);
    },
    [changeEpisode, planEpisode],
  );

  // Steps go from the episode asked for last, so that quick presses add up while a change loads.
  const onNextPress = useCallback(() => {
    const next = neighbourEpisode(episodes, wanted.number, 1, order);
    if (next) playEpisode(next.number, next.id);
  }, [playEpisode, episodes, wanted.number, order]);

  const { episode: next } = played.next;
  const onPlayNext = useCallback(() => {
    if (next) playEpisode(next.number, next.id);
  }, [playEpisode, next]);

  const onPrevPress = useCallback(() => {
    const previous = neighbourEpisode(episodes, wanted.number, -1, order);
    if (previous) playEpisode(previous.number, previous.id);
  }, [playEpisode, episodes, wanted.number, order]);

  // Another quality, or the same stream again, goes on from where the user is.
  const onQualityChange = useCallback(
    (chosen: string) => {
      if (chosen !== quality) planKeep(position());
      setQuality(chosen);
    },
    [planKeep, quality, position, setQuality],
  );
  // "Play online" goes on from where the missing download was given up.
  const playMissingOnline = played.missing?.onPlayOnline;
  const missing = useMemo(
    () =>
      played.missing && {
        onPlayOnline:
          playMissingOnline &&
          (() => {
            planKeep(position());
            playMissingOnline();
          }),
      },
    [played.missing, playMissingOnline, planKeep, position],
  );
  const retry = stream.failed ? stream.retry : stream.reload;
  const onRetry = useCallback(() => {
    planKeep(position());
    retry();
  }, [planKeep, retry, position]);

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
        Loading={stream.Loading || !ready}
        url={url}
        number={shown.number}
        navigation={exitNavigation}
        onNextPress={onNextPress}
        onPrevPress={onPrevPress}
        setFullScreenValue={setFullScreenValue}
        reloadKey={reloadKey}
        failed={stream.failed || played.failed}
        missing={missing}
        onRetry={onRetry}
        onPlaybackFailure={played.onPlaybackFailure}
        startOf={startLoad}
        onPlayback={onPlaybackSeen}
        onSeeked={onSeeked}
        speed={choices.speed}
        onSpeedChange={choices.setSpeed}
        hasNext={played.next.episode !== undefined}
        nextNotDownloaded={played.next.notDownloaded}
        onPlayNext={onPlayNext}
        autoplayNext={choices.autoplayNext}
      />
      <Spacer />
      {isFull || !detailsDrawn ? null : (
        <PlayerDetails
          episodes={episodes}
          order={order}
          number={shown.number}
          isSub={isSub}
          quality={quality}
          downloaded={played.downloaded}
          onQualityChange={onQualityChange}
          description={description}
          onEpisodePress={playEpisode}
          progress={progress.episodes}
          anime={anime}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
