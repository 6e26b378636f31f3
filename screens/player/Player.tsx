import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';

import { keyboardFocus } from './keyboardFocus';
import { NextEpisodeCountdown } from './NextEpisodeCountdown';
import { canSkipOpening, OpeningSkipSeconds, type StartPoint } from './playbackPoints';
import { nextSpeed, speedLabel, speedRate } from './playbackSpeed';
import { PlayerControls } from './PlayerControls';
import { PlayerPill } from './PlayerPill';
import { useControlsDrawn } from './useControlsDrawn';
import { useFullScreen } from './useFullScreen';
import { useScreenReaderOn } from './useScreenReaderOn';
import { usePlayerKeys } from './usePlayerKeys';
import { overlayLift, VideoPlayerNextPrev10sec } from './VideoPlayerNextPrev10sec';
import { VideoSurface } from './VideoSurface';
import { idlePlayback, type PlaybackState, samePlayback, type VideoSurfaceHandle } from './videoSurfaceTypes';

export type PlayerProps = {
  Loading: boolean;
  url: string;
  number: number;
  navigation: { goBack: () => void };
  onNextPress: () => void;
  onPrevPress: () => void;
  setFullScreenValue: (isFull: boolean) => void;
  /** Changes whenever `url` is to be loaded again from its playlist, even when it stays the same. */
  reloadKey: number;
  /** Nothing can play: a notice with Retry stands over the video (unless a load is under way). */
  failed: boolean;
  onRetry: () => void;
  /** The playlist at this url cannot be played, after the video's own recovery. */
  onPlaybackFailure: (url: string) => void;
  /** Where each load starts, asked once the video knows its length. */
  startOf: () => StartPoint;
  /** Every report of the video (position, length, status). */
  onPlayback: (state: PlaybackState) => void;
  /** The user moved the position: a skip, the seek bar, a key, "Start over", "+85 s". */
  onSeeked: (seconds: number) => void;
  /** One of the offered playback speeds ("1.25"); anything else plays at normal speed. */
  speed: string | undefined;
  onSpeedChange: (speed: string) => void;
  /** Another episode follows this one; with `autoplayNext` it starts by itself after a countdown. */
  hasNext: boolean;
  autoplayNext: boolean;
};

const pictures = {
  loading: require('@/assets/AppImages/videoloading.gif'),
  prev: require('@/assets/AppImages/prev.png'),
  skipPrev: require('@/assets/AppImages/skipprev.png'),
  skipNext: require('@/assets/AppImages/skipnext.png'),
  next: require('@/assets/AppImages/next.png'),
};

export const skipSeconds = 9;
/** How long "Start over" stays after an episode resumed where the user left off. */
export const startOverShownMs = 8000;

// The failure notice keeps clear of the previous and next buttons (20 from each side, 55 wide).
const failureInset = 80;

/**
 * The video area of the episode player: the video with its controls, the loading picture while a
 * stream link loads or the video waits for data, a notice with Retry when nothing can play, and four
 * round buttons (previous, 9 s back, 9 s forward, next) that come and go with the controls (in the
 * browser both first come once the first picture moves, see `useControlsDrawn`). A resumed
 * episode offers "Start over" for a while, the first minutes "+85 s", and an ended one counts down to
 * the next. It switches between a box as wide as the window and the whole window (the browser's full
 * screen on the web), and tells the screen which one it shows.
 */
export const Player = memo(function Player(props: PlayerProps) {
  const { Loading, url, number, navigation, onNextPress, onPrevPress, setFullScreenValue } = props;
  const { reloadKey, failed, onRetry, onPlaybackFailure, startOf, onPlayback, onSeeked } = props;
  const { speed, onSpeedChange, hasNext, autoplayNext } = props;
  const { width, height } = useWindowDimensions();
  const box = useRef<View>(null);
  const { isFull, onEnterFullscreen, onExitFullscreen } = useFullScreen(box);
  const [show, setShow] = useState(true);
  const [playback, setPlayback] = useState<PlaybackState>(idlePlayback);
  const [muted, setMuted] = useState(false);
  const [startOverShown, setStartOverShown] = useState(false);
  const [countdownDismissed, setCountdownDismissed] = useState(false);
  const surface = useRef<VideoSurfaceHandle>(null);

  // A countdown cancelled (or cut short) stays away until the episode plays again.
  if (countdownDismissed && !playback.ended) setCountdownDismissed(false);

  useEffect(() => {
    setFullScreenValue(isFull);
    StatusBar.setHidden(isFull);
  }, [isFull, setFullScreenValue]);

  useEffect(() => () => StatusBar.setHidden(false), []);

  useEffect(() => {
    if (!startOverShown) return;
    const timer = setTimeout(() => setStartOverShown(false), startOverShownMs);
    return () => clearTimeout(timer);
  }, [startOverShown]);

  const screenReader = useScreenReaderOn();
  const [focusInside, setFocusInside] = useState(false);
  const [wake, setWake] = useState(0);
  const wakeControls = useCallback(() => {
    setWake((count) => count + 1);
    setShow(true);
  }, []);

  const onShowControls = useCallback(() => setShow(true), []);
  const onHideControls = useCallback(() => setShow(false), []);

  const report = useCallback(
    (state: PlaybackState) => {
      // A video that loads reports the same state many times over: the controls are drawn again only for news.
      setPlayback((before) => (samePlayback(before, state) ? before : state));
      onPlayback(state);
    },
    [onPlayback],
  );

  const startAt = useCallback(() => {
    const point = startOf();
    setStartOverShown(point.resumed);
    return point.at;
  }, [startOf]);

  const seekTo = (seconds: number) => {
    surface.current?.seekTo(seconds);
    onSeeked(seconds);
  };
  const skip = (seconds: number) => () => {
    const video = surface.current;
    if (video) seekTo(video.currentTime() + seconds);
  };
  const togglePlay = () => {
    if (playback.status === 'playing') surface.current?.pause();
    else surface.current?.play();
  };
  const startOver = () => {
    setStartOverShown(false);
    seekTo(0);
  };
  const playNext = () => {
    setCountdownDismissed(true);
    onNextPress();
  };
  const toggleFullScreen = isFull ? onExitFullscreen : onEnterFullscreen;

  // The round buttons keep their handlers for the player's life, each calling the latest step, so
  // that a report of the video (several a second) does not draw them again.
  const latest = useRef({ onPrevPress, onNextPress, skip });
  useLayoutEffect(() => {
    latest.current = { onPrevPress, onNextPress, skip };
  });
  const overlay = useMemo(
    () => ({
      prev: () => latest.current.onPrevPress(),
      back: () => latest.current.skip(-skipSeconds)(),
      forward: () => latest.current.skip(skipSeconds)(),
      next: () => latest.current.onNextPress(),
    }),
    [],
  );

  usePlayerKeys(
    {
      togglePlay,
      back: skip(-skipSeconds),
      forward: skip(skipSeconds),
      fullScreen: toggleFullScreen,
      mute: () => setMuted((was) => !was),
      next: onNextPress,
    },
    wakeControls,
  );

  const showFailure = failed && !Loading;
  const drawn = useControlsDrawn(
    playback.status === 'playing' || playback.status === 'failed' || showFailure || wake > 0,
  );
  const busy = !showFailure && (Loading || playback.status === 'buffering');
  const counting = playback.ended && hasNext && autoplayNext && !countdownDismissed && !showFailure;
  const offerSkip = show && !showFailure && canSkipOpening(playback.position, playback.duration);
  const skips = [
    {
      image: pictures.skipPrev,
      place: { left: isFull ? 100 : 80 },
      onPress: overlay.back,
      label: 'Back 9 seconds',
    },
    {
      image: pictures.skipNext,
      place: { right: isFull ? 100 : 80 },
      onPress: overlay.forward,
      label: 'Forward 9 seconds',
    },
  ];
  // With nothing to play the skips have nothing to move; another episode may still play.
  const buttons = [
    { image: pictures.prev, place: { left: 20 }, onPress: overlay.prev, label: 'Previous episode' },
    ...(showFailure ? [] : skips),
    { image: pictures.next, place: { right: 20 }, onPress: overlay.next, label: 'Next episode' },
  ];

  return (
    <View
      ref={box}
      testID="player-box"
      // Focus moving into the player (Tab, a screen reader) brings its controls and keeps them.
      onFocus={(event) => {
        if (!keyboardFocus(event)) return;
        setFocusInside(true);
        wakeControls();
      }}
      onBlur={() => setFocusInside(false)}
      style={[styles.box, isFull ? [styles.full, { width, height }] : { width, height: 0.75 * width }]}
    >
      <VideoSurface
        ref={surface}
        url={url}
        paused={Loading}
        reloadKey={reloadKey}
        startAt={startAt}
        rate={speedRate(speed)}
        muted={muted}
        onPlayback={report}
        onFailure={onPlaybackFailure}
      />
      {drawn ? (
        <PlayerControls
          title={`Episode ${number}`}
          playback={playback}
          busy={busy}
          failed={showFailure}
          isFull={isFull}
          speedLabel={speedLabel(speed)}
          muted={muted}
          onTogglePlay={togglePlay}
          onNextSpeed={() => onSpeedChange(nextSpeed(speed))}
          onToggleMute={() => setMuted((was) => !was)}
          onSeek={seekTo}
          onBack={() => navigation.goBack()}
          onToggleFullScreen={toggleFullScreen}
          onShowControls={onShowControls}
          onHideControls={onHideControls}
          held={focusInside || screenReader}
          wake={wake}
        />
      ) : null}
      {busy ? (
        <View
          pointerEvents="none"
          testID="player-loading"
          style={[styles.loading, { left: 0.45 * width, bottom: overlayLift(width, isFull) }]}
        >
          {/* The play control's spinner says "Loading"; this picture is only seen. */}
          <Image source={pictures.loading} style={styles.loadingPicture} contentFit="fill" accessibilityLabel="" />
        </View>
      ) : null}
      {showFailure ? (
        <View style={styles.failureLayer} pointerEvents="box-none">
          <LoadFailure
            message="Couldn't play this episode"
            onRetry={onRetry}
            testID="player-failure"
            style={[styles.failure, { maxWidth: width - 2 * failureInset }]}
          />
        </View>
      ) : null}
      {drawn
        ? buttons.map(({ image, place, onPress, label }) => (
            <VideoPlayerNextPrev10sec
              key={label}
              image={image}
              style={place}
              onPress={onPress}
              isFull={isFull}
              show={show}
              label={label}
            />
          ))
        : null}
      {(startOverShown || offerSkip) && !showFailure ? (
        <View style={styles.pills} pointerEvents="box-none">
          {startOverShown ? <PlayerPill label="Start over" onPress={startOver} testID="start-over" /> : null}
          {offerSkip ? (
            <PlayerPill
              label={`+${OpeningSkipSeconds} s`}
              accessibilityLabel={`+${OpeningSkipSeconds} s, skip the opening`}
              onPress={skip(OpeningSkipSeconds)}
              testID="skip-opening"
            />
          ) : null}
        </View>
      ) : null}
      {counting ? <NextEpisodeCountdown onPlayNow={playNext} onCancel={() => setCountdownDismissed(true)} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: 'black', borderBottomWidth: 2, borderBottomColor: 'rgb(24,24,24)', overflow: 'hidden' },
  full: { position: 'absolute', top: 0, left: 0, zIndex: 100 },
  loading: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  loadingPicture: { width: 50, height: 50, borderRadius: 25 },
  failureLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 12 },
  // Below the top row of the controls, clear of the round buttons.
  pills: { position: 'absolute', right: 8, top: 52, flexDirection: 'row', gap: 8 },
});
