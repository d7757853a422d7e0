import { ApiService } from '../../core/services/network/ApiService';
import { FakeBackend, type FakeRequest } from '../../core/services/network/ApiService.testing';
import { RequestManager } from '../../core/services/network/RequestManager';
import { AuthService } from '../../core/services/session/AuthService';
import { StorageService } from '../../core/services/storage/StorageService';
import { renew } from '../../../test/rig';

/** Fresh backend clients over a fake backend; call with fake timers on. */
export async function setUpTheaterBackend(): Promise<FakeBackend> {
  const backend = new FakeBackend();
  renew(StorageService);
  await StorageService.instance.init();
  renew(AuthService, { adapter: backend.adapter });
  renew(ApiService, { adapter: backend.adapter });
  renew(RequestManager, { adapter: backend.adapter });
  return backend;
}

/** A list item of drama `id` with the list answer's field types. */
export function dramaItem(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `剧${id}`,
    coverUrl: `/media/covers/${id}.jpg`,
    actualEpisodeCount: 20,
    rating: 8.5,
    category: 'romance',
    description: '',
    isNew: false,
    freeEpisodes: 3,
    unlockPrice: 10,
    viewCount: 10000,
    isFirstRelease: false,
    ...fields,
  };
}

/** A "/api/dramas" answer of `count` dramas whose ids start at `first`. */
export function dramaPage(first: number, count: number): { body: unknown } {
  const dramas = Array.from({ length: count }, (_, i) => dramaItem(first + i));
  return { body: { code: 200, message: 'success', data: { dramas } } };
}

/** The query of a logged drama request as the backend read it. */
export function dramaQuery(request: FakeRequest): Record<string, unknown> {
  const { page, pageSize, category, mainCategory } = request.params;
  return { page, pageSize, category, mainCategory };
}
