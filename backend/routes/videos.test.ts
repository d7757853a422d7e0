// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VideoModel } from '../../src/data/models/VideoModel';
import { buildServer } from '../server';
import { createSignedInUser } from './auth';
import { unlockEpisode } from './unlockRecords';

/**
 * One server serves all the tests here; only its state is renewed between them.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
  // Waits until Fastify has loaded its plugins and routes, so a failure while starting shows up
  // here and not in the first test.
  await app.ready();
});

// Gives each test a fresh State. Likes and unlocks are keyed by State, so none carry over and the
// order of the tests does not matter.
beforeEach(() => app.standIn.reset());

afterAll(() => app.close());

/**
 * inject passes the request through Fastify without opening a port. The body is always parsed, so
 * an answer that is not JSON fails the test here.
 */
const call = async (opts: InjectOptions) => {
  const res = await app.inject(opts);
  return { status: res.statusCode, body: res.json() };
};
/**
 * Without a token the header is left out altogether, which makes the request a guest's. Sending
 * "Bearer undefined" would count as an unknown token and be refused.
 */
const bearer = (token?: string): Record<string, string> =>
  token ? { authorization: `Bearer ${token}` } : {};
/**
 * The host is fixed because the media URLs are built from it and compared below. Headers passed in
 * are spread last and win over it.
 */
const feed = (query: string, headers: Record<string, string> = {}) =>
  call({ method: 'GET', url: `/api/videos/feed${query}`, headers: { host: 'stand.in:4010', ...headers } });
/**
 * Takes text as well as numbers, so that malformed path parts such as 'abc' can be tried.
 */
const episode = (drama: number | string, n: number | string, token?: string) =>
  call({
    method: 'GET',
    url: `/api/dramas/${drama}/episodes/${n}`,
    headers: { host: 'stand.in:4010', ...bearer(token) },
  });
const like = (id: string, payload: unknown, token?: string) =>
  call({ method: 'POST', url: `/api/videos/${id}/like`, headers: bearer(token), payload: payload as object });
const user = (fields: { isVip?: boolean } = {}) => createSignedInUser(app.standIn.state, fields);

/** The keys the app's video model reads, in its order. */
const modelKeys = [
  'id', 'title', 'description', 'videoUrl', 'hlsUrl', 'transcodeStatus', 'coverUrl', 'authorId', 'authorName',
  'authorAvatar', 'duration', 'viewCount', 'likeCount', 'commentCount', 'publishedAt', 'isHot', 'rating',
  'category', 'tags', 'isLiked', 'isFollowed', 'dramaId', 'dramaTitle', 'dramaTitleEn', 'dramaTitleVi',
  'dramaTitleTh', 'dramaTitleMs', 'dramaTitleId', 'episodeNumber', 'totalEpisodes', 'isVipOnly', 'freeEpisodes',
  'unlockPrice', 'actors', 'skipIntro', 'skipOutro',
]; // prettier-ignore

describe('GET /api/videos/feed', () => {
  // The rows fix the catalogue at 40 dramas: page 4 of ten still holds 31 to 40, and page 5 is
  // empty. Page 2 of fifteen skips 15, so it starts at 16. nextPage is simply the page plus one,
  // even past the end, so hasMore alone says whether to go on.
  it.each([
    ['?page=1&pageSize=10', 1, 10, true, 2],
    ['?page=4&pageSize=10', 31, 10, false, 5],
    ['?page=5&pageSize=10', 0, 0, false, 6],
    ['', 1, 10, true, 2],
    ['?page=2&pageSize=15', 16, 15, true, 3],
  ])(
    '%s starts at drama %i with %i items, hasMore %s, nextPage %i',
    async (query, first, count, hasMore, next) => {
      const { status, body } = await feed(query);
      expect(status).toBe(200);
      expect(body).toMatchObject({ code: 200, data: { hasMore, nextPage: next } });
      expect(body.data.videos).toHaveLength(count);
      // An empty page has no first item to look at, so the check is left out for it.
      if (count) expect(body.data.videos[0].dramaId).toBe(first);
    },
  );

  it('answers each drama’s first episode with the model’s keys and absolute media URLs', async () => {
    const item = (await feed('?page=1&pageSize=10')).body.data.videos[0];
    // Compares the order of the keys too, so moving a field in videoJson breaks this test. The
    // tracks come last because the feed adds them after the model's keys.
    expect(Object.keys(item)).toEqual([...modelKeys, 'subtitles']);
    expect(item).toMatchObject({
      id: '1001',
      title: '闪婚总裁的替身新娘 第1集',
      dramaTitle: '闪婚总裁的替身新娘',
      dramaTitleEn: "The CEO's Stand-in Bride",
      episodeNumber: 1,
      transcodeStatus: 'READY',
      isLiked: false,
    });
    for (const key of ['videoUrl', 'hlsUrl', 'coverUrl'])
      expect(item[key]).toMatch(/^http:\/\/stand\.in:4010\/media\//);
    // Runs the answer through the app's own model, so a field that the app requires but the server
    // omits is caught here.
    expect(VideoModel.missingRequiredFields(item)).toEqual([]);
    expect(VideoModel.fromJson(item).playUrl).toBe(item.hlsUrl);
  });

  it('carries each item’s subtitle tracks inside the item, none for drama 7', async () => {
    const videos = (await feed('?page=1&pageSize=10')).body.data.videos;
    const first = VideoModel.fromJson(videos[0]);
    expect(first.subtitles?.map((t) => t.language)).toEqual(['zh-CN', 'en']);
    expect(first.subtitles?.[0].url).toMatch(/^http:\/\/stand\.in:4010\/media\/subtitles\/.+\.zh-CN\.vtt$/);
    // A drama without subtitles still carries the field, as an empty list.
    expect(videos.find((v: { dramaId: number }) => v.dramaId === 7).subtitles).toEqual([]);
  });

  // The region is ignored, so en-US counts as en. French is not among the supported languages and
  // falls back to the Chinese titles.
  it.each([
    ['en-US,en;q=0.9', "The CEO's Stand-in Bride", 'Episode 1'],
    ['vi', 'Cô Dâu Thế Thân Của Tổng Tài', 'Tập 1'],
    ['fr-FR', '闪婚总裁的替身新娘', '第1集'],
  ])('localises titles for %s', async (language, dramaTitle, episodeTitle) => {
    const item = (await feed('?page=1', { 'accept-language': language })).body.data.videos[0];
    expect(item.dramaTitle).toBe(dramaTitle);
    expect(item.title).toBe(`${dramaTitle} ${episodeTitle}`);
  });

  it('serves guests without a token but refuses an unknown one with 401', async () => {
    // A token that is present but unknown is not downgraded to a guest; the request is refused.
    expect((await feed('?page=1', { authorization: 'Bearer nope' })).status).toBe(401);
  });
});

describe('POST /api/videos/{id}/like', () => {
  it('sets the like per user and counts every user’s like', async () => {
    const a = user();
    const b = user();
    // Read from the feed instead of written down, because the starting count is derived from
    // catalogue figures.
    const base = (await feed('?page=1')).body.data.videos[0].likeCount;
    expect((await like('1001', { like: true }, a.token)).body.data).toEqual({
      liked: true,
      likeCount: base + 1,
    });
    // The same like again leaves the count alone, as a user is held at most once per episode.
    expect((await like('1001', { like: true }, a.token)).body.data).toEqual({
      liked: true,
      likeCount: base + 1,
    });
    expect((await like('1001', { like: true }, b.token)).body.data.likeCount).toBe(base + 2);
    // Only b's like is withdrawn; a's remains, so the count falls to base + 1 and not to base.
    expect((await like('1001', { like: false }, b.token)).body.data).toEqual({
      liked: false,
      likeCount: base + 1,
    });
    const seen = async (token?: string) => (await feed('?page=1', bearer(token))).body.data.videos[0].isLiked;
    // The same item seen by three viewers: a still likes it, b has withdrawn, and a guest never
    // has a like.
    expect([await seen(a.token), await seen(b.token), await seen()]).toEqual([true, false, false]);
  });

  it('toggles without a flag', async () => {
    const { token } = user();
    // With no flag the first call sets the like and the second takes it back.
    expect((await like('1001', {}, token)).body.data.liked).toBe(true);
    expect((await like('1001', {}, token)).body.data.liked).toBe(false);
  });

  // In each row only one thing is wrong. The unknown video and the bad flag are sent with a valid
  // token, so that the 401 cannot hide the reason under test.
  it.each([
    ['no token', '1001', { like: true }, false, 401],
    ['an unknown video', '999999', { like: true }, true, 404],
    ['a flag that is not a bool', '1001', { like: 'yes' }, true, 400],
  ])('refuses %s', async (_case, id, payload, withToken, status) => {
    const { token } = user();
    const res = await like(id, payload, withToken ? token : undefined);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(status);
  });
});

describe('GET /api/dramas/{id}/episodes/{n}', () => {
  // Drama 1: 15 episodes, the first 4 free, 15 coins each.
  const locked = { needUnlock: true, unlockPrice: 15, freeEpisodes: 4 };

  it('answers a free episode to anyone, with subtitles beside "data"', async () => {
    // Episode 4 is the last free one, the upper edge of what a guest may watch.
    const { status, body } = await episode(1, 4);
    expect(status).toBe(200);
    // Exactly the model's keys: here the tracks stand beside the data, whereas the feed puts them
    // inside each item.
    expect(Object.keys(body.data)).toEqual(modelKeys);
    expect(body.data).toMatchObject({ id: '1004', dramaId: 1, episodeNumber: 4, freeEpisodes: 4 });
    expect(body.subtitles.map((t: { language: string }) => t.language)).toEqual(['zh-CN', 'en']);
    expect(body.subtitles[0].url).toMatch(/^http:\/\/stand\.in:4010\/media\/subtitles\//);
  });

  it('refuses a locked episode with 403 and the unlock terms, until it is unlocked for that user', async () => {
    const a = user();
    const b = user();
    // A guest and a signed-in user without the unlock get the same refusal with the same terms.
    for (const token of [undefined, a.token]) {
      const res = await episode(1, 5, token);
      expect(res.status).toBe(403);
      expect(res.body).toMatchObject({ code: 403, ...locked });
    }
    // Writes the record directly, so this test depends on neither the purchase route nor a coin
    // balance.
    unlockEpisode(app.standIn.state, a.user.id, 1, 5);
    expect((await episode(1, 5, a.token)).status).toBe(200);
    // An unlock holds for one user and one episode: b is still refused episode 5, and a is refused
    // episode 6.
    expect((await episode(1, 5, b.token)).status).toBe(403);
    expect((await episode(1, 6, a.token)).status).toBe(403);
  });

  it('lets a VIP watch every episode', async () => {
    // Episode 15 is the last one and far outside the free range, and this user has no unlock
    // recorded.
    expect((await episode(1, 15, user({ isVip: true }).token)).status).toBe(200);
  });

  // Drama 99 and episode 16 do not exist, while 0 and 'abc' are not positive integers. All four
  // give the same 404, not a 400 for the malformed ones.
  it.each([
    [99, 1],
    [1, 16],
    [1, 0],
    ['abc', 1],
  ])('answers 404 for drama %s episode %s', async (drama, n) => {
    expect((await episode(drama, n)).status).toBe(404);
  });
});
