/*
 * Defines the messages that drive the notification inbox. A request action starts a server call in
 * the effects, and the outcome comes back as a success action, which the reducer applies, or as a
 * fail action, which leaves the stored entries alone. Outcome types name their request in the
 * brackets.
 */
import { createAction, props } from '@ngrx/store';

import { makeFailActionProps } from '@core/models/common.model';
import { UserNotification } from '@core/models/notification.model';

export const ReqGetAllNotifications = createAction('[Notification] ReqGetAllNotifications');
export const GetAllNotificationsSuccess = createAction(
  '[ReqGetAllNotifications] GetAllNotificationsSuccess',
  props<{ notifications: UserNotification[] }>(),
);
export const GetAllNotificationsFail = createAction(
  '[ReqGetAllNotifications] GetAllNotificationsFail',
  makeFailActionProps,
);

export const ReqMarkAllAsSeen = createAction('[Notification] ReqMarkAllAsSeen', props<{ notificationIds: string[] }>());
export const MarkAllAsSeenSuccess = createAction(
  '[ReqMarkAllAsSeen] MarkAllAsSeenSuccess',
  props<{ notifications: UserNotification[] }>(),
);
export const MarkAllAsSeenFail = createAction('[ReqMarkAllAsSeen] MarkAllAsSeenFail', makeFailActionProps);

export const ReqClearAll = createAction('[Notification] ReqClearAll', props<{ notificationIds: string[] }>());
/**
 * Carries no payload because the reducer needs none: it removes every entry.
 */
export const ClearAllSuccess = createAction('[ReqClearAll] ClearAllSuccess');
export const ClearAllFail = createAction('[ReqClearAll] ClearAllFail', makeFailActionProps);
