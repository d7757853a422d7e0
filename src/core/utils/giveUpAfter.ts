/** What a request given up on rejects with. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
}

/**
 * Settles as `request` does, or rejects with a `TimeoutException` once `ms` have passed without
 * an answer (the request itself runs on; its late answer is dropped).
 */
export function giveUpAfter<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(`no answer after ${ms} ms`)), ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
