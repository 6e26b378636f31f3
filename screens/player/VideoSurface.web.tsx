import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import { claimVideo, type ReadyVideo, takeVideo } from './readyVideo';
import { playbackReport, startSeek, type VideoSurfaceProps } from './videoSurfaceTypes';

const fill = { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain' } as const;

const watched = [
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'timeupdate',
  'durationchange',
  'emptied',
] as const;

/**
 * One video element, fed by one hls.js instance for its whole life where the browser has Media
 * Source Extensions (most browsers cannot play HLS themselves), else by the browser's own HLS
 * (Safari on iOS). The element is the one prepared for the next player, often with its stream
 * already loading since the tap. Drawn again only when what it is given changes, never by the
 * reports it sends.
 */
export const VideoSurface = memo(function VideoSurface(props: VideoSurfaceProps) {
  const { url, paused, reloadKey, startAt, rate, muted, onPlayback, onFailure, ref } = props;
  const box = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const ready = useRef<ReadyVideo>(undefined);
  // Whether the video should play: the screen's loading state, then the play/pause control.
  const wanted = useRef(!paused);
  const failed = useRef(false);
  const given = useRef({ url, startAt, onPlayback, onFailure });

  useEffect(() => {
    given.current = { url, startAt, onPlayback, onFailure };
  });

  const publish = useCallback(() => {
    const video = videoRef.current;
    if (!video) return;
    given.current.onPlayback(
      playbackReport({
        playing: !video.paused && !video.ended && video.readyState >= video.HAVE_FUTURE_DATA,
        ended: video.ended,
        position: video.currentTime,
        duration: video.duration,
        failed: failed.current,
        wanted: wanted.current,
        url: given.current.url,
      }),
    );
  }, []);

  const startIfWanted = useCallback(() => {
    if (!wanted.current) return;
    videoRef.current?.play().catch((error: unknown) => {
      // The autoplay policy said no: the user starts it. An interrupted play() (a new source) is no error.
      if (error instanceof Error && error.name === 'NotAllowedError') {
        wanted.current = false;
        publish();
      }
    });
  }, [publish]);

  // In the page before the screen's first paint, so that a frame already decoded shows with it.
  useLayoutEffect(() => {
    const taken = takeVideo();
    const { video } = taken;
    Object.assign(video.style, fill);
    video.dataset.testid = 'episode-video';
    box.current?.appendChild(video);
    videoRef.current = video;
    ready.current = taken;
    return () => {
      // No load begun at the tap may start in a video that has left.
      claimVideo(taken);
      taken.player?.destroy();
      video.remove();
      videoRef.current = null;
      ready.current = undefined;
    };
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    failed.current = false;
    publish();
    if (!video || !url) return;
    const giveUp = () => {
      failed.current = true;
      publish();
      given.current.onFailure(url);
    };
    // Asked once per load; hls.js's own reloads start where the video was.
    const startAt = given.current.startAt();
    // When the length is known: past the end means from the start. A load begun ahead, or one
    // told where to start, is there already.
    const begin = () => {
      // A start past the end (the load was told it before the length was known) goes back to 0.
      const at = startSeek(startAt, video.duration) ?? (startAt > 0 ? 0 : undefined);
      if (at !== undefined && at !== video.currentTime) video.currentTime = at;
      publish();
    };
    video.addEventListener('loadedmetadata', begin, { once: true });
    const taken = ready.current;
    if (taken?.player) {
      const { player } = taken;
      const handlers = { onReady: startIfWanted, onGiveUp: giveUp };
      // The load begun at the tap, if it has begun by now: only this first load can take it over.
      const early = claimVideo(taken);
      let stop: () => void;
      if (early?.url === url) {
        stop = early.handOver(handlers);
        if (video.readyState >= video.HAVE_METADATA) {
          video.removeEventListener('loadedmetadata', begin);
          begin();
        }
      } else {
        early?.stop();
        // Told where to start, the stream's first segments are never fetched nor shown for a
        // resume or another quality.
        stop = player.load(url, handlers, startAt > 0 ? startAt : -1);
      }
      return () => {
        video.removeEventListener('loadedmetadata', begin);
        stop();
      };
    }
    video.addEventListener('loadedmetadata', startIfWanted, { once: true });
    video.addEventListener('error', giveUp, { once: true });
    video.src = url;
    return () => {
      video.removeEventListener('loadedmetadata', begin);
      video.removeEventListener('loadedmetadata', startIfWanted);
      video.removeEventListener('error', giveUp);
      video.removeAttribute('src');
      video.load();
    };
  }, [url, reloadKey, publish, startIfWanted]);

  // A new source resets the rate to the default one, so both are set.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    video.defaultPlaybackRate = rate;
    video.playbackRate = rate;
  }, [rate, url, reloadKey]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.muted = muted;
  }, [muted]);

  useEffect(() => {
    wanted.current = !paused;
    if (paused) videoRef.current?.pause();
    else startIfWanted();
    publish();
  }, [paused, publish, startIfWanted]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    watched.forEach((name) => video.addEventListener(name, publish));
    return () => watched.forEach((name) => video.removeEventListener(name, publish));
  }, [publish]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        wanted.current = true;
        startIfWanted();
        publish();
      },
      pause: () => {
        wanted.current = false;
        videoRef.current?.pause();
        publish();
      },
      currentTime: () => videoRef.current?.currentTime ?? 0,
      seekTo: (seconds: number) => {
        if (videoRef.current) videoRef.current.currentTime = seconds;
      },
    }),
    [publish, startIfWanted],
  );

  return <div ref={box} style={fill} />;
});
