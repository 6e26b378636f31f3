// The UMD build carries hls.js's transmuxing worker inside it; the ES module build has none, and
// would turn every segment into playable video on the page's own thread, beside the screen's work.
export { default as HlsJs, Events, type ErrorData } from 'hls.js/dist/hls.js';
