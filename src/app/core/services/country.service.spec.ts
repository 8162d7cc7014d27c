import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { COMMUNITY_BANNERS, EXTERNAL_URLS_BY_COUNTRY } from '@core/constants';
import { Country } from '@core/models';
import { selectUserCountry } from '@core/store/auth/auth.selectors';
import { restBaseUrl } from '@core/api/rest-url';
import { FakeStore } from '../../../testing/fake-store';

import { CountryService } from './country.service';
import { StoreService } from './store.service';

const GB = EXTERNAL_URLS_BY_COUNTRY.GB;
const US = EXTERNAL_URLS_BY_COUNTRY.US;

describe('CountryService', () => {
  let service: CountryService;
  let country: BehaviorSubject<Country | undefined>;
  let consoleError: ReturnType<typeof vi.spyOn>;
  const originalLinks = COMMUNITY_BANNERS.map((banner) => banner.externalUrl);

  const signIn = (isoCode: string | undefined) =>
    country.next(isoCode === undefined ? undefined : { id: '1', name: 'x', isoCode, code: '+1' });

  beforeEach(() => {
    country = new BehaviorSubject<Country | undefined>(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StoreService, useValue: new FakeStore().serve(selectUserCountry, country) },
      ],
    });
    service = TestBed.inject(CountryService);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The banner table is shared by the whole app: put its links back.
    COMMUNITY_BANNERS.forEach((banner, index) => (banner.externalUrl = originalLinks[index]));
    consoleError.mockRestore();
  });

  it('loads the countries from misc/countries', async () => {
    const answer = firstValueFrom(service.getCountries());
    const request = TestBed.inject(HttpTestingController).expectOne(`${restBaseUrl()}/misc/countries`);
    expect(request.request.method).toBe('GET');
    request.flush([{ id: '1', name: 'United Kingdom', isoCode: 'GB', code: '+44' }]);
    expect(await answer).toEqual([{ id: '1', name: 'United Kingdom', isoCode: 'GB', code: '+44' }]);
  });

  describe('getUrlsForCountry', () => {
    it.each([
      ['GB', GB],
      ['US', US],
    ])('answers the %s link set', async (code, urls) => {
      signIn(code);
      expect(await firstValueFrom(service.getUrlsForCountry())).toBe(urls);
      expect(consoleError).not.toHaveBeenCalled();
    });

    it('answers null with one console error for an unsupported country', async () => {
      signIn('FR');
      expect(await firstValueFrom(service.getUrlsForCountry())).toBeNull();
      expect(consoleError).toHaveBeenCalledExactlyOnceWith('Country with isoCode FR not supported.');
    });

    it.each([
      ['no signed-in user', undefined],
      ['an empty country code', ''],
    ])('answers null with one console error for %s', async (_case, code) => {
      signIn(code);
      expect(await firstValueFrom(service.getUrlsForCountry())).toBeNull();
      expect(consoleError).toHaveBeenCalledOnce();
      expect(String(consoleError.mock.calls[0][0])).toMatch(/missing/);
    });

    it('reads the country once, at the time of the call', async () => {
      signIn('GB');
      const answers: unknown[] = [];
      service.getUrlsForCountry().subscribe((urls) => answers.push(urls));
      signIn('US');
      expect(answers).toEqual([GB]);
    });
  });

  describe('community banners', () => {
    it('is empty until the first fill', async () => {
      expect(await firstValueFrom(service.banners$)).toEqual([]);
    });

    it.each([
      ['US', US],
      ['GB', GB],
      ['FR', GB],
      [undefined, GB],
    ])('fills the shared table for %s with the right links, leaving the quiz banner alone', async (code, urls) => {
      signIn(code);
      expect(await firstValueFrom(service.getCommunityBannerUrlsForCountry())).toBeNull();
      expect(COMMUNITY_BANNERS.map((banner) => banner.externalUrl)).toEqual([
        urls.FREE_ZESTALE,
        urls.BLOG,
        urls.TIPS_AND_TRICKS,
        urls.FORUM_URL,
        '',
      ]);
      expect(COMMUNITY_BANNERS[4].isQuizBanner).toBe(true);
      expect(await firstValueFrom(service.banners$)).toBe(COMMUNITY_BANNERS);
    });

    it('changes nothing until the answer is taken', () => {
      signIn('US');
      service.getCommunityBannerUrlsForCountry();
      expect(COMMUNITY_BANNERS.map((banner) => banner.externalUrl)).toEqual(originalLinks);
    });
  });

  it.each([
    ['US', 'us'],
    ['GB', 'gb'],
    ['us', 'gb'],
    [null, 'gb'],
  ])('getBannerUrlForCountry(%s) picks the %s link', (code, expected) => {
    expect(service.getBannerUrlForCountry(code, 'us', 'gb')).toBe(expected);
  });
});
