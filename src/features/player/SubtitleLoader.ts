/*
 * Loads the subtitle file for the episode now on the page and puts cues, region and track into the
 * shared player state together. Each load takes a new number before it waits, and an answer is
 * used only if its number is still the latest and the page is still mounted.
 */
import { SubtitleService } from '../../core/services/media/SubtitleService';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import type { SubtitleTrack } from '../../core/models/SubtitleTrack';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { PlayerState } from './PlayerState';
import type { BuildContext } from '../../platform/ui';

/** What this part needs of the player page's controller. */
export interface SubtitleLoaderHost {
  readonly state: PlayerState;
  readonly context: BuildContext;
  l10n(): AppLocalizations;
}

const log = AppLogger.tagged('字幕');

const warningColour = '#FF9800';

/** The subtitles of the current episode: the chosen track, else the one of the app's language. */
export class SubtitleLoader {
  /** Bumped by every load, so a late file of an earlier episode or language is dropped. */
  private request = 0;

  constructor(private readonly player: SubtitleLoaderHost) {}

  async loadSubtitles({ track }: { track?: SubtitleTrack | null } = {}): Promise<void> {
    const { state, context } = this.player;
    const episode = state.currentVideo;
    // Taken before the early return below, so that clearing the subtitles also invalidates a load
    // still under way.
    const request = ++this.request;
    let chosen: SubtitleTrack | null = track ?? null;
    try {
      chosen ??= SubtitleService.instance.getPreferredSubtitle(episode);
    } catch (error) {
      // A failed choice leaves `chosen` null and so ends as an episode without subtitles.
      log(`选择字幕失败: ${errorText(error)}`);
    }
    if (!chosen) {
      state.set({ subtitleCues: null, subtitleRegion: null, currentSubtitleTrack: null });
      return;
    }
    const result = await SubtitleService.instance.loadSubtitleWithRegion(episode.id, chosen);
    // Checked before the failure branch, so a late failure neither wipes newer subtitles nor shows
    // a message about an old track.
    if (!state.mounted || request !== this.request) return;
    if (result?.failed) {
      log(`字幕文件加载失败: ${chosen.url}`);
      state.set({ subtitleCues: null, subtitleRegion: null, currentSubtitleTrack: null });
      const l10n = this.player.l10n();
      context.messenger?.showSnackBar({
        content: `${chosen.label} ${l10n.downloadFailedMsg}`,
        backgroundColor: warningColour,
        duration: 2000,
      });
      return;
    }
    if (result) log(`字幕已加载: ${result.cues.length} 条 (${chosen.language})`);
    // An empty result that did not fail still records the track as current, with null cues.
    state.set({
      subtitleCues: result?.cues ?? null,
      subtitleRegion: result?.region ?? null,
      currentSubtitleTrack: chosen,
    });
  }
}
