import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail } from '../envelope';
import { positiveIntText } from './favorites';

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
  app.get('/api/danmaku/:videoId/list', async (request, reply) => {
    const { videoId } = request.params as { videoId: string };
    const id = positiveIntText(videoId);
    const ep = id === null ? undefined : ctx.state.episodesById.get(id);
    if (!ep) return reply.code(404).send(fail(404, 'video not found'));
    return { code: 200, message: 'success', list: seededDanmaku(ep.id, ep.duration) };
  });
}
