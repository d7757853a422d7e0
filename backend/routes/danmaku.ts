import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { asObject, positiveIntText } from './favorites';

const TEXTS = [
  '前方高能！',
  '哈哈哈哈',
  '这演技绝了',
  '终于等到这一集',
  '反转来了',
  '男主好帅',
  '太上头了',
  '打卡',
];
const COLORS = ['#FFFFFF', '#FFEB3B', '#4FC3F7', '#FF8A80'];
const MAX_CONTENT_LENGTH = 100;
// Posted danmaku are numbered above every seeded one (video id × 100 + index).
const FIRST_POSTED_ID = 2_000_000_000;

/**
 * The seeded danmaku of an episode: one every second from 0.5 s on, derived from the id so every
 * reset gives the same list. The list stands at the top level, beside the envelope's code.
 */
export function seededDanmaku(videoId: number, durationSeconds: number): Record<string, unknown>[] {
  const count = Math.max(0, Math.floor(durationSeconds));
  return Array.from({ length: count }, (_, k) => ({
    id: videoId * 100 + k,
    content: TEXTS[(videoId + k) % TEXTS.length],
    time: k + 0.5,
    type: 0,
    color: COLORS[(videoId + k) % COLORS.length],
    fontSize: 18,
  }));
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const episodeOf = (params: unknown) => {
    const id = positiveIntText((params as { videoId: string }).videoId);
    return id === null ? undefined : ctx.state.episodesById.get(id);
  };

  app.get('/api/danmaku/:videoId/list', async (request, reply) => {
    const ep = episodeOf(request.params);
    if (!ep) return reply.code(404).send(fail(404, 'video not found'));
    const posted = ctx.state.postedDanmaku.get(ep.id) ?? [];
    return { code: 200, message: 'success', list: [...seededDanmaku(ep.id, ep.duration), ...posted] };
  });

  // Readable without a session, as the list is; what was posted joins the list of the video.
  app.post('/api/danmaku/:videoId/send', async (request, reply) => {
    const ep = episodeOf(request.params);
    if (!ep) return reply.code(404).send(fail(404, 'video not found'));
    const { content, time, type, color } = asObject(request.body);
    const text = typeof content === 'string' ? content.trim() : '';
    if (text === '') return reply.code(400).send(fail(400, '弹幕内容不能为空'));
    if ([...text].length > MAX_CONTENT_LENGTH) return reply.code(400).send(fail(400, '弹幕内容过长'));
    const { state } = ctx;
    const item = {
      id: FIRST_POSTED_ID + state.nextDanmakuId++,
      content: text,
      time: typeof time === 'number' && Number.isFinite(time) && time >= 0 ? time : 0,
      type: Number.isInteger(type) ? type : 0,
      color: typeof color === 'string' && /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#FFFFFF',
      fontSize: 18,
    };
    let list = state.postedDanmaku.get(ep.id);
    if (!list) state.postedDanmaku.set(ep.id, (list = []));
    list.push(item);
    return ok(item);
  });
}
