import { CastService } from '../../../core/services/downloads/CastService';
import { AppLogger } from '../../../core/utils/AppLogger';
import { ClickUtils } from '../../../core/utils/ClickUtils';
import { errorText } from '../../../core/utils/errorText';
import { DanmakuItem } from '../../../data/models/DanmakuItem';
import type { SubtitleTrack } from '../../../core/models/SubtitleTrack';
import { sendDanmaku } from '../../../data/services/DanmakuApi';
import { showModalBottomSheet } from '../../../platform/ui';
import { CastSheet } from './CastSheet';
import { DanmakuInputSheet } from './DanmakuInputSheet';
import { DanmakuSettingsSheet } from './DanmakuSettingsSheet';
import { showDownloadSheet } from './downloadSheet';
import { FontSizeSheet } from './FontSizeSheet';
import { MoreSheet } from './MoreSheet';
import { SleepTimer } from './SleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';
import { SpeedSheet } from './SpeedSheet';
import { SubtitleSheet } from './SubtitleSheet';
import type { PlayerDownloadsHost } from './PlayerDownloads';

/** What this part needs of the player page's controller. */
export interface PlayerSheetsHost extends PlayerDownloadsHost {
  goBackToHome(): void;
  loadSubtitles(options?: { track?: SubtitleTrack | null }): Promise<void>;
}

const log = AppLogger.tagged('PlayerScreen');
const danmakuLog = AppLogger.tagged('弹幕');

export const moreSheetKey = 'more_sheet';
export const speedSheetKey = 'speed_sheet';

const accent = 'var(--color-primary)';
const red = '#F44336';
const grey = '#757575';

/**
 * The player's bottom sheets: the more sheet and what it leads to (speed, quality, subtitles,
 * danmaku settings, downloads, font size, cast, sleep timer), the speed sheet and the danmaku
 * input with its post.
 */
export class PlayerSheets {
  private readonly sleepTimer = new SleepTimer();
  /** The id of the last danmaku posted here, so two posts never share one. */
  private lastDanmakuId = 0;

  constructor(private readonly player: PlayerSheetsHost) {}

  private get state() {
    return this.player.state;
  }

  private get context() {
    return this.player.context;
  }

  private snack(content: string, backgroundColor: string, duration?: number): void {
    if (!this.state.mounted) return;
    this.context.messenger?.showSnackBar({ content, backgroundColor, duration });
  }

  dispose(): void {
    this.sleepTimer.dispose();
  }

  showMoreSheet(): Promise<void> {
    return this.guarded(moreSheetKey, () =>
      showModalBottomSheet(this.context, {
        isScrollControlled: true,
        builder: () => <MoreSheet state={this.state} actions={this} />,
      }),
    );
  }

  showSpeedSheet(): Promise<void> {
    return this.guarded(speedSheetKey, () =>
      showModalBottomSheet(this.context, {
        builder: () => <SpeedSheet state={this.state} onSpeed={(speed) => this.setPlaybackSpeed(speed)} />,
      }),
    );
  }

  private async guarded(key: string, show: () => Promise<unknown>): Promise<void> {
    try {
      await ClickUtils.safeShowDialog(key, show);
    } catch (error) {
      log(`打开面板失败: ${errorText(error)}`);
    }
  }

  /** Only with a controller; the speed lives as long as the page. */
  setPlaybackSpeed(speed: number): void {
    const { state } = this;
    const controller = state.controller;
    if (!controller) return;
    state.set({ playbackSpeed: speed });
    controller.setPlaybackSpeed(speed).catch((error: unknown) => log(`设置倍速失败: ${errorText(error)}`));
  }

  showSleepTimerSettings(): void {
    const l10n = this.player.l10n();
    void showModalBottomSheet(this.context, {
      builder: () => (
        <SleepTimerSheet
          state={this.state}
          actions={{
            choose: (minutes) => this.setSleepTimer(minutes),
            cancel: () => {
              this.sleepTimer.cancel();
              this.state.set({ sleepTimerMinutes: null });
              this.snack(l10n.sleepTimerCancelled, grey);
            },
            closeAfterCurrentEpisode: () => this.snack(l10n.closeAfterEpisodeSet, accent),
          }}
        />
      ),
    });
  }

  /** Only the latest choice, if not cancelled since, sends the player home when it is due. */
  setSleepTimer(minutes: number): void {
    const { state } = this;
    const l10n = this.player.l10n();
    state.set({ sleepTimerMinutes: minutes });
    this.snack(l10n.sleepTimerSet(minutes), accent);
    this.sleepTimer.choose(minutes, () => {
      if (!state.mounted) return;
      log(`定时关闭: ${minutes}分钟到`);
      state.controller?.pause().catch((error: unknown) => log(`暂停失败: ${errorText(error)}`));
      this.player.goBackToHome();
    });
  }

  showFontSizeSettings(): void {
    const l10n = this.player.l10n();
    void showModalBottomSheet(this.context, {
      builder: () => <FontSizeSheet onChosen={(size) => this.snack(l10n.fontSizeSetTo(size), accent)} />,
    });
  }

  showSubtitleSettings(): void {
    const { state } = this;
    void showModalBottomSheet(this.context, {
      builder: () => (
        <SubtitleSheet
          state={state}
          actions={{
            setShowSubtitles: (value) => state.set({ showSubtitles: value }),
            chooseTrack: (track) => this.chooseSubtitleTrack(track),
          }}
        />
      ),
    });
  }

  private chooseSubtitleTrack(track: SubtitleTrack | null): void {
    if (track) void this.player.loadSubtitles({ track });
    else this.state.set({ subtitleCues: null, currentSubtitleTrack: null });
  }

  showDanmakuSettings(): void {
    void showModalBottomSheet(this.context, {
      // The sliders are dragged, not the sheet.
      enableDrag: false,
      builder: () => <DanmakuSettingsSheet />,
    });
  }

  showDownloadOptions(): void {
    void showDownloadSheet(this.context, this.player);
  }

  /** The search runs while the sheet is open and stops however it closes. */
  showCastOptions(): void {
    const cast = CastService.instance;
    void cast.startDiscovery();
    void showModalBottomSheet(this.context, {
      builder: () => <CastSheet />,
    }).finally(() => {
      cast.stopDiscovery();
      cast.onDevicesChanged = null;
    });
  }

  /** With danmaku off the first press only turns them on. */
  showDanmakuInput(): void {
    const { state } = this;
    if (!state.danmakuEnabled) {
      state.set({ danmakuEnabled: true });
      this.snack(this.player.l10n().danmakuEnabled, accent, 1000);
      return;
    }
    void showModalBottomSheet(this.context, {
      isScrollControlled: true,
      builder: () => <DanmakuInputSheet onPublish={(text) => void this.sendDanmaku(text)} />,
    });
  }

  /**
   * Shows the danmaku at once, then posts it. Any answer counts as sent; the local one stays
   * also when the post fails.
   */
  async sendDanmaku(text: string): Promise<void> {
    const { state } = this;
    const videoId = state.currentVideo.id;
    const time = Math.floor(state.currentPosition / 1000);
    // The clock's milliseconds; two posts within one millisecond still get ids of their own.
    const id = Math.max(Date.now(), this.lastDanmakuId + 1);
    this.lastDanmakuId = id;
    // Appended to the list the overlay holds, which shows what is added on its next tick.
    state.danmakuList.push(new DanmakuItem(id, text, time, '#FFFFFF'));
    state.set({});
    danmakuLog(`已添加到本地列表: ${text}`);
    const sent = await sendDanmaku(videoId, { content: text, time, type: 0, color: '#FFFFFF' });
    const l10n = this.player.l10n();
    if (sent) this.snack(l10n.danmakuSent, accent, 1000);
    else this.snack(l10n.danmakuSendFailed, red, 1000);
  }
}
