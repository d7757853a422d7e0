/*
 * Checks how a drama's detail answer becomes a DramaInfo, first directly through `DramaInfo.read`
 * and then through the services that call the backend. The direct tests feed small objects plus
 * one shared set of defaults and look at either the built info or the name of the failing key. The
 * service tests register a canned answer on a fake backend, reset the services with it and only
 * then make the call, so the answer is in place when the request goes out.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../core/services/network/ApiService.testing';
import { resetServices } from '../../../test/rig';
import { DramaDetailApi, DramaDetailFormatError } from '../services/DramaDetailApi';
import { UnlockApi } from '../services/UnlockApi';
import { DramaInfo } from './DramaInfo';

/**
 * The null cover sends the read on to the placeholder picture, whose address ends in the drama id,
 * here 7.
 */
const defaults = { dramaId: 7, title: 'Opened', coverUrl: null, description: 'desc', actualEpisodeCount: 2 };

describe('DramaInfo.read', () => {
  it('gives every default for an empty drama object', () => {
    const read = DramaInfo.read({}, defaults);
    expect(read.ok).toBe(true);
    // `expect` does not narrow the union for TypeScript, so this return is what makes `read.info`
    // accessible below.
    if (!read.ok) return;
    expect(read.info).toMatchObject({
      title: 'Opened',
      description: 'desc',
      coverUrl: 'https://picsum.photos/300/400?random=7',
      category: '言情',
      actualEpisodeCount: 2,
      rating: 8.0,
      viewCount: 0,
      tags: ['热播'],
      actors: [],
      director: '',
      updateInfo: '更新中',
      freeEpisodes: 3,
      unlockPrice: 10,
      titleEn: null,
    });
  });

  it.each([
    ['title', 5],
    ['rating', '8.5'],
    ['freeEpisodes', 3.5],
    ['viewCount', '100'],
    ['tags', ['ok', 1]],
    ['actors', 'one'],
    ['titleEn', false],
  ])('fails on %s of the wrong type (%j)', (key, value) => {
    // The reported field is the JSON key itself; 3.5 fails for "freeEpisodes" because that key
    // must be a whole number, not just a number.
    expect(DramaInfo.read({ [key]: value }, defaults)).toEqual({ ok: false, field: key });
  });

  it('takes null as missing, a whole rating as real and the localised variants', () => {
    const read = DramaInfo.read({ title: null, rating: 9, titleEn: 'EN', titleTh: '' }, defaults);
    if (!read.ok) throw new Error('not read');
    expect(read.info.title).toBe('Opened');
    expect(read.info.rating).toBe(9);
    expect(read.info.getLocalizedTitle('en_US')).toBe('EN');
    // The empty Thai title survives the read, since `??` replaces just null and undefined; the
    // fall back to the base title happens at lookup.
    expect(read.info.getLocalizedTitle('th')).toBe('Opened');
    expect(read.info.getLocalizedTitle('zh')).toBe('Opened');
  });
});

describe('DramaDetailApi.detail and the unlock state', () => {
  const load = async (data: unknown) => {
    const backend = new FakeBackend().on('GET', '/api/dramas/7', { body: { code: 200, data } });
    await resetServices({ backend });
    return DramaDetailApi.detail(7, { title: 'T', coverUrl: 'c', description: 'd' });
  };

  it('counts the episode list when "actualEpisodeCount" is missing', async () => {
    const detail = await load({ drama: {}, episodes: [{ episodeNo: 1 }, { episodeNo: 2 }, {}] });
    // An entry without "episodeNo" reads as episode 0 and still counts, which makes the total 3.
    expect(detail.episodes.map((e) => e.episodeNo)).toEqual([1, 2, 0]);
    expect(detail.info.actualEpisodeCount).toBe(3);
    expect(detail.info.coverUrl).toBe('c');
  });

  it.each([
    ['no drama', { episodes: [] }],
    ['episodes not a list', { drama: {}, episodes: {} }],
    ['an episode number as text', { drama: {}, episodes: [{ episodeNo: '1' }] }],
    ['a count as text', { drama: {}, actualEpisodeCount: '3' }],
    ['a mistyped drama key', { drama: { unlockPrice: '10' } }],
  ])('fails the load on %s', async (_name, data) => {
    await expect(load(data)).rejects.toBeInstanceOf(DramaDetailFormatError);
  });

  it('encodes the id and keeps only the whole numbers of "unlocked"', async () => {
    // The slash in the id must arrive as %2F, otherwise it would split the path into another
    // segment and miss this route.
    const backend = new FakeBackend().on('GET', '/api/dramas/a%2Fb/unlock', {
      body: { code: 200, data: { unlocked: [4, '5', 6], fullUnlock: false } },
    });
    await resetServices({ backend });
    // The text '5' stays in `listed`, which mirrors the answer, but is left out of `unlocked`.
    expect(await UnlockApi.unlockStatus('a/b')).toEqual({
      allOpen: false,
      fullUnlock: false,
      listed: [4, '5', 6],
      unlocked: [4, 6],
    });
  });
});
