// hls.js ships no typings for its light build; its API is the full build's minus
// subtitles, alternate audio, EME and CMCD, none of which we use.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
