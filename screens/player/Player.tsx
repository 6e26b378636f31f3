import { memo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';

import { MissingDownload } from './MissingDownload';
import { NextEpisodeCountdown, NoDownloadedNext } from './NextEpisodeCountdown';
import { canSkipOpening, OpeningSkipSeconds, type StartPoint } from './playbackPoints';
import { nextSpeed, speedLabel, speedRate } from './playbackSpeed';
import { PlayerBusyPicture } from './PlayerBusyPicture';
import { PlayerControls } from './PlayerControls';
import { PlayerPills } from './PlayerPills';
import { PlayerRoundButtons } from './PlayerRoundButtons';
import { useControlsDrawn } from './useControlsDrawn';
import { useControlsState } from './useControlsState';
import { useCountdownDismissed } from './useCountdownDismissed';
import { usePlayerFullScreen } from './usePlayerFullScreen';
import { usePlayerKeys } from './usePlayerKeys';
import { useReportedPlayback } from './useReportedPlayback';
import { useStartOver } from './useStartOver';
import { useVideoCommands } from './useVideoCommands';
import { VideoSurface } from './VideoSurface';
import type { PlaybackState } from './videoSurfaceTypes';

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
  /** The episode's download could not be read: said over the video, with "Play online" when given. */
  missing?: { onPlayOnline?: () => void };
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
  /** What the countdown starts (offline the next downloaded episode); the next one unless given. */
  onPlayNext?: () => void;
  /** Offline, episodes follow but none is downloaded: the end says so instead of counting down. */
  nextNotDownloaded?: boolean;
};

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
  const { reloadKey, failed, missing, onRetry, onPlaybackFailure, startOf, onPlayback, onSeeked } = props;
  const { speed, onSpeedChange, hasNext, autoplayNext, onPlayNext = onNextPress, nextNotDownloaded = false } = props;
  const { width, height } = useWindowDimensions();
  const box = useRef<View>(null);
  const { isFull, toggleFullScreen } = usePlayerFullScreen(box, setFullScreenValue);
  const controls = useControlsState();
  const { playback, report } = useReportedPlayback(onPlayback);
  const startOver = useStartOver(startOf);
  const countdown = useCountdownDismissed(playback.ended);
  const video = useVideoCommands(playback.status, onSeeked);

  usePlayerKeys(
    {
      togglePlay: video.togglePlay,
      back: video.back,
      forward: video.forward,
      fullScreen: toggleFullScreen,
      mute: video.toggleMute,
      next: onNextPress,
    },
    controls.wakeControls,
  );

  // A missing download stands over the video in place of any other notice.
  const showMissing = missing !== undefined;
  const showFailure = (failed && !Loading) || showMissing;
  const drawn = useControlsDrawn(
    playback.status === 'playing' || playback.status === 'failed' || showFailure || controls.wake > 0,
  );
  const busy = !showFailure && (Loading || playback.status === 'buffering');
  const atEnd = playback.ended && autoplayNext && !countdown.dismissed && !showFailure;
  const counting = atEnd && hasNext;
  const offerSkip = controls.show && !showFailure && canSkipOpening(playback.position, playback.duration);
  const startFromZero = () => {
    startOver.hide();
    video.seekTo(0);
  };
  const playNext = () => {
    countdown.dismiss();
    onPlayNext();
  };

  return (
    <View
      ref={box}
      testID="player-box"
      // Focus moving into the player (Tab, a screen reader) brings its controls and keeps them.
      onFocus={controls.onFocus}
      onBlur={controls.onBlur}
      style={[styles.box, isFull ? [styles.full, { width, height }] : { width, height: 0.75 * width }]}
    >
      <VideoSurface
        ref={video.surface}
        url={url}
        paused={Loading}
        reloadKey={reloadKey}
        startAt={startOver.startAt}
        rate={speedRate(speed)}
        muted={video.muted}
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
          muted={video.muted}
          onTogglePlay={video.togglePlay}
          onNextSpeed={() => onSpeedChange(nextSpeed(speed))}
          onToggleMute={video.toggleMute}
          onSeek={video.seekTo}
          onBack={() => navigation.goBack()}
          onToggleFullScreen={toggleFullScreen}
          onShowControls={controls.onShowControls}
          onHideControls={controls.onHideControls}
          held={controls.held}
          wake={controls.wake}
        />
      ) : null}
      {busy ? <PlayerBusyPicture isFull={isFull} /> : null}
      {showMissing ? <MissingDownload onPlayOnline={missing.onPlayOnline} /> : null}
      {showFailure && !showMissing ? (
        <View style={styles.failureLayer} pointerEvents="box-none">
          <LoadFailure
            message="Couldn't play this episode"
            onRetry={onRetry}
            testID="player-failure"
            style={[styles.failure, { maxWidth: width - 2 * failureInset }]}
          />
        </View>
      ) : null}
      {drawn ? (
        <PlayerRoundButtons
          isFull={isFull}
          show={controls.show}
          withSkips={!showFailure}
          onPrev={onPrevPress}
          onBack={video.back}
          onForward={video.forward}
          onNext={onNextPress}
        />
      ) : null}
      {showFailure ? null : (
        <PlayerPills
          onStartOver={startOver.shown ? startFromZero : undefined}
          onSkipOpening={offerSkip ? () => video.skip(OpeningSkipSeconds) : undefined}
        />
      )}
      {counting ? <NextEpisodeCountdown onPlayNow={playNext} onCancel={countdown.dismiss} /> : null}
      {atEnd && !hasNext && nextNotDownloaded ? <NoDownloadedNext onClose={countdown.dismiss} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: 'black', borderBottomWidth: 2, borderBottomColor: 'rgb(24,24,24)', overflow: 'hidden' },
  full: { position: 'absolute', top: 0, left: 0, zIndex: 100 },
  failureLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 12 },
});
