// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildCatalogue, CLIPS, clipHlsUrl, clipMp4Url, episodeJson, type Episode } from './catalogue';
import { buildServer, DEFAULT_MEDIA_ROOT } from './server';

/**
 * Built at module level because the it.each tables below read episodes while tests are being
 * collected, before a beforeAll hook would have run.
 */
const { dramas, episodes } = buildCatalogue();
/**
 * The const assertion keeps each suffix a literal type, so a template such as title plus En
 * type-checks as a real key of Drama.
 */
const LANGS = ['', 'En', 'Vi', 'Th', 'Ms', 'Id'] as const;

describe('seeded catalogue', () => {
  it('is identical on every build and shares no objects between builds', () => {
    const again = buildCatalogue();
    expect(again).toEqual({ dramas, episodes });
    // Changes the second build only after the equality check, since the extra tag would make that
    // comparison fail. If buildDrama handed out the CATEGORY_TAGS array itself, the push would
    // show up in the first build too.
    again.dramas[0].tags.push('x');
    expect(dramas[0].tags).not.toContain('x');
  });

  it('has enough dramas for three full feed pages, ids 1..N', () => {
    expect(dramas.length).toBeGreaterThanOrEqual(36);
    expect(dramas.map((d) => d.id)).toEqual(dramas.map((_, i) => i + 1));
  });

  it('keeps every drama internally consistent', () => {
    for (const d of dramas) {
      for (const lang of LANGS) {
        expect(d[`title${lang}`], `drama ${d.id} title${lang}`).not.toBe('');
        expect(d[`description${lang}`], `drama ${d.id} description${lang}`).not.toBe('');
      }
      // These bounds mirror the arithmetic in buildDrama: 8 plus a remainder of 23 gives 8..30, 3
      // plus a remainder of 8 gives 3..10, and 10 plus five times a remainder of 5 gives 10..30.
      // Change a formula there and its bound here together.
      expect(d.totalEpisodes).toBeGreaterThanOrEqual(8);
      expect(d.totalEpisodes).toBeLessThanOrEqual(30);
      expect(d.freeEpisodes).toBeGreaterThanOrEqual(3);
      expect(d.freeEpisodes).toBeLessThanOrEqual(Math.min(10, d.totalEpisodes));
      expect(d.coinsPerEpisode).toBeGreaterThanOrEqual(10);
      expect(d.coinsPerEpisode).toBeLessThanOrEqual(30);
      const own = episodes.filter((e) => e.dramaId === d.id);
      // Compares in array order without sorting, so it checks that numbers start at 1, have no
      // gaps and are already in playing order.
      expect(own.map((e) => e.number)).toEqual(own.map((_, i) => i + 1));
      expect(own).toHaveLength(d.totalEpisodes);
      expect(own.filter((e) => e.isFree)).toHaveLength(d.freeEpisodes);
    }
    expect(new Set(episodes.map((e) => e.id)).size).toBe(episodes.length);
  });

  it('contains the cases the app has to cope with', () => {
    const ready = (e: Episode) => e.transcodingStatus === 'READY';
    // Episode 1002 meets this: drama 1 leaves its second episode PENDING, and its first four are
    // free.
    expect(
      episodes.some((e) => !ready(e) && e.isFree),
      'a free PENDING episode',
    ).toBe(true);
    expect(
      episodes.some((e) => ready(e) && e.hlsUrl === '' && e.isFree),
      'a free READY episode without HLS',
    ).toBe(true);
    expect(dramas.some((d) => d.isVip)).toBe(true);
    expect(dramas.some((d) => !d.isVip)).toBe(true);
    expect(
      dramas.some((d) => d.freeEpisodes === d.totalEpisodes),
      'an all-free drama',
    ).toBe(true);
    // The same nine names key BLURBS and CATEGORY_TAGS. Categories such as mecha and esports are
    // left out on purpose, so the check below proves that the fallback text and tag are exercised.
    const known = [
      'romance',
      'urban',
      'fantasy',
      'costume',
      'suspense',
      'comedy',
      'family',
      'rebirth',
      'time travel',
    ];
    expect(
      dramas.some((d) => !known.includes(d.category)),
      'an unknown category',
    ).toBe(true);
    // Equality with CLIPS.length means each clip is used by at least one episode.
    expect(new Set(episodes.map((e) => e.mp4Url)).size).toBe(CLIPS.length);
  });
});

describe('episodeJson', () => {
  const drama = dramas[0];
  const byNumber = (n: number) => episodes.find((e) => e.dramaId === drama.id && e.number === n)!;
  // Drama 1 has four free episodes, so this finds episode 5.
  const locked = episodes.find((e) => e.dramaId === drama.id && !e.isFree)!;
  // This one comes from another drama (2003), which is why the test body looks the drama up by
  // dramaId instead of using the constant above.
  const noHls = episodes.find((e) => e.transcodingStatus === 'READY' && !e.hlsUrl && e.isFree)!;
  const pending = episodes.find((e) => e.transcodingStatus === 'PENDING' && e.isFree)!;

  it.each([
    ['a READY free episode plays HLS', byNumber(1), {}, { isLocked: false, videoUrl: byNumber(1).hlsUrl }],
    ['a PENDING one falls back to MP4', pending, {}, { isLocked: false, videoUrl: pending.mp4Url }],
    ['one without HLS falls back to MP4', noHls, {}, { isLocked: false, videoUrl: noHls.mp4Url }],
    ['a locked one carries no media', locked, {}, { isLocked: true, videoUrl: '', hlsUrl: '', mp4Url: '' }],
    ['an unlocked one plays', locked, { unlocked: true }, { isLocked: false, mp4Url: locked.mp4Url }],
  ])('%s', (_, ep, opts, expected) => {
    const d = dramas.find((x) => x.id === ep.dramaId)!;
    // toMatchObject compares only the listed keys, so each row states just what matters to its
    // case.
    expect(episodeJson(ep, d, opts)).toMatchObject({ id: ep.id, episodeNumber: ep.number, ...expected });
  });

  it('prices only locked episodes', () => {
    expect(episodeJson(byNumber(1), drama).unlockPrice).toBe(0);
    expect(episodeJson(locked, drama).unlockPrice).toBe(drama.coinsPerEpisode);
  });
});

describe('committed media', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());

  it('has a file behind every URL the catalogue hands out, and none behind PENDING playlists', async () => {
    // The set removes repeats, leaving 16 requests once playlists are added: 8 covers, 4 MP4s and
    // 4 playlists.
    const urls = new Set([
      ...dramas.map((d) => d.coverUrl),
      ...episodes.flatMap((e) => [e.mp4Url, e.coverUrl]),
    ]);
    for (const e of episodes) if (e.transcodingStatus === 'READY' && e.hlsUrl) urls.add(e.hlsUrl);
    for (const url of urls) {
      expect((await app.inject({ method: 'HEAD', url })).statusCode, url).toBe(200);
    }
    const pending = episodes.find((e) => e.transcodingStatus === 'PENDING')!;
    expect((await app.inject({ method: 'HEAD', url: pending.hlsUrl })).statusCode).toBe(404);
  });

  // Box layout: 4-byte size, 4-byte type; mvhd v0 keeps timescale and duration at +20 and +24.
  const mp4Info = (buf: Buffer) => {
    const top: string[] = [];
    // Starting size at 8 lets the first pass run. Each pass then reads the box's own size and
    // jumps by it; a size below 8 cannot cover its own header, so the loop stops there rather than
    // standing still on a zero.
    for (let at = 0, size = 8; at + 8 <= buf.length && size >= 8; at += size) {
      size = buf.readUInt32BE(at);
      top.push(buf.toString('latin1', at + 4, at + 8));
    }
    // The search hits the type field, which sits 4 bytes into the box, so stepping back 4 gives
    // the box start that the offsets are counted from.
    const mvhd = buf.indexOf('mvhd', 0, 'latin1') - 4;
    return { top, seconds: buf.readUInt32BE(mvhd + 24) / buf.readUInt32BE(mvhd + 20) };
  };

  it.each(CLIPS)(
    '$name lasts $duration s as a faststart MP4 and as 2 s HLS segments',
    ({ name, duration }) => {
      const file = (url: string) => path.join(DEFAULT_MEDIA_ROOT, url.slice('/media/'.length));
      const mp4 = mp4Info(readFileSync(file(clipMp4Url(name))));
      // With moov ahead of mdat, a player has the index before the media data and can start during
      // download.
      expect(mp4.top.indexOf('moov')).toBeLessThan(mp4.top.indexOf('mdat'));
      expect(mp4.seconds).toBeCloseTo(duration, 1);

      const playlist = file(clipHlsUrl(name));
      const lines = readFileSync(playlist, 'utf8').split('\n');
      // The tag is 8 characters long, and parseFloat stops at the comma after the number, so
      // "#EXTINF:2.000," yields 2.
      const lengths = lines.filter((l) => l.startsWith('#EXTINF:')).map((l) => parseFloat(l.slice(8)));
      expect(lengths.reduce((a, b) => a + b, 0)).toBeCloseTo(duration, 1);
      expect(Math.max(...lengths)).toBeLessThanOrEqual(2.05);
      // Without this tag a player treats the playlist as live and keeps reloading it for more
      // segments.
      expect(lines).toContain('#EXT-X-ENDLIST');
      // Lines that are neither blank nor tags are segment names, resolved against the playlist's
      // own directory.
      for (const seg of lines.filter((l) => l && !l.startsWith('#'))) {
        expect(statSync(path.join(path.dirname(playlist), seg)).size, seg).toBeGreaterThan(0);
      }
    },
  );

  it('stays under 5 MB', () => {
    const size = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce(
        (sum, e) =>
          sum + (e.isDirectory() ? size(path.join(dir, e.name)) : statSync(path.join(dir, e.name)).size),
        0,
      );
    expect(size(DEFAULT_MEDIA_ROOT)).toBeLessThan(5 * 1024 * 1024);
  });
});
