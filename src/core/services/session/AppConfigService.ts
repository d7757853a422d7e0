import { asMap, type JsonMap } from '../../utils/json';
import { ChangeNotifier } from '../../../platform/ui';
import { ApiService } from '../network/ApiService';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

const cacheKey = 'remote_config_cache';

/**
 * The backend's app configuration as a whole: fetched quietly after start-up and kept, with a
 * cached copy that the next start begins from.
 */
export class AppConfigService extends ChangeNotifier {
  private static _instance: AppConfigService | null = null;

  static get instance(): AppConfigService {
    return (AppConfigService._instance ??= new AppConfigService());
  }

  static {
    registerReset(AppConfigService, () => {
      AppConfigService._instance = new AppConfigService();
      appConfig = AppConfigService._instance;
    });
  }

  private storage: StorageService | null = null;
  private initialized = false;
  private _data: JsonMap = {};

  private constructor() {
    super();
  }

  /** The configuration object; empty until a cache or a fetch gave one. */
  get data(): JsonMap {
    return this._data;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Opens the store once and starts from the cached configuration. */
  async init(): Promise<void> {
    if (this.initialized) return;
    const storage = StorageService.instance;
    await storage.init();
    this.storage = storage;
    this.initialized = true;
    try {
      const text = storage.getString(cacheKey);
      const cached = text === null ? null : asMap(JSON.parse(text));
      if (cached) this._data = cached;
    } catch {
      // A damaged cache is as good as none.
    }
  }

  /** GET "/api/config/app" through the backend client, without a snack bar; never fails. */
  async fetchRemoteConfig(): Promise<void> {
    try {
      const answer = asMap(
        await ApiService.instance.get<unknown>('/api/config/app', { options: { extra: { silent: true } } }),
      );
      const data = asMap(answer?.data);
      if (answer?.code !== 200 || !data) return;
      this._data = data;
      if (this.storage?.isInitialized) void this.storage.setString(cacheKey, JSON.stringify(data));
      this.notifyListeners();
    } catch {
      // Quiet by design: the app runs on the cached or built-in configuration.
    }
  }
}

export let appConfig: AppConfigService = AppConfigService.instance;
