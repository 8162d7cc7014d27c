import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject, Injector } from '@angular/core';
import { catchError, from, MonoTypeOperatorFunction, switchMap, throwError, timeout } from 'rxjs';

import { AuthService } from '@core/services/auth.service';
import { ACCOUNT_CHECK, markSessionRefused, RefusedSessionService, SIGN_IN_ROAD } from '@core/services/refused-session';
import { REQUEST_TIME_LIMIT_MS, timedOutResponse } from '@core/services/time-limit';
import { environment } from '@env/environment';

/**
 * True when the address lies under the REST base URL: same origin, and a path that is the base
 * path or continues it after a "/". A mere common beginning of the text does not count, so neither
 * "https://api.example.com.evil.net/" nor ".../api-other/" receives the token.
 */
export function isRestApiUrl(
  url: string,
  restBaseUrl: string = environment.AWS.url,
  pageUrl: string = globalThis.document?.baseURI ?? 'about:blank',
): boolean {
  let target: URL;
  let base: URL;
  try {
    base = new URL(restBaseUrl);
    // A relative address goes where the browser sends it: relative to the page, not to the API.
    target = new URL(url, pageUrl);
  } catch {
    return false;
  }
  if (target.origin !== base.origin || target.username !== '' || target.password !== '') {
    return false;
  }
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return target.pathname === basePath.slice(0, -1) || target.pathname.startsWith(basePath);
}

/**
 * Every call through the HTTP client fails once it has waited `limitMs` for its next event (the
 * token read, then the answer), with the client's usual failure shape, so no spinner waits for ever.
 */
function withRequestTimeLimit<T>(
  request: HttpRequest<unknown>,
  limitMs = REQUEST_TIME_LIMIT_MS,
): MonoTypeOperatorFunction<T> {
  return timeout({ each: limitMs, with: () => throwError(() => timedOutResponse(request.urlWithParams, limitMs)) });
}

/**
 * Puts the signed-in user's ID token on every REST API request, and on nothing else. When the
 * REST API refuses a token (401) outside the sign-in road, the local session ends.
 */
export const AuthInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isRestApiUrl(request.url)) return next(request).pipe(withRequestTimeLimit(request));
  const auth = inject(AuthService);
  const injector = inject(Injector);
  return from(auth.getIdToken()).pipe(
    switchMap((token) => {
      if (!token) return next(request);
      return next(request.clone({ setHeaders: { Authorization: `Bearer ${token.toString()}` } })).pipe(
        catchError((error: unknown) => {
          const ownsRefusal = request.context.get(SIGN_IN_ROAD) || request.context.get(ACCOUNT_CHECK);
          if (error instanceof HttpErrorResponse && error.status === 401 && !ownsRefusal) {
            injector.get(RefusedSessionService).end();
            return throwError(() => markSessionRefused(error, request.method));
          }
          return throwError(() => error);
        }),
      );
    }),
    withRequestTimeLimit(request),
  );
};
