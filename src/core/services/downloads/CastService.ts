import { debugPrint } from '../../utils/AppLogger';
import { registerReset } from '../../utils/instanceResets';

const searchMs = 3000;

/** A device the player could cast to; no discovery reports any yet. */
export class CastDevice {}

/**
 * Cast discovery behind the player's cast sheet: a search that runs 3 seconds and finds nothing.
 * Reports through one callback slot, which the open sheet sets and clears.
 */
export class CastService {
  private static _instance: CastService | null = null;

  static get instance(): CastService {
    return (CastService._instance ??= new CastService());
  }

  static {
    registerReset(CastService, () => {
      CastService._instance?.stopDiscovery();
      CastService._instance = new CastService();
    });
  }

  onDevicesChanged: (() => void) | null = null;
  private _devices: CastDevice[] = [];
  private _isSearching = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {}

  get devices(): readonly CastDevice[] {
    return Object.freeze([...this._devices]);
  }

  get isSearching(): boolean {
    return this._isSearching;
  }

  async startDiscovery(): Promise<void> {
    if (this._isSearching) return;
    this._isSearching = true;
    this._devices = [];
    this.onDevicesChanged?.();
    debugPrint('[CastService] 开始搜索投屏设备...');
    this.cancelTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this._isSearching = false;
      debugPrint(`[CastService] 设备搜索完成，发现 ${this._devices.length} 个设备`);
      this.onDevicesChanged?.();
    }, searchMs);
  }

  stopDiscovery(): void {
    this.cancelTimer();
    this._isSearching = false;
  }

  private cancelTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}
