import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoSurfaceProps } from './videoSurfaceTypes';

/** The native video view; its own controls stay off, the player draws its own. */
export function VideoSurface({ url, paused, onPlayback, ref }: VideoSurfaceProps) {
  const player = useVideoPlayer(url ? url : null, (created) => {
    created.timeUpdateEventInterval = 0.5;
    // Leave the audio focus alone: other apps' sound is mixed, not stopped.
    created.audioMixingMode = 'mixWithOthers';
  });
  // Whether the video should play: the screen's loading state, then the play/pause control.
  const wanted = useRef(!paused);

  useEffect(() => {
    wanted.current = !paused;
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEffect(() => {
    const publish = (playing = player.playing) =>
      onPlayback({ playing, position: player.currentTime, duration: player.duration });
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) => publish(isPlaying)),
      player.addListener('timeUpdate', () => publish()),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay' && wanted.current) player.play();
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, onPlayback]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        wanted.current = true;
        player.play();
      },
      pause: () => {
        wanted.current = false;
        player.pause();
      },
      currentTime: () => player.currentTime,
      seekTo: (seconds: number) => {
        player.currentTime = seconds;
      },
    }),
    [player],
  );

  return <VideoView player={player} nativeControls={false} contentFit="contain" style={StyleSheet.absoluteFill} />;
}
