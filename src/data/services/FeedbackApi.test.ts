/*
 * Runs FeedbackApi against a stub axios adapter, so requests pass through PageHttpClient without a
 * network. Each test first calls answering to fix the one status and body for all its requests,
 * then creates the api and checks its result or the recorded requests. The cases cover the session
 * header, error statuses and an unreadable refusal.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { AuthService } from '../../core/services/session/AuthService';
import { FeedbackApi } from './FeedbackApi';
import { renew } from '../../../test/rig';

function answering(status: number, data: unknown) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    const response = { data, status, statusText: '', headers: {}, config };
    // Axios's built-in adapters turn a bad status into a rejection themselves, so this replacement
    // has to do it too; otherwise 502 would resolve like a success.
    if (status < 200 || status > 299)
      throw Object.assign(new Error(`status ${status}`), { response, config });
    return response;
  };
  renew(PageHttpClient, adapter);
  return seen;
}

afterEach(() => renew(PageHttpClient, null));

describe('FeedbackApi', () => {
  it('asks for the configuration without the session header, and uploads with it as a "file" part', async () => {
    vi.spyOn(AuthService.instance, 'authHeaders', 'get').mockReturnValue({ Authorization: 'Bearer tok' });
    const seen = answering(200, { code: 200, data: { url: 'https://cdn/x.png' } });
    const api = new FeedbackApi();
    await api.loadServiceConfig();
    expect(await api.uploadImage(new Blob(['png']), 'shot.png')).toEqual({
      ok: true,
      url: 'https://cdn/x.png',
    });

    // Requests are recorded in call order: index 0 is the configuration read, index 1 the upload.
    expect(seen[0].headers.Authorization).toBeUndefined();
    expect(seen[1].headers.Authorization).toBe('Bearer tok');
    const form = seen[1].data as FormData;
    expect((form.get('file') as File).name).toBe('shot.png');
  });

  it('a status outside 200 to 299 fails like a dropped connection', async () => {
    answering(502, 'Bad Gateway');
    await expect(new FeedbackApi().loadServiceConfig()).rejects.toThrow('status 502');
  });

  it('a refusal message that is not text is a failure', async () => {
    // Code 400 leads to the refusal branch, where an object as message throws instead of giving ok
    // false.
    answering(200, { code: 400, message: { text: 'no' } });
    await expect(
      new FeedbackApi().submitFeedback({ type: 'bug', content: 'x', contact: '', images: '' }),
    ).rejects.toThrow(TypeError);
  });
});
