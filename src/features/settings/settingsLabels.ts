/*
 * Turns setting values into the texts shown for them and holds the numeric choices offered for
 * speed and concurrent downloads. The functions keep no state: those with translated texts take
 * the catalogue from the caller, so the language is whatever the caller passes. The enum switches
 * have no default case, so under strict null checks a new enum member without a case is a compile
 * error rather than a blank label.
 */
import {
  DownloadQuality,
  NetworkMode,
  PlayMode,
  VideoQuality,
} from '../../core/services/downloads/VideoSettingsService';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

/** The choices of the speed and concurrent-downloads sheets, in their order. */
export const speedOptions: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];
/**
 * These numbers are both the labels' source and the values handed to the setting. A stored count
 * of 4 equals none of them.
 */
export const concurrentOptions: readonly number[] = [1, 2, 3, 5];

/** "0.75x", "1.5x"; whole numbers keep one decimal ("1.0x", "2.0x"). */
export function speedText(speed: number): string {
  // String(1) would give "1", hence toFixed for whole numbers. Using toFixed(1) for all speeds
  // would round 0.75 to "0.8" and 1.25 to "1.3".
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export function countItemsText(count: number, l10n: AppLocalizations): string {
  return l10n.countItems(count);
}

export function playModeName(mode: PlayMode, l10n: AppLocalizations): string {
  switch (mode) {
    case PlayMode.continuous:
      return l10n.continuousPlay;
    case PlayMode.singleLoop:
      return l10n.singleLoop;
    case PlayMode.listLoop:
      return l10n.listLoop;
    case PlayMode.sequential:
      return l10n.sequential;
  }
}

/**
 * Covers playback only. DownloadQuality is a separate enum with its own hd720 and sd480, named by
 * downloadQualityName.
 */
export function qualityName(quality: VideoQuality, l10n: AppLocalizations): string {
  switch (quality) {
    case VideoQuality.auto:
      return l10n.qualityAuto;
    case VideoQuality.hd1080:
      return l10n.quality1080p;
    case VideoQuality.hd720:
      return l10n.quality720p;
    case VideoQuality.sd480:
      return l10n.quality480p;
    case VideoQuality.smooth360:
      return l10n.quality360p;
  }
}

/**
 * Gives the short name, and networkModeDesc the longer line for the same mode; a new mode needs a
 * case in both.
 */
export function networkModeName(mode: NetworkMode, l10n: AppLocalizations): string {
  switch (mode) {
    case NetworkMode.any:
      return l10n.networkModeAny;
    case NetworkMode.wifiOnly:
      return l10n.networkModeWifiOnly;
    case NetworkMode.wifiPrefer:
      return l10n.networkModeWifiPrefer;
  }
}

export function networkModeDesc(mode: NetworkMode, l10n: AppLocalizations): string {
  switch (mode) {
    case NetworkMode.any:
      return l10n.networkModeAnyDesc;
    case NetworkMode.wifiOnly:
      return l10n.networkModeWifiOnlyDesc;
    case NetworkMode.wifiPrefer:
      return l10n.networkModeWifiPreferDesc;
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
