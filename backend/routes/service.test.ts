// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { createSignedInUser } from './auth';
import { feedbackOf } from './service';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// The user has to be created after the reset, which starts a new state; a token made earlier would
// belong to the old one.
beforeEach(() => {
  app.standIn.reset();
  token = createSignedInUser(app.standIn.state).token;
});

/**
 * Writes the multipart body by hand: boundary, headers, an empty line, then the content, all
 * joined by CRLF. The closing boundary is followed by an empty string so that the body ends in a
 * line break. No content may contain the boundary text.
 */
function multipart(parts: { name: string; filename?: string; type?: string; content: string }[]) {
  const boundary = 'XyZ';
  const body = parts
    .map((p) =>
      [
        `--${boundary}`,
        `Content-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`,
        ...(p.type ? [`Content-Type: ${p.type}`] : []),
        '',
        p.content,
      ].join('\r\n'),
    )
    .concat(`--${boundary}--`, '')
    .join('\r\n');
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('help and feedback routes', () => {
  it('answers the service configuration without a session', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/service/config' });
    expect(res.json()).toMatchObject({ code: 200, data: { servicePhone: '400-800-8888', serviceQQ: '' } });
  });

  it('takes an image part named "file", records it, and refuses with HTTP 200 otherwise', async () => {
    // The token parameter hides the outer variable, so a caller can pass null to send no
    // authorization header at all.
    const upload = (token: string | null, parts: Parameters<typeof multipart>[0]) => {
      const { body, contentType } = multipart(parts);
      return app.inject({
        method: 'POST',
        url: '/api/upload/image',
        headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
        payload: body,
      });
    };
    const good = await upload(token, [{ name: 'file', filename: 'shot.png', content: 'PNGDATA' }]);
    expect(good.json()).toMatchObject({ code: 200, data: { url: expect.stringContaining('shot.png') } });
    // The log describes parts instead of holding their bytes: size 7 is the length of "PNGDATA",
    // and contentType is null because the part was sent without a Content-Type line.
    const logged = app.standIn.requests.list({ path: '/api/upload/image' })[0];
    expect(logged.body).toEqual({
      parts: [{ name: 'file', filename: 'shot.png', contentType: null, size: 7, value: null }],
    });

    // The first row fails on the missing session, the second on the field name "image". The
    // transport status stays 200 for both; only the code in the body differs.
    for (const [who, parts, code] of [
      [null, [{ name: 'file', filename: 'a.png', content: 'x' }], 401],
      [token, [{ name: 'image', filename: 'a.png', content: 'x' }], 400],
    ] as const) {
      // "as const" makes the part lists readonly, so they are copied into a mutable array to fit
      // the parameter type.
      const res = await upload(who, [...parts]);
      expect([res.statusCode, res.json().code]).toEqual([200, code]);
    }
  });

  it('keeps a feedback, and refuses an empty one with its message', async () => {
    const send = (payload: Record<string, unknown>) =>
      app.inject({
        method: 'POST',
        url: '/api/feedback',
        headers: { authorization: `Bearer ${token}` },
        payload,
      });
    expect(
      (await send({ type: 'bug', content: 'crash', contact: '', images: 'u1,u2' })).json(),
    ).toMatchObject({
      code: 200,
    });
    expect((await send({ type: 'bug', content: '  ', contact: '', images: '' })).json()).toEqual({
      code: 400,
      message: '请输入反馈内容',
      data: null,
    });
    // Matching the whole array also proves that the blank feedback left no record behind.
    expect(feedbackOf(app.standIn.state)).toEqual([
      expect.objectContaining({ type: 'bug', content: 'crash', images: 'u1,u2' }),
    ]);
  });
});
