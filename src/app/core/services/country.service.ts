import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, map, Observable, take } from 'rxjs';

import { Banner, COMMUNITY_BANNERS } from '@core/constants/banners';
import { EXTERNAL_URLS_BY_COUNTRY, ExternalUrls } from '@core/constants/external-urls';
import { restUrlBuilder } from '@core/api/rest-url';
import { Country } from '@core/models/user.model';
import { CountryIsoCode } from '@core/models/enums';
import { selectUserCountry } from '@core/store/auth/auth.selectors';

import { StoreService } from './store.service';

/** Link keys that are opened through the user's country. */
export enum CountryUrlKey {
  SUPPORT_URL = 'SUPPORT_URL',
  SHOP_URL = 'SHOP_URL',
}

/** One country's link set; a set may lack some keys. */
export type CountryUrls = Partial<ExternalUrls>;

@Injectable({ providedIn: 'root' })
export class CountryService {
  private readonly http = inject(HttpClient);
  private readonly storeService = inject(StoreService);
  private readonly url = restUrlBuilder('misc');

  /** The one shared banner table; its first four links follow the user's country. */
  private readonly communityBanners: Banner[] = COMMUNITY_BANNERS;
  private readonly bannersSubject = new BehaviorSubject<Banner[]>([]);
  readonly banners$: Observable<Banner[]> = this.bannersSubject.asObservable();

  getCountries(): Observable<Country[]> {
    return this.http.get<Country[]>(this.url('countries')).pipe(take(1));
  }

  /** The ISO code of the signed-in user's country, read once; null when there is none. */
  getUserCountryISOCode(): Observable<string | null> {
    return this.storeService.select(selectUserCountry).pipe(
      take(1),
      map((country) => country?.isoCode || null),
    );
  }

  /** The link set of the user's country, or null (with a console error) when it has none. */
  getUrlsForCountry(): Observable<CountryUrls | null> {
    return this.getUserCountryISOCode().pipe(
      map((code) => {
        if (!code) {
          this.handleUndefinedCountry();
          return null;
        }
        const urls = (EXTERNAL_URLS_BY_COUNTRY as Partial<Record<string, CountryUrls>>)[code];
        if (!urls) {
          this.handleUnsupportedCountry(code);
          return null;
        }
        return urls;
      }),
    );
  }

  /** Points the community banners at the user's country (GB unless the user is in the US). */
  getCommunityBannerUrlsForCountry(): Observable<null> {
    return this.getUserCountryISOCode().pipe(
      map((code) => {
        const us: CountryUrls = EXTERNAL_URLS_BY_COUNTRY[CountryIsoCode.US];
        const gb: CountryUrls = EXTERNAL_URLS_BY_COUNTRY[CountryIsoCode.GB];
        const links = [
          this.getBannerUrlForCountry(code, us.FREE_ZESTALE, gb.FREE_ZESTALE),
          this.getBannerUrlForCountry(code, us.BLOG, gb.BLOG),
          this.getBannerUrlForCountry(code, us.TIPS_AND_TRICKS, gb.TIPS_AND_TRICKS),
          this.getBannerUrlForCountry(code, us.FORUM_URL, gb.FORUM_URL),
        ];
        links.forEach((link, index) => {
          const banner = this.communityBanners[index];
          if (banner) {
            banner.externalUrl = link ?? '';
          }
        });
        this.bannersSubject.next(this.communityBanners);
        return null;
      }),
    );
  }

  getBannerUrlForCountry<T>(code: string | null | undefined, usUrl: T, gbUrl: T): T {
    return code === CountryIsoCode.US ? usUrl : gbUrl;
  }

  private handleUndefinedCountry(): void {
    console.error('Country isoCode is missing, no country links are available.');
  }

  private handleUnsupportedCountry(code: string): void {
    console.error(`Country with isoCode ${code} not supported.`);
  }
}
