import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer, FakeBackend } from '../../core/services/network/ApiService.testing';
import { ComingSoonList } from './ComingSoonList';
import { setUpTheaterBackend } from '../common/theater.testing';

const LIST = '/api/dramas/coming-soon';

let backend: FakeBackend;
let list: ComingSoonList;

const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `剧${id}`,
  coverUrl: '',
  releaseDate: '2025-03-07T10:00:00',
  reservationCount: 7,
  isReserved: false,
  ...fields,
});
const page = (first: number, count: number, extra: FakeAnswer = {}): FakeAnswer => ({
  body: {
    code: 200,
    message: 'success',
    data: { dramas: Array.from({ length: count }, (_, i) => item(first + i)) },
  },
  ...extra,
});
const ids = () => list.dramas.map((d) => Number(d.id));
const pagesAsked = () => backend.sent('GET', LIST).map((r) => r.params.page);
const paging = () => ({
  page: list.page,
  hasMore: list.hasMore,
  loading: list.isLoading,
  more: list.isLoadingMore,
});

async function open(...answers: FakeAnswer[]) {
  backend.on('GET', LIST, ...answers);
  list = new ComingSoonList();
  void list.loadDramas();
  await flush();
}

beforeEach(async () => {
  vi.useFakeTimers();
  backend = await setUpTheaterBackend();
});
afterEach(() => {
  list?.dispose();
  vi.useRealTimers();
});

describe('ComingSoonList paging', () => {
  it('asks page 1 of 20; a full page lets the end of the list ask page 2, a short one ends paging', async () => {
    await open(page(1, 20), page(21, 19));
    expect(backend.sent('GET', LIST)[0].params).toMatchObject({ page: 1, pageSize: 20 });
    expect(paging()).toEqual({ page: 1, hasMore: true, loading: false, more: false });

    list.onScroll(599, 800); // 201 px from the end: not yet
    list.onScroll(600, 800);
    list.onScroll(700, 800); // while page 2 loads: no second request
    await flush();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(ids()).toHaveLength(39);
    expect(paging()).toEqual({ page: 2, hasMore: false, loading: false, more: false });
    list.onScroll(800, 800);
    await flush();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('keeps the page number on an empty next page and on a failed one, which is asked again', async () => {
    await open(page(1, 20), { body: { code: 500, message: 'x' } }, page(21, 0));
    void list.loadMoreDramas();
    await flush();
    expect(paging()).toMatchObject({ page: 1, hasMore: true, more: false });
    expect(ids()).toHaveLength(20);
    void list.loadMoreDramas();
    await flush();
    expect(pagesAsked().slice(-1)).toEqual([2]);
    expect(paging()).toMatchObject({ page: 1, hasMore: false });
  });

  it.each([
    ['no answer within 5 s', { ...page(1, 20), delayMs: 60_000 }],
    ['another code', { body: { code: 500, message: 'x', data: null } }],
    [
      'a mistyped item',
      { body: { code: 200, data: { dramas: [item(1), item(2, { reservationCount: '3' })] } } },
    ],
  ])('a failed refresh keeps the list and records the failure on %s', async (_, answer) => {
    await open(page(1, 20));
    backend.on('GET', LIST, answer as FakeAnswer);
    void list.loadDramas();
    expect(list.isLoading).toBe(true);
    await flush(4_999);
    await flush(1);
    expect(paging()).toMatchObject({ loading: false, page: 1 });
    expect(list.dramas).toHaveLength(20);
    expect(list.loadFailure).not.toBeNull();
  });

  it('treats a missing "dramas" as an empty page', async () => {
    await open({ body: { code: 200, data: {} } });
    expect(paging()).toMatchObject({ loading: false, hasMore: false });
  });

  it('drops a next page that answers after a refresh has started', async () => {
    await open(page(1, 20));
    backend.on('GET', LIST, page(21, 20, { delayMs: 500 }), page(100, 3));
    void list.loadMoreDramas();
    await flush(100);
    void list.loadDramas();
    await flush(1000);
    expect(ids()).toEqual([100, 101, 102]);
    expect(paging()).toEqual({ page: 1, hasMore: false, loading: false, more: false });
  });
});

describe('ComingSoonList reservations', () => {
  it('reserves drama 42 with an empty object and takes the answer’s count', async () => {
    await open({ body: { code: 200, data: { dramas: [item(42)] } } });
    backend.on('POST', '/api/dramas/42/reserve', { body: { code: 200, data: { reservationCount: 8 } } });
    const [drama] = list.dramas;
    const outcome = list.toggleReservation(drama);
    // A second tap while the first request runs is ignored.
    expect(await list.toggleReservation(drama)).toBe('busy');
    expect(await outcome).toBe('reserved');
    expect(backend.sent('POST', '/api/dramas/42/reserve').map((r) => r.body)).toEqual([{}]);
    expect(drama).toMatchObject({ isReserved: true, reservationCount: 8 });
  });

  it('encodes a text id into the path, and cancels with DELETE', async () => {
    await open({
      body: { code: 200, data: { dramas: [item(0, { id: 'a/b', isReserved: true, reservationCount: 0 })] } },
    });
    backend.on('DELETE', '/api/dramas/a%2Fb/reserve', { body: { code: 200 } });
    const [drama] = list.dramas;
    expect(await list.toggleReservation(drama)).toBe('cancelled');
    expect(drama).toMatchObject({ isReserved: false, reservationCount: 0 });
  });

  it.each([
    [
      'an answer without "data" adds 1',
      { body: { code: 200 } },
      'reserved',
      { isReserved: true, reservationCount: 8 },
    ],
    [
      'another code changes nothing',
      { body: { code: 400, message: 'no' } },
      'refused',
      { isReserved: false, reservationCount: 7 },
    ],
    ['a failure changes nothing', { fail: 'network' }, 'failed', { isReserved: false, reservationCount: 7 }],
  ] as const)('%s', async (_, answer, outcome, after) => {
    await open({ body: { code: 200, data: { dramas: [item(42)] } } });
    backend.on('POST', '/api/dramas/42/reserve', answer);
    const [drama] = list.dramas;
    const result = list.toggleReservation(drama);
    await flush(10_000);
    expect(await result).toBe(outcome);
    expect(drama).toMatchObject(after);
    expect(list.isReserving(drama)).toBe(false);
  });
});
