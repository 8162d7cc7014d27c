import { formatDate } from '@angular/common';

import { NotificationTypeEnum, NotificationTypeToText, UserNotification } from '@core/models';

/** What a tap on an inbox card leads to. */
export type NotificationTap = { kind: 'brovik'; brovikId: string } | { kind: 'url'; url: string } | { kind: 'nothing' };

/** A brewing reminder opens its Brovik's tracker; any other entry opens its page, when it has one. */
export function getNotificationTap(notification: UserNotification): NotificationTap {
  const data = notification.data ?? {};
  if (notification.type === NotificationTypeEnum.BREWING) {
    return data.brovikId ? { kind: 'brovik', brovikId: data.brovikId } : { kind: 'nothing' };
  }
  return data.url ? { kind: 'url', url: data.url } : { kind: 'nothing' };
}

/** The ids of the entries, in the order shown. */
export function getNotificationIds(notifications: readonly UserNotification[]): string[] {
  return notifications.map((notification) => notification.id);
}

/** "5 Mar 2026": no leading zero, English month, calendar year, local time. */
export function formatNotificationDate(epochMs: number | undefined): string {
  const value = Number(epochMs);
  return Number.isFinite(value) && epochMs !== undefined ? formatDate(value, 'd MMM y', 'en-US') : '';
}

export function getNotificationTypeText(type: NotificationTypeEnum): string {
  return NotificationTypeToText[type] ?? '';
}
