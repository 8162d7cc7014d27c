// What the settings pages ask of the phone. Both pages reach it through this one module, so the
// pieces they share with the start-up code travel in one chunk.
import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

export { PushNotificationService } from '@core/services/push-notification.service';

/** Reads the installed app's version; rejects outside the native shell (the web build has none). */
export const INSTALLED_VERSION = new InjectionToken<() => Promise<string>>('INSTALLED_VERSION', {
  providedIn: 'root',
  factory: () => () => App.getInfo().then((info) => info.version),
});
