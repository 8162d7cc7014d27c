import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '@core/services/auth.service';
import { environment } from '@env/environment';

import { AuthInterceptor, isRestApiUrl } from './auth.interceptor';

describe('isRestApiUrl', () => {
  const base = 'https://api.brovik.example/v2/';
  const page = 'https://app.brovik.example/dashboard/home';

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
    expect(isRestApiUrl('user', 'https://brovik.example/api/', 'https://brovik.example/dashboard/')).toBe(false);
    expect(isRestApiUrl('/api/user', 'https://brovik.example/api/', 'https://brovik.example/dashboard/')).toBe(true);
  });
});

describe('AuthInterceptor', () => {
  const rest = `${environment.AWS.url}user`;
  let getIdToken: ReturnType<typeof vi.fn>;
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    getIdToken = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getIdToken } },
        provideHttpClient(withInterceptors([AuthInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  async function authorizationOf(url: string): Promise<string | null> {
    const answer = firstValueFrom(http.get(url));
    await new Promise((resolve) => setTimeout(resolve));
    const request = backend.expectOne(url);
    request.flush({});
    await answer;
    return request.request.headers.get('Authorization');
  }

  it('sends the signed-in user ID token to the REST API, reading it for each request', async () => {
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
    expect(getIdToken).not.toHaveBeenCalled();
  });

  it('fails the request with the failure of the token read', async () => {
    const failure = new Error('refresh failed');
    getIdToken.mockRejectedValue(failure);

    await expect(firstValueFrom(http.get(rest))).rejects.toBe(failure);
    backend.expectNone(rest);
  });
});
