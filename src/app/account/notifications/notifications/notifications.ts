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

/**
 * "5 Mar 2026": no leading zero, English month, calendar year, local time. A record without a
 * usable date (absent, null, empty, not a number) shows none, rather than the epoch's first day.
 */
export function formatNotificationDate(epochMs: number | string | null | undefined): string {
  if (epochMs === null || epochMs === undefined || (typeof epochMs === 'string' && epochMs.trim() === '')) {
    return '';
  }
  const value = Number(epochMs);
  return Number.isFinite(value) ? formatDate(value, 'd MMM y', 'en-US') : '';
}

/** The chip's text; an unknown type has none (and then no chip is shown). */
export function getNotificationTypeText(type: NotificationTypeEnum | null | undefined): string {
  const texts: Readonly<Record<string, string>> = NotificationTypeToText;
  return type !== null && type !== undefined && Object.hasOwn(texts, type) ? texts[type] : '';
}
