import { createSelector } from '@ngrx/store';

import { deepClone } from '@core/models/object.utils';
import { UserNotification } from '@core/models/notification.model';

import { notificationAdapter, notificationFeature } from './notification.reducer';

export const selectNotificationState = notificationFeature.selectNotificationState;

const { selectAll } = notificationAdapter.getSelectors();

/** Unseen first, newest first within each group; ties keep the order of the last load. */
export function compareNotifications(a: UserNotification, b: UserNotification): number {
  const seenOrder = Number(a.seen === true) - Number(b.seen === true);
  if (seenOrder !== 0) {
    return seenOrder;
  }
  return (Number(b.notificationDate) || 0) - (Number(a.notificationDate) || 0);
}

/** A deep copy, so screens may change the entries without touching the store. */
export const selectSortedNotifications = createSelector(selectNotificationState, (state) =>
  selectAll(state)
    .map((notification) => deepClone(notification) as UserNotification)
    .sort(compareNotifications),
);

export const selectUnseenNotificationCount = createSelector(
  selectSortedNotifications,
  (notifications) => notifications.filter((notification) => notification.seen !== true).length,
);
