import { createAction, props } from '@ngrx/store';

import { FailActionProps, makeFailActionProps, UserNotification } from '@core/models';

const fail = (failProps?: FailActionProps): FailActionProps => makeFailActionProps(failProps);

export const ReqGetAllNotifications = createAction('[Notification] ReqGetAllNotifications');
export const GetAllNotificationsSuccess = createAction(
  '[ReqGetAllNotifications] GetAllNotificationsSuccess',
  props<{ notifications: UserNotification[] }>(),
);
export const GetAllNotificationsFail = createAction('[ReqGetAllNotifications] GetAllNotificationsFail', fail);

export const ReqMarkAllAsSeen = createAction('[Notification] ReqMarkAllAsSeen', props<{ notificationIds: string[] }>());
export const MarkAllAsSeenSuccess = createAction(
  '[ReqMarkAllAsSeen] MarkAllAsSeenSuccess',
  props<{ notifications: UserNotification[] }>(),
);
export const MarkAllAsSeenFail = createAction('[ReqMarkAllAsSeen] MarkAllAsSeenFail', fail);

export const ReqClearAll = createAction('[Notification] ReqClearAll', props<{ notificationIds: string[] }>());
export const ClearAllSuccess = createAction('[ReqClearAll] ClearAllSuccess');
export const ClearAllFail = createAction('[ReqClearAll] ClearAllFail', fail);
