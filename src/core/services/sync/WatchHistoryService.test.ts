/*
 * Checks that clearing reaches both storage keys and the copy the sync service holds in memory,
 * and that a failed removal is reported to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import { LocalSyncService } from './LocalSyncService';
import { StorageService } from '../storage/StorageService';
import { WatchHistoryService } from './WatchHistoryService';
import { renew } from '../../../../test/rig';

afterEach(() => vi.restoreAllMocks());

describe('clearing the watch history', () => {
  it('removes the stored history copy, not only the legacy key', async () => {
    const preferences = new MemoryPreferencesAdapter();
    preferences.entries.set('watch_history', '[]');
    preferences.entries.set('local_history_cache', '[{"dramaId":1}]');
    preferences.entries.set('playback_progress', '[]');
    renew(StorageService, { preferences });
    // Created before the clearing, because the sync service is what registers the listener that
    // empties its copy.
    const sync = renew(LocalSyncService);
    await renew(WatchHistoryService).clearAll();
    expect(preferences.entries.has('watch_history')).toBe(false);
    // Resume positions belong to another service and must survive.
    expect(preferences.entries.get('playback_progress')).toBe('[]');
    // The sync service's copy is emptied too, in memory and on disk.
    expect(await sync.getHistory()).toEqual([]);
    // Passes whether the key is gone or holds an empty list.
    expect(JSON.parse(StorageService.instance.getString('local_history_cache') ?? '[]')).toEqual([]);
  });

  it('rejects when the store cannot remove it', async () => {
    const preferences = new MemoryPreferencesAdapter();
    renew(StorageService, { preferences });
    // Both removals fail, so the message names both keys, in the order of `watchHistoryKeys`.
    vi.spyOn(preferences, 'remove').mockRejectedValue(new Error('locked'));
    await expect(renew(WatchHistoryService).clearAll()).rejects.toThrow(
      'could not clear watch_history, local_history_cache',
    );
  });
});
