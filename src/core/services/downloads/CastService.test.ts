/*
 * Runs the cast search on a fake clock and records the searching flag at each callback, so one
 * array shows both how often the callback ran and what it saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CastService } from './CastService';
import { captureLog, renew } from '../../../../test/rig';

const lines = captureLog();

let cast: CastService;
let calls: boolean[];

beforeEach(() => {
  vi.useFakeTimers();
  cast = renew(CastService);
  calls = [];
  // What the sheet reads on each rebuild.
  cast.onDevicesChanged = () => calls.push(cast.isSearching);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('discovery', () => {
  it('searches for 3 seconds and finds nothing; a second start meanwhile does nothing', async () => {
    await cast.startDiscovery();
    vi.advanceTimersByTime(2999);
    // Had this call restarted the timer, the search would still be running at 3000 ms, and a third
    // entry would be in the array.
    await cast.startDiscovery();
    expect(cast.isSearching).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cast.isSearching).toBe(false);
    expect(calls).toEqual([true, false]);
    expect(cast.devices).toEqual([]);
    expect(Object.isFrozen(cast.devices)).toBe(true);
    expect(lines).toEqual(['[CastService] 开始搜索投屏设备...', '[CastService] 设备搜索完成，发现 0 个设备']);
  });

  it('stopping ends the search without a callback, and a new one can start at once', async () => {
    await cast.startDiscovery();
    cast.stopDiscovery();
    expect(cast.isSearching).toBe(false);
    // Well past the 3 seconds, so a timer left running would have added an entry.
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([true]);

    await cast.startDiscovery();
    vi.advanceTimersByTime(3000);
    // The first entry belongs to the stopped search, the other two to the new one.
    expect(calls).toEqual([true, true, false]);
  });

  it('a callback cleared before the end is not called', async () => {
    await cast.startDiscovery();
    // The slot is read when the timer fires, so clearing it midway is enough.
    cast.onDevicesChanged = null;
    vi.advanceTimersByTime(3000);
    expect(calls).toEqual([true]);
    expect(cast.isSearching).toBe(false);
  });
});
