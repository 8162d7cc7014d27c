import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withRouterConfig } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { pageTransitionAnimation } from '@core/constants/page-transition';
import { APP_ROUTES } from '@core/routes/app.routes';
import { GlobalErrorHandler } from '@core/services/global-error-handler';
import { provideAppStore } from '@core/store';
import { environment } from '@env/environment';

import { AuthInterceptor } from './auth.interceptor';
import { CloudProjectModule } from './cloud-project';
import { provideIonic } from './ionic.providers';
import { yieldToMain } from './yield-to-main';

/** The application's root set-up, handed to bootstrapApplication with AppComponent. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Errors thrown outside Angular's own calls (timers, rejected promises) reach the handler too.
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideIonic({ mode: 'md', navAnimation: pageTransitionAnimation }),
    // A back or forward that a guard cancels (a sheet was open) returns to the entry it left.
    provideRouter(APP_ROUTES, withRouterConfig({ canceledNavigationResolution: 'computed' })),
    provideAppStore(),
    provideHttpClient(withInterceptors([AuthInterceptor])),
    provideServiceWorker('ngsw-worker.js', {
      enabled: environment.production && !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    CloudProjectModule(),
    // The root view is made in a task of its own, after the services and the kit are set up.
    provideAppInitializer(() => yieldToMain()),
  ],
};
