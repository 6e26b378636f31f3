// The player's code as one piece, fetched on demand: its screen, and what readies a video for it.
export { VideoPlayerScreen } from './VideoPlayerScreen';
export { playAhead, prepareVideo } from './videoAhead';
