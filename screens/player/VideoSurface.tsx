import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { playbackStatus, type VideoSurfaceProps } from './videoSurfaceTypes';

/** The native video view; its own controls stay off, the player draws its own. */
export function VideoSurface({ url, paused, reloadKey, onPlayback, onFailure, ref }: VideoSurfaceProps) {
  const player = useVideoPlayer(url ? url : null, (created) => {
    created.timeUpdateEventInterval = 0.5;
    // Leave the audio focus alone: other apps' sound is mixed, not stopped.
    created.audioMixingMode = 'mixWithOthers';
  });
  // Whether the video should play: the screen's loading state, then the play/pause control.
  const wanted = useRef(!paused);
  const failed = useRef(false);
  const ended = useRef(false);
  const loaded = useRef({ player, reloadKey });
  const given = useRef({ url, onPlayback, onFailure });

  useEffect(() => {
    given.current = { url, onPlayback, onFailure };
  });

  const publish = useCallback(
    (playing = player.playing) =>
      given.current.onPlayback({
        status: playbackStatus({
          failed: failed.current,
          playing,
          wanted: wanted.current,
          hasSource: given.current.url !== '',
          ended: ended.current,
        }),
        position: player.currentTime,
        duration: player.duration,
      }),
    [player],
  );

  // A new url comes with a new player (the hook makes one per source); a new reloadKey loads the
  // same url again into this one.
  useEffect(() => {
    const before = loaded.current;
    loaded.current = { player, reloadKey };
    failed.current = false;
    ended.current = false;
    if (before.player === player && before.reloadKey !== reloadKey && url) {
      player.replaceAsync(url).catch(() => undefined);
    }
    publish();
  }, [player, reloadKey, url, publish]);

  useEffect(() => {
    wanted.current = !paused;
    if (paused) player.pause();
    else player.play();
    publish();
  }, [player, paused, publish]);

  useEffect(() => {
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) => publish(isPlaying)),
      player.addListener('timeUpdate', () => publish()),
      player.addListener('playToEnd', () => {
        ended.current = true;
        publish(false);
      }),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'error') {
          // Told once per load, however often the player repeats it.
          if (!failed.current) given.current.onFailure(given.current.url);
          failed.current = true;
        } else if (status === 'readyToPlay' && wanted.current) player.play();
        publish();
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, publish]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        wanted.current = true;
        ended.current = false;
        player.play();
        publish();
      },
      pause: () => {
        wanted.current = false;
        player.pause();
        publish();
      },
      currentTime: () => player.currentTime,
      seekTo: (seconds: number) => {
        player.currentTime = seconds;
      },
    }),
    [player, publish],
  );

  return <VideoView player={player} nativeControls={false} contentFit="contain" style={StyleSheet.absoluteFill} />;
}
