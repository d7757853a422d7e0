import { beforeEach, expect, it } from 'vitest';
import { ApiService } from '../../core/services/network/ApiService';
import { FakeBackend } from '../../core/services/network/ApiService.testing';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { AuthService } from '../../core/services/session/AuthService';
import { StorageService } from '../../core/services/storage/StorageService';
import { ApiFacade } from '../../services/ApiFacade';
import { FollowApi } from './FollowApi';

let backend: FakeBackend;

beforeEach(async () => {
  backend = new FakeBackend();
  StorageService.resetForTests();
  await StorageService.instance.init();
  LocaleService.resetForTests();
  AuthService.resetForTests();
  ApiService.resetForTests({ adapter: backend.adapter });
  ApiFacade.resetForTests();
});

it.each<[string, unknown, boolean]>([
  ['data.isFollowed true, whatever the code', { code: 500, data: { isFollowed: true } }, true],
  ['data.isFollowed given as text', { code: 200, data: { isFollowed: 'true' } }, false],
  ['no data', { code: 200, data: null }, false],
])('follow state: %s', async (_name, body, followed) => {
  backend.on('GET', '/api/dramas/7/follow', { body });
  expect(await FollowApi.isFollowed('7')).toBe(followed);
});
