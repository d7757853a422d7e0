/*
 * Serves the help page: its contact configuration, image uploads and feedback. A multipart body
 * passes through the parser registered here, which hands the upload route an object with a parts
 * list. Both POST routes check the session first and the fields after it. Feedback is kept in a
 * list per state object, while an upload leaves only a raised counter and a made-up URL; its bytes
 * are not stored here.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { parseMultipart, type FormPart } from '../multipart';
import type { State } from '../state';
import { authenticate } from './auth';
import { asObject } from './favorites';

/** The customer-service configuration the help page reads; tests replace it with a fault body. */
export const DEFAULT_SERVICE_CONFIG: Readonly<Record<string, string | number | null>> = {
  serviceOnlineUrl: '',
  serviceOnlineTime: '9:00-21:00',
  servicePhone: '400-800-8888',
  servicePhoneTime: 'Mon-Fri 9:00-18:00',
  serviceEmail: 'support@zentava.com',
  serviceEmailTime: '1-3 business days',
  serviceQrcode: '',
  serviceWechat: '',
  serviceQQ: '',
};

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const FEEDBACK_TYPES = new Set(['suggest', 'bug', 'content', 'other']);

export interface FeedbackRecord {
  userId: number;
  type: string;
  content: string;
  contact: string;
  images: string;
}

// Kept beside the state so a reset (a new state) starts with none.
const feedbackByState = new WeakMap<State, FeedbackRecord[]>();
/**
 * Creates the list on first use and returns the live array, so a push by the feedback route is
 * what a later call sees.
 */
export function feedbackOf(state: State): FeedbackRecord[] {
  let list = feedbackByState.get(state);
  if (!list) feedbackByState.set(state, (list = []));
  return list;
}

/**
 * Belongs to the module and not to the state, so numbering goes on after a reset. It keeps two
 * uploads of the same file name apart.
 */
let nextUpload = 1;

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // The limit of 20,971,520 bytes holds for the whole body, boundaries and part headers included,
  // not for one file.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (request, body, done) => {
      const parts = parseMultipart(body as Buffer, String(request.headers['content-type'] ?? ''));
      // Fastify takes the reply's status from statusCode on the error. The return keeps done from
      // being called a second time.
      if (!parts)
        return done(Object.assign(new Error('malformed multipart body'), { statusCode: 400 }), undefined);
      done(null, { parts });
    },
  );

  app.get('/api/service/config', async () => ok({ ...DEFAULT_SERVICE_CONFIG }));

  // Refusals are HTTP 200 with a code and a message, as the app's page client expects.
  app.post('/api/upload/image', async (request) => {
    const check = authenticate(ctx.state, request);
    if (!check.ok) return fail(401, '请先登录');
    const parts = (asObject(request.body).parts ?? []) as FormPart[];
    // A plain text field named "file" has a null filename and does not count as an image.
    const file = parts.find((p) => p.name === 'file' && p.filename !== null);
    if (!file || file.size === 0) return fail(400, '请选择图片');
    // Encoding keeps the name within one path segment: as the first upload, "a b.png" becomes
    // "1-a%20b.png".
    const name = `${nextUpload++}-${encodeURIComponent(file.filename ?? 'image')}`;
    return ok({ url: `https://cdn.zentava.test/feedback/${name}` });
  });

  app.post('/api/feedback', async (request) => {
    const check = authenticate(ctx.state, request);
    if (!check.ok) return fail(401, '请先登录');
    const body = asObject(request.body);
    const { type, content, contact, images } = body;
    if (typeof type !== 'string' || !FEEDBACK_TYPES.has(type)) return fail(400, '反馈类型无效');
    if (typeof content !== 'string' || content.trim() === '') return fail(400, '请输入反馈内容');
    // Blankness is judged on the trimmed text, but length on the text as sent, outer spaces
    // included: 500 passes and 501 is refused. The untrimmed text is what gets stored.
    if (content.length > 500) return fail(400, '反馈内容过长');
    feedbackOf(ctx.state).push({
      userId: check.session.userId,
      type,
      content,
      contact: typeof contact === 'string' ? contact : '',
      images: typeof images === 'string' ? images : '',
    });
    return { code: 200, message: '提交成功', data: null };
  });
}
