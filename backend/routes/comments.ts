/*
 * Lists the comments of a video and adds new ones. Each episode has one array in the shared state,
 * oldest entry first, filled with seeded comments the first time the episode is read or posted to.
 * Posting appends to that array, and listing reverses a copy of it before cutting out the page.
 * Both routes resolve the episode through the same helper and shape records through the same
 * function, so a posted comment looks the same in its own answer as in the list.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Episode } from '../catalogue';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import type { CommentRecord, State } from '../state';
import { requireAuth, userJson } from './auth';
import { asObject, positiveIntText, viewerOf } from './favorites';

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;
const MAX_CONTENT_LENGTH = 500;
const HOUR_MS = 3_600_000;
// Posted comments are numbered above every seeded one (video id × 100 + index).
const FIRST_POSTED_ID = 1_000_000_000;

/**
 * Seeded comments carry their author with them, since their userId of 0 is not meant to be looked
 * up among the users.
 */
const SEED_AUTHORS = [
  { username: 'mei_l', nickname: '追剧的小美', avatar: 'https://i.pravatar.cc/150?img=5' },
  { username: 'night_owl', nickname: '夜猫子', avatar: 'https://i.pravatar.cc/150?img=12' },
  { username: 'xiao_wang', nickname: '小王同学', avatar: 'https://i.pravatar.cc/150?img=33' },
];
/**
 * Four texts against three authors, so the pairing of text and author shifts from one comment to
 * the next.
 */
const SEED_TEXTS = ['太好看了，一口气看完！', '这一集的反转没想到', '求更新！', '演员演技在线 👍'];

/** A few comments on some episodes, derived from the ids so every reset seeds the same ones. */
function seededComments(state: State, ep: Episode): CommentRecord[] {
  // Episode 1002 gets 1002 % 4 = 2 comments, with ids 100200 and 100201, texts 2 and 3, authors 0
  // and 1, and 14 and 17 likes.
  const drama = state.dramasById.get(ep.dramaId);
  // Without a drama the times count from the epoch. The publish time has to be parseable: NaN
  // would make toISOString throw when the comment is listed.
  const published = drama ? Date.parse(drama.publishTime) : 0;
  return Array.from({ length: ep.id % 4 }, (_, k) => ({
    id: ep.id * 100 + k,
    videoId: ep.id,
    userId: 0,
    content: SEED_TEXTS[(ep.id + k) % SEED_TEXTS.length],
    likeCount: (ep.id * 7 + k * 3) % 50,
    createdAt: published + (ep.number + k) * HOUR_MS,
    author: SEED_AUTHORS[(ep.id + k) % SEED_AUTHORS.length],
  }));
}

/**
 * Returns the stored array itself, not a copy, so a push reaches the state and an in-place change
 * would as well. Seeding here also means that a post to an episode nobody has listed still comes
 * after its seeds.
 */
function commentsOf(state: State, ep: Episode): CommentRecord[] {
  let list = state.comments.get(ep.id);
  if (!list) state.comments.set(ep.id, (list = seededComments(state, ep)));
  return list;
}

/** Every field present and of its type: the app drops the whole page over one null. */
function commentJson(state: State, record: CommentRecord): Record<string, unknown> {
  // Only seeded records bring an author. For a posted one the user is looked up at each listing,
  // and a user who is gone or has a field that is not text yields empty strings.
  let author = record.author;
  if (!author) {
    const user = state.users.get(record.userId);
    const json = user ? userJson(user) : null;
    author = {
      username: typeof json?.username === 'string' ? json.username : '',
      nickname: typeof json?.nickname === 'string' ? json.nickname : '',
      avatar: typeof json?.avatar === 'string' ? json.avatar : '',
    };
  }
  return {
    id: record.id,
    userId: record.userId,
    username: author.username,
    nickname: author.nickname,
    avatar: author.avatar,
    content: record.content,
    likeCount: record.likeCount,
    createdAt: new Date(record.createdAt).toISOString(),
  };
}

/**
 * On null the 404 has already been sent, so the caller has to return the reply and send nothing
 * more.
 */
function episodeOfParam(ctx: RouteContext, id: string, reply: FastifyReply): Episode | null {
  const videoId = positiveIntText(id);
  const ep = videoId === null ? undefined : ctx.state.episodesById.get(videoId);
  if (ep) return ep;
  void reply.code(404).send(fail(404, 'video not found'));
  return null;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // Newest first; readable without a session.
  app.get('/api/videos/:id/comments', async (request, reply) => {
    if (viewerOf(ctx, request, reply) === undefined) return reply;
    const ep = episodeOfParam(ctx, (request.params as { id: string }).id, reply);
    if (!ep) return reply;
    const query = request.query as Record<string, unknown>;
    const page = positiveIntText(query.page) ?? 1;
    // Unlike the announced dramas' list, unusable paging falls back to defaults instead of a 400,
    // and a size above 50 is lowered to 50.
    const pageSize = Math.min(positiveIntText(query.pageSize) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const { state } = ctx;
    // reverse works in place; without the copy every second request would show the stored list the
    // wrong way round. The order is that of insertion, not of createdAt.
    const all = [...commentsOf(state, ep)].reverse();
    const start = (page - 1) * pageSize;
    const comments = all.slice(start, start + pageSize).map((c) => commentJson(state, c));
    return ok({ comments, total: all.length, page, pageSize, hasMore: start + pageSize < all.length });
  });

  app.post('/api/videos/:id/comments', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const ep = episodeOfParam(ctx, (request.params as { id: string }).id, reply);
    if (!ep) return reply;
    const { content } = asObject(request.body);
    // Content that is not text becomes empty here and so shares the refusal of blank content.
    const text = typeof content === 'string' ? content.trim() : '';
    if (text === '') return reply.code(400).send(fail(400, '评论内容不能为空'));
    // Spreading counts code points, so 👍 counts as one character where length would say two.
    if ([...text].length > MAX_CONTENT_LENGTH) return reply.code(400).send(fail(400, '评论内容过长'));
    const { state } = ctx;
    // Built only after all checks, so a refused comment uses up no number. No author is set, which
    // makes commentJson look the user up.
    const record: CommentRecord = {
      id: FIRST_POSTED_ID + state.nextCommentId++,
      videoId: ep.id,
      userId: session.userId,
      content: text,
      likeCount: 0,
      createdAt: Date.now(),
    };
    commentsOf(state, ep).push(record);
    return ok(commentJson(state, record));
  });
}
