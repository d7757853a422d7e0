// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SubtitleParser } from '../src/core/utils/SubtitleParser';
import { buildCatalogue, CLIPS } from './catalogue';
import { buildServer, DEFAULT_MEDIA_ROOT } from './server';
import { SUBTITLE_LANGUAGES, subtitleTracksFor, subtitleUrl } from './subtitles';

/**
 * Checks the subtitle files on disk against the clip catalogue and the language list, then the
 * track lists derived from both. The first suite reads the files directly through the app's own
 * parser, while the second runs catalogue episodes through subtitleTracksFor and requests one
 * resulting URL from an in-process server. The episodes are built once and only read, so the tests
 * do not depend on their order.
 */
const dir = path.join(DEFAULT_MEDIA_ROOT, 'subtitles');
const { episodes } = buildCatalogue();

describe('subtitle files', () => {
  it('exist for every clip and language, and nothing else lies there', () => {
    // Comparing the whole sorted listing catches a stray file as well as a missing one.
    const expected = CLIPS.flatMap((c) => SUBTITLE_LANGUAGES.map((l) => `${c.name}.${l.language}.vtt`));
    expect(readdirSync(dir).sort()).toEqual(expected.sort());
  });

  it.each(
    CLIPS.flatMap((clip) => SUBTITLE_LANGUAGES.map((l) => [clip.name, l.language, clip.duration] as const)),
  )('%s in %s parses into ordered cues inside the clip', (name, language, duration) => {
    const text = readFileSync(path.join(dir, `${name}.${language}.vtt`), 'utf8');
    const { cues, region } = SubtitleParser.parseWebVTTWithRegion(text);
    expect(cues.length).toBeGreaterThanOrEqual(2);
    let previousEnd = 0;
    for (const cue of cues) {
      // Cues may touch but not overlap: one starting exactly at the previous end passes.
      expect(cue.start).toBeGreaterThanOrEqual(previousEnd);
      expect(cue.end).toBeGreaterThan(cue.start);
      // Leftover tags, braces or entities such as &amp; would fail here; a lone ampersand passes.
      expect(cue.text).not.toMatch(/[<>{}]|&\w+;/);
      previousEnd = cue.end;
    }
    // Cue times are in milliseconds and clip durations in seconds, so a 10 s clip allows ends up
    // to 10000. The loop has proved the order, so the last end is the latest.
    expect(previousEnd).toBeLessThanOrEqual(duration * 1000);
    if (region) expect(region.top).toBeLessThan(region.bottom);
  });

  it('hold the same number of cues in each language', () => {
    for (const clip of CLIPS) {
      const counts = SUBTITLE_LANGUAGES.map(
        (l) =>
          SubtitleParser.parseWebVTTWithRegion(
            readFileSync(path.join(dir, `${clip.name}.${l.language}.vtt`), 'utf8'),
          ).cues.length,
      );
      // Equal counts collapse to one set entry: 5 and 5 give size 1, 5 and 6 give 2. The clip name
      // labels a failure.
      expect(new Set(counts).size, clip.name).toBe(1);
    }
  });
});

describe('subtitleTracksFor', () => {
  it('points each episode at its own clip in both languages, Chinese first and default', () => {
    const ep = episodes.find((e) => e.dramaId === 1 && e.number === 1)!;
    const clip = /clips\/(\w+)\.mp4$/.exec(ep.mp4Url)![1];
    expect(subtitleTracksFor(ep)).toEqual([
      { language: 'zh-CN', url: subtitleUrl(clip, 'zh-CN'), label: '中文', isDefault: true },
      { language: 'en', url: subtitleUrl(clip, 'en'), label: 'English', isDefault: false },
    ]);
  });

  it('gives nothing for a drama without subtitles, and for a clip it has no files for', () => {
    // 7 % 7 is 0, which hasSubtitles turns into false.
    const noSubs = episodes.find((e) => e.dramaId === 7)!;
    expect(subtitleTracksFor(noSubs)).toEqual([]);
    expect(subtitleTracksFor({ ...episodes[0], mp4Url: '/media/clips/other.mp4' })).toEqual([]);
  });

  describe('served', () => {
    let app: FastifyInstance;
    beforeAll(async () => {
      app = await buildServer();
    });
    afterAll(() => app.close());

    it('as WebVTT text under the URLs the tracks give', async () => {
      const [track] = subtitleTracksFor(episodes[0]);
      const res = await app.inject({ method: 'GET', url: track.url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/vtt; charset=utf-8');
      expect(res.body.startsWith('WEBVTT')).toBe(true);
    });
  });
});
