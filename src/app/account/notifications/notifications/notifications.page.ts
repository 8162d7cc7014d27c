/*
 * Keeps the inbox in step with the store, marks its entries as seen once per visit and turns taps
 * into navigation. The constructor requests the list a single time; the subscription made through
 * whileShown then copies each sorted list into `notifications`, which the render window and CLEAR
 * ALL read. Two boolean signals serve as locks, taken with claimRequest, and each has to return to
 * false when its work ends, or later taps stay ignored. The helpers in ./notifications decide what
 * an entry opens.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { IMAGE_SOURCES } from '@core/constants';
import { NotificationTypeEnum, UserNotification } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { claimRequest } from '@core/services/one-request';
import { IABService } from '@core/services/iab.service';
import { NearEndDirective, renderWindow } from '@core/services/render-window';
import { StoreService } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import { ReqSelectBrovik } from '@core/store/broviks/broviks.actions';
import {
  ClearAllFail,
  ClearAllSuccess,
  ReqClearAll,
  ReqGetAllNotifications,
  ReqMarkAllAsSeen,
} from '@core/store/notification/notification.actions';
import { selectSortedNotifications } from '@core/store/notification/notification.selectors';

import {
  formatNotificationDate,
  getNotificationIds,
  getNotificationTap,
  getNotificationTypeText,
} from './notifications';

/** The in-app inbox: brewing reminders and offers, marked seen on each visit. */
@Component({
  selector: 'brovik-notifications',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent, NearEndDirective],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);
  private readonly iabService = inject(IABService);

  protected readonly images = IMAGE_SOURCES;
  protected readonly homePath = `/${ROUTES.Dashboard.Home._Path}`;
  /**
   * A template reaches only members of its component, so the enum value and the two helpers are
   * exposed as fields.
   */
  protected readonly BREWING = NotificationTypeEnum.BREWING;
  protected readonly formatDate = formatNotificationDate;
  protected readonly typeText = getNotificationTypeText;

  /**
   * Written only by the store subscription below. Clearing does not empty it directly; entries
   * leave when the store emits a shorter list.
   */
  readonly notifications = signal<UserNotification[]>([]);
  /**
   * True from an accepted brewing tap until its navigation settles. Offers are held back during
   * that time too.
   */
  readonly isNavigatingToBrovik = signal(false);
  /**
   * True from the clear request until its success or failure action arrives.
   */
  readonly isClearingNotifications = signal(false);
  /** The cards drawn so far: a screenful ahead of what is shown. */
  protected readonly drawn = renderWindow(this.notifications, { rowHeight: 124 });

  constructor() {
    this.storeService.dispatch(ReqGetAllNotifications());

    // The callback gives a visit its own `marked` flag and subscription, so marking starts afresh
    // on the next entry.
    whileShown(() => {
      // One mark-as-seen per visit: the list held on entry, or, when the inbox was still empty
      // then, the first list that arrives while the page is shown.
      let marked = false;
      return this.storeService.select(selectSortedNotifications).subscribe((list) => {
        // Set outside the check below, so the page keeps following the store after the visit's
        // mark is sent.
        this.notifications.set(list);
        if (!marked && list.length) {
          // Raised before the dispatch, because the dispatch can make the store emit again at
          // once, and that list must not be marked too. For example, the lists [], [x], [x, y]
          // send one request, for x.
          marked = true;
          this.storeService.dispatch(ReqMarkAllAsSeen({ notificationIds: getNotificationIds(list) }));
        }
      });
    });
  }

  async handleNotificationClick(notification: UserNotification): Promise<void> {
    if (notification.type === NotificationTypeEnum.BREWING) {
      if (!claimRequest(this.isNavigatingToBrovik)) {
        return;
      }
      // The lock is released even if the navigation rejects; the rejection still reaches the
      // caller.
      try {
        await this.handleSelectBrovik(notification);
      } finally {
        this.isNavigatingToBrovik.set(false);
      }
      return;
    }
    if (this.isNavigatingToBrovik()) {
      // A Brovik is on its way: nothing else opens over it.
      return;
    }
    const tap = getNotificationTap(notification);
    if (tap.kind === 'url') {
      await this.iabService.openURL(tap.url);
    }
  }

  /**
   * Runs under the caller's lock. The `kind` check also narrows the type, so `brovikId` is known
   * to be present below it.
   */
  private async handleSelectBrovik(notification: UserNotification): Promise<void> {
    const tap = getNotificationTap(notification);
    if (tap.kind !== 'brovik') {
      return;
    }
    // Dispatched before navigating, so the selection is already requested when the tracker opens.
    this.storeService.dispatch(ReqSelectBrovik({ brovikId: tap.brovikId }));
    // Awaited so that the caller's lock lasts as long as the navigation.
    await this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement.Brovik._Path);
  }

  clearAllNotifications(): void {
    const list = this.notifications();
    // The order matters: the lock is claimed only when there is something to send, since only the
    // answer to a request releases it.
    if (!list.length || !claimRequest(this.isClearingNotifications)) {
      return;
    }
    // The ids are those held at the tap; an entry that arrives later is not part of the request.
    // Both outcomes are listened for, so a failure also makes the action available again.
    this.storeService
      .dispatchAndListen(ReqClearAll({ notificationIds: getNotificationIds(list) }), [ClearAllSuccess, ClearAllFail])
      .subscribe(() => this.isClearingNotifications.set(false));
  }
}
