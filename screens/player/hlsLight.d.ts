// hls.js ships its light build without types of its own; its API is the full build's, less features.
declare module 'hls.js/dist/hls.light.mjs' {
  export * from 'hls.js/dist/hls.js';
  export { default } from 'hls.js/dist/hls.js';
}
