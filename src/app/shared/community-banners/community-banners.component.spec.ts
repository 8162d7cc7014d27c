/*
 * Checks which banner list a strip shows and what a tap on a banner does. The choice is tested
 * through the plain function selectBanners; taps and links are tested on a component built in an
 * injection context, without its template. The store and country service are fakes that emit
 * synchronously, so results can be read straight after construction or a next() call.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of } from 'rxjs';

import {
  COMMUNITY_BANNERS,
  COMMUNITY_BANNERS_GB,
  COMMUNITY_BANNERS_US,
  CUSTOMER_REVIEW_BANNERS,
} from '@core/constants';
import { Country } from '@core/models';

import { CountryService } from '@core/services/country.service';
import { IABService } from '@core/services/iab.service';
import { StoreService } from '@core/services/store.service';
import { selectUserCountry } from '@core/store/auth/auth.selectors';
import { FakeStore } from '../../../testing/fake-store';

import { CommunityBannersComponent, selectBanners } from './community-banners.component';

const US = { id: 'us', name: 'United States', isoCode: 'US', code: '+1' } as Country;
const GB = { id: 'gb', name: 'United Kingdom', isoCode: 'GB', code: '+44' } as Country;
/**
 * Stands for a country without a list of its own, which falls back to the GB one.
 */
const FR = { id: 'fr', name: 'France', isoCode: 'FR', code: '+33' } as Country;

describe('banner strip selection', () => {
  // The rows fix the precedence: the community flag first, then the quiz flag, then the country.
  // The first row sets both flags and still expects the community list, and the third shows
  // reviews winning over a US country. Both null and undefined appear as an unknown country.
  it.each([
    ['community wins over the quiz list', true, true, US, COMMUNITY_BANNERS],
    ['community alone', true, false, undefined, COMMUNITY_BANNERS],
    ['customer reviews on the quiz page', false, true, US, CUSTOMER_REVIEW_BANNERS],
    ['US list for a US user', false, false, US, COMMUNITY_BANNERS_US],
    ['GB list for a GB user', false, false, GB, COMMUNITY_BANNERS_GB],
    ['GB list for any other country', false, false, FR, COMMUNITY_BANNERS_GB],
    ['GB list without a known country', false, false, null, COMMUNITY_BANNERS_GB],
  ])('%s', (_case, isCommunity, isQuiz, country, expected) => {
    // toBe compares identity: the function hands back one of the existing arrays, not a copy.
    expect(selectBanners(isCommunity, isQuiz, COMMUNITY_BANNERS, country)).toBe(expected);
  });
});

describe('banner taps', () => {
  // The two mocks are created per call, so each test counts taps from zero.
  function strip() {
    const openURL = vi.fn(async () => undefined);
    const navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreService, useValue: new FakeStore().serve(selectUserCountry, of(GB)) },
        {
          provide: CountryService,
          useValue: { getCommunityBannerUrlsForCountry: () => of(null), banners$: of(COMMUNITY_BANNERS) },
        },
        { provide: IABService, useValue: { openURL } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    const component = TestBed.runInInjectionContext(() => new CommunityBannersComponent());
    return { component, openURL, navigateForward };
  }

  // The outcome column encodes three cases: null expects no call at all, 'quiz' expects one
  // navigation and no opened page, and an address expects one opened page and no navigation. The
  // quiz row picks its banner by position, so reordering the constant breaks it. The link row
  // overrides externalUrl to keep the expected address independent of the constant.
  it.each([
    ['a customer review does nothing', CUSTOMER_REVIEW_BANNERS[0], null],
    ['the quiz banner opens the taste quiz', COMMUNITY_BANNERS[4], 'quiz'],
    [
      'a link banner opens its page',
      { ...COMMUNITY_BANNERS[1], externalUrl: 'https://example.com/blog' },
      'https://example.com/blog',
    ],
  ])('%s', (_case, banner, outcome) => {
    const { component, openURL, navigateForward } = strip();
    component.handleBannerTap(banner);
    expect(openURL).toHaveBeenCalledTimes(outcome && outcome !== 'quiz' ? 1 : 0);
    if (outcome && outcome !== 'quiz') expect(openURL).toHaveBeenCalledWith(outcome);
    expect(navigateForward).toHaveBeenCalledTimes(outcome === 'quiz' ? 1 : 0);
    if (outcome === 'quiz') expect(navigateForward).toHaveBeenCalledWith('dashboard/quiz/taste-preference');
  });

  // The links are read once during construction, with the country still undefined, and a second
  // time when US arrives. The count then stays at two when GB follows.
  it('a strip created before the user record loaded points the links at the country once it arrives', () => {
    const country$ = new BehaviorSubject<Country | undefined>(undefined);
    const readLinks = vi.fn(() => of(null));
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreService, useValue: new FakeStore().serve(selectUserCountry, country$) },
        {
          provide: CountryService,
          useValue: { getCommunityBannerUrlsForCountry: readLinks, banners$: of(COMMUNITY_BANNERS) },
        },
        { provide: IABService, useValue: {} },
        { provide: NavController, useValue: {} },
      ],
    });
    TestBed.runInInjectionContext(() => new CommunityBannersComponent());
    expect(readLinks).toHaveBeenCalledTimes(1);
    country$.next(US);
    expect(readLinks).toHaveBeenCalledTimes(2);
    // Read once it is known: later changes of the record are not followed.
    country$.next(GB);
    expect(readLinks).toHaveBeenCalledTimes(2);
  });

  it('shows the community list once the country service has published it', () => {
    const { component } = strip();
    // The fake user is in GB, yet with the inputs left at their defaults the published community
    // list is expected, as the very same array.
    expect(component.currentBanners()).toBe(COMMUNITY_BANNERS);
  });
});
