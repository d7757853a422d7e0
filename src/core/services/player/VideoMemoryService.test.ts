/*
 * Covers the registry while it holds nothing: reporting a visible video stays silent, but
 * releasing everything still tells listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoMemoryService } from './VideoMemoryService';
import { renew } from '../../../../test/rig';

describe('VideoMemoryService', () => {
  it('setCurrentVisible changes nothing and tells no one, for any id', () => {
    const service = renew(VideoMemoryService);
    const listener = vi.fn();
    service.addListener(listener);
    // The empty string and an id that was never registered take the same lookup path as 'v1', so
    // none of them may throw or notify.
    for (const id of ['v1', '', 'unknown']) service.setCurrentVisible(id);
    expect(listener).not.toHaveBeenCalled();
    expect(service.size).toBe(0);
  });

  it('releaseAll on the empty registry notifies once and leaves it empty', () => {
    const service = renew(VideoMemoryService);
    const listener = vi.fn();
    service.addListener(listener);
    service.releaseAll();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.size).toBe(0);
  });
});
