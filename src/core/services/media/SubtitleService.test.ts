/*
 * Checks how the subtitle service chooses a track for the app's language and how it loads and
 * caches one. Choice tests build a video from JSON and vary the locale. Loading tests inject a
 * fetcher that records its URLs, so the number of recorded requests shows whether a result came
 * from the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubtitleTrack } from '../../models/SubtitleTrack';
import { VideoModel } from '../../../data/models/VideoModel';
import { Locale } from '../../../l10n/Locale';
import { LocaleService } from '../locale/LocaleService';
import { SubtitleService, type SubtitleDownload, type SubtitleFetcher } from './SubtitleService';
import { captureLog, renew } from '../../../../test/rig';

const lines = captureLog();

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The URL follows from the language unless given, so two tracks made for one language are equal in
 * value but are separate objects.
 */
const track = (language: string, url = `https://cdn.test/${language}.vtt`) =>
  new SubtitleTrack({ language, url, label: `label-${language}` });

/**
 * `&&` passes null through as null, which keeps a video without a subtitle field apart from one
 * with an empty list.
 */
function video(languages: string[] | null) {
  return VideoModel.fromJson({
    id: 'v1',
    subtitles: languages && languages.map((language) => track(language).toJson()),
  });
}

function picked(tag: string, languages: string[] | null): string | null {
  const service = renew(SubtitleService, { locale: () => Locale.parse(tag) });
  return service.getPreferredSubtitle(video(languages))?.language ?? null;
}

describe('choosing a track', () => {
  // An exact tag wins over a bare language even when listed later: vi-VN is picked after vi.
  // Letter case is ignored. Without a match English is the fallback, and if that is missing too
  // the answer is null, not the first track.
  it.each<[string, string[] | null, string | null]>([
    ['zh-CN', ['en', 'vi'], 'en'],
    ['zh-CN', ['zh', 'en'], 'zh'],
    ['en-US', ['en-us', 'en'], 'en-us'],
    ['vi-VN', ['vi', 'vi-VN'], 'vi-VN'],
    ['vi-VN', ['vi', 'vi-Latn'], 'vi'],
    ['th-TH', ['ms', 'EN'], 'EN'],
    ['th-TH', ['ms'], null],
    ['th-TH', [], null],
    ['th-TH', null, null],
  ])('in %s from %j picks %s', (tag, languages, expected) => {
    expect(picked(tag, languages)).toBe(expected);
  });

  it('follows the app language and logs how it matched', () => {
    renew(LocaleService);
    const service = renew(SubtitleService);
    // English comes first in the list, so picking zh-CN shows that the language decides and not
    // the order.
    expect(service.getPreferredSubtitle(video(['en', 'zh-CN']))?.language).toBe('zh-CN');
    expect(lines).toEqual(['[Subtitle] 系统语言: zh-CN', '[Subtitle] 精确匹配: zh-CN - label-zh-CN']);
  });
});

const file = 'WEBVTT\n\nNOTE REGION\ntop=80\nbottom=95\n\n00:00:01.000 --> 00:00:02.000\n你好\n';

function answer(status: number, text = file): SubtitleDownload {
  const bytes = new TextEncoder().encode(text);
  // The encoder's view may cover just part of its buffer, so the slice cuts out exactly the
  // encoded bytes. Offsets count bytes, not characters: 你好 takes six.
  return { status, body: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) };
}

function rig(respond: (url: string) => SubtitleDownload | Promise<SubtitleDownload>) {
  const urls: string[] = [];
  const fetcher: SubtitleFetcher = async (url) => {
    // Recorded before answering, so requests that fail are counted too.
    urls.push(url);
    return respond(url);
  };
  return { service: renew(SubtitleService, { fetcher }), urls };
}

describe('loading a track', () => {
  it('downloads, parses and serves the second request from the cache', async () => {
    const { service, urls } = rig(() => answer(200));
    const first = await service.loadSubtitleWithRegion('v1', track('zh'));
    expect(first?.cues.map((c) => c.text)).toEqual(['你好']);
    expect([first?.region?.top, first?.region?.bottom, first?.failed]).toEqual([80, 95, false]);
    // `toBe` asks for the very same object, although the track passed in is a new one.
    expect(await service.loadSubtitleWithRegion('v1', track('zh'))).toBe(first);
    expect(urls).toEqual(['https://cdn.test/zh.vtt']);
    expect(lines).toContain('[Subtitle] 解析成功: 1 条字幕, 区域: SubtitleRegion(top: 80%, bottom: 95%)');
    expect(lines).toContain('[Subtitle] 使用缓存: label-zh');
  });

  it('downloads again when the same language comes with another URL', async () => {
    const { service, urls } = rig((url) =>
      answer(200, `WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n${url.endsWith('v2.vtt') ? 'new' : 'old'}\n`),
    );
    await service.loadSubtitleWithRegion('v1', track('en', 'https://cdn.test/v1.vtt'));
    // Video and language match the cached entry, so the URL must take part in the lookup or the
    // old text would come back.
    const changed = await service.loadSubtitleWithRegion('v1', track('en', 'https://cdn.test/v2.vtt'));
    expect(changed?.cues[0].text).toBe('new');
    expect(urls).toHaveLength(2);
  });

  it('gives a failed result for a refused file each time it is asked for', async () => {
    const { service, urls } = rig(() => answer(404, 'not found'));
    // A refused file gives a result marked `failed`, unlike the null of a broken connection. It is
    // not kept, so two calls make two requests.
    for (let i = 0; i < 2; i++) {
      const result = await service.loadSubtitleWithRegion('v1', track('en'));
      expect([result?.failed, result?.cues.length, result?.region]).toEqual([true, 0, null]);
    }
    expect(urls).toHaveLength(2);
    expect(lines).toContain('[Subtitle] 下载失败: 404');
  });

  it.each<[string, () => Promise<SubtitleDownload>]>([
    ['a connection failure', () => Promise.reject(new Error('Network Error'))],
    [
      'bytes that are not UTF-8',
      async () => ({ status: 200, body: new Uint8Array([0x57, 0xff, 0xfe]).buffer }),
    ],
  ])('gives null for %s and caches nothing', async (_name, respond) => {
    const { service, urls } = rig(respond);
    expect(await service.loadSubtitleWithRegion('v1', track('en'))).toBeNull();
    expect(await service.loadSubtitleWithRegion('v1', track('en'))).toBeNull();
    expect(urls).toHaveLength(2);
    expect(lines.some((l) => l.startsWith('[Subtitle] 加载失败: '))).toBe(true);
  });

  it('gives null without a request for a track without a URL', async () => {
    const { service, urls } = rig(() => answer(200));
    expect(await service.loadSubtitleWithRegion('v1', track('en', ''))).toBeNull();
    expect(urls).toEqual([]);
  });

  it('gives up after 10 s and aborts the download', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | null = null;
    const service = renew(SubtitleService, {
      fetcher: (_url: string, s: AbortSignal) => {
        signal = s;
        // Never settles, so nothing but the service's own timeout can end the load. The clock
        // stops at 9,999 ms, then moves the last millisecond to 10 s.
        return new Promise(() => {});
      },
    });
    const result = service.loadSubtitleWithRegion('v1', track('en'));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
    expect(signal!.aborted).toBe(true);
  });

  it('caches an empty but readable file', async () => {
    const { service, urls } = rig(() => answer(200, 'WEBVTT\n'));
    // No cues is still a successful read, so it is cached, unlike the failures above.
    expect((await service.loadSubtitleWithRegion('v1', track('en')))?.cues).toEqual([]);
    await service.loadSubtitleWithRegion('v1', track('en'));
    expect(urls).toHaveLength(1);
  });

  it('resolves a backend path against the base URL', async () => {
    const { service, urls } = rig(() => answer(200));
    await service.loadSubtitleWithRegion('v1', track('en', '/media/subtitles/clip1.en.vtt'));
    // Leaves the host open and pins the path, with a single slash at the join.
    expect(urls[0]).toMatch(/^https?:\/\/[^/]+\/media\/subtitles\/clip1\.en\.vtt$/);
  });

  it('clears one video and keeps the others', async () => {
    const { service, urls } = rig(() => answer(200));
    await service.loadSubtitleWithRegion('v1', track('en'));
    await service.loadSubtitleWithRegion('v2', track('en'));
    // Both videos use the same track URL, so clearing by video id must leave v2 alone. The four
    // loads make three requests: v1, v2 and v1 again.
    service.clearCache('v1');
    await service.loadSubtitleWithRegion('v1', track('en'));
    await service.loadSubtitleWithRegion('v2', track('en'));
    expect(urls).toHaveLength(3);
  });
});
