import { ApiService, type ApiRequestOptions } from '../core/services/network/ApiService';

/** The backend client without holding its instance; adds nothing of its own. */
export class ApiFacade {
  private static service: ApiService | null = null;

  private static get api(): ApiService {
    return (ApiFacade.service ??= ApiService.instance);
  }

  /** Test-only: take the (reset) instance again on next use. */
  static resetForTests(): void {
    ApiFacade.service = null;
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
