import {
  asBool,
  asDate,
  asInt,
  asList,
  asMap,
  asNumber,
  asString,
  readFirst,
  type JsonMap,
} from '../../core/utils/json';
import { SubtitleTrack } from '../../core/models/SubtitleTrack';

export interface VideoModelInit {
  id: string;
  title: string;
  description?: string | null;
  /** The MP4 URL. */
  videoUrl: string;
  hlsUrl?: string | null;
  transcodeStatus?: string | null;
  coverUrl: string;
  authorId: string;
  authorName: string;
  authorAvatar?: string | null;
  /** Seconds. */
  duration: number;
  viewCount?: number | null;
  likeCount?: number | null;
  commentCount?: number | null;
  publishedAt: Date;
  isNew?: boolean;
  isHot?: boolean;
  rating?: number | null;
  category?: string | null;
  tags?: readonly string[] | null;
  isLiked?: boolean;
  isFollowed?: boolean;
  dramaId?: string | null;
  dramaTitle?: string | null;
  dramaTitleEn?: string | null;
  dramaTitleVi?: string | null;
  dramaTitleTh?: string | null;
  dramaTitleMs?: string | null;
  dramaTitleId?: string | null;
  episodeNumber?: number | null;
  totalEpisodes?: number | null;
  isVipOnly?: boolean | null;
  freeEpisodes?: number | null;
  unlockPrice?: number | null;
  actors?: string | null;
  skipIntro?: number | null;
  skipOutro?: number | null;
  subtitles?: readonly SubtitleTrack[] | null;
}

/** Keys without which a feed item cannot be shown or played. */
const requiredKeys = [
  'id',
  'title',
  'videoUrl',
  'coverUrl',
  'authorId',
  'authorName',
  'duration',
  'publishedAt',
] as const;

const hourMs = 3_600_000;

// A publish time in the future also counts as new.
function calculateIsNew(publishedAt: Date): boolean {
  return Math.trunc((Date.now() - publishedAt.getTime()) / hourMs) < 24;
}

function formatCount(count: number | null): string {
  if (count === null) return '0';
  if (count < 10000) return String(count);
  return `${(count / 10000).toFixed(1)}万`;
}

function readSubtitleTrack(item: unknown): SubtitleTrack | null {
  return asMap(item) ? SubtitleTrack.fromJson(item) : null;
}

/** One playable episode, as the feed and the episode endpoint return it. */
export class VideoModel {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  /** The MP4 URL. */
  readonly videoUrl: string;
  readonly hlsUrl: string | null;
  readonly transcodeStatus: string | null;
  readonly coverUrl: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar: string | null;
  /** Seconds. */
  readonly duration: number;
  readonly viewCount: number | null;
  // The feed state holder changes these three in place, so every view of the model sees a like
  // or a new comment.
  likeCount: number | null;
  commentCount: number | null;
  readonly publishedAt: Date;
  readonly isNew: boolean;
  readonly isHot: boolean;
  readonly rating: number | null;
  readonly category: string | null;
  readonly tags: readonly string[] | null;
  isLiked: boolean;
  readonly isFollowed: boolean;
  readonly dramaId: string | null;
  readonly dramaTitle: string | null;
  readonly dramaTitleEn: string | null;
  readonly dramaTitleVi: string | null;
  readonly dramaTitleTh: string | null;
  readonly dramaTitleMs: string | null;
  readonly dramaTitleId: string | null;
  readonly episodeNumber: number | null;
  readonly totalEpisodes: number | null;
  /** Null when the backend does not say. */
  readonly isVipOnly: boolean | null;
  readonly freeEpisodes: number | null;
  readonly unlockPrice: number | null;
  readonly actors: string | null;
  /** Seconds. */
  readonly skipIntro: number | null;
  /** Seconds. */
  readonly skipOutro: number | null;
  readonly subtitles: readonly SubtitleTrack[] | null;

  constructor(init: VideoModelInit) {
    this.id = init.id;
    this.title = init.title;
    this.description = init.description ?? null;
    this.videoUrl = init.videoUrl;
    this.hlsUrl = init.hlsUrl ?? null;
    this.transcodeStatus = init.transcodeStatus ?? null;
    this.coverUrl = init.coverUrl;
    this.authorId = init.authorId;
    this.authorName = init.authorName;
    this.authorAvatar = init.authorAvatar ?? null;
    this.duration = init.duration;
    this.viewCount = init.viewCount ?? null;
    this.likeCount = init.likeCount ?? null;
    this.commentCount = init.commentCount ?? null;
    // An invalid date would make toJson throw; it is read as "long ago" instead.
    const time = init.publishedAt.getTime();
    this.publishedAt = new Date(Number.isNaN(time) ? 0 : time);
    this.isNew = init.isNew ?? false;
    this.isHot = init.isHot ?? false;
    this.rating = init.rating ?? null;
    this.category = init.category ?? null;
    this.tags = init.tags ? [...init.tags] : null;
    this.isLiked = init.isLiked ?? false;
    this.isFollowed = init.isFollowed ?? false;
    this.dramaId = init.dramaId ?? null;
    this.dramaTitle = init.dramaTitle ?? null;
    this.dramaTitleEn = init.dramaTitleEn ?? null;
    this.dramaTitleVi = init.dramaTitleVi ?? null;
    this.dramaTitleTh = init.dramaTitleTh ?? null;
    this.dramaTitleMs = init.dramaTitleMs ?? null;
    this.dramaTitleId = init.dramaTitleId ?? null;
    this.episodeNumber = init.episodeNumber ?? null;
    this.totalEpisodes = init.totalEpisodes ?? null;
    this.isVipOnly = init.isVipOnly ?? null;
    this.freeEpisodes = init.freeEpisodes ?? null;
    this.unlockPrice = init.unlockPrice ?? null;
    this.actors = init.actors ?? null;
    this.skipIntro = init.skipIntro ?? null;
    this.skipOutro = init.skipOutro ?? null;
    this.subtitles = init.subtitles ? [...init.subtitles] : null;
  }

  /**
   * Never throws: a missing or unreadable required field becomes empty text, 0 or the epoch (see
   * `missingRequiredFields` for telling such items apart). `isNew` is computed from `publishedAt`.
   */
  static fromJson(json: unknown): VideoModel {
    const map = asMap(json) ?? {};
    const publishedAt = asDate(map.publishedAt) ?? new Date(0);
    return new VideoModel({
      id: asString(map.id) ?? '',
      title: asString(map.title) ?? '',
      description: asString(map.description),
      videoUrl: asString(map.videoUrl) ?? '',
      hlsUrl: asString(map.hlsUrl),
      transcodeStatus: asString(map.transcodeStatus),
      coverUrl: asString(map.coverUrl) ?? '',
      authorId: asString(map.authorId) ?? '',
      authorName: asString(map.authorName) ?? '',
      authorAvatar: asString(map.authorAvatar),
      duration: asInt(map.duration) ?? 0,
      viewCount: asInt(map.viewCount),
      likeCount: asInt(map.likeCount),
      commentCount: asInt(map.commentCount),
      publishedAt,
      isNew: calculateIsNew(publishedAt),
      isHot: asBool(map.isHot) ?? false,
      rating: asNumber(map.rating),
      category: asString(map.category),
      tags: asList(map.tags, asString),
      isLiked: asBool(map.isLiked) ?? false,
      isFollowed: asBool(map.isFollowed) ?? false,
      dramaId: asString(map.dramaId),
      dramaTitle: asString(map.dramaTitle),
      dramaTitleEn: readFirst(map, ['dramaTitleEn', 'DramaTitleEn', 'title_en'], asString),
      dramaTitleVi: readFirst(map, ['dramaTitleVi', 'DramaTitleVi', 'title_vi'], asString),
      dramaTitleTh: readFirst(map, ['dramaTitleTh', 'DramaTitleTh', 'title_th'], asString),
      dramaTitleMs: readFirst(map, ['dramaTitleMs', 'DramaTitleMs', 'title_ms'], asString),
      dramaTitleId: readFirst(map, ['dramaTitleId', 'DramaTitleId', 'title_id'], asString),
      episodeNumber: asInt(map.episodeNumber),
      totalEpisodes: asInt(map.totalEpisodes),
      isVipOnly: asBool(map.isVipOnly),
      freeEpisodes: asInt(map.freeEpisodes),
      unlockPrice: asInt(map.unlockPrice),
      actors: asString(map.actors),
      skipIntro: asInt(map.skipIntro),
      skipOutro: asInt(map.skipOutro),
      subtitles: asList(map.subtitles, readSubtitleTrack),
    });
  }

  /**
   * The required keys of a feed item that are missing or unreadable; empty for a complete item.
   * Lets a caller reject an item that `fromJson` would fill with empty values.
   */
  static missingRequiredFields(json: unknown): string[] {
    const map = asMap(json) ?? {};
    return requiredKeys.filter((key) => {
      if (key === 'duration') return asInt(map[key]) === null;
      if (key === 'publishedAt') return asDate(map[key]) === null;
      return asString(map[key]) === null;
    });
  }

  /** The 38 fields in declaration order; `publishedAt` as UTC ISO text. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      videoUrl: this.videoUrl,
      hlsUrl: this.hlsUrl,
      transcodeStatus: this.transcodeStatus,
      coverUrl: this.coverUrl,
      authorId: this.authorId,
      authorName: this.authorName,
      authorAvatar: this.authorAvatar,
      duration: this.duration,
      viewCount: this.viewCount,
      likeCount: this.likeCount,
      commentCount: this.commentCount,
      publishedAt: this.publishedAt.toISOString(),
      isNew: this.isNew,
      isHot: this.isHot,
      rating: this.rating,
      category: this.category,
      tags: this.tags ? [...this.tags] : null,
      isLiked: this.isLiked,
      isFollowed: this.isFollowed,
      dramaId: this.dramaId,
      dramaTitle: this.dramaTitle,
      dramaTitleEn: this.dramaTitleEn,
      dramaTitleVi: this.dramaTitleVi,
      dramaTitleTh: this.dramaTitleTh,
      dramaTitleMs: this.dramaTitleMs,
      dramaTitleId: this.dramaTitleId,
      episodeNumber: this.episodeNumber,
      totalEpisodes: this.totalEpisodes,
      isVipOnly: this.isVipOnly,
      freeEpisodes: this.freeEpisodes,
      unlockPrice: this.unlockPrice,
      actors: this.actors,
      skipIntro: this.skipIntro,
      skipOutro: this.skipOutro,
      subtitles: this.subtitles ? this.subtitles.map((track) => track.toJson()) : null,
    };
  }

  /** A copy with the given like state; `isNew` is copied, not recomputed. */
  copyWith(changes: { isLiked?: boolean; likeCount?: number | null }): VideoModel {
    return new VideoModel({
      ...this,
      isLiked: changes.isLiked ?? this.isLiked,
      likeCount: changes.likeCount === undefined ? this.likeCount : changes.likeCount,
    });
  }

  /** HLS while it is ready or being transcoded (status case-sensitive) and present; else the MP4. */
  get playUrl(): string {
    const hlsPlayable = this.transcodeStatus === 'READY' || this.transcodeStatus === 'TRANSCODING';
    return hlsPlayable && this.hlsUrl ? this.hlsUrl : this.videoUrl;
  }

  /** Whether a failed play URL can be retried with the MP4 file. */
  get canFallbackToMp4(): boolean {
    return this.videoUrl !== '' && this.videoUrl !== this.playUrl;
  }

  /**
   * The drama title in the given language ("en", "vi", "th", "ms", "id"; a region part such as
   * "en-US" is ignored) when that variant is non-empty, else the base `dramaTitle`. Chinese and
   * every other language read the base title; there is no fallback to English.
   */
  localizedDramaTitle(languageCode: string): string | null {
    const variants: Record<string, string | null> = {
      en: this.dramaTitleEn,
      vi: this.dramaTitleVi,
      th: this.dramaTitleTh,
      ms: this.dramaTitleMs,
      id: this.dramaTitleId,
    };
    const language = languageCode.split(/[-_]/)[0].toLowerCase();
    const variant = Object.hasOwn(variants, language) ? variants[language] : null;
    return variant ? variant : this.dramaTitle;
  }

  getFormattedViewCount(): string {
    return formatCount(this.viewCount);
  }

  getFormattedLikeCount(): string {
    return formatCount(this.likeCount);
  }

  /** mm:ss with minutes not capped at 59 (3725 s gives "62:05"). */
  getFormattedDuration(): string {
    // A negative duration from a bad answer shows as zero rather than as "-1:-5".
    const total = Math.max(0, Math.trunc(this.duration));
    const minutes = Math.trunc(total / 60);
    const seconds = total % 60;
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  }
}
