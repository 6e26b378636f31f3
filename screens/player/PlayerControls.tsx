import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { type ComponentProps, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Appear } from '@/components/Appear';

import { FormatPlaybackTime } from './FormatPlaybackTime';
import { SeekBar } from './SeekBar';
import type { PlaybackState } from './videoSurfaceTypes';

type Props = {
  title: string;
  playback: PlaybackState;
  /** A stream is on its way (its link, or data to go on): a spinner stands in for play/pause. */
  busy: boolean;
  /** Nothing can play: only the top row stays, the failure notice says what to do. */
  failed: boolean;
  isFull: boolean;
  /** The playback speed as the control shows it ("1.25×"). */
  speedLabel: string;
  muted: boolean;
  onTogglePlay: () => void;
  onNextSpeed: () => void;
  onToggleMute: () => void;
  onSeek: (seconds: number) => void;
  onBack: () => void;
  onToggleFullScreen: () => void;
  onShowControls: () => void;
  onHideControls: () => void;
  /** A control has the focus, or a screen reader is on: the controls do not hide by themselves. */
  held: boolean;
  /** Goes up with each key press: the controls show, and stay a while from then (`show` is the caller's). */
  wake: number;
};

/** How long the controls stay after the last touch while the video plays. */
export const controlsHideDelayMs = 3000;

/**
 * The video's own controls: back, title, speed and sound on top; play/pause, the time, the seek bar
 * and the full-screen control below. A tap on the picture shows or hides them; while the video plays they
 * hide by themselves a while after the last touch or key press, unless one of them has the focus.
 */
export function PlayerControls(props: Props) {
  const { title, playback, busy, failed, isFull, speedLabel, muted } = props;
  const { onTogglePlay, onNextSpeed, onToggleMute, onSeek, onBack, onToggleFullScreen } = props;
  const { onShowControls, onHideControls, held, wake } = props;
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

  const playing = playback.status === 'playing';

  useEffect(() => {
    if (!visible || !playing || held) return;
    const timer = setTimeout(() => setShown(false), controlsHideDelayMs);
    return () => clearTimeout(timer);
  }, [visible, playing, held, touches, setShown]);

  // A key press shows the controls at once (the player shows its own buttons for it).
  const [wakeSeen, setWakeSeen] = useState(wake);
  if (wake !== wakeSeen) {
    setWakeSeen(wake);
    setVisible(true);
    setTouches((count) => count + 1);
  }

  const press = (action: () => void) => () => {
    touched();
    action();
  };

  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setShown(!visible)}
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Hide controls' : 'Show controls'}
        testID="player-controls-toggle"
      />
      <Appear shown={visible} entering="fadeIn" exiting="fadeOut" style={styles.top} testID="player-controls">
        <ControlButton icon="arrow-back" size={26} label="Go back" onPress={onBack} />
        <Text style={styles.title} numberOfLines={1} testID="player-title">
          {title}
        </Text>
        <Pressable
          onPress={press(onNextSpeed)}
          accessibilityRole="button"
          accessibilityLabel={`Playback speed ${speedLabel}`}
          style={styles.control}
          testID="player-speed"
        >
          <Text style={styles.speed}>{speedLabel}</Text>
        </Pressable>
        <ControlButton
          icon={muted ? 'volume-off' : 'volume-up'}
          label={muted ? 'Unmute' : 'Mute'}
          onPress={press(onToggleMute)}
        />
      </Appear>
      <Appear shown={visible && !failed} entering="fadeIn" exiting="fadeOut" style={styles.bottom}>
        {busy ? (
          <View style={styles.control} accessibilityRole="progressbar" accessibilityLabel="Loading">
            <ActivityIndicator color="white" />
          </View>
        ) : (
          <ControlButton
            icon={playing ? 'pause' : 'play-arrow'}
            label={playing ? 'Pause' : 'Play'}
            onPress={press(onTogglePlay)}
          />
        )}
        <Text style={styles.time} testID="player-time">
          {`${FormatPlaybackTime(playback.position)} / ${FormatPlaybackTime(playback.duration)}`}
        </Text>
        <SeekBar position={playback.position} duration={playback.duration} onSeek={onSeek} onTouch={touched} />
        <ControlButton
          icon={isFull ? 'fullscreen-exit' : 'fullscreen'}
          label={isFull ? 'Leave full screen' : 'Full screen'}
          onPress={press(onToggleFullScreen)}
        />
      </Appear>
    </>
  );
}

type ControlButtonProps = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  size?: number;
};

/** A round icon control of the player, 44 × 44 at least. */
export function ControlButton({ icon, label, onPress, size = 28 }: ControlButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.control}>
      <MaterialIcons name={icon} size={size} color="white" />
    </Pressable>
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
    gap: 8,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: 'white', fontSize: 16, fontWeight: '600' },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  time: { color: 'white', fontSize: 12, fontVariant: ['tabular-nums'] },
  speed: { color: 'white', fontSize: 15, fontWeight: '700' },
});
