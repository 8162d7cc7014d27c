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
  /** Epoch ms; a malformed record may carry none. */
  notificationDate: number | null;
  /** A malformed record may carry none. */
  data: NotificationData | null;
}
