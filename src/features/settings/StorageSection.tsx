import IconCleaning from '~icons/ic/round-cleaning-services';
import IconStorage from '~icons/ic/round-storage';
import { CacheType, formatBytes } from '../../core/services/downloads/CacheManagerService';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext, type BuildContext } from '../../platform/ui';
import { confirmDialog } from './ConfirmDialog';
import type { SettingsScreenState } from './SettingsScreenState';
import { showResultOnPage } from './settingsSnackBars';
import { CacheItem, Divider, SectionCard, SwitchItem } from './settingsRows';
import { usageBar, type UsageKind } from './storageUsage';

const segmentClass: Record<UsageKind, string> = {
  video: 'settings-usage__segment--video',
  image: 'settings-usage__segment--image',
  download: 'settings-usage__segment--download',
};

async function clearOneKind(context: BuildContext, state: SettingsScreenState, type: CacheType) {
  const freed = await state.clearCache(type);
  const l10n = AppLocalizations.of(context);
  // The catalogue always has this text; without a table there is nothing better to show.
  if (l10n) showResultOnPage(context, l10n.clearedBytes(formatBytes(freed)));
}

async function showClearAllDialog(context: BuildContext, state: SettingsScreenState) {
  const l10n = AppLocalizations.of(context);
  const total = state.cacheManager.stats.totalSize;
  const confirmed = await confirmDialog(context, {
    title: l10n?.clearAllCache ?? '清理所有缓存',
    message: l10n?.clearAllCacheConfirm(total) ?? `确定要清理所有缓存吗？\n当前缓存: ${total}`,
    cancel: l10n?.cancel ?? '取消',
    confirm: l10n?.clear ?? '清理',
    testId: 'clear-all-dialog',
  });
  if (!confirmed) return;
  await state.clearCache(CacheType.all);
  showResultOnPage(context, l10n?.cacheCleared ?? '缓存已清理');
}

async function showClearProgressDialog(context: BuildContext, state: SettingsScreenState) {
  const l10n = AppLocalizations.of(context);
  const confirmed = await confirmDialog(context, {
    title: l10n?.clearProgress ?? '清除播放进度',
    message: l10n?.clearProgressConfirm ?? '确定要清除所有播放进度记录吗？\n这将重置所有视频的观看位置',
    cancel: l10n?.cancel ?? '取消',
    confirm: l10n?.clear ?? '清除',
    testId: 'clear-progress-dialog',
  });
  if (!confirmed) return;
  await state.clearProgress();
  showResultOnPage(context, l10n?.progressCleared ?? '播放进度已清除');
}

/** The "other" section's way to the same clearing as the storage section's clear-all row. */
export async function showClearCacheDialog(context: BuildContext, state: SettingsScreenState) {
  const l10n = AppLocalizations.of(context);
  const confirmed = await confirmDialog(context, {
    title: l10n?.clearCache ?? '清除缓存',
    message: l10n?.clearCacheConfirmMsg ?? '',
    cancel: l10n?.cancel ?? '取消',
    confirm: l10n?.confirm ?? '确定',
    testId: 'clear-cache-dialog',
  });
  if (!confirmed) return;
  await state.clearCache(CacheType.all);
  showResultOnPage(context, l10n?.cacheCleared ?? '缓存已清除');
}

function StorageBar({ state }: { state: SettingsScreenState }) {
  const bar = usageBar(state.cacheManager.stats);
  return (
    <div className="settings-usage__bar" data-testid="storage-bar">
      {bar.segments.map(({ kind, weight }) => (
        <span
          key={kind}
          className={`settings-usage__segment ${segmentClass[kind]}`}
          data-kind={kind}
          data-weight={weight}
          style={{ flexGrow: weight }}
        />
      ))}
      {bar.remainder !== null && (
        <span
          className="settings-usage__segment"
          data-kind="rest"
          data-weight={bar.remainder}
          style={{ flexGrow: bar.remainder }}
        />
      )}
    </div>
  );
}

function Legend({ label, kind }: { label: string; kind: UsageKind | 'other' }) {
  return (
    <span className="settings-legend">
      <span className={`settings-legend__dot settings-legend__dot--${kind}`} />
      {label}
    </span>
  );
}

export function StorageSection({
  state,
  l10n,
}: {
  state: SettingsScreenState;
  l10n: AppLocalizations | null;
}) {
  const context = useBuildContext();
  const stats = state.cacheManager.stats;
  const total = stats.totalSize;
  const clearChip = l10n?.clear ?? '清理';
  return (
    <SectionCard testId="settings-storage">
      <div className="settings-usage">
        <div className="settings-usage__line">
          <IconStorage className="settings-usage__icon" aria-hidden />
          <span className="settings-usage__text" data-testid="storage-used">
            {l10n?.usedStorage(total) ?? `已使用: ${total}`}
          </span>
          {state.cacheManager.isCalculating && (
            <span className="settings-spinner" role="progressbar" aria-label="calculating" />
          )}
        </div>
        <StorageBar state={state} />
        <div className="settings-usage__legend">
          <Legend kind="video" label={l10n?.video ?? '视频'} />
          <Legend kind="image" label={l10n?.image ?? '图片'} />
          <Legend kind="download" label={l10n?.downloads ?? '下载'} />
          <Legend kind="other" label={l10n?.others ?? '其他'} />
        </div>
      </div>
      <Divider />
      <CacheItem
        testId="cache-video"
        title={l10n?.videoCache ?? '视频缓存'}
        size={stats.videoSize}
        chip={clearChip}
        onClear={() => void clearOneKind(context, state, CacheType.video)}
      />
      <Divider />
      <CacheItem
        testId="cache-image"
        title={l10n?.imageCache ?? '图片缓存'}
        size={stats.imageSize}
        chip={clearChip}
        onClear={() => void clearOneKind(context, state, CacheType.image)}
      />
      <Divider />
      <CacheItem
        testId="cache-temp"
        title={l10n?.tempFiles ?? '临时文件'}
        size={stats.tempSize}
        chip={clearChip}
        onClear={() => void clearOneKind(context, state, CacheType.temp)}
      />
      <Divider />
      <CacheItem
        testId="progress-records"
        title={l10n?.playbackProgress ?? '播放进度记录'}
        size={l10n?.recordCount(state.inProgressCount) ?? `${String(state.inProgressCount)}条记录`}
        chip={l10n?.clear ?? '清除'}
        onClear={() => void showClearProgressDialog(context, state)}
      />
      <Divider />
      <SwitchItem
        title={l10n?.autoClear ?? '自动清理'}
        description={l10n?.autoClearDesc ?? '低存储空间时自动清理缓存'}
        value={state.cacheManager.config.autoClear}
        onChange={(v) => void state.setAutoClear(v)}
      />
      <Divider />
      <button
        type="button"
        className="settings-row settings-row--accent"
        onClick={() => void showClearAllDialog(context, state)}
      >
        <span className="settings-row__title">{l10n?.clearAllCache ?? '清理所有缓存'}</span>
        <IconCleaning className="settings-row__icon" aria-hidden />
      </button>
    </SectionCard>
  );
}
