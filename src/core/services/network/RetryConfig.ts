import type { FailureKind } from './ApiError';

/** When and how often `ApiService` sends a failed request again. */
export class RetryConfig {
  static readonly standard = new RetryConfig();

  readonly maxRetries = 3;
  readonly baseDelayMs = 1000;
  readonly retryStatuses: ReadonlySet<number> = new Set([408, 429, 500, 502, 503, 504]);
  readonly retryKinds: ReadonlySet<FailureKind> = new Set<FailureKind>(['timeout', 'connectionError']);

  private constructor() {}

  /** The wait before retry number `attempt` (1-based): 1 s, 2 s, 3 s. */
  delayFor(attempt: number): number {
    return attempt * this.baseDelayMs;
  }
}
