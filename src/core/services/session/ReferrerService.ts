import {
  FakeInstallReferrerChannel,
  installReferrerChannel,
  type InstallReferrerChannel,
} from '../../../platform/channels';
import { AppLogger } from '../../utils/AppLogger';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

const log = AppLogger.tagged('ReferrerService');

const keys = {
  checked: 'referrer_checked',
  raw: 'install_referrer',
  channelId: 'channel_id',
} as const;

// Store defaults that say nothing about a marketing channel.
const noChannel: ReadonlySet<string> = new Set(['google-play', 'organic', 'unknown']);

/** A query component: "+" is a space, then percent escapes. */
function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The last value of `name` in a query string, each pair decoded only after it was split off. */
function queryValue(query: string, name: string): string | null {
  let found: string | null = null;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq === 0 || pair === '') continue;
    let key: string;
    try {
      key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    } catch {
      continue; // a broken pair of another key does not cost the one we want
    }
    if (key === name) found = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
  }
  return found;
}

/**
 * The marketing channel of an install referrer: its "utm_source", unless that is a store default.
 * Values are decoded after splitting, so an escaped "&" or "=" inside a value stays in it.
 */
export function parseChannelId(raw: string): string | null {
  try {
    let query = raw;
    // A referrer escaped as a whole ("utm_source%3Dx%26...") has no "=" of its own: unwrap it once.
    if (!query.includes('=') && /%3d/i.test(query)) query = decodeURIComponent(query);
    const source = queryValue(query, 'utm_source');
    return source && !noChannel.has(source) ? source : null;
  } catch (error) {
    log('解析 referrer 失败:', error);
    return null;
  }
}

/**
 * The install channel from the store's install referrer, read once per installation and kept for
 * the sign-up and sign-in bodies. A read that failed is tried again at the next start.
 */
export class ReferrerService {
  private static _instance: ReferrerService | null = null;

  static get instance(): ReferrerService {
    return (ReferrerService._instance ??= new ReferrerService(null));
  }

  static {
    registerReset(ReferrerService, (channel: InstallReferrerChannel = new FakeInstallReferrerChannel()) => {
      ReferrerService._instance = new ReferrerService(channel);
    });
  }

  private _channelId: string | null = null;
  private starting: Promise<void> | null = null;

  private constructor(private readonly channel: InstallReferrerChannel | null) {}

  /** Sent as "channel_id" by the guest sign-up and as "channelId" by the sign-ins. */
  get channelId(): string | null {
    return this._channelId;
  }

  init(): Promise<void> {
    this.starting ??= this.load();
    return this.starting;
  }

  private async load(): Promise<void> {
    const storage = StorageService.instance;
    await storage.init();
    if (readBool(storage, keys.checked)) {
      this._channelId = readText(storage, keys.channelId);
      log(`缓存渠道ID: ${String(this._channelId)}`);
      return;
    }
    try {
      const raw = await (this.channel ?? installReferrerChannel()).getReferrer();
      log(`原始 referrer: ${String(raw)}`);
      if (raw) {
        await storage.setString(keys.raw, raw);
        const channelId = parseChannelId(raw);
        if (channelId) {
          this._channelId = channelId;
          await storage.setString(keys.channelId, channelId);
          log(`渠道ID已保存: ${channelId}`);
        }
      }
      // Only an answer counts as asked: a failed read (store not connected yet) is retried next start.
      await storage.setBool(keys.checked, true);
    } catch (error) {
      log('读取 Install Referrer 失败（非致命）:', error);
    }
  }
}

function readBool(storage: StorageService, key: string): boolean {
  try {
    return storage.getBool(key) === true;
  } catch {
    return false;
  }
}

function readText(storage: StorageService, key: string): string | null {
  try {
    return storage.getString(key) || null;
  } catch {
    return null;
  }
}
