import axios from 'axios';
import type { Locale } from '../../../l10n/Locale';
import type { SubtitleTrack } from '../../models/SubtitleTrack';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { SubtitleParser, SubtitleParseResult } from '../../utils/SubtitleParser';
import { UrlUtils } from '../../utils/UrlUtils';
import { LocaleService } from '../locale/LocaleService';
import { registerReset } from '../../utils/instanceResets';

/** What the track choice reads of an episode. */
export interface SubtitledVideo {
  readonly subtitles: readonly SubtitleTrack[] | null;
}

/** Status and body of a subtitle download. */
export interface SubtitleDownload {
  status: number;
  body: ArrayBuffer;
}

/** A plain GET: no headers of the app's own, no token; any status resolves. */
export type SubtitleFetcher = (url: string, signal: AbortSignal) => Promise<SubtitleDownload>;

export const subtitleDownloadTimeoutMs = 10_000;

const log = AppLogger.tagged('Subtitle');

const plainGet: SubtitleFetcher = async (url, signal) => {
  const response = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    signal,
    validateStatus: () => true,
  });
  return { status: response.status, body: response.data };
};

class DownloadTimeoutError extends Error {
  override readonly name = 'DownloadTimeoutError';
}

/** `fetcher` under one limit for the whole answer; the request is aborted when it runs out. */
function fetchWithin(fetcher: SubtitleFetcher, url: string, ms: number): Promise<SubtitleDownload> {
  const controller = new AbortController();
  return new Promise<SubtitleDownload>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new DownloadTimeoutError(`no answer within ${ms} ms`);
      controller.abort(error);
      reject(error);
    }, ms);
    fetcher(url, controller.signal).then(
      (download) => {
        clearTimeout(timer);
        resolve(download);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface SubtitleServiceOptions {
  fetcher?: SubtitleFetcher;
  /** The app's language; the current one of `LocaleService` unless a test says otherwise. */
  locale?: () => Locale;
}

/**
 * Picks an episode's subtitle track for the app's language, downloads and parses it, and keeps
 * the result for the process's life. Results are kept per video, language and file address, so
 * a track whose address changes is downloaded afresh.
 */
export class SubtitleService {
  private static _instance: SubtitleService | null = null;

  static get instance(): SubtitleService {
    return (SubtitleService._instance ??= new SubtitleService({}));
  }

  static {
    registerReset(SubtitleService, (options: SubtitleServiceOptions = {}) => {
      SubtitleService._instance = new SubtitleService(options);
    });
  }

  private readonly fetcher: SubtitleFetcher;
  private readonly locale: () => Locale;
  /** Video id → "language\nurl" → result. */
  private readonly cache = new Map<string, Map<string, SubtitleParseResult>>();

  private constructor(options: SubtitleServiceOptions) {
    this.fetcher = options.fetcher ?? plainGet;
    this.locale = options.locale ?? (() => LocaleService.instance.locale);
  }

  /**
   * The track for the app's language (or `locale`): an exact tag match, else the first of the
   * same language, else English; null when none fits.
   */
  getPreferredSubtitle(video: SubtitledVideo, locale: Locale = this.locale()): SubtitleTrack | null {
    const tracks = video.subtitles;
    if (!tracks || tracks.length === 0) return null;
    const tag = locale.toLanguageTag().toLowerCase();
    const language = locale.languageCode.toLowerCase();
    log(`系统语言: ${locale.toLanguageTag()}`);

    const exact = tracks.find((t) => t.language.toLowerCase() === tag);
    if (exact) {
      log(`精确匹配: ${exact.language} - ${exact.label}`);
      return exact;
    }
    const sameLanguage = tracks.find((t) => t.language.toLowerCase().startsWith(language));
    if (sameLanguage) {
      log(`语言匹配: ${sameLanguage.language} - ${sameLanguage.label}`);
      return sameLanguage;
    }
    const english = tracks.find((t) => t.language.toLowerCase() === 'en');
    if (english) {
      log('使用英文备选字幕');
      return english;
    }
    log('无匹配字幕');
    return null;
  }

  /**
   * The parsed track, from the cache or downloaded. A result with `failed` set means the server
   * answered without the file; null means it could not be fetched or read. Neither is cached.
   */
  async loadSubtitleWithRegion(videoId: string, track: SubtitleTrack): Promise<SubtitleParseResult | null> {
    const key = `${track.language}\n${track.url}`;
    const cached = this.cache.get(videoId)?.get(key);
    if (cached) {
      log(`使用缓存: ${track.label}`);
      return cached;
    }

    log(`下载字幕: ${track.url}`);
    try {
      const url = UrlUtils.getFullUrl(track.url, { defaultUrl: '' });
      if (url === '') throw new Error('the track has no URL');
      const download = await fetchWithin(this.fetcher, url, subtitleDownloadTimeoutMs);
      if (download.status !== 200) {
        log(`下载失败: ${download.status}`);
        return SubtitleParseResult.failure();
      }
      const text = new TextDecoder('utf-8', { fatal: true }).decode(download.body);
      const result = SubtitleParser.parseWebVTTWithRegion(text);
      let perVideo = this.cache.get(videoId);
      if (!perVideo) this.cache.set(videoId, (perVideo = new Map()));
      perVideo.set(key, result);
      log(`解析成功: ${result.cues.length} 条字幕, 区域: ${result.region?.toString() ?? 'null'}`);
      return result;
    } catch (error) {
      log(`加载失败: ${errorText(error)}`);
      return null;
    }
  }

  /** Forgets every cached result of the video. */
  clearCache(videoId: string): void {
    this.cache.delete(videoId);
  }
}
