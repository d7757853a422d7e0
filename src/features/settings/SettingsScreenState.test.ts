/*
 * Checks on the state object alone, without rendering a page, what logout and account deletion do
 * to the data kept on the device. A signed-in user gets a follow, a favourite and a history entry
 * whose uploads fail, so there is both a library and a queue to clear. Logout must empty them,
 * while deletion may do so only after the backend accepted it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteService } from '../../core/services/sync/FavoriteService';
import { FollowService } from '../../core/services/sync/FollowService';
import { LocalSyncService } from '../../core/services/sync/LocalSyncService';
import { libraryRig, restoreLibraryRig, settle } from '../../core/services/sync/LocalSyncService.testing';
import { StorageService } from '../../core/services/storage/StorageService';
import { SettingsScreenState } from './SettingsScreenState';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 5 March 2025, 09:30 local time.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 30, 0, 0));
});

afterEach(() => {
  restoreLibraryRig();
  vi.useRealTimers();
});

const drama = (id: number) => ({ id, title: `剧 ${id}`, coverUrl: '', totalEpisodes: 20 });
/** A signed-in user's library whose sync requests all failed, so operations stay queued. */
async function userWithLibrary() {
  const rig = await libraryRig();
  for (const path of ['/api/dramas/1/follow', '/api/favorites/2', '/api/history']) {
    // A 503 for each upload keeps the operations in the queue, which the tests need to see
    // emptied.
    rig.backend.on('POST', path, { status: 503 });
  }
  await StorageService.instance.setString('device_id', 'dev-42');
  await FollowService.instance.toggleFollow({ dramaData: drama(1), dramaId: 1 });
  await FavoriteService.instance.toggleFavorite({ dramaData: drama(2), dramaId: 2 });
  await LocalSyncService.instance.addHistory({
    dramaId: 3,
    lastEpisode: 4,
    title: '剧 3',
    coverUrl: '',
    totalEpisodes: 20,
    watchProgress: 50,
  });
  await settle();
  // Guards the setup: with an empty queue from the start, the later check for emptiness would
  // prove nothing.
  expect(rig.stored('pending_sync_operations')).not.toEqual([]);
  return rig;
}

/**
 * Checks both the services' memory and the stored caches, since clearing only one would let the
 * old data show now or return after a restart.
 */
async function expectLibraryGone(rig: Awaited<ReturnType<typeof libraryRig>>) {
  expect(FollowService.instance.isFollowed(1)).toBe(false);
  expect(await FollowService.instance.getFollowsList('update')).toEqual([]);
  expect(FavoriteService.instance.favorites).toEqual([]);
  expect(await LocalSyncService.instance.getHistory()).toEqual([]);
  expect(await LocalSyncService.instance.getFavorites()).toEqual([]);
  expect(rig.stored('follow_status_cache')).toEqual({ status: {}, list: [], progress: {} });
  expect(rig.stored('favorite_status_cache')).toEqual({ status: {}, list: [] });
  for (const key of ['local_history_cache', 'local_favorites_cache', 'pending_sync_operations']) {
    expect(rig.stored(key)).toEqual([]);
  }
  // The device id belongs to the installation and not to the user, so it must survive.
  expect(rig.preferences.entries.get('device_id')).toBe('dev-42');
}

describe('leaving the account from the settings page', () => {
  it('logout ends the session and empties the library and its queue; the device id stays', async () => {
    const rig = await userWithLibrary();
    await new SettingsScreenState().logout();
    expect(rig.preferences.entries.has('user_info')).toBe(false);
    expect(StorageService.instance.getString('auth_token')).toBeNull();
    await expectLibraryGone(rig);

    // A later start finds nothing of the departed user to show or to send again.
    const before = rig.backend.requests.length;
    // Restarts with a session, so a leftover operation would have the chance to be sent. Only
    // requests after the earlier count are examined.
    const next = await rig.restart({ session: 'user' });
    await LocalSyncService.instance.init();
    await settle();
    expect(next.backend.requests.slice(before).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a deletion clears the library only when the backend took it', async () => {
    const rig = await userWithLibrary();
    // The answers are used in order: the first attempt is refused with 500, the second accepted
    // with 200.
    rig.backend.on('DELETE', '/api/user/account', { body: { code: 500 } }, { body: { code: 200 } });
    const state = new SettingsScreenState();

    expect(await state.deleteAccount()).toEqual({ success: false, message: '注销失败' });
    // The refused attempt must leave history and follows in place, because the account still
    // exists.
    expect(rig.stored('local_history_cache')).toHaveLength(1);
    expect(rig.stored('follow_status_cache')).toMatchObject({ status: { '1': true } });

    expect(await state.deleteAccount()).toEqual({ success: true });
    await expectLibraryGone(rig);
  });
});
