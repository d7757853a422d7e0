import type { AxiosAdapter } from 'axios';
import { asMap, type JsonMap } from '../../utils/json';
import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { createHttpClient } from '../network/httpClient';
import { StorageService } from '../storage/StorageService';
import { localIsoStringWithOffset } from '../../utils/modelHelpers';
import { registerReset } from '../../utils/instanceResets';

const TAG = 'RemoteConfig';

const keys = {
  cache: 'remote_config_cache',
  cacheTime: 'remote_config_cache_time',
} as const;

export const defaultFirstRechargeText = '首充6元得60金币+7天VIP体验';

export interface RemoteConfigServiceTestOptions {
  /** Answers the service's own requests instead of the network. */
  adapter?: AxiosAdapter;
}

type Switches = {
  withdrawEnabled: boolean;
  paymentEnabled: boolean;
  firstRechargeEnabled: boolean;
  firstRechargeText: string;
};

// The configuration keys that screens act on, with the type each must have.
const switchKeys: readonly [configKey: string, field: keyof Switches, type: 'boolean' | 'string'][] = [
  ['withdrawEnabled', 'withdrawEnabled', 'boolean'],
  ['paymentEnabled', 'paymentEnabled', 'boolean'],
  ['firstRechargeEnabled', 'firstRechargeEnabled', 'boolean'],
  ['first_recharge_text', 'firstRechargeText', 'string'],
];

/**
 * The feature switches of the backend's configuration that screens read (withdrawal, payment
 * channels, the first-recharge banner and its text). Starts from its defaults at every start and
 * changes only after a successful refresh.
 */
export class RemoteConfigService extends ChangeNotifier {
  private static _instance: RemoteConfigService | null = null;

  static get instance(): RemoteConfigService {
    return (RemoteConfigService._instance ??= new RemoteConfigService({}));
  }

  static {
    registerReset(RemoteConfigService, (options: RemoteConfigServiceTestOptions = {}) => {
      RemoteConfigService._instance = new RemoteConfigService(options);
    });
  }

  private readonly adapter: AxiosAdapter | undefined;
  private loading = false;
  private readonly switches: Switches = {
    withdrawEnabled: false,
    paymentEnabled: false,
    firstRechargeEnabled: true,
    firstRechargeText: defaultFirstRechargeText,
  };

  private constructor(options: RemoteConfigServiceTestOptions) {
    super();
    this.adapter = options.adapter;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get withdrawEnabled(): boolean {
    return this.switches.withdrawEnabled;
  }

  get paymentEnabled(): boolean {
    return this.switches.paymentEnabled;
  }

  get firstRechargeEnabled(): boolean {
    return this.switches.firstRechargeEnabled;
  }

  get firstRechargeText(): string {
    return this.switches.firstRechargeText;
  }

  /** Fetches the configuration and applies its switches; a refresh already running is not repeated. */
  async refresh(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      // No bearer: the configuration is the same for everyone.
      const client = createHttpClient({ timeoutMs: 5_000, adapter: this.adapter });
      const response = await client.get<unknown>('/api/config/app');
      const answer = asMap(response.data);
      if (response.status === 200 && answer?.code === 200) {
        const data = asMap(answer.data);
        if (!data) throw new TypeError('"data" is not a configuration object');
        this.parseConfig(data);
        await this.saveToCache(data);
        this.notifyListeners();
      }
    } catch (error) {
      AppLogger.log(TAG, '获取远程配置失败:', error);
    } finally {
      this.loading = false;
    }
  }

  /** Each switch is read on its own: one of the wrong type keeps its value and costs no other. */
  private parseConfig(data: JsonMap): void {
    for (const [configKey, field, type] of switchKeys) {
      const value = data[configKey];
      if (value === undefined || value === null) continue;
      if (typeof value !== type) {
        AppLogger.log(TAG, `⚠️ "${configKey}" is a ${typeof value}, not a ${type}; kept as it was`);
        continue;
      }
      Object.assign(this.switches, { [field]: value });
    }
  }

  private async saveToCache(data: JsonMap): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      await storage.setString(keys.cache, JSON.stringify(data));
      await storage.setString(keys.cacheTime, localIsoStringWithOffset(new Date()));
    } catch (error) {
      AppLogger.log(TAG, '保存配置缓存失败:', error);
    }
  }
}
