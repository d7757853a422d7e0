/*
 * Serves the ad endpoints of the app: the ad policy, one reward ad with its landing page, coin
 * claims, an event log and the unlocking of an episode with a reward token. What they record sits
 * in one AdRecords per State, which recordsOf creates on first use, so the handlers and the
 * /__test routes see the same config, counts and tokens. A claim pays coins into the user of
 * ctx.state, while an unlock by ad spends a token and hands the episode to unlockEpisode; neither
 * step calls the other. The policy and event routes go through viewerOf, but claims and unlocks
 * need a session from requireAuth.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { findEpisode, perUser, type State } from '../state';
import { requireAuth } from './auth';
import { originOf, positiveIntText, viewerOf } from './favorites';
import { unlockEpisode } from './unlockRecords';

/** The ad policy as GET /api/ads/config answers it; test controls may change any field. */
export interface AdConfigRecord {
  fullScreenEnabled: boolean;
  fullScreenInterval: number;
  fullScreenDuration: number;
  rewardEnabled: boolean;
  splashEnabled: boolean;
  dailyAdLimit: number;
  admobEnabled: boolean;
  admobInterstitialAndroid: string | null;
  admobRewardedAndroid: string | null;
  admobInterstitialIOS: string | null;
  admobRewardedIOS: string | null;
}

/**
 * Shared by every state, so recordsOf spreads it into a new object. Its keys also serve as the
 * list of fields that POST /__test/ads/config accepts.
 */
export const DEFAULT_AD_CONFIG: Readonly<AdConfigRecord> = {
  fullScreenEnabled: true,
  fullScreenInterval: 3,
  fullScreenDuration: 5,
  rewardEnabled: true,
  splashEnabled: true,
  dailyAdLimit: 10,
  admobEnabled: true,
  // Null: the app uses the unit ids of its build.
  admobInterstitialAndroid: null,
  admobRewardedAndroid: null,
  admobInterstitialIOS: null,
  admobRewardedIOS: null,
};

/** Coins granted for one watched rewarded ad. */
export const DEFAULT_REWARD_COINS = 50;

/**
 * The const tuples give the event route its runtime check and AdEventRecord its union types, so a
 * value added here is accepted and typed at once.
 */
export const AD_TYPES = ['interstitial', 'rewarded'] as const;
export const AD_EVENTS = ['loaded', 'failed', 'shown', 'completed', 'skipped'] as const;

/**
 * One reported ad event. The userId is null when viewerOf yields a viewer without a user id.
 */
export interface AdEventRecord {
  userId: number | null;
  adType: (typeof AD_TYPES)[number];
  event: (typeof AD_EVENTS)[number];
  duration: number;
  platform: string;
  errorMsg: string;
  time: number;
}

export interface AdUnlockRecord {
  userId: number;
  dramaId: number;
  episodeNo: number;
  rewardToken: string;
  time: number;
}

/**
 * Everything the ad routes remember for one State. The routes change it in place, apart from
 * config, which the test control replaces as a whole.
 */
interface AdRecords {
  config: AdConfigRecord;
  rewardCoins: number;
  events: AdEventRecord[];
  /** User id → UTC day → claims that day. */
  claims: Map<number, Map<string, number>>;
  /** User id → reward tokens already spent on an unlock. */
  usedTokens: Map<number, Set<string>>;
  unlocks: AdUnlockRecord[];
}

/**
 * Keyed weakly by the State object, so the records go away with their state, and a new State
 * object starts from the defaults.
 */
const records = new WeakMap<State, AdRecords>();

function recordsOf(state: State): AdRecords {
  let r = records.get(state);
  if (!r) {
    r = {
      config: { ...DEFAULT_AD_CONFIG },
      rewardCoins: DEFAULT_REWARD_COINS,
      events: [],
      claims: new Map(),
      usedTokens: new Map(),
      unlocks: [],
    };
    // Stored before it is returned; otherwise the next call would build fresh records and lose the
    // counts and spent tokens.
    records.set(state, r);
  }
  return r;
}

/** For tests: what the ad endpoints recorded. */
export function adRecordsOf(state: State): Readonly<AdRecords> {
  return recordsOf(state);
}

/**
 * The ISO text is in UTC, so its first ten characters change at UTC midnight whatever the server's
 * time zone: 86_399_999 still falls on the day of 0, and 86_400_000 on the next.
 */
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Turns a missing, null, array or plain text body into an empty object, so handlers can
 * destructure it and let their field checks refuse the undefined values.
 */
const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Accepts 0 and 15; refuses -1, 2.5, NaN and "15".
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

// Refusals the app is meant to handle (limit reached, token spent) answer HTTP 200 with the
// refusal in the envelope's code, as the backend does for business outcomes; malformed requests
// answer HTTP 400.
const refusal = (message: string) => fail(400, message);

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/api/ads/config', async (request, reply) => {
    // The comparison is strictly with undefined, the case in which the handler must stop and hand
    // back the reply. A null viewer goes on.
    if (viewerOf(ctx, request, reply) === undefined) return reply;
    return ok({ ...recordsOf(ctx.state).config });
  });

  app.get('/api/ads/reward', async (request, reply) => {
    if (viewerOf(ctx, request, reply) === undefined) return reply;
    const origin = originOf(request);
    // Read on each request, so the ad announces the same amount that claim-reward would pay now,
    // also after a test control has changed it.
    const { rewardCoins } = recordsOf(ctx.state);
    return ok({
      id: 1,
      name: '岚悦短剧会员季',
      description: '看精彩短剧，领金币奖励',
      videoUrl: '',
      imageUrl: `${origin}/media/covers/1.jpg`,
      advertiserName: '岚悦应用',
      advertiserLogo: `${origin}/media/covers/2.jpg`,
      advertiserTag: null,
      linkUrl: `${origin}/api/ads/landing/1`,
      duration: 15,
      reward: rewardCoins,
    });
  });

  // The advertiser's page the reward ad links to.
  app.get('/api/ads/landing/:id', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>岚悦短剧</title><h1>岚悦短剧会员季</h1>'),
  );

  app.post('/api/ads/claim-reward', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const { adType } = asObject(request.body);
    // Any non-empty text passes here; the AD_TYPES list is applied to events.
    if (!isText(adType) || adType === '') return reply.code(400).send(fail(400, 'adType is required'));
    const r = recordsOf(ctx.state);
    const user = ctx.state.users.get(session.userId);
    // Checked before the count is touched, so a session whose user is gone uses up no claim.
    if (!user) return reply.code(404).send(fail(404, 'user not found'));
    const day = dayOf(Date.now());
    const mine = perUser(r.claims, session.userId);
    // A new UTC day has no entry yet and starts at 0, which is the whole daily reset; earlier days
    // stay in the map and show up in GET /__test/ads.
    const todayCount = mine.get(day) ?? 0;
    // With a limit of 10, counts 0 to 9 pass and the eleventh claim is refused, so the default 50
    // coins add up to at most 500 a day. Nothing is awaited between reading and writing the count,
    // so two requests cannot both take the last claim.
    if (todayCount >= r.config.dailyAdLimit) return refusal('今日广告次数已达上限');
    mine.set(day, todayCount + 1);
    user.coins = (user.coins ?? 0) + r.rewardCoins;
    return ok({
      coinsAwarded: r.rewardCoins,
      coinBalance: user.coins,
      todayCount: todayCount + 1,
      dailyLimit: r.config.dailyAdLimit,
    });
  });

  app.post('/api/ads/event', async (request, reply) => {
    const userId = viewerOf(ctx, request, reply);
    if (userId === undefined) return reply;
    const { adType, event, duration, platform, errorMsg } = asObject(request.body);
    // The cast only satisfies the compiler. A missing or non-text adType is simply not in the list
    // and gets the 400.
    if (!AD_TYPES.includes(adType as AdEventRecord['adType'])) {
      return reply.code(400).send(fail(400, 'unknown adType'));
    }
    if (!AD_EVENTS.includes(event as AdEventRecord['event'])) {
      return reply.code(400).send(fail(400, 'unknown event'));
    }
    if (!isCount(duration)) return reply.code(400).send(fail(400, 'duration must be whole seconds'));
    // Both fields must be present, but empty text is accepted, so an event without an error can
    // send errorMsg as "".
    if (!isText(platform) || !isText(errorMsg)) {
      return reply.code(400).send(fail(400, 'platform and errorMsg must be texts'));
    }
    recordsOf(ctx.state).events.push({
      userId,
      adType: adType as AdEventRecord['adType'],
      event: event as AdEventRecord['event'],
      duration,
      platform,
      errorMsg,
      time: Date.now(),
    });
    return ok(null);
  });

  app.post('/api/dramas/:id/unlock-by-ad', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const { state } = ctx;
    const dramaId = positiveIntText((request.params as { id: string }).id);
    // An id that is no positive integer skips the lookup and ends in the same 404 as an unknown
    // drama.
    const drama = dramaId === null ? undefined : state.dramasById.get(dramaId);
    if (!drama) return reply.code(404).send(fail(404, 'drama not found'));
    const { episodeNo, adType, rewardToken } = asObject(request.body);
    if (
      typeof episodeNo !== 'number' ||
      !Number.isSafeInteger(episodeNo) ||
      !findEpisode(state, drama.id, episodeNo)
    ) {
      return reply.code(400).send(fail(400, 'episodeNo is not an episode of this drama'));
    }
    if (!isText(adType) || adType === '' || !isText(rewardToken) || rewardToken === '') {
      return reply.code(400).send(fail(400, 'adType and rewardToken are required'));
    }
    // The token is the client's own ("client_" and its clock); each one buys one unlock.
    const spent = perUserSet(recordsOf(state).usedTokens, session.userId);
    // Tokens are remembered per user, so the same text from two users counts separately. The check
    // comes after all validation, so a malformed request does not use up the token.
    if (spent.has(rewardToken)) return refusal('奖励凭证已使用');
    spent.add(rewardToken);
    unlockEpisode(state, session.userId, drama.id, episodeNo);
    // Logged per spent token: unlocking the same episode again with a new token adds a second
    // entry.
    recordsOf(state).unlocks.push({
      userId: session.userId,
      dramaId: drama.id,
      episodeNo,
      rewardToken,
      time: Date.now(),
    });
    return ok({ dramaId: drama.id, episodeNo, unlocked: true });
  });

  app.post('/__test/ads/config', async (request, reply) => {
    const body = asObject(request.body);
    const r = recordsOf(ctx.state);
    // Changes gather in a copy that replaces the config only after every field has passed, so a
    // 400 leaves the old policy whole.
    const next: Record<string, unknown> = { ...r.config };
    for (const [key, value] of Object.entries(body)) {
      // The coin amount is kept beside the config, not in it, so it is handled after the loop.
      if (key === 'rewardCoins') continue;
      // Only own keys count, so an inherited name such as toString is refused as unknown.
      if (!Object.hasOwn(DEFAULT_AD_CONFIG, key))
        return reply.code(400).send(fail(400, `unknown field ${key}`));
      next[key] = value;
    }
    if (body.rewardCoins !== undefined) {
      // Null is refused too, since only undefined means that the amount stays as it is.
      if (!isCount(body.rewardCoins)) return reply.code(400).send(fail(400, 'rewardCoins must be a count'));
      r.rewardCoins = body.rewardCoins;
    }
    // Any value is taken as given, so tests can send the app mistyped fields too.
    r.config = next as unknown as AdConfigRecord;
    return ok({ ...r.config, rewardCoins: r.rewardCoins });
  });

  // A Map turns into {} in JSON, so the nested claims are flattened into rows: two claims by user
  // 7 on one day give one row with count 2.
  app.get('/__test/ads', async () => {
    const r = recordsOf(ctx.state);
    return ok({
      config: r.config,
      rewardCoins: r.rewardCoins,
      events: r.events,
      claims: [...r.claims].flatMap(([userId, byDay]) =>
        [...byDay].map(([day, count]) => ({ userId, day, count })),
      ),
      unlocks: r.unlocks,
    });
  });
}

/**
 * Stores a new set before returning it, so a token added by the caller is remembered for the next
 * request.
 */
function perUserSet(table: Map<number, Set<string>>, userId: number): Set<string> {
  let set = table.get(userId);
  if (!set) table.set(userId, (set = new Set()));
  return set;
}
