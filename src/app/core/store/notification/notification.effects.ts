/*
 * Turns notification requests into server calls and their outcomes into success or fail actions,
 * which the reducer then applies or ignores. Failures are handled on the inner stream of each
 * call, so one failed call does not end the effect that listens for the next request. Clearing
 * also goes through the settling service, because its answer can get lost after the server has
 * acted.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map, mergeMap, switchMap } from 'rxjs/operators';

import { NotificationService } from '@core/api/notification.service';

import {
  ClearAllFail,
  ClearAllSuccess,
  GetAllNotificationsFail,
  GetAllNotificationsSuccess,
  MarkAllAsSeenFail,
  MarkAllAsSeenSuccess,
  ReqClearAll,
  ReqGetAllNotifications,
  ReqMarkAllAsSeen,
} from './notification.actions';
import { failWith } from '../fail-with';
import { SettlingService } from '../settle';

export const NotificationToast = {
  GET_ALL_FAILED: 'Could not get Notifications, please try again',
  CLEAR_ALL_FAILED: 'Could not clear your notifications, please try again',
} as const;

@Injectable()
export class NotificationEffects {
  private readonly actions$ = inject(Actions);
  private readonly notificationService = inject(NotificationService);
  private readonly settling = inject(SettlingService);

  /**
   * Loads run side by side and none is cancelled. Each success replaces the whole list, so the
   * answer that arrives last decides what is stored.
   */
  readonly ReqGetAllNotifications$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqGetAllNotifications),
      mergeMap(() =>
        this.notificationService.getAll().pipe(
          map((notifications) => GetAllNotificationsSuccess({ notifications })),
          failWith(GetAllNotificationsFail, NotificationToast.GET_ALL_FAILED),
        ),
      ),
    ),
  );

  /**
   * A newer request drops the one still running, which then yields neither a success nor a fail
   * action.
   */
  readonly ReqMarkAllAsSeen$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqMarkAllAsSeen),
      switchMap(({ notificationIds }) =>
        this.notificationService.markAllAsSeen(notificationIds).pipe(
          map((notifications) => MarkAllAsSeenSuccess({ notifications })),
          // Silent on screen: the error still reaches the console and the collector.
          failWith(MarkAllAsSeenFail),
        ),
      ),
    ),
  );

  /**
   * All clears share one key, so after a clear of unknown outcome the next one reads the list
   * first, whatever ids it names. With A and B sent and B still listed, done is undefined and the
   * clear keeps its failure.
   */
  readonly ReqClearAll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqClearAll),
      switchMap(({ notificationIds }) =>
        this.settling
          .settle<unknown>({
            key: 'clear-notifications',
            // Passed as a function because a read-back may come first and make the request
            // needless.
            send: () => this.notificationService.clearAll(notificationIds),
            // Cleared entries are no longer listed.
            reread: () =>
              this.notificationService.getAll().pipe(
                map((notifications) => ({
                  done: notifications.some((entry) => notificationIds.includes(entry.id)) ? undefined : notificationIds,
                  fresh: [GetAllNotificationsSuccess({ notifications })],
                })),
              ),
          })
          .pipe(
            map(() => ClearAllSuccess()),
            failWith(ClearAllFail, NotificationToast.CLEAR_ALL_FAILED),
          ),
      ),
    ),
  );
}
