/*
 * Checks how FollowApi.isFollowed reads the follow answer, with a fake backend as the adapter of
 * ApiService and the services renewed before each case.
 */
import { beforeEach, expect, it } from 'vitest';
import { ApiService } from '../../core/services/network/ApiService';
import { FakeBackend } from '../../core/services/network/ApiService.testing';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { AuthService } from '../../core/services/session/AuthService';
import { StorageService } from '../../core/services/storage/StorageService';
import { FollowApi } from './FollowApi';
import { renew } from '../../../test/rig';

let backend: FakeBackend;

beforeEach(async () => {
  backend = new FakeBackend();
  renew(StorageService);
  await StorageService.instance.init();
  renew(LocaleService);
  renew(AuthService);
  renew(ApiService, { adapter: backend.adapter });
});

// Only a boolean true in data.isFollowed counts: code 500 with true still gives true, while the
// text 'true' fails the strict comparison and null data gives false.
it.each<[string, unknown, boolean]>([
  ['data.isFollowed true, whatever the code', { code: 500, data: { isFollowed: true } }, true],
  ['data.isFollowed given as text', { code: 200, data: { isFollowed: 'true' } }, false],
  ['no data', { code: 200, data: null }, false],
])('follow state: %s', async (_name, body, followed) => {
  backend.on('GET', '/api/dramas/7/follow', { body });
  expect(await FollowApi.isFollowed('7')).toBe(followed);
});
