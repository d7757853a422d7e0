/*
 * Publishes the app's configuration and lets tests change it while the server runs. The shared
 * state holds an override or nothing; as long as there is none, the defaults are built for each
 * request. The test route writes that override, either merged over what is currently published or
 * as a full replacement, and the public route serves it from then on.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';

/** The configuration the stand-in publishes until a test changes it. */
export function defaultAppConfig(): Record<string, unknown> {
  // A new object on every call, nested parts included, so a change to one result cannot leak into
  // the defaults.
  return {
    appName: 'Zentava',
    app: {
      name: 'Zentava',
      slogan: '好剧随心看',
      description: '竖屏短剧',
      version: '1.0.0',
      copyright: '© Zentava',
    },
    defaultAvatarUrl: 'https://i.pravatar.cc/150?img=1',
    defaultCoverUrl: '/media/covers/1.jpg',
    shareBaseUrl: 'https://zentava.com/share',
    shareTextTemplate: '我在 Zentava 看{title}，快来一起看！',
    shareRewardCoins: 10,
    adEnabled: true,
    prerollAdDuration: 5,
    withdrawEnabled: true,
    registerEnabled: true,
    paymentEnabled: false,
    freeEpisodeCount: 3,
    unlockPricePerEpisode: 10,
    checkInBaseReward: 5,
    adWatchReward: 10,
    coinToUsdtRate: 1000,
    minWithdrawCoins: 10000,
    termsUrl: 'https://zentava.com/terms',
    privacyUrl: 'https://zentava.com/privacy',
    customerServiceUrl: 'https://zentava.com/support',
    appDownloadUrl: 'https://zentava.com/download',
    firstRechargeEnabled: true,
    first_recharge_price: 6,
    first_recharge_coins: 60,
    first_recharge_vip_days: 7,
    first_recharge_text: '首充6元得60金币+7天VIP体验',
    business: {
      bulkUnlockEnabled: true,
      bulkUnlockDiscount: 80,
      defaultFreeEpisodes: 3,
      defaultUnlockPrice: 10,
    },
  };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // Only null or undefined falls back to the defaults; an empty object set by a test is published
  // as it is.
  app.get('/api/config/app', async () => ok(ctx.state.appConfig ?? defaultAppConfig()));

  // Test control: the given keys replace those of the published configuration (any type, so
  // tests can publish mistyped values); `{"replace": {...}}` publishes exactly that object.
  app.post('/__test/config', async (request, reply) => {
    const body = request.body;
    // typeof says "object" for null and for arrays too, so both are excluded by name.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send(fail(400, 'body must be an object'));
    }
    const { replace } = body as { replace?: unknown };
    // When replace is present, all other keys of the body are ignored. A null replace counts as
    // present and is refused.
    if (replace !== undefined) {
      if (typeof replace !== 'object' || replace === null || Array.isArray(replace)) {
        return reply.code(400).send(fail(400, 'replace must be an object'));
      }
      ctx.state.appConfig = { ...(replace as Record<string, unknown>) };
    } else {
      // Starts from the published configuration, so successive changes add up. The merge is
      // shallow: sending business with one key drops the other keys of business.
      ctx.state.appConfig = { ...(ctx.state.appConfig ?? defaultAppConfig()), ...body };
    }
    return ok(ctx.state.appConfig);
  });
}
