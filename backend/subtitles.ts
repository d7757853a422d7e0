import { CLIPS, type Episode } from './catalogue';

/** A subtitle track as the app's `SubtitleTrack.fromJson` reads it. */
export interface SubtitleTrackJson {
  language: string;
  url: string;
  label: string;
  isDefault: boolean;
}

/** The languages every clip has a file for, under media/subtitles/<clip>.<language>.vtt. */
export const SUBTITLE_LANGUAGES = [
  { language: 'zh-CN', label: '中文', isDefault: true },
  { language: 'en', label: 'English', isDefault: false },
] as const;

export const subtitleUrl = (clip: string, language: string) => `/media/subtitles/${clip}.${language}.vtt`;

/** Dramas 7, 14, 21, ... come without subtitles, so the app meets an episode that has none. */
export const hasSubtitles = (dramaId: number) => dramaId % 7 !== 0;

const clipOfMp4 = /\/media\/clips\/([^/]+)\.mp4$/;

/**
 * The subtitle tracks of an episode, for the episode answer's "subtitles" (beside "data").
 * Whether a locked episode shows them is the endpoint's call; this only knows the files.
 */
export function subtitleTracksFor(episode: Episode): SubtitleTrackJson[] {
  const clip = clipOfMp4.exec(episode.mp4Url)?.[1];
  if (!clip || !CLIPS.some((c) => c.name === clip) || !hasSubtitles(episode.dramaId)) return [];
  return SUBTITLE_LANGUAGES.map(({ language, label, isDefault }) => ({
    language,
    url: subtitleUrl(clip, language),
    label,
    isDefault,
  }));
}
