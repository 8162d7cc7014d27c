import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, ErrorHandler, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, take } from 'rxjs';

import { IMAGE_SOURCES, ImageSource } from '@core/constants';
import { ModalRole, User } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { claimRequest } from '@core/services/one-request';
import { AuthService } from '@core/services/auth.service';
import { CountryService, CountryUrls } from '@core/services/country.service';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService, is } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import { ReqSignOut, SignOutFail, SignOutSuccess } from '@core/store/auth/auth.actions';

import { LogoutAnswer, LogoutModalComponent } from '../logout-modal/logout-modal.component';
import { goBack } from '@core/routes/back-navigation';
import { INSTALLED_VERSION } from '../native-shell';
import { signedInUser } from '../signed-in-user';
import {
  beerClubBanner,
  LOGOUT_ROW,
  ProfileRow,
  profileInitials,
  rowLink,
  SETTINGS_ROWS,
  SUPPORT_ROWS,
} from './profile-rows';

/** The signed-in user's hub: who is signed in, the settings and support rows, and logout. */
@Component({
  selector: 'brovik-profile',
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonSpinner],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly storeService = inject(StoreService);
  private readonly authService = inject(AuthService);
  private readonly countryService = inject(CountryService);
  private readonly iabService = inject(IABService);
  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly readInstalledVersion = inject(INSTALLED_VERSION);

  protected readonly images = IMAGE_SOURCES;
  protected readonly chevronRight = 'assets/icons/chevron-right.svg';
  protected readonly settingsRows = SETTINGS_ROWS;
  protected readonly supportRows = SUPPORT_ROWS;
  protected readonly logoutRow = LOGOUT_ROW;

  readonly user = signal<User>(new User());
  readonly initials = signal('');
  readonly isSubscriber = signal(false);
  readonly externalUrls = signal<CountryUrls | null>(null);
  /** The installed version; absent until the native shell answers (never on the web build). */
  readonly appVersion = signal<string | undefined>(undefined);
  readonly bannerImage = computed(() => this.handleSetBannerImage(this.isSubscriber()));
  /** The banner's link: the member page or the join page of the user's link set, none without a set. */
  readonly bannerLink = computed(() => beerClubBanner(this.isSubscriber(), this.externalUrls()).href);

  private readonly loggingOut = signal(false);
  /** The sign-out request runs: the Logout row shows a spinner and takes no taps. */
  readonly isSigningOut = signal(false);

  constructor() {
    whileShown(() =>
      signedInUser(this.storeService, this.authService).subscribe((user) => {
        if (!user) {
          void this.navController.navigateRoot(ROUTES.Auth.Login._Path);
          return;
        }
        this.user.set(user);
        this.initials.set(profileInitials(user));
        this.isSubscriber.set(user.ZCMember === true);
        this.getCorrectCountryUrls();
      }),
    );
  }

  ionViewDidEnter(): void {
    this.readInstalledVersion().then(
      (version) => this.appVersion.set(version),
      // No app information outside the native shell: no version line, and the failure is reported.
      (error: unknown) => this.errorHandler.handleError(error),
    );
  }

  handleBack(): Promise<void> {
    return goBack(this.navController);
  }

  getCorrectCountryUrls(): void {
    this.countryService
      .getUrlsForCountry()
      .pipe(take(1))
      .subscribe((urls) => this.externalUrls.set(urls));
  }

  handleOpenUrl(url: string | null | undefined): void {
    if (typeof url === 'string' && url !== '') {
      void this.iabService.openURL(url);
    }
  }

  /** Runs the operation of a tapped row; link rows open their page of the user's link set. */
  handleRow(row: ProfileRow): void {
    switch (row.handler) {
      case 'handleOpenUrl':
        this.handleOpenUrl(rowLink(row, this.externalUrls()));
        return;
      case 'handleLogout':
        void this.handleLogout();
        return;
      default:
        this[row.handler]();
    }
  }

  handleNavigateToUpdateProfile(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.Settings.UpdateProfile._Path);
  }

  handleNavigateToBeerQuiz(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.Quiz.BeerQuiz._Path);
  }

  handleNavigateToBrewLog(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.BrewManagement.BrewLogs._Path);
  }

  protected rowIcon(row: ProfileRow): string {
    return IMAGE_SOURCES[row.icon].imageUrl;
  }

  /** The banner picture: the member banner for club members, the join banner for everyone else. */
  handleSetBannerImage(isSubscriber: boolean): ImageSource {
    return beerClubBanner(isSubscriber, null).image;
  }

  /** Asks for confirmation, then signs out; the login page becomes the root either way. */
  async handleLogout(): Promise<void> {
    // One sheet and one sign-out however fast the row is tapped.
    if (!claimRequest(this.loggingOut)) {
      return;
    }
    try {
      const { data, role } = await this.modalService.handleCreateAndListen<LogoutAnswer>(LogoutModalComponent);
      if (role !== ModalRole.CLOSE || data?.logout !== true) {
        return;
      }
      this.isSigningOut.set(true);
      const outcome = await firstValueFrom(
        this.storeService.dispatchAndListen(ReqSignOut(), [SignOutSuccess, SignOutFail]),
      );
      if (is(outcome, SignOutFail)) {
        console.error('Signing out failed');
      }
      await this.navController.navigateRoot(ROUTES.Auth.Login._Path);
    } finally {
      this.isSigningOut.set(false);
      this.loggingOut.set(false);
    }
  }
}
