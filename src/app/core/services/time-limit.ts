import { HttpErrorResponse } from '@angular/common/http';

/** How long any call to a server may take before it fails like any other failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The failure of a call that did not answer in time. */
export class TimeLimitError extends Error {
  constructor(
    what: string,
    readonly limitMs: number,
  ) {
    super(`${what} did not answer within ${limitMs / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/** A REST call that ran out of time, shaped like the HTTP client's other failures. */
export function timedOutResponse(url: string, limitMs: number = REQUEST_TIME_LIMIT_MS): HttpErrorResponse {
  return new HttpErrorResponse({
    url,
    status: 0,
    statusText: 'Timed out',
    error: new TimeLimitError(url, limitMs),
  });
}

/**
 * The work's answer, or a {@link TimeLimitError} once `limitMs` has passed without one. The work
 * itself cannot be stopped; a late answer is dropped.
 */
export function withTimeLimit<T>(what: string, work: Promise<T>, limitMs: number = REQUEST_TIME_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, limitMs)), limitMs);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}
