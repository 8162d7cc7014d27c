import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { forkJoin, from, switchMap, tap, timer } from 'rxjs';

import { compareVersions } from '@core/models/version.utils';
import { APP_INFO_READER } from '@core/services/event-logger.service';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { ModalService } from '@core/services/modal.service';
import { PushNotificationService } from '@core/services/push-notification.service';
import { StoreService } from '@core/services/store.service';
import { ReauthorizeUserFail, ReauthorizeUserSuccess, ReqReauthorizeUser } from '@core/store/auth/auth.actions';
import { ReqGetCountries } from '@core/store/country/country.actions';

import { AppStatusService } from './app-status.service';
import { removeFirstFrame } from './first-frame';
import { FirstPageService } from './first-page.service';
import { NATIVE_PLATFORM, SPLASH_SCREEN } from './native-shell';

/** Delay between the re-authorisation outcome and hiding the splash screen. */
export const SPLASH_HIDE_DELAY_MS = 1000;

const PHONE_PLATFORMS: readonly string[] = ['ios', 'android'];

/** Root view: the page stack, or the disabled card when the operator has switched the app off. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      @if (isAppActive()) {
        <ion-router-outlet (ionNavDidChange)="handleFirstPageShown()"></ion-router-outlet>
      } @else {
        <main class="app-disabled">
          <section class="app-disabled__card" aria-labelledby="app-disabled-title">
            <h1 id="app-disabled-title" class="app-disabled__title">Application is Disabled</h1>
            <p class="app-disabled__text">
              Please contact the Brovik team for further assistance relating to this matter
            </p>
          </section>
        </main>
      }
    </ion-app>
  `,
  styles: `
    .app-disabled {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 16px;
      background: var(--ion-background-color, #fff);
    }
    .app-disabled__card {
      width: 100%;
      max-width: 480px;
      padding: 20px 16px;
      border-radius: 4px;
      background: var(--ion-card-background, var(--ion-item-background, #fff));
      color: var(--ion-text-color, #000);
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }
    .app-disabled__title {
      margin: 0 0 12px;
      font-size: 20px;
      font-weight: 500;
      color: var(--ion-color-danger, #c5000f);
    }
    .app-disabled__text {
      margin: 0;
      font-size: 14px;
      line-height: 1.5;
      color: var(--ion-color-step-600, #666);
    }
  `,
})
export class AppComponent {
  readonly isAppActive = signal(true);

  private readonly appStatus = inject(AppStatusService);
  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly klaviyo = inject(KlaviyoService);
  private readonly push = inject(PushNotificationService);
  private readonly platform = inject(Platform);
  private readonly nativePlatform = inject(NATIVE_PLATFORM);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly readAppInfo = inject(APP_INFO_READER);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstPage = inject(FirstPageService);

  constructor() {
    this.watchSessionAfterFirstPage();
    this.splash.show().catch(() => undefined);
    this.fetchAppStatus();
    this.handleHideSplashScreen();
    void this.initializeApp();
  }

  /**
   * Follows the stored session from the first page on (its code stays out of the first download);
   * a change in another tab before then is met by the start-up's own read of the session.
   */
  private watchSessionAfterFirstPage(): void {
    const injector = inject(EnvironmentInjector);
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    void this.firstPage
      .whenShown()
      .then(() => import('@core/services/session-watch'))
      .then(({ SessionWatchService }) => destroyed || injector.get(SessionWatchService).start())
      .catch((error: unknown) => console.error('Could not follow the stored session:', error));
  }

  /**
   * Reads the server status once, after the first page has shown (the document store's client is
   * not needed to paint it); a missing document or `active` not true switches the app off.
   */
  fetchAppStatus(): void {
    from(this.firstPage.whenShown())
      .pipe(
        // Should no page ever show (the fallback time has passed), the first frame goes all the
        // same: it must not cover whatever the app shows instead.
        tap(() => removeFirstFrame()),
        switchMap(() => this.appStatus.getServerStatus()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (status) => {
          this.isAppActive.set(status?.active === true);
          if (!this.isAppActive()) removeFirstFrame();
        },
        // The app stays on; the failure is reported like any uncaught error.
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  /** The first page has shown: the static first frame of index.html gives way to it. */
  handleFirstPageShown(): void {
    removeFirstFrame();
    this.firstPage.markShown();
  }

  /** After re-authorisation, whatever its outcome, hides the splash and finishes start-up. */
  handleHideSplashScreen(): void {
    this.storeService
      .dispatchAndListen(ReqReauthorizeUser(), [ReauthorizeUserSuccess, ReauthorizeUserFail])
      .pipe(switchMap(() => timer(SPLASH_HIDE_DELAY_MS)))
      .subscribe(() => {
        this.splash.hide().catch(() => undefined);
        this.storeService.dispatch(ReqGetCountries());
        this.klaviyo.onAppOpen();
      });
  }

  /** On phones only: the update check and the push service. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (!PHONE_PLATFORMS.includes(this.nativePlatform())) return;
    this.checkForAppUpdates();
    this.push.initPush();
  }

  /** Opens the update sheet when the stores hold a newer version than the installed one. */
  checkForAppUpdates(): void {
    forkJoin({
      installed: from(this.readAppInfo()),
      latest: this.appStatus.getAppVersion(),
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ installed, latest }) => {
          const comparison = compareVersions(latest?.version ?? '', installed.version);
          if (comparison === 1) {
            void this.openUpdateSheet();
            console.log(`New app version available on ${this.nativePlatform()}`);
          } else if (comparison === -1) {
            console.error(
              `The latest app version on record (${latest?.version ?? ''}) is older than the installed app (${installed.version})`,
            );
          }
        },
        error: (error: unknown) => console.error('Error fetching app version:', error),
      });
  }

  /** The sheet is loaded on demand: most starts never show it. */
  private async openUpdateSheet(): Promise<void> {
    const { UpdateAppComponent } = await import('./update-app.component');
    await this.modalService.handleCreateModal(UpdateAppComponent);
  }
}
