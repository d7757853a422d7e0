/*
 * Builds video controllers through one replaceable module-level factory, so callers of the create
 * functions don't choose the implementation. The HTML factory is active until another is set, and
 * resetting brings it back.
 */
import { HtmlVideoController } from './HtmlVideoController';
import type {
  NetworkVideoOptions,
  VideoControllerFactory,
  VideoPlayerController,
} from './VideoPlayerController';

export const htmlVideoControllerFactory: VideoControllerFactory = {
  // The default turns an undefined opts, which the wrapper below passes straight through, into an
  // empty object.
  createNetworkController: (url, opts = {}) =>
    new HtmlVideoController({ kind: 'network', url, options: opts }),
  createFileController: (path) => new HtmlVideoController({ kind: 'file', path }),
};

let active: VideoControllerFactory = htmlVideoControllerFactory;

export function createNetworkController(url: string, opts?: NetworkVideoOptions): VideoPlayerController {
  return active.createNetworkController(url, opts);
}

export function createFileController(path: string): VideoPlayerController {
  return active.createFileController(path);
}

/** Swaps what the create functions build, e.g. fakes in service tests. */
export function setVideoControllerFactory(factory: VideoControllerFactory): void {
  // Affects later create calls only; controllers already built stay as they are.
  active = factory;
}

export function resetVideoControllerFactory(): void {
  active = htmlVideoControllerFactory;
}
