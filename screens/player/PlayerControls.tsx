import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { FormatPlaybackTime } from './FormatPlaybackTime';
import { SeekBar } from './SeekBar';
import type { PlaybackState } from './videoSurfaceTypes';

type Props = {
  title: string;
  playback: PlaybackState;
  isFull: boolean;
  onTogglePlay: () => void;
  onSeek: (seconds: number) => void;
  onBack: () => void;
  onToggleFullScreen: () => void;
  onShowControls: () => void;
  onHideControls: () => void;
};

/** How long the controls stay after the last touch while the video plays. */
export const controlsHideDelayMs = 3000;

/**
 * The video's own controls: back and title on top; play/pause, the time, the seek bar and the
 * full-screen control below. A tap on the picture shows or hides them; while the video plays they
 * hide by themselves a while after the last touch.
 */
export function PlayerControls(props: Props) {
  const { title, playback, isFull, onTogglePlay, onSeek, onBack, onToggleFullScreen } = props;
  const { onShowControls, onHideControls } = props;
  const [visible, setVisible] = useState(true);
  const [touches, setTouches] = useState(0);
  const touched = useCallback(() => setTouches((count) => count + 1), []);

  const setShown = useCallback(
    (shown: boolean) => {
      setVisible(shown);
      if (shown) onShowControls();
      else onHideControls();
    },
    [onShowControls, onHideControls],
  );

  useEffect(() => {
    if (!visible || !playback.playing) return;
    const timer = setTimeout(() => setShown(false), controlsHideDelayMs);
    return () => clearTimeout(timer);
  }, [visible, playback.playing, touches, setShown]);

  const press = (action: () => void) => () => {
    touched();
    action();
  };

  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setShown(!visible)}
        accessibilityLabel={visible ? 'Hide controls' : 'Show controls'}
        testID="player-controls-toggle"
      />
      {visible ? (
        <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.top} testID="player-controls">
          <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={10}>
            <MaterialIcons name="arrow-back" size={26} color="white" />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID="player-title">
            {title}
          </Text>
        </Animated.View>
      ) : null}
      {visible ? (
        <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.bottom}>
          <Pressable
            onPress={press(onTogglePlay)}
            accessibilityRole="button"
            accessibilityLabel={playback.playing ? 'Pause' : 'Play'}
            hitSlop={8}
          >
            <MaterialIcons name={playback.playing ? 'pause' : 'play-arrow'} size={28} color="white" />
          </Pressable>
          <Text style={styles.time} testID="player-time">
            {`${FormatPlaybackTime(playback.position)} / ${FormatPlaybackTime(playback.duration)}`}
          </Text>
          <SeekBar position={playback.position} duration={playback.duration} onSeek={onSeek} onTouch={touched} />
          <Pressable
            onPress={press(onToggleFullScreen)}
            accessibilityRole="button"
            accessibilityLabel={isFull ? 'Leave full screen' : 'Full screen'}
            hitSlop={8}
          >
            <MaterialIcons name={isFull ? 'fullscreen-exit' : 'fullscreen'} size={28} color="white" />
          </Pressable>
        </Animated.View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  title: { flex: 1, color: 'white', fontSize: 16, fontWeight: '600' },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  time: { color: 'white', fontSize: 12, fontVariant: ['tabular-nums'] },
});
