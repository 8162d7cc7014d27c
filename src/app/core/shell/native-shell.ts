import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';

/** The platform the native shell reports: "ios", "android" or "web". */
export const NATIVE_PLATFORM = new InjectionToken<() => string>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => () => Capacitor.getPlatform(),
});

export interface SplashScreenControl {
  show(): Promise<void>;
  hide(): Promise<void>;
}

/** The native splash screen; in a browser both calls do nothing. */
export const SPLASH_SCREEN = new InjectionToken<SplashScreenControl>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => ({ show: () => SplashScreen.show(), hide: () => SplashScreen.hide() }),
});

export interface InAppBrowserControl {
  open(options: { url: string }): Promise<void>;
}

/** The native in-app browser; in a browser it opens a new tab. */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowserControl>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () => ({ open: (options) => Browser.open(options) }),
});

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'
>;

/**
 * The native push plug-in; in a browser its calls reject as not implemented. The plug-in object
 * answers every property name with a method, so it is wrapped in a plain object: the injector
 * would otherwise take it for a service with an `ngOnDestroy` hook.
 */
export const PUSH_NOTIFICATIONS = new InjectionToken<PushPlugin>('PUSH_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => ({
    addListener: PushNotifications.addListener.bind(PushNotifications) as PushPlugin['addListener'],
    checkPermissions: () => PushNotifications.checkPermissions(),
    requestPermissions: () => PushNotifications.requestPermissions(),
    register: () => PushNotifications.register(),
  }),
});
