import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';

import { AuthService } from '@core/services/auth.service';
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

/** Puts the signed-in user's ID token on every REST API request, and on nothing else. */
export const AuthInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isRestApiUrl(request.url)) return next(request);
  const auth = inject(AuthService);
  return from(auth.getIdToken()).pipe(
    switchMap((token) =>
      next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token.toString()}` } }) : request),
    ),
  );
};
