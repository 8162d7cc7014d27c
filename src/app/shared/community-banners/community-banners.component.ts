import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import type { SwiperContainer } from 'swiper/element';
import { distinctUntilChanged, switchMap, takeWhile, tap } from 'rxjs';

import { Banner, COMMUNITY_BANNERS_GB, COMMUNITY_BANNERS_US, CUSTOMER_REVIEW_BANNERS } from '@core/constants';
import { Country, CountryIsoCode } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { CountryService } from '@core/services/country.service';
import { IABService } from '@core/services/iab.service';
import { StoreService } from '@core/services/store.service';
import { selectUserCountry } from '@core/store/auth/auth.selectors';

import { withPagination } from './swiper-pagination';
import { useSliderElements } from '@core/shell/slider-elements';

/** Picks the strip's banners: community first, then the customer reviews, then the country's list. */
export function selectBanners(
  isCommunityBanner: boolean,
  isBeerQuizBanner: boolean,
  communityBanners: Banner[],
  country: Country | null | undefined,
): Banner[] {
  if (isCommunityBanner) {
    return communityBanners;
  }
  if (isBeerQuizBanner) {
    return CUSTOMER_REVIEW_BANNERS;
  }
  return country?.isoCode === CountryIsoCode.US ? COMMUNITY_BANNERS_US : COMMUNITY_BANNERS_GB;
}

/** A looping strip of tappable banners with page dots. */
@Component({
  selector: 'app-community-banners',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './community-banners.component.html',
  styleUrl: './community-banners.component.scss',
})
export class CommunityBannersComponent {
  readonly isCommunityBanner = input(true);
  readonly isBeerQuizBanner = input(false);

  private readonly storeService = inject(StoreService);
  private readonly countryService = inject(CountryService);
  private readonly iabService = inject(IABService);
  private readonly navController = inject(NavController);

  private readonly country = signal<Country | null | undefined>(undefined);
  private readonly communityBanners = signal<Banner[]>([]);
  readonly currentBanners = computed(() =>
    selectBanners(this.isCommunityBanner(), this.isBeerQuizBanner(), this.communityBanners(), this.country()),
  );

  private readonly strip = viewChild<ElementRef<SwiperContainer>>('strip');

  constructor() {
    useSliderElements();
    const destroyRef = inject(DestroyRef);
    // The country is read when the strip is created; a strip created before the user record has
    // loaded (the app opened on home) reads it once more when it arrives, so the links follow it.
    this.storeService
      .select(selectUserCountry)
      .pipe(
        takeWhile((country) => !country, true),
        distinctUntilChanged(),
        tap((country) => this.country.set(country)),
        switchMap(() => this.countryService.getCommunityBannerUrlsForCountry()),
        switchMap(() => this.countryService.banners$),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((banners) => this.communityBanners.set(banners ?? []));

    // A new list brings a new slider element; each one is set up once, before it starts.
    afterRenderEffect(() => {
      const element = this.strip()?.nativeElement;
      if (element && !element.swiper) {
        Object.assign(element, withPagination({ loop: true, slidesPerView: 1, spaceBetween: 12 }));
        element.initialize();
      }
    });
  }

  handleBannerTap(banner: Banner): void {
    if (banner.preventClick) {
      this.noOp();
    } else if (banner.isQuizBanner) {
      this.handleNavigateToQuiz();
    } else {
      void this.openURL(banner.externalUrl);
    }
  }

  openURL(link: string): Promise<void> {
    return this.iabService.openURL(link);
  }

  handleNavigateToQuiz(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.Quiz.BeerQuiz._Path);
  }

  noOp(): void {
    // Pictures only: nothing to open.
  }
}
