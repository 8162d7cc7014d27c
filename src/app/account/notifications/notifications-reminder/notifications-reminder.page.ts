import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { take } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import { User } from '@core/models';
import { ROUTES } from '@core/routes';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import { ReqUpdateUser, UpdateUserFail, UpdateUserSuccess } from '@core/store/auth/auth.actions';
import { selectUser } from '@core/store/auth/auth.selectors';

import { LocalNotificationService } from '../local-notification.service';

export const UPDATE_USER_SETTINGS_FAILED = 'Failed to update user settings';

/** Invites a new user to turn notifications on. */
@Component({
  selector: 'brovik-notifications-reminder',
  imports: [IonContent, IonButton],
  templateUrl: './notifications-reminder.page.html',
  styleUrl: './notifications-reminder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsReminderPage implements OnInit {
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly localNotificationService = inject(LocalNotificationService);

  protected readonly banner = IMAGE_SOURCES.notifications_banner;

  /** TURN ON runs: the permission question, then the page moves on. */
  readonly isTurningOn = signal(false);

  /** The signed-in user as read when the page was created. */
  user?: User;

  constructor() {
    this.storeService
      .select(selectUser)
      .pipe(take(1))
      .subscribe((user) => (this.user = user));
  }

  ngOnInit(): void {
    if (!this.user) {
      void this.navController.navigateRoot(ROUTES.Auth.Login._Path);
    }
  }

  /** A refused permission rejects, which the global error handler reports; nothing is sent then. */
  async handleRequestPermissions(): Promise<void> {
    // One tap, one update: taps while the permission is asked, or once the page moves on, are ignored.
    if (!claimRequest(this.isTurningOn)) {
      return;
    }
    try {
      await this.platform.ready();
      await this.localNotificationService.registerNotifications();
    } catch (error) {
      // Refused: the page stays and TURN ON may be tried again.
      this.isTurningOn.set(false);
      throw error;
    }
    this.updateUserSettings();
    void this.navController.navigateForward(ROUTES.Dashboard._Path);
  }

  handleSkipNotification(): void {
    void this.navController.navigateForward(ROUTES.Dashboard._Path);
  }

  updateUserSettings(): void {
    if (!this.user) {
      return;
    }
    const user: User = { ...this.user, enabledMarketingNotifications: true };
    this.storeService
      .dispatchAndListen(ReqUpdateUser({ user }), [UpdateUserSuccess, UpdateUserFail])
      .subscribe((action) => {
        if (is(action, UpdateUserFail)) {
          console.error(UPDATE_USER_SETTINGS_FAILED);
        }
      });
  }
}
