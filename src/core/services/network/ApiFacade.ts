/*
 * Static shortcuts that forward get, post and delete to `ApiService` and return its promise as it
 * is. The instance is looked up at the moment of the call and not kept, so the facade has no state
 * to reset.
 */
import { ApiService, type ApiRequestOptions } from './ApiService';

/** The backend client without holding its instance; adds nothing of its own. */
export class ApiFacade {
  private static get api(): ApiService {
    return ApiService.instance;
  }

  static get<T = unknown>(
    path: string,
    args: { params?: Record<string, unknown>; options?: ApiRequestOptions } = {},
  ): Promise<T> {
    return ApiFacade.api.get<T>(path, { queryParameters: args.params, options: args.options });
  }

  static post<T = unknown>(path: string, data?: unknown, options?: ApiRequestOptions): Promise<T> {
    return ApiFacade.api.post<T>(path, { data, options });
  }

  static delete<T = unknown>(path: string, args: { options?: ApiRequestOptions } = {}): Promise<T> {
    return ApiFacade.api.delete<T>(path, { options: args.options });
  }
}
