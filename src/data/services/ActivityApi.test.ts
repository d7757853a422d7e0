/*
 * Checks how `ActivityApi.limitedFree` reads its answers, with a fake backend plugged into a
 * renewed `ApiService` as its adapter. Setup runs before each test and awaits storage before it
 * renews the remaining services.
 */
import { beforeEach, expect, it } from 'vitest';
import { ApiService } from '../../core/services/network/ApiService';
import { FakeBackend } from '../../core/services/network/ApiService.testing';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { AuthService } from '../../core/services/session/AuthService';
import { StorageService } from '../../core/services/storage/StorageService';
import { ActivityApi } from './ActivityApi';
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

it('limited-free: success is code 0; a missing title is empty; other codes give null', async () => {
  // The closing 1 is the default `episode`, since the calls below pass only the drama id.
  const path = '/api/activities/limited-free/check/7/1';
  backend.on('GET', path, { body: { code: 0, data: { isFree: true, remainingTime: 90 } } });
  expect(await ActivityApi.limitedFree('7')).toEqual({ isFree: true, remainingTime: 90, activityTitle: '' });
  // Code 200 is no success at this endpoint: the same `isFree: true` now yields null.
  backend.on('GET', path, { body: { code: 200, data: { isFree: true } } });
  expect(await ActivityApi.limitedFree('7')).toBeNull();
});
