/*
 * Runs the start page: it requests devices and notifications at construction, then mirrors store
 * data into signals that the template reads. The subscriptions are handed to `whileShown`, so they
 * belong to a stay on the page rather than to the life of the component. Each device list passes
 * through `handleBroviks`, which sorts it, cuts it to the carousel size, counts the idle devices
 * and lets the slider measure again. After the page has appeared, the guided tour runs first and
 * its answer helps decide whether the quiz invitation opens. The tap handlers navigate, and
 * opening a device also selects it in the store beforehand.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper } from 'swiper/types';
import { filter, skipWhile, switchMap, take } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import { BrovikDevice, BrovikWithTiming, User, firstCharacter, sortBroviksByNextPhase } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { CountryService, CountryUrls } from '@core/services/country.service';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import { QUIZ_DATE_KEY } from '@core/services/quiz-invitation-stamp';
import { selectUser } from '@core/store/auth/auth.selectors';
import { ReqGetAllBroviks, ReqSelectBrovik } from '@core/store/broviks/broviks.actions';
import { selectAllBroviks, selectIdleBrovikCount } from '@core/store/broviks/broviks.selectors';
import { ReqGetAllNotifications } from '@core/store/notification/notification.actions';
import { selectUnseenNotificationCount } from '@core/store/notification/notification.selectors';
import { CommunityBannersComponent } from '@shared/community-banners/community-banners.component';
import { HOME_CAROUSEL_BREAKPOINTS } from '@dashboard/shared/dashboard.constants';
import { TooltipPage } from '@shared/tooltips/tooltip-steps';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { BrovikCardComponent } from './brovik-card/brovik-card.component';
import { shouldOpenQuizInvitation } from './quiz-invitation';
import { TasteQuizModalComponent } from './taste-quiz-modal/taste-quiz-modal.component';
import { useSliderElements } from '@core/shell/slider-elements';

/** How many of the most urgent devices the carousel shows. */
export const HOME_DEVICE_LIMIT = 4;
/**
 * Stands in for a missing first name and fills the signals until a user record has been read.
 */
const DEFAULT_NAME = 'User';

/** The greeting name and the avatar initials of a user record. */
export function getGreeting(user: Partial<User> | null | undefined): { name: string; initials: string } {
  // `||` rather than `??`, so an empty first name falls back to the default as well.
  const name = user?.firstName || DEFAULT_NAME;
  // The first initial comes from the name after the fallback: a record with only the last name
  // "Hopwell" gives "UH". A missing last name adds nothing, so "Ada" alone gives "A".
  const initials = `${firstCharacter(name)}${firstCharacter(user?.lastName)}`;
  return { name, initials };
}

/** The signed-in user's start page: greeting, banners, the most urgent Broviks and the shop. */
@Component({
  selector: 'brovik-home',
  imports: [IonHeader, IonToolbar, IonContent, CommunityBannersComponent, BrovikCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly storeService = inject(StoreService);
  private readonly countryService = inject(CountryService);
  private readonly iabService = inject(IABService);
  private readonly modalService = inject(ModalService);
  private readonly tooltipService = inject(TooltipService);
  private readonly navController = inject(NavController);
  /**
   * `handleBroviks` runs in a subscription callback, outside any injection context, where
   * `afterNextRender` throws unless it is given an injector.
   */
  private readonly injector = inject(Injector);

  protected readonly images = IMAGE_SOURCES;

  readonly name = signal(DEFAULT_NAME);
  readonly initials = signal(DEFAULT_NAME.charAt(0));
  /** Not a yes/no: the number of unseen notifications, which the bell shows when above 0. */
  readonly hasUnreadNotifications$ = this.storeService.select(selectUnseenNotificationCount);
  /**
   * Starts at 0 so that the template has a number before the store's first emission.
   */
  protected readonly unseenCount = toSignal(this.hasUnreadNotifications$, { initialValue: 0 });
  readonly broviks = signal<BrovikWithTiming[]>([]);
  readonly idleBrovikCount = signal(0);
  readonly externalUrls = signal<CountryUrls | null>(null);
  /**
   * True as soon as the carousel is full. The list is cut to the limit before it is set, so this
   * holds with exactly four devices as well as with more.
   */
  protected readonly showsViewAllSlide = computed(() => this.broviks().length === HOME_DEVICE_LIMIT);

  /**
   * Both required queries throw when read before the view exists, so they are read in
   * `ionViewDidEnter` and after the first render, not in the constructor body.
   */
  private readonly content = viewChild.required(IonContent);
  private readonly carouselRef = viewChild.required<ElementRef<SwiperContainer>>('carousel');
  /**
   * Stays undefined until `sliderReady` has received the instance; device lists that arrive
   * earlier skip the update through `?.`.
   */
  private slider?: Swiper;

  constructor() {
    useSliderElements();
    this.storeService.dispatch(ReqGetAllBroviks());
    this.storeService.dispatch(ReqGetAllNotifications());

    // The streams are built inside the function, so `skipWhile` and `take(1)` start afresh each
    // time it runs. Within a stay, undefined or empty lists are ignored until a first device
    // arrives; this keeps the cards of an earlier visit on screen while the store is still
    // loading. From then on an empty list passes, so removing the last device empties the
    // carousel.
    whileShown(() => [
      this.storeService.select(selectUser).subscribe((user) => {
        const { name, initials } = getGreeting(user);
        this.name.set(name);
        this.initials.set(initials);
      }),
      this.storeService
        .select(selectAllBroviks)
        .pipe(skipWhile((list) => !list?.length))
        .subscribe((list) => this.handleBroviks(list ?? [])),
      // The country's links are read once per visit, as soon as the user record is there (on a
      // cold start it arrives after the page is shown).
      this.storeService
        .select(selectUser)
        .pipe(
          filter((user) => !!user),
          take(1),
          switchMap(() => this.countryService.getUrlsForCountry().pipe(take(1))),
        )
        .subscribe((urls) => this.externalUrls.set(urls)),
    ]);

    // The carousel element exists only once the view has rendered. Its settings are assigned
    // before `initialize()`, since that call reads them to build the slider.
    afterNextRender(() => {
      const element = this.carouselRef().nativeElement;
      Object.assign(element, {
        breakpoints: HOME_CAROUSEL_BREAKPOINTS,
        observer: true,
        observeParents: true,
      });
      element.initialize();
    });
  }

  /**
   * The tour is awaited before the stored moment is read, so the invitation cannot cover a running
   * tour.
   */
  async ionViewDidEnter(): Promise<void> {
    const result = await this.tooltipService.showTooltip(TooltipPage.HOME, this.content());
    if (shouldOpenQuizInvitation(result, localStorage.getItem(QUIZ_DATE_KEY), Date.now())) {
      await this.dispatchQuizModal();
    }
  }

  sliderReady(event: Event): void {
    // The slider element passes its arguments as an array in `detail`, with the instance first.
    // The fallback to an empty array keeps an event without detail from throwing.
    const [swiper] = (event as CustomEvent<[Swiper]>).detail ?? [];
    if (swiper) {
      this.slider = swiper;
    }
  }

  async dispatchQuizModal(): Promise<void> {
    // The sheet writes the key again when it appears. Should it fail to appear, no moment is
    // stored, and a later visit opens the invitation only after a completed tour.
    localStorage.removeItem(QUIZ_DATE_KEY);
    await this.modalService.handleCreateModal(TasteQuizModalComponent);
  }

  handleNavigateToNotifications(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.Notifications._Path);
  }

  handleNavigateToProfile(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.Settings.ViewProfile._Path);
  }

  handleOpenBrovik(brovik: BrovikDevice): void {
    // Must come before the navigation: the page that opens takes its device from the store's
    // selection, not from the route.
    this.storeService.dispatch(ReqSelectBrovik({ brovikId: brovik.id }));
    void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement.Brovik._Path);
  }

  handleViewAll(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement._Path);
  }

  handleAddBrovik(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement.AddBrovik._Path);
  }

  handleOpenShop(): void {
    // Undefined both while no links are loaded and when the country has no seasonal page; in
    // either case the tap does nothing.
    const link = this.externalUrls()?.SEASONAL_ZESTALE;
    if (link) {
      void this.iabService.openURL(link);
    }
  }

  /**
   * Sorts the whole list before cutting it. With the cut first, an overdue device in fifth place
   * would never reach the carousel.
   */
  private handleBroviks(list: BrovikDevice[]): void {
    this.broviks.set(sortBroviksByNextPhase(list).slice(0, HOME_DEVICE_LIMIT));
    // Counted by the store's own rule, over every device of the list, not only the four shown.
    this.idleBrovikCount.set(selectIdleBrovikCount.projector(list));
    // Let the new cards render before the slider measures them again.
    afterNextRender(() => this.slider?.update(), { injector: this.injector });
  }
}
