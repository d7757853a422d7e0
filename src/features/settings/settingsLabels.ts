import {
  DownloadQuality,
  NetworkMode,
  PlayMode,
  VideoQuality,
} from '../../core/services/downloads/VideoSettingsService';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

/** The choices of the speed and concurrent-downloads sheets, in their order. */
export const speedOptions: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];
export const concurrentOptions: readonly number[] = [1, 2, 3, 5];

/** "0.75x", "1.5x"; whole numbers keep one decimal ("1.0x", "2.0x"). */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export function countItemsText(count: number, l10n: AppLocalizations | null): string {
  return l10n?.countItems(count) ?? `${String(count)}个`;
}

export function playModeName(mode: PlayMode, l10n: AppLocalizations | null): string {
  switch (mode) {
    case PlayMode.continuous:
      return l10n?.continuousPlay ?? '连续播放';
    case PlayMode.singleLoop:
      return l10n?.singleLoop ?? '单集循环';
    case PlayMode.listLoop:
      return l10n?.listLoop ?? '列表循环';
    case PlayMode.sequential:
      return l10n?.sequential ?? '顺序播放';
  }
}

export function qualityName(quality: VideoQuality, l10n: AppLocalizations | null): string {
  switch (quality) {
    case VideoQuality.auto:
      return l10n?.qualityAuto ?? '自动';
    case VideoQuality.hd1080:
      return l10n?.quality1080p ?? '1080P 高清';
    case VideoQuality.hd720:
      return l10n?.quality720p ?? '720P 高清';
    case VideoQuality.sd480:
      return l10n?.quality480p ?? '480P 标清';
    case VideoQuality.smooth360:
      return l10n?.quality360p ?? '360P 流畅';
  }
}

export function networkModeName(mode: NetworkMode, l10n: AppLocalizations | null): string {
  switch (mode) {
    case NetworkMode.any:
      return l10n?.networkModeAny ?? '不限制';
    case NetworkMode.wifiOnly:
      return l10n?.networkModeWifiOnly ?? '仅WiFi';
    case NetworkMode.wifiPrefer:
      return l10n?.networkModeWifiPrefer ?? 'WiFi优先';
  }
}

export function networkModeDesc(mode: NetworkMode, l10n: AppLocalizations | null): string {
  switch (mode) {
    case NetworkMode.any:
      return l10n?.networkModeAnyDesc ?? '任何网络下都可以播放';
    case NetworkMode.wifiOnly:
      return l10n?.networkModeWifiOnlyDesc ?? '仅在WiFi下播放视频';
    case NetworkMode.wifiPrefer:
      return l10n?.networkModeWifiPreferDesc ?? '移动网络下会提示';
  }
}

/** The same in every language. */
export function downloadQualityName(quality: DownloadQuality): string {
  switch (quality) {
    case DownloadQuality.original:
      return '原画质';
    case DownloadQuality.hd720:
      return '720P';
    case DownloadQuality.sd480:
      return '480P';
  }
}
