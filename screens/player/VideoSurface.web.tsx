import HlsJs, { Events } from 'hls.js';
import { useEffect, useImperativeHandle, useRef } from 'react';

import type { VideoSurfaceProps } from './videoSurfaceTypes';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' } as const;

/**
 * A video element fed by hls.js where the browser has Media Source Extensions (most browsers cannot
 * play HLS themselves), else by the browser's own HLS (Safari on iOS).
 */
export function VideoSurface({ url, paused, onPlayback, ref }: VideoSurfaceProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // Whether the video should play: the screen's loading state, then the play/pause control.
  const wanted = useRef(!paused);

  // A refused or interrupted play() (a new source, the autoplay policy) is no error of the app's.
  const startIfWanted = () => {
    if (wanted.current) videoRef.current?.play().catch(() => undefined);
  };

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !url) return;
    // The typings offer isSupported only as the class's static member.
    // eslint-disable-next-line import/no-named-as-default-member
    if (HlsJs.isSupported()) {
      const hls = new HlsJs();
      hls.on(Events.MANIFEST_PARSED, startIfWanted);
      hls.loadSource(url);
      hls.attachMedia(video);
      return () => hls.destroy();
    }
    video.addEventListener('loadedmetadata', startIfWanted, { once: true });
    video.src = url;
    return () => {
      video.removeEventListener('loadedmetadata', startIfWanted);
      video.removeAttribute('src');
      video.load();
    };
  }, [url]);

  useEffect(() => {
    wanted.current = !paused;
    if (paused) videoRef.current?.pause();
    else startIfWanted();
  }, [paused]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const publish = () =>
      onPlayback({
        playing: !video.paused && !video.ended,
        position: video.currentTime,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
      });
    const events = ['play', 'pause', 'playing', 'ended', 'timeupdate', 'durationchange', 'emptied'] as const;
    events.forEach((name) => video.addEventListener(name, publish));
    return () => events.forEach((name) => video.removeEventListener(name, publish));
  }, [onPlayback]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        wanted.current = true;
        startIfWanted();
      },
      pause: () => {
        wanted.current = false;
        videoRef.current?.pause();
      },
      currentTime: () => videoRef.current?.currentTime ?? 0,
      seekTo: (seconds: number) => {
        if (videoRef.current) videoRef.current.currentTime = seconds;
      },
    }),
    [],
  );

  return <video ref={videoRef} style={fill} playsInline preload="auto" data-testid="episode-video" />;
}
