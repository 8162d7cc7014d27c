/*
 * Checks the address test and the interceptor against Angular's HTTP testing backend, with the
 * token source and the session service replaced by mocks. The token read is a promise, so a REST
 * request reaches the backend only after pending promise jobs have run. Each test therefore starts
 * the call, lets time pass (a real timer task or fake timers), and only then looks for the
 * request. The cases follow a request through its token read, its answer or refusal, and its time
 * limit.
 */
import { HttpClient, HttpContext, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '@core/services/auth.service';
import { isSessionRefused, RefusedSessionService, SIGN_IN_ROAD } from '@core/services/refused-session';
import { environment } from '@env/environment';

import { AuthInterceptor, isRestApiUrl } from './auth.interceptor';

describe('isRestApiUrl', () => {
  const base = 'https://api.brovik.example/v2/';
  const page = 'https://app.brovik.example/dashboard/home';

  // The URL parser normalises before anything is compared. It lower-cases the host, drops the
  // default port 443 and resolves ".." as well as "%2e%2e", so "/v2/../marketing/profiles" is
  // compared as "/marketing/profiles". Text before an "@" is user information, not the host. The
  // last entry parses too, as a path relative to the page, and fails on its origin.
  it.each([
    ['https://api.brovik.example/v2/user', true],
    ['https://api.brovik.example/v2/brew/end?x=1', true],
    ['https://api.brovik.example/v2/', true],
    ['https://api.brovik.example/v2', true],
    ['https://API.Brovik.example/v2/user', true],
    ['https://api.brovik.example:443/v2/user', true],
    ['https://api.brovik.example/v2-admin/user', false],
    ['https://api.brovik.example/v20/user', false],
    ['https://api.brovik.example/v2/../marketing/profiles', false],
    ['https://api.brovik.example/v2/%2e%2e/marketing', false],
    ['https://api.brovik.example.evil.net/v2/user', false],
    ['https://api.brovik.example@evil.net/v2/user', false],
    ['https://attacker@api.brovik.example/v2/user', false],
    ['http://api.brovik.example/v2/user', false],
    ['https://api.brovik.example:8443/v2/user', false],
    ['https://api.brovik.example/other/v2/user', false],
    ['v2/user', false],
    ['/v2/user', false],
    ['assets/icons/icon.svg', false],
    ['https://marketing.example/client/profiles/?company_id=AB12CD', false],
    ['not a url at all', false],
  ])('%s → %s', (url, expected) => {
    expect(isRestApiUrl(url, base, page)).toBe(expected);
  });

  it('treats a relative address as relative to the page, even when the page shares the API origin', () => {
    // "user" resolves to "/dashboard/user", outside "/api/", while "/api/user" in the next call
    // starts at the root and lands under the base path.
    expect(isRestApiUrl('user', 'https://brovik.example/api/', 'https://brovik.example/dashboard/')).toBe(false);
    expect(isRestApiUrl('/api/user', 'https://brovik.example/api/', 'https://brovik.example/dashboard/')).toBe(true);
  });
});

describe('AuthInterceptor', () => {
  // The path is appended without a separator, so the configured base URL has to end in "/" for
  // this address to count as a REST one.
  const rest = `${environment.AWS.url}user`;
  let getIdToken: ReturnType<typeof vi.fn>;
  let endSession: ReturnType<typeof vi.fn>;
  let http: HttpClient;
  let backend: HttpTestingController;

  // Fresh mocks for each test keep call counts and queued token values from leaking into the next
  // one.
  beforeEach(() => {
    getIdToken = vi.fn();
    endSession = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getIdToken } },
        { provide: RefusedSessionService, useValue: { end: endSession } },
        provideHttpClient(withInterceptors([AuthInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request no expectation has claimed.
  afterEach(() => backend.verify());

  async function authorizationOf(url: string): Promise<string | null> {
    // Subscribing is what sends the request, and firstValueFrom subscribes at once.
    const answer = firstValueFrom(http.get(url));
    // A timer task runs after the queued promise jobs, so the token has arrived and the request is
    // at the backend by the time expectOne looks for it.
    await new Promise((resolve) => setTimeout(resolve));
    const request = backend.expectOne(url);
    request.flush({});
    await answer;
    // Reads the request as the backend got it, after the interceptor may have cloned it; null
    // means that no such header was set.
    return request.request.headers.get('Authorization');
  }

  it('sends the signed-in user ID token to the REST API, reading it for each request', async () => {
    // Two different values in a row: a token kept from the first call would show up as "jwt-one"
    // in the second check.
    getIdToken
      .mockResolvedValueOnce({ toString: () => 'jwt-one' })
      .mockResolvedValueOnce({ toString: () => 'jwt-two' });

    expect(await authorizationOf(rest)).toBe('Bearer jwt-one');
    expect(await authorizationOf(`${environment.AWS.url}brovik`)).toBe('Bearer jwt-two');
  });

  it('sends REST requests unchanged while nobody is signed in', async () => {
    getIdToken.mockResolvedValue(undefined);
    expect(await authorizationOf(rest)).toBeNull();
  });

  it('never reads or sends the token for other services', async () => {
    getIdToken.mockResolvedValue({ toString: () => 'jwt' });

    expect(await authorizationOf(`${environment.klaviyo.baseClientUrl}/profiles/?company_id=LOCGB1`)).toBeNull();
    expect(
      await authorizationOf(`${environment.eventCollector.collectionUrl}/com.snowplowanalytics.snowplow/tp2`),
    ).toBeNull();
    // Other addresses leave the interceptor before it asks for the token, so a missing header
    // alone would not prove enough.
    expect(getIdToken).not.toHaveBeenCalled();
  });

  describe('a refused token', () => {
    // Answers a REST call with a failure status, 401 unless given, and returns the error as a
    // value. The catch is attached before the wait, so the rejection is already handled when it
    // comes.
    async function refused(options: { token?: string; context?: HttpContext; status?: number }): Promise<unknown> {
      getIdToken.mockResolvedValue(options.token ? { toString: () => options.token } : undefined);
      const answer = firstValueFrom(http.get(rest, { context: options.context })).catch((error: unknown) => error);
      await new Promise((resolve) => setTimeout(resolve));
      const status = options.status ?? 401;
      backend.expectOne(rest).flush({ message: 'Unauthorized' }, { status, statusText: 'Refused' });
      return answer;
    }

    it('ends the local session, and the call fails quietly', async () => {
      const error = await refused({ token: 'revoked-jwt' });
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(isSessionRefused(error)).toBe(true);
      expect(endSession).toHaveBeenCalledOnce();
    });

    // Each row breaks one of the conditions for ending the session: the first has a 401 but no
    // token, the second a 401 with the sign-in flag in its context, the third a token but status
    // 403.
    it.each([
      ['a call made without a token (nobody signed in, a wrong code)', {}],
      [
        'the sign-in road, which keeps its own toast',
        { token: 'jwt', context: new HttpContext().set(SIGN_IN_ROAD, true) },
      ],
      ['another failure', { token: 'jwt', status: 403 }],
    ])('keeps the session for %s', async (_, options) => {
      const error = await refused(options);
      expect(isSessionRefused(error)).toBe(false);
      expect(endSession).not.toHaveBeenCalled();
    });
  });

  describe('time limit', () => {
    // The other tests wait on a real setTimeout, which would never fire if fake timers stayed on.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a REST call', () => rest],
      ['a call to another service', () => `${environment.klaviyo.baseClientUrl}/profiles/`],
    ])('fails %s that has not answered after 30 s, like any other failure', async (_, url) => {
      // Has to come before the call, so that the limit's own timer is a fake one.
      vi.useFakeTimers();
      getIdToken.mockResolvedValue({ toString: () => 'jwt' });
      const answer = firstValueFrom(http.get(url())).catch((error: unknown) => error);
      // The async variant also runs promise jobs, so the token read finishes and the request goes
      // out while the clock moves. At 29,999 ms it is still open; one more millisecond reaches the
      // limit, which cancels it and yields status 0.
      await vi.advanceTimersByTimeAsync(29_999);
      const request = backend.expectOne(url());
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = (await answer) as HttpErrorResponse;
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error.status).toBe(0);
      expect(request.cancelled).toBe(true);
    });

    it('fails a token read that does not answer', async () => {
      vi.useFakeTimers();
      // A promise that never settles: the limit wraps the token read as well, so the call fails
      // before any request exists.
      getIdToken.mockReturnValue(new Promise(() => undefined));
      const answer = firstValueFrom(http.get(rest)).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await answer).toBeInstanceOf(HttpErrorResponse);
      backend.expectNone(rest);
    });
  });

  it('fails the request with the failure of the token read', async () => {
    const failure = new Error('refresh failed');
    getIdToken.mockRejectedValue(failure);

    // The very same error object comes through, neither wrapped nor marked as a refused session.
    await expect(firstValueFrom(http.get(rest))).rejects.toBe(failure);
    backend.expectNone(rest);
  });
});
