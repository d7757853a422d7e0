/*
 * Checks `CommentApi` over a renewed `RequestManager` that talks to a fake backend. Both halves
 * draw the same line: another code with a readable body resolves to an answer with `ok: false`,
 * while a malformed body rejects with a `TypeError`. The post half also covers the throttle, which
 * rejects with an error of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeAnswer } from '../../core/services/network/ApiService.testing';
import { RequestManager } from '../../core/services/network/RequestManager';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { AuthService } from '../../core/services/session/AuthService';
import { StorageService } from '../../core/services/storage/StorageService';
import { CommentApi } from './CommentApi';
import { renew } from '../../../test/rig';

let backend: FakeBackend;
/**
 * The id `v/1` with its slash escaped; left as it is, the slash would split the id into two path
 * segments.
 */
const path = '/api/videos/v%2F1/comments';

beforeEach(async () => {
  // Fake time stands still unless a test moves it, so two posts in a row fall inside the 2000 ms
  // window.
  vi.useFakeTimers();
  backend = new FakeBackend();
  renew(StorageService);
  await StorageService.instance.init();
  renew(LocaleService);
  renew(AuthService);
  // Renewed for each test because several cases post the same 'x' to the same video, which a
  // throttle window carried over would refuse.
  renew(RequestManager, { adapter: backend.adapter });
  return () => vi.useRealTimers();
});

const ok = (data: unknown): FakeAnswer => ({ body: { code: 200, message: 'success', data } });
const comment = { id: 1, userId: 2, username: 'u', nickname: 'Mei', content: 'hi', likeCount: 3 };

describe('list', () => {
  it('asks for the page and reads the comments; the id stays one path segment', async () => {
    backend.on('GET', path, ok({ comments: [comment] }));
    const answer = await CommentApi.list('v/1', 1, 20);
    expect(backend.sent('GET', path)[0].params).toEqual({ page: 1, pageSize: 20 });
    // A refusal would make the left side `false` and fail the comparison, and the check also
    // narrows the type so that `comments` can be read.
    expect(answer.ok && answer.comments.map((c) => [c.nickname, c.content])).toEqual([['Mei', 'hi']]);
  });

  it('a refusal answers its code', async () => {
    backend.on('GET', path, { body: { code: 403, data: null } });
    expect(await CommentApi.list('v/1', 1, 20)).toEqual({ ok: false, code: 403 });
  });

  // The last two rows start from a valid comment, which shows that no partial list is returned. A
  // `likeCount` of '3' is not converted to a number.
  it.each<[string, unknown]>([
    ['data that is not an object', []],
    ['comments that are not a list', { comments: {} }],
    ['a comment that is not an object', { comments: [comment, 'x'] }],
    ['a comment with a field of the wrong type', { comments: [{ ...comment, likeCount: '3' }] }],
  ])('%s fails the whole list', async (_name, data) => {
    backend.on('GET', path, ok(data));
    await expect(CommentApi.list('v/1', 1, 20)).rejects.toThrow(TypeError);
  });
});

describe('post', () => {
  it('sends the text; a repeat within the throttle window is refused without a request', async () => {
    backend.on('POST', path, ok({ id: 9 }));
    expect(await CommentApi.post('v/1', 'hello', 2000)).toEqual({ ok: true });
    await expect(CommentApi.post('v/1', 'hello', 2000)).rejects.toThrow('Request throttled');
    expect(backend.sent('POST', path).map((r) => r.body)).toEqual([{ content: 'hello' }]);
  });

  // An empty reason becomes null, so a caller need not test for both.
  it.each<[string, FakeAnswer, unknown]>([
    [
      'a refusal with a reason',
      { body: { code: 400, message: 'too long' } },
      { ok: false, message: 'too long' },
    ],
    ['a refusal without one', { body: { code: 400, message: '' } }, { ok: false, message: null }],
  ])('%s', async (_name, answer, expected) => {
    backend.on('POST', path, answer);
    expect(await CommentApi.post('v/1', 'x', 2000)).toEqual(expected);
  });

  // The id is checked only when there is one: 'c9' fails, but a `data` object without an id would
  // pass.
  it.each<[string, unknown]>([
    ['an answer that is not an object', 'ok'],
    ['a success without data', { code: 200, data: null }],
    ['an id that is not an integer', { code: 200, data: { id: 'c9' } }],
  ])('%s is a failure', async (_name, body) => {
    backend.on('POST', path, { body });
    await expect(CommentApi.post('v/1', 'x', 2000)).rejects.toThrow(TypeError);
  });
});
