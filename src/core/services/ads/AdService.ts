import type { AxiosAdapter, AxiosInstance } from 'axios';
import { asMap, type JsonMap } from '../../utils/json';
import { AppLogger } from '../../utils/AppLogger';
import { createHttpClient } from '../network/httpClient';
import { AuthService } from '../session/AuthService';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

const configLifetimeMs = 10 * 60 * 1000;

const keys = {
  watchDate: 'daily_ad_watch_date',
  watchCount: 'daily_ad_watch_count',
} as const;

const log = AppLogger.tagged('AdService');

// The ad answers are read strictly: a value of the wrong type fails the whole parse, so a broken
// answer falls back to the last good configuration instead of being half-used.
function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

function intField(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function boolField(json: JsonMap, key: string): boolean | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

function textField(json: JsonMap, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function firstOf<T>(
  json: JsonMap,
  read: (json: JsonMap, key: string) => T | null,
  ...keys: string[]
): T | null {
  for (const key of keys) {
    const value = read(json, key);
    if (value !== null) return value;
  }
  return null;
}

function requireMap(value: unknown, what: string): JsonMap {
  const map = asMap(value);
  if (!map) throw new TypeError(`${what} is not an object`);
  return map;
}

/** The local calendar date, year-month-day. */
export function localDateText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The server's ad policy. */
export class AdConfig {
  readonly fullScreenInterval: number;
  readonly fullScreenDuration: number;
  readonly rewardEnabled: boolean;
  readonly dailyAdLimit: number;
  readonly admobEnabled: boolean;
  readonly admobInterstitialAndroid: string | null;
  readonly admobRewardedAndroid: string | null;

  constructor(init: Partial<AdConfig> = {}) {
    this.fullScreenInterval = init.fullScreenInterval ?? 3;
    this.fullScreenDuration = init.fullScreenDuration ?? 5;
    this.rewardEnabled = init.rewardEnabled ?? true;
    this.dailyAdLimit = init.dailyAdLimit ?? 10;
    this.admobEnabled = init.admobEnabled ?? true;
    this.admobInterstitialAndroid = init.admobInterstitialAndroid ?? null;
    this.admobRewardedAndroid = init.admobRewardedAndroid ?? null;
  }

  /** The built-in policy, used when no usable answer is at hand. */
  static builtIn(): AdConfig {
    return new AdConfig();
  }

  /** Throws `TypeError` when a field holds a value of another type. */
  static fromJson(json: JsonMap): AdConfig {
    // Read and checked, not kept: the app has no use for them.
    boolField(json, 'fullScreenEnabled');
    boolField(json, 'splashEnabled');
    textField(json, 'admobInterstitialIOS');
    textField(json, 'admobRewardedIOS');
    return new AdConfig({
      fullScreenInterval: intField(json, 'fullScreenInterval') ?? undefined,
      fullScreenDuration: intField(json, 'fullScreenDuration') ?? undefined,
      rewardEnabled: boolField(json, 'rewardEnabled') ?? undefined,
      dailyAdLimit: intField(json, 'dailyAdLimit') ?? intField(json, 'daily_ad_limit') ?? undefined,
      admobEnabled: boolField(json, 'admobEnabled') ?? undefined,
      admobInterstitialAndroid: textField(json, 'admobInterstitialAndroid'),
      admobRewardedAndroid: textField(json, 'admobRewardedAndroid'),
    });
  }
}

/** The self-served reward ad of the countdown dialog. */
export class AdInfo {
  static readonly defaultAd = new AdInfo(null, 5);

  constructor(
    readonly linkUrl: string | null,
    /** Seconds of the countdown. */
    readonly duration: number,
  ) {}

  /** Throws `TypeError` when a field holds a value of another type. */
  static fromJson(json: JsonMap): AdInfo {
    // Read only for their types: the dialog shows none of them. A later key is read only when
    // the one before it is absent.
    firstOf(json, textField, 'name', 'title');
    firstOf(json, textField, 'description');
    firstOf(json, textField, 'videoUrl');
    firstOf(json, textField, 'imageUrl', 'coverUrl');
    firstOf(json, textField, 'advertiserName');
    firstOf(json, textField, 'advertiserLogo', 'advertiserAvatar');
    firstOf(json, textField, 'advertiserTag');
    firstOf(json, intField, 'reward', 'rewardCoins');
    return new AdInfo(textField(json, 'linkUrl'), intField(json, 'duration') ?? 15);
  }
}

/** The outcome of a coin claim for a watched rewarded ad. */
export interface AdRewardResult {
  success: boolean;
  /** 0 unless `success`. */
  coinsAwarded: number;
}

export interface AdServiceTestOptions {
  /** Answers this service's requests instead of the network. */
  adapter?: AxiosAdapter;
}

/**
 * The backend side of advertising: the ad policy (kept ten minutes), the self-served reward ad,
 * today's count of rewarded ads against the daily limit, and coin claims. Never throws.
 */
export class AdService {
  private static _instance: AdService | null = null;

  static get instance(): AdService {
    return (AdService._instance ??= new AdService({}));
  }

  static {
    registerReset(AdService, (options: AdServiceTestOptions = {}) => {
      AdService._instance = new AdService(options);
    });
  }

  private readonly client: AxiosInstance;
  private cached: AdConfig | null = null;
  private cachedAt: number | null = null;

  private constructor(options: AdServiceTestOptions) {
    this.client = createHttpClient({ timeoutMs: 10_000, bearer: true, adapter: options.adapter });
  }

  /** The last fetched configuration, however old; null before the first good answer. */
  get cachedConfig(): AdConfig | null {
    return this.cached;
  }

  async getAdConfig(): Promise<AdConfig> {
    if (this.cached && this.cachedAt !== null && Date.now() - this.cachedAt < configLifetimeMs) {
      return this.cached;
    }
    try {
      const body = asMap((await this.client.get<unknown>('/api/ads/config')).data);
      if (!body || body.code !== 200) return AdConfig.builtIn();
      const config = AdConfig.fromJson(requireMap(body.data, 'config "data"'));
      this.cached = config;
      this.cachedAt = Date.now();
      return config;
    } catch (error) {
      if (this.cached) return this.cached;
      log(`获取广告配置失败: ${String(error)}`);
      return AdConfig.builtIn();
    }
  }

  async getRewardAd(): Promise<AdInfo> {
    try {
      const body = asMap((await this.client.get<unknown>('/api/ads/reward')).data);
      if (!body || body.code !== 200) return AdInfo.defaultAd;
      return AdInfo.fromJson(requireMap(body.data, 'reward ad "data"'));
    } catch (error) {
      log(`获取奖励广告失败: ${String(error)}`);
      return AdInfo.defaultAd;
    }
  }

  async getDailyAdLimit(): Promise<number> {
    return (await this.getAdConfig()).dailyAdLimit;
  }

  async getTodayAdWatchCount(): Promise<number> {
    try {
      const storage = StorageService.instance;
      const today = localDateText();
      if (storage.getString(keys.watchDate) === today) return storage.getInt(keys.watchCount) ?? 0;
      await storage.setString(keys.watchDate, today);
      await storage.setInt(keys.watchCount, 0);
      return 0;
    } catch (error) {
      log(`读取今日广告次数失败: ${String(error)}`);
      return 0;
    }
  }

  async canWatchAd(): Promise<boolean> {
    const count = await this.getTodayAdWatchCount();
    const limit = await this.getDailyAdLimit();
    return count < limit;
  }

  async incrementAdWatchCount(): Promise<void> {
    try {
      const storage = StorageService.instance;
      const today = localDateText();
      if (storage.getString(keys.watchDate) === today) {
        await storage.setInt(keys.watchCount, (storage.getInt(keys.watchCount) ?? 0) + 1);
      } else {
        await storage.setString(keys.watchDate, today);
        await storage.setInt(keys.watchCount, 1);
      }
    } catch (error) {
      log(`记录广告观看次数失败: ${String(error)}`);
    }
  }

  async claimRewardedAdCoins(): Promise<AdRewardResult> {
    const failed: AdRewardResult = { success: false, coinsAwarded: 0 };
    if (this.token() === null) return failed;
    // The watch counts against the daily limit whatever the claim's outcome.
    await this.incrementAdWatchCount();
    try {
      const response = await this.client.post<unknown>('/api/ads/claim-reward', { adType: 'admob' });
      const body = asMap(response.data);
      if (!body || body.code !== 200) return failed;
      const data = body.data === null || body.data === undefined ? {} : requireMap(body.data, 'claim "data"');
      return { success: true, coinsAwarded: intField(data, 'coinsAwarded') ?? 0 };
    } catch (error) {
      log(`领取广告奖励失败: ${String(error)}`);
      return failed;
    }
  }

  private token(): string | null {
    try {
      return AuthService.instance.token;
    } catch {
      return null;
    }
  }
}
