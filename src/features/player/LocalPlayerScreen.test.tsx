/*
 * Runs the local player screen against in-memory files, fake video controllers and its own system
 * bars, all under fake timers. `open` renders the screen and lets its first asynchronous steps
 * finish, which leaves a present file still loading, because its fake controller takes 1000 ms to
 * initialise. Tests that need a running video flush another 1000 ms; the rest act during loading
 * or on the error view. Gestures are raw pointer events on the screen's root.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { BrowserSystemUi } from '../../platform/systemUi';
import { FakeVideoControllerFactory } from '../../platform/video/FakeVideoController.testing';
import { LocalPlayerScreen, localLongPressMs } from './LocalPlayerScreen';
import { formatLocalDuration } from './LocalPlayerState';

/**
 * Both the file store and the controller factory match on this exact path.
 */
const path = '/app/documents/downloads/12_3.mp4';

let files: MemoryFiles;
let videos: FakeVideoControllerFactory;
let systemUi: BrowserSystemUi;

/**
 * The async variant also lets promises settle between timers, which opening a file depends on;
 * `act` applies the resulting renders.
 */
const flush = async (ms = 20) => {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
};

async function open(): Promise<ReturnType<typeof render>> {
  const view = render(
    <LocalPlayerScreen localPath={path} title="剧12" episodeTitle="第3集" deps={{ files, systemUi }} />,
  );
  // 20 ms is far below the 1000 ms initialisation, so the screen is still loading on return.
  await flush();
  return view;
}

const surface = () => screen.getByTestId('local-player-screen');
const speedButton = () => screen.getByTestId('local-player-speed');

function chooseSpeed(label: string): void {
  fireEvent.click(speedButton());
  fireEvent.click(screen.getByRole('menuitemradio', { name: label }));
}

beforeEach(() => {
  vi.useFakeTimers();
  files = new MemoryFiles();
  // Only the test path gets the delay; `install` puts the factory in force until `uninstall` in
  // `afterEach`.
  videos = new FakeVideoControllerFactory((source) =>
    source === path ? { initDelayMs: 1000 } : {},
  ).install();
  systemUi = new BrowserSystemUi(document.createElement('div'));
});

afterEach(() => {
  videos.uninstall();
  vi.useRealTimers();
});

describe('LocalPlayerScreen', () => {
  it('plays the file once it opens, immersive while shown and edge-to-edge after', async () => {
    files.addFile(path, 1000);
    const view = await open();
    expect(surface()).toHaveAttribute('data-state', 'loading');
    expect(systemUi.mode).toBe('immersiveSticky');
    await flush(1000);
    expect(surface()).toHaveAttribute('data-state', 'playing');
    expect(videos.last?.source).toEqual({ kind: 'file', path });
    expect(screen.getByTestId('local-player-duration')).toHaveTextContent('01:00');
    view.unmount();
    expect(videos.last?.released).toBe(true);
    expect(systemUi.mode).toBe('edgeToEdge');
  });

  it('a speed chosen while the file loads applies when it starts', async () => {
    files.addFile(path, 1000);
    await open();
    // Chosen 20 ms into the load, before the controller is ready to play.
    chooseSpeed('1.5x');
    expect(speedButton()).toHaveTextContent('1.5x');
    await flush(1000);
    expect(videos.last?.value.playbackSpeed).toBe(1.5);
  });

  it('a held press runs 2x and its release restores the speed chosen before, not 1.0', async () => {
    files.addFile(path, 1000);
    await open();
    await flush(1000);
    chooseSpeed('0.75x');
    fireEvent.pointerDown(surface(), { pointerId: 1, clientX: 200, clientY: 400 });
    // Exactly the hold time, enough for the press timer to fire.
    await flush(localLongPressMs);
    expect(screen.getByTestId('local-player-fast')).toHaveTextContent('2x 速看中 >>');
    expect(videos.last?.value.playbackSpeed).toBe(2);
    // The button shows the speed in force, so it reads 2.0x during the hold.
    expect(speedButton()).toHaveTextContent('2.0x');
    fireEvent.pointerUp(surface(), { pointerId: 1, clientX: 200, clientY: 400 });
    expect(screen.queryByTestId('local-player-fast')).toBeNull();
    expect(speedButton()).toHaveTextContent('0.75x');
    expect(videos.last?.value.playbackSpeed).toBe(0.75);
    // The press was not a tap: the controls stay.
    expect(speedButton()).toBeVisible();
  });

  it('a tap toggles the controls, which stay until the next tap', async () => {
    files.addFile(path, 1000);
    await open();
    fireEvent.pointerDown(surface(), { pointerId: 1, clientX: 200, clientY: 400 });
    // Released at the same point with no time passed, which makes it a tap and not a hold or a
    // drag.
    fireEvent.pointerUp(surface(), { pointerId: 1, clientX: 200, clientY: 400 });
    expect(screen.queryByTestId('local-player-speed')).toBeNull();
    // Ten idle seconds show that no timer brings the controls back.
    await flush(10_000);
    expect(screen.queryByTestId('local-player-speed')).toBeNull();
    fireEvent.pointerDown(surface(), { pointerId: 2, clientX: 200, clientY: 400 });
    fireEvent.pointerUp(surface(), { pointerId: 2, clientX: 200, clientY: 400 });
    expect(speedButton()).toBeVisible();
  });

  it('the slider seeks to its share of the length', async () => {
    files.addFile(path, 1000);
    await open();
    await flush(1000);
    fireEvent.change(screen.getByTestId('local-player-slider'), { target: { value: '0.25' } });
    // A quarter of the fake video's 60 s is 15,000 ms.
    expect(videos.last?.seekCalls).toEqual([15_000]);
  });

  it('a missing file shows the error view; retry plays the file once it is back', async () => {
    await open();
    expect(screen.getByTestId('local-player-error')).toHaveTextContent('视频文件不存在或已损坏');
    // The file is looked up before a controller is made, so a missing one creates none.
    expect(videos.created).toHaveLength(0);
    files.addFile(path, 1000);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush(1000);
    expect(surface()).toHaveAttribute('data-state', 'playing');
  });

  it('a file that fails to open shows the error view', async () => {
    files.addFile(path, 1000);
    // The factory from `beforeEach` has to go first; the new one is kept in `videos` so that
    // `afterEach` removes it.
    videos.uninstall();
    videos = new FakeVideoControllerFactory(() => ({ fail: 'MEDIA_ERR_DECODE' })).install();
    await open();
    expect(screen.getByTestId('local-player-error')).toBeVisible();
    expect(videos.last?.released).toBe(true);
  });

  // The last case is 65 min 9 s: the hour is dropped and the minutes wrap to 05.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_909_000, '05:09'],
  ])('labels %i ms as %s, without hours', (ms, label) => {
    expect(formatLocalDuration(ms)).toBe(label);
  });
});
