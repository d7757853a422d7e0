/*
 * Keeps the current playback and download settings in memory and mirrors them to one JSON record
 * in storage. init() loads the record once; a setter builds a changed copy, makes it current,
 * writes the whole record and then notifies the listeners. Loading replaces the settings as a
 * whole, so changes belong after init() has finished. Read and write failures are logged instead
 * of reaching the caller.
 */
import {
  VideoSettings,
  type DownloadQuality,
  type NetworkMode,
  type PlayMode,
  type VideoQuality,
  type VideoSettingsChanges,
} from '../../models/VideoSettings';
import { ChangeNotifier } from '../../../platform/ui';
import { debugPrint } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

export {
  DownloadQuality,
  NetworkMode,
  PlayMode,
  VideoQuality,
  VideoSettings,
  type VideoSettingsChanges,
} from '../../models/VideoSettings';

const settingsKey = 'video_settings';

/** The user's playback and download preferences, kept as one JSON record. */
export class VideoSettingsService extends ChangeNotifier {
  private static _instance: VideoSettingsService | null = null;

  static get instance(): VideoSettingsService {
    return (VideoSettingsService._instance ??= new VideoSettingsService());
  }

  static {
    // Listeners added to the earlier instance do not move to the new one.
    registerReset(VideoSettingsService, () => {
      VideoSettingsService._instance = new VideoSettingsService();
    });
  }

  private _settings = VideoSettings.defaults;
  private initialized = false;
  /**
   * Holds the first load's promise, so overlapping init() calls share one read and a later call
   * does not read again, even after a failure.
   */
  private loading: Promise<void> | null = null;

  private constructor() {
    super();
  }

  get settings(): VideoSettings {
    return this._settings;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  init(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  /**
   * The new value is set before the first await, so quick successive setters build on each other:
   * setAutoPlay(false) followed at once by setPipEnabled(false) ends with both false. Listeners
   * are told after the write attempt, whether or not it succeeded.
   */
  async updateSettings(settings: VideoSettings): Promise<void> {
    this._settings = settings;
    await this.save();
    this.notifyListeners();
  }

  setPlaybackQuality(playbackQuality: VideoQuality): Promise<void> {
    return this.change({ playbackQuality });
  }

  setPlayMode(playMode: PlayMode): Promise<void> {
    return this.change({ playMode });
  }

  setNetworkMode(networkMode: NetworkMode): Promise<void> {
    return this.change({ networkMode });
  }

  setAutoPlay(autoPlay: boolean): Promise<void> {
    return this.change({ autoPlay });
  }

  setPipEnabled(pipEnabled: boolean): Promise<void> {
    return this.change({ pipEnabled });
  }

  setDefaultSpeed(defaultSpeed: number): Promise<void> {
    return this.change({ defaultSpeed });
  }

  setMuteByDefault(muteByDefault: boolean): Promise<void> {
    return this.change({ muteByDefault });
  }

  setRememberProgress(rememberProgress: boolean): Promise<void> {
    return this.change({ rememberProgress });
  }

  setAutoNextEpisode(autoNextEpisode: boolean): Promise<void> {
    return this.change({ autoNextEpisode });
  }

  setDownloadQuality(downloadQuality: DownloadQuality): Promise<void> {
    return this.change({ downloadQuality });
  }

  setDownloadWifiOnly(downloadWifiOnly: boolean): Promise<void> {
    return this.change({ downloadWifiOnly });
  }

  setMaxConcurrentDownloads(maxConcurrentDownloads: number): Promise<void> {
    return this.change({ maxConcurrentDownloads });
  }

  private change(changes: VideoSettingsChanges): Promise<void> {
    return this.updateSettings(this._settings.copyWith(changes));
  }

  private async load(): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      const stored = storage.getString(settingsKey);
      // fromStored throws on a bad record before the assignment happens, so the defaults stay:
      // {"playMode":2,"networkMode":3} changes neither member.
      if (stored !== null) this._settings = VideoSettings.fromStored(JSON.parse(stored));
    } catch (error) {
      debugPrint(`[VideoSettings] 加载视频设置失败: ${errorText(error)}`);
    }
    // Set after a failed load too: it means the attempt is over, not that a record was found.
    this.initialized = true;
  }

  private async save(): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      // encode() reads _settings after the wait above, so overlapping saves write the latest
      // value. A false result is turned into an error to share the log line in the catch block.
      if (!(await storage.setString(settingsKey, this._settings.encode()))) throw new Error('write failed');
    } catch (error) {
      debugPrint(`[VideoSettings] 保存视频设置失败: ${errorText(error)}`);
    }
  }
}
