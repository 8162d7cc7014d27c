import { NotificationTypeEnum } from './enums';

/** A brewing notification names its device; an offer carries the page to open. */
export interface NotificationData {
  brovikName?: string;
  brovikId?: string;
  url?: string;
}

/** One entry of the in-app inbox. */
export interface UserNotification {
  id: string;
  type: NotificationTypeEnum;
  seen: boolean;
  cleared: boolean;
  title: string;
  message: string;
  notificationDate: number;
  data: NotificationData;
}
