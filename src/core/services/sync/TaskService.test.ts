/*
 * Checks when a task step counts as accepted, what is sent for it and who hears of it. A rig
 * supplies the session and a scripted backend; the service under test is the shared instance.
 * Acceptance is read three ways that must agree: the returned flag, the listener call and the log
 * line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../utils/ToastUtils';
import { track, type FakeAnswer } from '../network/ApiService.testing';
import { libraryRig, restoreLibraryRig, settle } from './LocalSyncService.testing';
import { TaskService } from './TaskService';

beforeEach(() => {
  // The client pauses between retries, so on a real clock the row with status 500 would take
  // seconds.
  vi.useFakeTimers();
});

afterEach(() => {
  restoreLibraryRig();
  vi.useRealTimers();
});

describe('updateProgress', () => {
  it.each<[string, FakeAnswer, boolean]>([
    ['code 0', { body: { code: 0 } }, true],
    ['code 200', { body: { code: 200, data: { progress: 1, completed: false } } }, true],
    ['code 400', { body: { code: 400, message: 'no' } }, false],
    ['an answer that is not an object', { body: 'ok' }, false],
    ['a server error, after its retries', { status: 500 }, false],
  ])(
    '%s gives %s, notifies only when accepted, and never shows a snack bar',
    async (_name, answer, accepted) => {
      const rig = await libraryRig({ session: 'guest' });
      const toast = vi.spyOn(ToastUtils, 'showError');
      rig.backend.on('POST', '/api/tasks/progress', answer);
      const service = TaskService.instance;
      const heard = vi.fn();
      service.addListener(heard);

      // Not awaited directly: the retries wait on the faked clock, so the call is left running and
      // its result read once things have settled.
      const result = track(service.updateProgress('daily_like'));
      await settle();
      expect([result.value, heard.mock.calls.length]).toEqual([accepted, accepted ? 1 : 0]);
      // The first request is enough to look at; the row with status 500 sends several.
      expect(rig.backend.sent('POST', '/api/tasks/progress')[0].body).toEqual({
        code: 'daily_like',
        increment: 1,
      });
      expect(rig.lines.some((l) => l.includes('任务进度已上报'))).toBe(accepted);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('sends nothing without a session', async () => {
    const rig = await libraryRig({ session: 'none' });
    expect(await TaskService.instance.updateProgress('daily_like')).toBe(false);
    expect(rig.backend.requests).toEqual([]);
  });

  it.each<[string, (s: TaskService) => Promise<void>, string]>([
    ['recordLike', (s) => s.recordLike(), 'daily_like'],
    ['recordComment', (s) => s.recordComment(), 'daily_comment'],
    ['recordWatchAd', (s) => s.recordWatchAd(), 'daily_ad'],
  ])('%s reports %s', async (_name, record, code) => {
    const rig = await libraryRig();
    await record(TaskService.instance);
    // The record methods return nothing, so the request body is what tells them apart. Comparing
    // the whole list also proves that one call sends one request.
    expect(rig.backend.sent('POST', '/api/tasks/progress').map((r) => r.body)).toEqual([
      { code, increment: 1 },
    ]);
  });
});
