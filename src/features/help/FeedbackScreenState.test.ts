/*
 * Tests the state object behind the help page without rendering it, together with the
 * configuration reader and the contact links. A fake API stands in for the network and leaves each
 * upload open until the test answers it, so answers can arrive in any chosen order. Notices are
 * collected in an array, which lets a test check both their content and their sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { readServiceConfig, type FeedbackApi, type UploadOutcome } from '../../data/services/FeedbackApi';
import type { PickedImage } from '../../platform/imagePicker';
import { chatLink, mailtoLink, telLink } from './contactActions';
import { FeedbackScreenState, serviceConfigDefaults, type FeedbackNotice } from './FeedbackScreenState';
import { captureLog } from '../../../test/rig';

const pngHead = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The name is part of the default contents, so two picks differ in bytes as well as in path.
 * Passing `file` replaces the contents for the file checks.
 */
const picked = (
  name: string,
  file: Blob = new Blob([pngHead, name], { type: 'image/png' }),
): PickedImage => ({
  path: `blob:${name}`,
  name,
  read: async () => file,
});

/** A fake API whose uploads answer when the test says so. */
function fakeApi() {
  // Entries are in the order the uploads started, so `uploads[1]` is the second upload even if its
  // tile has since moved in the list.
  const uploads: { name: string; answer: (outcome: UploadOutcome) => void; fail: (e: unknown) => void }[] =
    [];
  // By default the configuration is absent and submitting succeeds. The casts fix the types: the
  // first widens null so that a test can supply a record instead.
  const api = {
    loadServiceConfig: vi.fn(async () => null as Record<string, string> | null),
    uploadImage: vi.fn(
      (_file: Blob, name: string) =>
        new Promise<UploadOutcome>((answer, fail) => uploads.push({ name, answer, fail })),
    ),
    submitFeedback: vi.fn(async () => ({ ok: true }) as const),
  };
  return { api, uploads };
}

/**
 * The cast is needed because the fake has just the three methods the state calls. The sign-in
 * check is replaced too, so no real session is involved.
 */
function stateWith(api: ReturnType<typeof fakeApi>['api'], loggedIn = true) {
  const notices: FeedbackNotice[] = [];
  const state = new FeedbackScreenState(
    (n) => notices.push(n),
    api as unknown as FeedbackApi,
    () => ({ isLoggedIn: loggedIn }),
  );
  return { state, notices };
}

const lines = captureLog();

describe('service configuration', () => {
  it.each([
    ['a number becomes its digits', { code: 200, data: { serviceQQ: 12345 } }, { serviceQQ: '12345' }],
    ['null becomes ""', { code: 200, data: { servicePhone: null } }, { servicePhone: '' }],
    ['unknown keys are kept', { code: 200, data: { extra: true } }, { extra: 'true' }],
    ['a refusal carries none', { code: 500, data: { servicePhone: '1' } }, null],
    ['a null data carries none', { code: 200, data: null }, null],
  ])('%s', (_case, body, expected) => {
    // Values come out as strings, whatever their JSON type: 12345 gives '12345' and true gives
    // 'true'. Null as the result means there is no configuration, which the state treats as "keep
    // the defaults".
    expect(readServiceConfig(body)).toEqual(expected);
  });

  it('throws on a data that is not an object', () => {
    // Malformed data throws instead of reading as absent, so `loadServiceConfig` ends up in its
    // catch branch and logs it.
    expect(() => readServiceConfig({ code: 200, data: [1] })).toThrow(TypeError);
  });

  it('an absent key takes its default, a present empty one stays empty; a failed load keeps every default', async () => {
    const { api } = fakeApi();
    // The phone key is present with an empty value and the e-mail key is missing. `config` tests
    // for the key and not for a truthy value, so the first yields '' and the second its default.
    api.loadServiceConfig.mockResolvedValueOnce({ servicePhone: '' });
    const { state } = stateWith(api);
    await state.loadServiceConfig();
    expect([state.config('servicePhone'), state.config('serviceEmail')]).toEqual([
      '',
      serviceConfigDefaults.serviceEmail,
    ]);

    api.loadServiceConfig.mockRejectedValueOnce(new Error('Request failed with status code 502'));
    const failed = stateWith(api).state;
    await failed.loadServiceConfig();
    // Loading ends after a failure as well, since the flag is cleared after the try block.
    expect(failed.isLoadingConfig).toBe(false);
    expect(failed.config('servicePhone')).toBe(serviceConfigDefaults.servicePhone);
    // Keeps the case above meaningful: with an empty default, it could not be told apart from the
    // empty value tested earlier.
    expect(serviceConfigDefaults.servicePhone).not.toBe('');
    expect(lines).toContain('[FeedbackScreen] 加载客服配置失败: Request failed with status code 502');
  });
});

describe('contact links', () => {
  it.each([
    ['https://chat.example.com/s?id=1', true],
    ['http://chat.example.com', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a link', false],
    ['', false],
  ])('online chat %j opens: %s', (link, opens) => {
    // Null is the refusal. Of the links tried, those with http or https pass, while other schemes,
    // plain text and an empty string do not.
    expect(chatLink(link) !== null).toBe(opens);
  });

  // An encoded `?` becomes `%3F` and stays part of the number or address, so `?cc=` cannot add a
  // recipient. The `+` and `@` remain readable.
  it('percent-encodes what goes into tel: and mailto:', () => {
    expect(telLink('+86 400?x=1').href).toBe('tel:+86%20400%3Fx%3D1');
    expect(mailtoLink('help@zentava.com?cc=evil@x.com').href).toBe(
      'mailto:help@zentava.com%3Fcc%3Devil@x.com',
    );
  });
});

describe('screenshots', () => {
  it('gives each upload answer to its own entry, even after the list changed', async () => {
    const { api, uploads } = fakeApi();
    const { state } = stateWith(api);
    // Not awaited, because the promise settles only after the upload has been answered, which
    // happens further down.
    void state.addAttachment(picked('a.png'));
    void state.addAttachment(picked('b.png'));
    // Reading and checking the file are asynchronous, so the uploads start some time after the
    // calls.
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    const [first] = state.attachments;
    state.removeAttachment(first);
    // Removing the first tile moved b.png to index 0, yet its answer is still `uploads[1]`. The
    // state updates the entry object it kept, not a list position.
    uploads[1].answer({ ok: true, url: 'https://cdn/b.png' });
    await vi.waitFor(() => expect(state.attachments[0]?.uploading).toBe(false));
    expect(state.attachments).toEqual([
      expect.objectContaining({ localPath: 'blob:b.png', url: 'https://cdn/b.png' }),
    ]);

    // The removed entry's late answer changes nothing.
    uploads[0].answer({ ok: true, url: 'https://cdn/a.png' });
    await Promise.resolve();
    expect(state.attachments).toHaveLength(1);
  });

  it('a refusal and a time-out each remove their own tile with their own notice', async () => {
    const { api, uploads } = fakeApi();
    const { state, notices } = stateWith(api);
    void state.addAttachment(picked('ok.png'));
    void state.addAttachment(picked('refused.png'));
    void state.addAttachment(picked('timeout.png'));
    await vi.waitFor(() => expect(uploads).toHaveLength(3));
    // The answers come in reverse order of the picks. The notices follow the answers, so the
    // failure is reported before the refusal.
    uploads[2].fail(new Error('timeout of 10000ms exceeded'));
    uploads[1].answer({ ok: false });
    // A successful upload may carry no link. Its tile stays and counts as finished, but `submit`
    // leaves out entries whose `url` is null.
    uploads[0].answer({ ok: true, url: null });
    await vi.waitFor(() => expect(state.attachments).toHaveLength(1));
    expect(state.attachments[0]).toMatchObject({ localPath: 'blob:ok.png', url: null, uploading: false });
    expect(notices).toEqual([{ kind: 'uploadFailed' }, { kind: 'uploadRefused' }]);
    expect(lines).toContain('[FeedbackScreen] 图片上传失败: timeout of 10000ms exceeded');
  });

  it('offers no fifth tile', async () => {
    const { api, uploads } = fakeApi();
    const { state, notices } = stateWith(api);
    // All five calls start while the list is still empty, so each passes the first limit check.
    // The second check, made after the file is read, stops the fifth: with four tiles, 4 < 4 is
    // false.
    for (const n of [1, 2, 3, 4, 5]) void state.addAttachment(picked(`${n}.png`));
    await vi.waitFor(() => expect(uploads).toHaveLength(4));
    expect([state.attachments.length, state.canAddAttachment]).toEqual([4, false]);
    expect(notices).toEqual([{ kind: 'tooManyScreenshots' }]);
  });

  // Strings become UTF-8 and number arrays raw bytes, so one file can mix readable markers with
  // binary parts.
  const bytes = (...parts: (string | number[])[]) =>
    parts.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : new Uint8Array(p)));
  const jpeg = [0xff, 0xd8, 0xff, 0xe0];
  // A PNG's first bytes, standing for a file of `size` bytes.
  const pngOfSize = (size: number) =>
    Object.defineProperty(new Blob([pngHead], { type: 'image/png' }), 'size', { value: size });
  // Files are made when the case runs: a Blob in the table's title would be printed whole.
  it.each<[string, () => Blob, 'notImage' | 'tooLarge' | null]>([
    ['a JPEG', () => new Blob(bytes(jpeg, 'JFIF'), { type: 'image/jpeg' }), null],
    ['a JPEG that names no type', () => new Blob(bytes(jpeg, 'JFIF')), null],
    ['a WebP', () => new Blob(bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), { type: 'image/webp' }), null],
    ['a HEIC photo', () => new Blob(bytes([0, 0, 0, 24], 'ftypheic'), { type: 'image/heic' }), null],
    ['a PNG of exactly 10 MB', () => pngOfSize(10 * 1024 * 1024), null],
    ['a PNG of 30 MB', () => pngOfSize(30 * 1024 * 1024), 'tooLarge'],
    ['an HTML page', () => new Blob(bytes('<!doctype html><script>'), { type: 'text/html' }), 'notImage'],
    ['a program', () => new Blob(bytes('MZ', [0x90, 0]), { type: 'application/x-msdownload' }), 'notImage'],
    [
      'an SVG with a script',
      () => new Blob(bytes('<svg><script>alert(1)</script></svg>'), { type: 'image/svg+xml' }),
      'notImage',
    ],
    [
      'HTML that says it is a PNG',
      () => new Blob(bytes('<html><script>'), { type: 'image/png' }),
      'notImage',
    ],
    ['a script with no type', () => new Blob(bytes('#!/bin/sh')), 'notImage'],
  ])('%s', async (_name, makeFile, refusal) => {
    const file = makeFile();
    const { api, uploads } = fakeApi();
    const { state, notices } = stateWith(api);
    // An accepted file leaves `addAttachment` pending on its unanswered upload, while a refused
    // one never starts an upload. Whichever of the two happens ends the wait. A later time-out of
    // the losing `waitFor` is absorbed by the race.
    await Promise.race([
      state.addAttachment(picked('shot', file)),
      vi.waitFor(() => expect(uploads).toHaveLength(1)),
    ]);
    // The size limit is inclusive: 10 * 1024 * 1024 = 10,485,760 bytes is accepted. The contents
    // decide over the declared type, so HTML labelled as PNG is refused and a JPEG without a type
    // passes.
    if (refusal === null) {
      expect(state.attachments).toHaveLength(1);
      expect(notices).toEqual([]);
    } else {
      expect(notices).toEqual([{ kind: 'screenshotRefused', reason: refusal }]);
      expect(state.attachments).toEqual([]);
      // A refusal must come before any bytes are sent, not just remove the tile afterwards.
      expect(api.uploadImage).not.toHaveBeenCalled();
    }
  });
});

describe('submitting', () => {
  it('sends the trimmed text and only the finished links, and clears text and tiles on confirm', async () => {
    const { api, uploads } = fakeApi();
    const { state, notices } = stateWith(api);
    void state.addAttachment(picked('done.png'));
    void state.addAttachment(picked('running.png'));
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    uploads[0].answer({ ok: true, url: 'https://cdn/done.png' });
    // Only the first upload is finished when the form is sent. The second still has a null `url`,
    // so `images` holds one link and no trailing comma.
    await vi.waitFor(() => expect(state.attachments[0].uploading).toBe(false));
    state.selectType('bug');
    state.setContent('\n  hello  \n');
    await state.submit();
    expect(api.submitFeedback).toHaveBeenCalledWith({
      type: 'bug',
      content: 'hello',
      contact: '',
      images: 'https://cdn/done.png',
    });
    expect(notices).toEqual([{ kind: 'submitted' }]);
    // Called directly, as the dialog's button would do it. Submitting alone empties nothing, and
    // the chosen type 'bug' outlasts the clearing.
    state.clearForm();
    expect([state.content, state.attachments.length, state.selectedType]).toEqual(['', 0, 'bug']);
  });

  it.each([
    ['only spaces', '   ', true, [{ kind: 'emptyContent' }]],
    ['a signed-out user', 'hi', false, [{ kind: 'notLoggedIn' }]],
  ] as const)('refuses %s without sending', async (_case, text, loggedIn, expected) => {
    const { api } = fakeApi();
    const { state, notices } = stateWith(api, loggedIn);
    // The empty-text check runs before the sign-in check, so the signed-out case needs real text
    // to get as far as its own notice.
    state.setContent(text);
    await state.submit();
    expect(api.submitFeedback).not.toHaveBeenCalled();
    expect(notices).toEqual(expected);
  });

  it.each([
    [
      'a refusal with its message',
      async () => ({ ok: false, message: '内容违规' }),
      { kind: 'refused', message: '内容违规' },
    ],
    ['a refusal without one', async () => ({ ok: false, message: null }), { kind: 'refused', message: null }],
    [
      'a failure',
      async () => Promise.reject(new TypeError('refusal message is not text')),
      { kind: 'submitFailed' },
    ],
  ] as const)('%s keeps the form filled', async (_case, answer, notice) => {
    const { api } = fakeApi();
    // The fake's inferred result type allows only success, so the refusals and the rejection need
    // the cast.
    api.submitFeedback.mockImplementationOnce(answer as never);
    const { state, notices } = stateWith(api);
    state.setContent('hello');
    await state.submit();
    // The flag must be down again, or `submit` would return at once on the next attempt. The text
    // stays, ready for that attempt.
    expect([state.isSubmitting, state.content]).toEqual([false, 'hello']);
    expect(notices).toEqual([notice]);
  });

  it('cuts the text at 500 characters', () => {
    const { state } = stateWith(fakeApi().api);
    // One character over the limit: 501 go in and the last is cut, without a notice or an error.
    state.setContent('x'.repeat(501));
    expect(state.content).toHaveLength(500);
  });
});
