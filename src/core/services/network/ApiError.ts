import axios, { AxiosError } from 'axios';
import { ApiErrorType, apiErrorTypeText } from './ApiErrorType';

/** What every failed `ApiService` call throws. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    /** "TIMEOUT", "NETWORK_ERROR", "UNAUTHORIZED", ..., or "HTTP_" and the status. */
    readonly code: string,
    message: string,
    readonly type: ApiErrorType,
  ) {
    super(message);
  }

  static unknown(): ApiError {
    return new ApiError('UNKNOWN', '未知错误', ApiErrorType.unknown);
  }

  override toString(): string {
    return `ApiError(code: ${this.code}, message: ${this.message}, type: ${apiErrorTypeText(this.type)})`;
  }
}

/**
 * What went wrong on the wire. The browser cannot tell a connect time-out from a receive
 * time-out, nor a rejected certificate from any other connection failure.
 */
export type FailureKind = 'timeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/** The kind of an axios failure; a failure converted by `ApiService` keeps the kind it replaced. */
export function failureKindOf(error: unknown): FailureKind {
  if (error instanceof ApiTransportError) return error.kind;
  if (!axios.isAxiosError(error)) return 'unknown';
  if (axios.isCancel(error) || error.code === 'ERR_CANCELED') return 'cancel';
  if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') return 'timeout';
  if (error.response) return 'badResponse';
  if (error.code === 'ERR_NETWORK') return 'connectionError';
  return 'unknown';
}

/**
 * The failure `ApiService`'s error step hands on: the request, the `ApiError` built for it and
 * the kind of the failure it replaces, but no response, so outer passes of a retried request
 * see no status.
 */
export class ApiTransportError extends AxiosError {
  constructor(
    replaced: AxiosError,
    readonly apiError: ApiError,
    readonly kind: FailureKind = failureKindOf(replaced),
  ) {
    super(apiError.message, replaced.code, replaced.config, replaced.request);
  }
}
