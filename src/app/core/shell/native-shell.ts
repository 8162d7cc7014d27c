import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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
