// The light build: the app plays one video rendition at a time, with no subtitles, alternate audio,
// DRM or CMCD, which are what the full build adds. Its ES module carries no worker of its own: the
// worker comes from its file (see hlsWorker), and without it the segments are turned into video on
// the page's own thread.
export { default as HlsJs, Events, type ErrorData } from 'hls.js/dist/hls.light.mjs';
