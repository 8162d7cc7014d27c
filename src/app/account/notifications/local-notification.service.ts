import { inject, Injectable, InjectionToken } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Channel, LocalNotifications, LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The native local-notification plug-in; replaced in tests. */
export const LOCAL_NOTIFICATIONS = new InjectionToken<
  Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'createChannel'>
>('LOCAL_NOTIFICATIONS', { providedIn: 'root', factory: () => LocalNotifications });

export const DEFAULT_NOTIFICATION_CHANNEL: Channel = {
  id: 'com.kantel.brovik.notification.CHANNEL',
  name: 'Default notifications',
  description: 'Default notifications',
  importance: 5,
  visibility: 1,
};

export const PERMISSION_DENIED_MESSAGE = 'User denied permissions!';

/** Asks the phone's notification permission and creates the app's one notification channel. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationService {
  private readonly platform = inject(Platform);
  private readonly plugin = inject(LOCAL_NOTIFICATIONS);

  /** The default channel has been created during this run of the app. */
  hasCreatedDefaultChannels = false;

  private get isNativeShell(): boolean {
    return this.platform.is('capacitor');
  }

  async registerNotifications(): Promise<void> {
    if (!this.isNativeShell) {
      return;
    }
    let { display } = await this.plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await this.plugin.requestPermissions());
    }
    if (display !== 'granted') {
      throw new Error(PERMISSION_DENIED_MESSAGE);
    }
    // Not waited for: a failed channel does not stop the opt-in.
    this.createDefaultNotificationChannel().catch((error: unknown) =>
      console.error('Could not create the default notification channel', error),
    );
  }

  async createDefaultNotificationChannel(): Promise<void> {
    if (this.hasCreatedDefaultChannels || !this.isNativeShell) {
      return;
    }
    await this.plugin.createChannel(DEFAULT_NOTIFICATION_CHANNEL);
    this.hasCreatedDefaultChannels = true;
  }
}
