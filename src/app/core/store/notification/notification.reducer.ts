/*
 * Keeps the inbox as a collection indexed by id, changed only by success actions and sign-out. A
 * full load replaces everything, while a mark-as-seen answer is merged by id, so entries it leaves
 * out stay. Failures have no case here, so the entries survive them.
 */
import { createEntityAdapter, EntityState } from '@ngrx/entity';
import { createFeature, createReducer, on } from '@ngrx/store';

import { UserNotification } from '@core/models/notification.model';

import { SignOutSuccess } from '../auth/auth.actions';
import { ClearAllSuccess, GetAllNotificationsSuccess, MarkAllAsSeenSuccess } from './notification.actions';

export const notificationFeatureKey = 'notification';

export type NotificationState = EntityState<UserNotification>;

/**
 * No sort comparer is given, so ids keep the order of the last load, which the sorted selector
 * relies on for ties.
 */
export const notificationAdapter = createEntityAdapter<UserNotification>();

export const initialNotificationState: NotificationState = notificationAdapter.getInitialState();

export const notificationFeature = createFeature({
  name: notificationFeatureKey,
  reducer: createReducer<NotificationState>(
    initialNotificationState,
    on(GetAllNotificationsSuccess, (state, { notifications }) => notificationAdapter.setAll(notifications, state)),
    on(MarkAllAsSeenSuccess, (state, { notifications }) => notificationAdapter.upsertMany(notifications, state)),
    // The server clears the whole inbox, whichever ids were named.
    on(ClearAllSuccess, (state) => notificationAdapter.removeAll(state)),
    on(SignOutSuccess, (): NotificationState => initialNotificationState),
  ),
});

/** The "notification" slice reducer, registered under `notificationFeatureKey`. */
export const notificationReducer = notificationFeature.reducer;
