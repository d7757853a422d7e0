export type {
  BufferedRange,
  NetworkVideoOptions,
  VideoControllerFactory,
  VideoPlayerController,
  VideoPlayerListener,
  VideoPlayerValue,
  VideoPlayerValueFields,
  VideoSize,
  VideoSource,
} from './VideoPlayerController';
export {
  createVideoPlayerValue,
  DEFAULT_INITIALIZE_TIMEOUT_MS,
  INITIAL_VIDEO_PLAYER_VALUE,
  isSameVideoPlayerValue,
} from './VideoPlayerController';
export {
  createFileController,
  createNetworkController,
  htmlVideoControllerFactory,
  resetVideoControllerFactory,
  setVideoControllerFactory,
} from './videoControllerFactory';
export {
  browserSettableHeaders,
  HtmlVideoController,
  isHlsUrl,
  type VideoDebugStats,
} from './HtmlVideoController';
export { VideoView, type VideoViewProps } from './VideoView';
