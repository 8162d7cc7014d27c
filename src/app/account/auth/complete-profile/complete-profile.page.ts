/*
 * Shows the sign-up wizard as a Swiper whose steps edit one private copy of the signed-in user,
 * and sends that copy to the store when the form is submitted. The constructor takes the user
 * once, ngOnInit acts on whether one was found, and ngAfterViewInit starts the slider, which next
 * and back then drive. Slide changes flow back through onSlideChange into currentIndex, and back
 * relies on that index to choose between the previous slide and signing out. Sign-out and save
 * each hold a busy signal until the store answers with success or failure.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { take, tap } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type Swiper from 'swiper';

import { IMAGE_SOURCES } from '@core/constants';
import { Country, deepClone, User } from '@core/models';
import { ROUTES } from '@core/routes';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import {
  ReqSignOut,
  ReqUpdateUser,
  SignOutFail,
  SignOutSuccess,
  UpdateUserFail,
  UpdateUserSuccess,
} from '@core/store/auth/auth.actions';
import { selectUser } from '@core/store/auth/auth.selectors';

import { requestCountries } from '@core/services/request-countries';
import { AboutYouComponent } from './about-you/about-you.component';
import { ScrollBarComponent } from './scroll-bar/scroll-bar.component';
import { YourProfileComponent } from './your-profile/your-profile.component';
import { useSliderElements } from '@core/shell/slider-elements';

/** The two-step profile wizard a new user completes before the welcome slides. */
@Component({
  selector: 'app-complete-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    ScrollBarComponent,
    YourProfileComponent,
    AboutYouComponent,
  ],
  templateUrl: './complete-profile.page.html',
  styleUrl: './complete-profile.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompleteProfilePage implements OnInit, AfterViewInit {
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);
  private readonly klaviyoService = inject(KlaviyoService);

  protected readonly backIcon = IMAGE_SOURCES.chevron_left;

  private readonly sliderRef = viewChild<ElementRef<SwiperContainer>>('slider');
  private readonly yourProfile = viewChild(YourProfileComponent);
  private readonly aboutYou = viewChild(AboutYouComponent);

  /** The wizard's own copy; the store changes only when the save succeeds. */
  user: User = new User();
  readonly currentIndex = signal(0);
  readonly countries = signal<Country[]>([]);
  readonly isOfLegalAge = signal(false);
  readonly isUpdatingUser = signal(false);
  private readonly isSigningOut = signal(false);
  private slider?: Swiper;
  private hasUser = false;

  constructor() {
    useSliderElements();
    this.storeService
      .select(selectUser)
      .pipe(take(1))
      .subscribe((user) => {
        // Only the first value is taken, so a later store change cannot replace the edits made
        // here.
        this.hasUser = !!user;
        if (user) {
          // YourProfileComponent writes into the object it is handed, so the wizard works on a
          // clone and not on the store's own user.
          this.user = new User(deepClone(user));
        }
      });
    this.handleGetCountries();
  }

  ngOnInit(): void {
    // This reads what the constructor's subscription left behind, so the selection has to emit
    // synchronously. With currentIndex still 0, the back handler takes its sign-out branch.
    if (!this.hasUser) {
      // Nobody is signed in: leave the wizard the way its back button does.
      this.handleBackButtonPressed();
    }
  }

  ngAfterViewInit(): void {
    const element = this.sliderRef()?.nativeElement;
    if (!element) {
      return;
    }
    // The parameters must be on the element before initialize, which reads them and creates the
    // swiper instance passed on below. With touch moves off, a swipe cannot skip a step; slides
    // change through the handlers.
    Object.assign(element, { allowTouchMove: false, autoHeight: false, speed: 300 });
    element.initialize();
    this.sliderReady(element.swiper);
  }

  get isStepOneValid(): boolean {
    return this.yourProfile()?.isValid ?? false;
  }

  canSave(): boolean {
    // Before AboutYouComponent is rendered its phone counts as valid, but the legal-age flag,
    // false at first, still blocks the save. The isUpdatingUser part makes submitForm ignore a
    // second tap.
    return this.isOfLegalAge() && (this.aboutYou()?.isPhoneValid ?? true) && !this.isUpdatingUser();
  }

  handleGetCountries(): void {
    this.reloadCountries().subscribe();
  }

  /** One request for the country list; the list shown is replaced when it answers. */
  readonly reloadCountries = () =>
    requestCountries(this.storeService).pipe(tap((countries) => this.countries.set(countries)));

  sliderReady(slider: Swiper | undefined): void {
    this.slider = slider;
  }

  onSlideChange(): void {
    this.currentIndex.set(this.slider?.activeIndex ?? 0);
  }

  handleSlideNext(): void {
    this.slider?.slideNext();
  }

  handleIsOfLegalAge(value: boolean): void {
    this.isOfLegalAge.set(value);
  }

  handleBackButtonPressed(): void {
    if (this.currentIndex() > 0) {
      this.slider?.slidePrev();
      return;
    }
    // One sign-out however often back is tapped.
    if (!claimRequest(this.isSigningOut)) {
      return;
    }
    // Placed after the claim, so repeated taps report an abandoned sign-up once; a completed
    // profile or a missing address reports nothing.
    if (this.user.isCompleted !== true && this.user.email) {
      this.klaviyoService.onUserAbandonSignup(this.user.email);
    }
    // Failure is listened for as well, so the user reaches the login page either way and the flag
    // is released.
    this.storeService.dispatchAndListen(ReqSignOut(), [SignOutSuccess, SignOutFail]).subscribe(() => {
      this.isSigningOut.set(false);
      void this.navController.navigateRoot(ROUTES.Auth.Login._Path);
    });
  }

  submitForm(): void {
    if (!this.canSave()) {
      return;
    }
    this.isUpdatingUser.set(true);
    // The payload is cloned so that edits made while the save runs do not change the dispatched
    // action.
    this.storeService
      .dispatchAndListen(ReqUpdateUser({ user: deepClone(this.user) }), [UpdateUserSuccess, UpdateUserFail])
      .subscribe((action) => {
        // Cleared on failure too: the page stays open with the edits kept, and the user can save
        // again.
        this.isUpdatingUser.set(false);
        if (is(action, UpdateUserSuccess)) {
          void this.navController.navigateForward(ROUTES.Auth.Welcome._Path);
        }
      });
  }
}
