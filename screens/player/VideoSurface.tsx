import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { playbackReport, startSeek, type VideoSurfaceProps } from './videoSurfaceTypes';

function setRateAndSound(player: VideoPlayer, rate: number, muted: boolean) {
  player.playbackRate = rate;
  player.muted = muted;
}

/** The native video view; its own controls stay off, the player draws its own. */
export function VideoSurface(props: VideoSurfaceProps) {
  const { url, paused, reloadKey, startAt, rate, muted, onPlayback, onFailure, ref } = props;
  const player = useVideoPlayer(url ? url : null, (created) => {
    created.timeUpdateEventInterval = 0.5;
    // Leave the audio focus alone: other apps' sound is mixed, not stopped.
    created.audioMixingMode = 'mixWithOthers';
  });
  // Whether the video should play: the screen's loading state, then the play/pause control.
  const wanted = useRef(!paused);
  const failed = useRef(false);
  const ended = useRef(false);
  // Whether this load has been given its start position.
  const begun = useRef(false);
  const loaded = useRef({ player, reloadKey });
  const given = useRef({ url, startAt, onPlayback, onFailure });

  useEffect(() => {
    given.current = { url, startAt, onPlayback, onFailure };
  });

  const publish = useCallback(
    (playing = player.playing) =>
      given.current.onPlayback(
        playbackReport({
          playing,
          ended: ended.current,
          position: player.currentTime,
          duration: player.duration,
          failed: failed.current,
          wanted: wanted.current,
          url: given.current.url,
        }),
      ),
    [player],
  );

  // A new url comes with a new player (the hook makes one per source); a new reloadKey loads the
  // same url again into this one.
  useEffect(() => {
    const before = loaded.current;
    loaded.current = { player, reloadKey };
    failed.current = false;
    ended.current = false;
    begun.current = false;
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

  // Each source comes with a player of its own, which is given the chosen rate and sound.
  useEffect(() => setRateAndSound(player, rate, muted), [player, rate, muted]);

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
        } else if (status === 'readyToPlay') {
          if (!begun.current) {
            begun.current = true;
            const at = startSeek(given.current.startAt(), player.duration);
            if (at !== undefined) player.currentTime = at;
          }
          if (wanted.current) player.play();
        }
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
