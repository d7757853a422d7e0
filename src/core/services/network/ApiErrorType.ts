/** How a failed backend call is classified; the snack-bar text is chosen by it. */
export const ApiErrorType = {
  timeout: 'timeout',
  network: 'network',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  server: 'server',
  http: 'http',
  cancel: 'cancel',
  unknown: 'unknown',
} as const;

export type ApiErrorType = (typeof ApiErrorType)[keyof typeof ApiErrorType];

/** The values in their declared order. */
export const apiErrorTypes: readonly ApiErrorType[] = Object.values(ApiErrorType);

/** "ApiErrorType.notFound". */
export function apiErrorTypeText(type: ApiErrorType): string {
  return `ApiErrorType.${type}`;
}
