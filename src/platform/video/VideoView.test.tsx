/*
 * Checks that VideoView mounts the video element a controller already owns and doesn't make one of
 * its own. Tests render real HtmlVideoController instances, rerender with other props or swapped
 * controllers, and compare DOM nodes by identity. Spies on element creation and media loading show
 * that moving a view costs neither a new element nor a reload. A fake controller covers the branch
 * that has no element to mount.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from './FakeVideoController.testing';
import { HtmlVideoController } from './HtmlVideoController';
import type { VideoPlayerController } from './VideoPlayerController';
import { VideoView } from './VideoView';

const created: HtmlVideoController[] = [];
function html(url: string) {
  const c = new HtmlVideoController({ kind: 'network', url, options: {} });
  created.push(c);
  return c;
}

/**
 * The left view relies on the default fit, cover, while the right asks for contain, so an
 * element's object-fit tells which view styled it last.
 */
function Pair({ left, right }: { left: VideoPlayerController | null; right: VideoPlayerController | null }) {
  return (
    <>
      <VideoView controller={left} className="left" />
      <VideoView controller={right} className="right" fit="contain" />
    </>
  );
}

let createElement: { mock: { calls: unknown[][] } };

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  createElement = vi.spyOn(document, 'createElement');
});

afterEach(async () => {
  // Emptying the array with splice while releasing keeps a later test from releasing the same
  // controllers again.
  await Promise.all(created.splice(0).map((c) => c.release()));
});

const videosCreated = () => createElement.mock.calls.filter(([tag]) => tag === 'video').length;

describe('VideoView', () => {
  it("shows the controller's own element across re-renders and only detaches it on unmount", () => {
    const c = html('https://cdn.test/a.mp4');
    const release = vi.spyOn(c, 'release');
    const { container, rerender, unmount } = render(<VideoView controller={c} fit="cover" />);
    const host = container.firstElementChild;
    expect(host?.firstElementChild).toBe(c.element!);
    expect(c.element!.style.objectFit).toBe('cover');

    // The controller is unchanged, so only the fit effect reruns and the element stays attached.
    rerender(<VideoView controller={c} fit="contain" style={{ opacity: 0.5 }} />);
    expect(container.querySelectorAll('video')).toHaveLength(1);
    expect(host?.firstElementChild).toBe(c.element!);
    expect(c.element!.style.objectFit).toBe('contain');

    unmount();
    expect(c.element!.isConnected).toBe(false);
    expect(release).not.toHaveBeenCalled();
    expect(HTMLMediaElement.prototype.load).not.toHaveBeenCalled();
  });

  it('moves one element between views without recreating or reloading it', () => {
    const a = html('https://cdn.test/a.m3u8');
    const b = html('https://cdn.test/b.m3u8');
    // Taken after both controllers exist, so any later rise would come from rendering.
    const before = videosCreated();
    const { container, rerender } = render(<Pair left={a} right={b} />);
    const left = container.querySelector('.left');
    const right = container.querySelector('.right');

    rerender(<Pair left={b} right={a} />);
    expect(left?.firstElementChild).toBe(b.element!);
    expect(right?.firstElementChild).toBe(a.element!);
    expect(a.element!.style.objectFit).toBe('contain');

    // Only the left view's element changes, so its cleanup detaches b while the right view's
    // effect doesn't rerun.
    rerender(<Pair left={null} right={a} />);
    expect(left?.childElementCount).toBe(0);
    expect(b.element!.isConnected).toBe(false);
    expect(right?.firstElementChild).toBe(a.element!);

    expect(videosCreated()).toBe(before);
    expect(HTMLMediaElement.prototype.load).not.toHaveBeenCalled();
  });

  it('renders a placeholder naming the source for a fake controller', () => {
    const fake = new FakeVideoController('https://cdn.test/ep7.m3u8');
    const { container } = render(<VideoView controller={fake} fit="contain" />);
    const placeholder = container.querySelector('[data-fake-video]');
    expect(placeholder).toHaveTextContent('https://cdn.test/ep7.m3u8');
    expect(placeholder).toHaveAttribute('data-fit', 'contain');
    expect(container.querySelector('video')).toBeNull();
  });
});
