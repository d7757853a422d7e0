import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { resetServices, renew } from '../../../../test/rig';
import { FakeAppLifecycle } from '../../../platform/lifecycle/FakeAppLifecycle.testing';
import {
  FakeVideoController,
  FakeVideoControllerFactory,
  type FakeVideoScript,
} from '../../../platform/video/FakeVideoController.testing';
import { setDebugPrintSink } from '../../utils/AppLogger';
import { GlobalPlayerService } from './GlobalPlayerService';
import type { WatchProgressSink } from './WatchProgressSink';

export const HLS = 'https://cdn.test/v1/index.m3u8';
export const MP4 = 'https://cdn.test/v1/video.mp4';

export interface PlayerState {
  controller: unknown;
  currentVideoId: string | null;
  isInitialized: boolean;
  isLoading: boolean;
  hasError: boolean;
  errorMessage: string | null;
  isPlaying: boolean;
  position: number;
  duration: number;
  isBufferingLong: boolean;
}

type ProgressMock = { [K in keyof WatchProgressSink]: Mock<WatchProgressSink[K]> };

export interface PlayerHarness {
  player: GlobalPlayerService;
  factory: FakeVideoControllerFactory;
  lifecycle: FakeAppLifecycle;
  progress: ProgressMock;
  warmUp: Mock<(url: string) => Promise<void>>;
  /** Per-URL behaviour of the fakes created from now on. */
  scripts: Map<string, Partial<FakeVideoScript>>;
  /** When each controller was created, in order. */
  creations: { url: string; at: number }[];
  /** Log lines with the fake clock's time. */
  lines: { line: string; at: number }[];
  /** Times of the player's notifications. */
  notifications: number[];
  /** The current controller, as the fake it is. */
  current(): FakeVideoController;
  /** The state the feed reads, as a plain object. */
  state(): PlayerState;
  advance(ms?: number): Promise<void>;
  /** Binds the feed page and plays `url` as `id` (first load, no debounce). */
  playing(
    id?: string,
    url?: string,
    options?: { fallbackUrl?: string; dramaId?: number },
  ): Promise<FakeVideoController>;
}

/** Registers the hooks that give every test a fresh player on fake timers and fake controllers. */
export function setUpPlayerHarness(): PlayerHarness {
  const h = {} as PlayerHarness;
  let restoreSink: () => void = () => {};

  beforeEach(async () => {
    vi.useFakeTimers();
    h.scripts = new Map();
    h.creations = [];
    h.lines = [];
    h.notifications = [];
    h.factory = new FakeVideoControllerFactory((url) => {
      h.creations.push({ url, at: Date.now() });
      return h.scripts.get(url) ?? {};
    }).install();
    h.lifecycle = new FakeAppLifecycle();
    h.progress = {
      startTracking: vi.fn(),
      stopTracking: vi.fn(),
      updateProgress: vi.fn(),
      onPlayPause: vi.fn(),
      uploadNow: vi.fn(),
      onVisibilityChanged: vi.fn(),
    };
    h.warmUp = vi.fn(async () => {});
    restoreSink = setDebugPrintSink((line) => h.lines.push({ line, at: Date.now() }));
    await resetServices({ player: { lifecycle: h.lifecycle, progress: h.progress, warmUp: h.warmUp } });
    h.player = GlobalPlayerService.instance;
    h.player.addListener(() => h.notifications.push(Date.now()));
    h.current = () => h.player.controller as FakeVideoController;
    h.state = () => {
      const p = h.player;
      return {
        controller: p.controller,
        currentVideoId: p.currentVideoId,
        isInitialized: p.isInitialized,
        isLoading: p.isLoading,
        hasError: p.hasError,
        errorMessage: p.errorMessage,
        isPlaying: p.isPlaying,
        position: p.position,
        duration: p.duration,
        isBufferingLong: p.isBufferingLong,
      };
    };
    h.advance = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      // A load is a chain of awaits; let it run to its next timer, as real time would.
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 20; i++) await Promise.resolve();
        await vi.advanceTimersByTimeAsync(0);
      }
    };
    h.playing = async (id = 'v1', url = HLS, options = {}) => {
      h.player.bindPage();
      void h.player.setDataSource(id, url, null, { ...options, isFirstLoad: true });
      await h.advance(0);
      return h.current();
    };
  });

  afterEach(() => {
    renew(GlobalPlayerService);
    h.factory.uninstall();
    restoreSink();
    vi.useRealTimers();
  });

  return h;
}

/** Lets a test read a promise's outcome without awaiting it. */
export function track(promise: Promise<unknown>): { settled: boolean } {
  const state = { settled: false };
  void promise.finally(() => (state.settled = true));
  return state;
}
