/*
 * Shows how much space the app uses and offers the ways to free it. Sizes come from the cache
 * manager's stats at render time, and the clearing goes through SettingsScreenState, which
 * rebuilds the page afterwards. Clearing a single kind starts at once, while clearing everything
 * or the playback progress asks first. Each path ends with a message on the page.
 */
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

/**
 * Typed as a full Record, so a new usage kind fails to compile until it has a class here.
 */
const segmentClass: Record<UsageKind, string> = {
  video: 'settings-usage__segment--video',
  image: 'settings-usage__segment--image',
  download: 'settings-usage__segment--download',
};

/**
 * Runs without a confirmation and reports what this one clearing freed, for example 3.0 MB for a
 * single 3 MiB video file.
 */
async function clearOneKind(context: BuildContext, state: SettingsScreenState, type: CacheType) {
  const freed = await state.clearCache(type);
  // Looked up after the wait, so the message uses the catalogue in force when the clearing is
  // done.
  const l10n = AppLocalizations.of(context);
  showResultOnPage(context, l10n.clearedBytes(formatBytes(freed)));
}

async function showClearAllDialog(context: BuildContext, state: SettingsScreenState) {
  const l10n = AppLocalizations.of(context);
  // Taken before the dialog opens, so the question quotes the size at the moment of the tap and
  // does not change while it is open.
  const total = state.cacheManager.stats.totalSize;
  const confirmed = await confirmDialog(context, {
    title: l10n.clearAllCache,
    message: l10n.clearAllCacheConfirm(total),
    cancel: l10n.cancel,
    confirm: l10n.clear,
    testId: 'clear-all-dialog',
  });
  // Without a confirmation the function ends before anything is deleted or reported.
  if (!confirmed) return;
  // Despite its name, this kind leaves downloads alone: with 50 MB of them on the device, the
  // total afterwards is still 50.0 MB.
  await state.clearCache(CacheType.all);
  showResultOnPage(context, l10n.cacheCleared);
}

/**
 * Deletes playback positions and not files, so it goes to clearProgress and the sizes above stay
 * as they are. The record count drops to 0 with the rebuild that follows.
 */
async function showClearProgressDialog(context: BuildContext, state: SettingsScreenState) {
  const l10n = AppLocalizations.of(context);
  const confirmed = await confirmDialog(context, {
    title: l10n.clearProgress,
    message: l10n.clearProgressConfirm,
    cancel: l10n.cancel,
    confirm: l10n.clear,
    testId: 'clear-progress-dialog',
  });
  if (!confirmed) return;
  await state.clearProgress();
  // Comes after the awaited clearing, so success is not announced if the clearing throws.
  showResultOnPage(context, l10n.progressCleared);
}

/** The "other" section's way to the same clearing as the storage section's clear-all row. */
export async function showClearCacheDialog(context: BuildContext, state: SettingsScreenState) {
  // The catalogue is fetched once, before the dialog, and serves both the question and the closing
  // message.
  const l10n = AppLocalizations.of(context);
  const confirmed = await confirmDialog(context, {
    title: l10n.clearCache,
    message: l10n.clearCacheConfirmMsg,
    cancel: l10n.cancel,
    confirm: l10n.confirm,
    testId: 'clear-cache-dialog',
  });
  if (!confirmed) return;
  // Uses the same kind as the clear-all row, so downloads are spared here too. Only the wording of
  // the question differs, and it quotes no size.
  await state.clearCache(CacheType.all);
  showResultOnPage(context, l10n.cacheCleared);
}

/**
 * Draws the bar as flex children that grow by their weight, so the ratio between weights matters
 * and not their absolute size. The weights are repeated as data attributes, where they can be read
 * without measuring the layout.
 */
function StorageBar({ state }: { state: SettingsScreenState }) {
  // usageBar decides which segments exist. A null remainder means no filler span, whereas a
  // remainder of 0 would still produce one, since the check is against null.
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

/**
 * Accepts "other" besides the usage kinds because the legend has a fourth entry with no coloured
 * segment of its own in the bar. The kind is part of the class name, so each one needs a matching
 * style.
 */
function Legend({ label, kind }: { label: string; kind: UsageKind | 'other' }) {
  return (
    <span className="settings-legend">
      <span className={`settings-legend__dot settings-legend__dot--${kind}`} />
      {label}
    </span>
  );
}

/**
 * The first three rows below the bar clear one kind of cache each. The fourth looks the same but
 * counts records instead of bytes, and opens a dialog.
 */
export function StorageSection({ state, l10n }: { state: SettingsScreenState; l10n: AppLocalizations }) {
  const context = useBuildContext();
  // Read again at each render rather than kept, so the figures are current after the rebuild that
  // follows a clearing.
  const stats = state.cacheManager.stats;
  const total = stats.totalSize;
  const clearChip = l10n.clear;
  return (
    <SectionCard testId="settings-storage">
      <div className="settings-usage">
        <div className="settings-usage__line">
          <IconStorage className="settings-usage__icon" aria-hidden />
          <span className="settings-usage__text" data-testid="storage-used">
            {l10n.usedStorage(total)}
          </span>
          {state.cacheManager.isCalculating && (
            <span className="settings-spinner" role="progressbar" aria-label="calculating" />
          )}
        </div>
        <StorageBar state={state} />
        <div className="settings-usage__legend">
          <Legend kind="video" label={l10n.video} />
          <Legend kind="image" label={l10n.image} />
          <Legend kind="download" label={l10n.downloads} />
          <Legend kind="other" label={l10n.others} />
        </div>
      </div>
      <Divider />
      <CacheItem
        testId="cache-video"
        title={l10n.videoCache}
        size={stats.videoSize}
        chip={clearChip}
        onClear={() => void clearOneKind(context, state, CacheType.video)}
      />
      <Divider />
      <CacheItem
        testId="cache-image"
        title={l10n.imageCache}
        size={stats.imageSize}
        chip={clearChip}
        onClear={() => void clearOneKind(context, state, CacheType.image)}
      />
      <Divider />
      <CacheItem
        testId="cache-temp"
        title={l10n.tempFiles}
        size={stats.tempSize}
        chip={clearChip}
        onClear={() => void clearOneKind(context, state, CacheType.temp)}
      />
      <Divider />
      <CacheItem
        testId="progress-records"
        title={l10n.playbackProgress}
        size={l10n.recordCount(state.inProgressCount)}
        chip={l10n.clear}
        onClear={() => void showClearProgressDialog(context, state)}
      />
      <Divider />
      <SwitchItem
        title={l10n.autoClear}
        description={l10n.autoClearDesc}
        value={state.cacheManager.config.autoClear}
        onChange={(v) => void state.setAutoClear(v)}
      />
      <Divider />
      <button
        type="button"
        className="settings-row settings-row--accent"
        onClick={() => void showClearAllDialog(context, state)}
      >
        <span className="settings-row__title">{l10n.clearAllCache}</span>
        <IconCleaning className="settings-row__icon" aria-hidden />
      </button>
    </SectionCard>
  );
}
