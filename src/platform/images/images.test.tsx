/*
 * Checks the memory cache directly through its counts, byte totals and release calls, then renders
 * the image component and drives its phases by firing load and error events on the img by hand.
 * Each cache test builds its own instance, so limits and entries do not carry over between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CachedNetworkImage } from './CachedNetworkImage';
import { ImageMemoryCache } from './ImageMemoryCache';

describe('ImageMemoryCache', () => {
  const entry = (bytes: number, release = vi.fn()) => ({ src: `blob:${bytes}`, bytes, release });

  it('drops the least recently used entry past the count or byte limit, releasing it', () => {
    const byCount = new ImageMemoryCache(2, 100);
    const a = entry(40);
    const b = entry(40);
    byCount.put('a', a);
    byCount.put('b', b);
    byCount.get('a'); // a is now the most recent
    // The count limit acts here, not the bytes: 40 + 40 + 10 is 90 of 100, but three entries
    // exceed two. The earlier get moved a behind b, so b is evicted.
    byCount.put('c', entry(10));
    expect([byCount.size, b.release.mock.calls.length, a.release.mock.calls.length]).toEqual([2, 1, 0]);

    const byBytes = new ImageMemoryCache(10, 100);
    const x = entry(60);
    byBytes.put('x', x);
    byBytes.put('y', entry(30));
    // The total reaches 60 + 30 + 20 = 110, over 100, so x goes and 50 bytes remain.
    byBytes.put('z', entry(20));
    expect([byBytes.size, byBytes.bytes, x.release.mock.calls.length]).toEqual([2, 50, 1]);
  });

  it('shrinks to new limits, and empties on clear', () => {
    const cache = new ImageMemoryCache();
    const releases = [1, 2, 3].map(() => vi.fn());
    releases.forEach((release, i) => cache.put(String(i), entry(10, release)));
    cache.configure(1, 50);
    expect(cache.size).toBe(1);
    expect(cache.get('2')).toBeDefined();
    cache.clear();
    expect([cache.size, cache.bytes]).toEqual([0, 0]);
    // Two entries were released by the shrink and the last by clear; exactly one call each shows
    // that none is released twice.
    expect(releases.every((r) => r.mock.calls.length === 1)).toBe(true);
  });

  it('does not keep an image bigger than the whole cache', () => {
    const cache = new ImageMemoryCache(10, 100);
    const big = entry(101);
    cache.put('big', big);
    expect(cache.size).toBe(0);
  });
});

/**
 * The img is rendered only after the load promise settles, so this retries while the callback
 * throws.
 */
function imgOf(view: HTMLElement): Promise<HTMLImageElement> {
  return vi.waitFor(() => {
    const img = view.querySelector('img');
    if (!img) throw new Error('no <img> yet');
    return img;
  });
}

describe('CachedNetworkImage', () => {
  it('shows the placeholder, then the picture once it has loaded', async () => {
    render(<CachedNetworkImage imageUrl="https://img.test/a.jpg" testId="cover" />);
    const view = screen.getByTestId('cover');
    expect(view.dataset.imageState).toBe('loading');
    const img = await imgOf(view);
    expect(img.getAttribute('decoding')).toBe('async');
    fireEvent.load(img);
    expect(view.dataset.imageState).toBe('ready');
    expect(view.querySelector('.cached-image__placeholder')).toBeNull();
  });

  it.each([
    ['a picture that fails to load', 'https://img.test/broken.jpg'],
    ['no address at all', null],
  ])('%s shows the error image and no <img>', async (_case, url) => {
    render(<CachedNetworkImage imageUrl={url} testId="cover" />);
    const view = screen.getByTestId('cover');
    // One error is enough because the img already shows the network URL; with a cached object URL,
    // the first error would only switch to the network URL.
    if (url) fireEvent.error(await imgOf(view));
    expect(view.dataset.imageState).toBe('failed');
    expect(view.querySelector('img')).toBeNull();
    expect(view.querySelector('.cached-image__error')).not.toBeNull();
  });
});
