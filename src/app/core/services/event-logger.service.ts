import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { Action, ScannedActionsSubject } from '@ngrx/store';
import { Platform } from '@ionic/angular/common';
import { filter, from, switchMap, tap } from 'rxjs';

import { environment } from '@env/environment';
import {
  DeleteUserSuccess,
  ReauthorizeUserSuccess,
  SignOutSuccess,
  UpdateUserSuccess,
  VerifyOtpSuccess,
} from '@core/store/auth/auth.actions';

import { FirstPageService } from '@core/shell/first-page.service';
import { yieldToMain } from '@core/shell/yield-to-main';

import { AppEvent, AppInfoReader, readNativeAppInfo } from './app-event';
import { AuthService } from './auth.service';
import { anonymizePrivateData, toCollectorData } from './collector-data';

/** Reads the installed app's information for every event; replaced in tests. */
export const APP_INFO_READER = new InjectionToken<AppInfoReader>('APP_INFO_READER', {
  providedIn: 'root',
  factory: () => readNativeAppInfo,
});

type TrackerSdk = typeof import('@snowplow/browser-tracker');

/**
 * The connection to the event collector. The tracker library is loaded once the first page has
 * shown, so that it is not part of the first download nor of the first paint; events sent before
 * it has loaded are queued in order.
 */
@Injectable({ providedIn: 'root' })
export class CollectorTracker {
  private readonly settings = environment.eventCollector;
  private readonly firstPage = inject(FirstPageService);
  private sdk?: Promise<TrackerSdk | undefined>;

  start(): void {
    this.sdk ??= this.firstPage
      .whenShown()
      .then(() => import('@snowplow/browser-tracker'))
      .then(async (sdk) => {
        // The tracker reads the time zone when it is made; the first such read loads the locale
        // data, a long task on a phone, so it runs in a task of its own before the tracker is made.
        await yieldToMain();
        new Intl.DateTimeFormat().resolvedOptions();
        await yieldToMain();
        sdk.newTracker(this.settings.namespace, this.settings.collectionUrl, {
          appId: this.settings.app_id,
          plugins: [],
        });
        sdk.enableActivityTracking({ minimumVisitLength: 10, heartbeatDelay: 10 }, [this.settings.namespace]);
        return sdk;
      })
      .catch((error: unknown) => {
        console.error('Event collector unavailable:', error);
        return undefined;
      });
  }

  trackSelfDescribingEvent(schema: string, data: Record<string, unknown>): void {
    this.start();
    void this.sdk?.then((sdk) => sdk?.trackSelfDescribingEvent({ event: { schema, data } }, [this.settings.namespace]));
  }
}

export function isFailAction(action: Action): boolean {
  return action.type.endsWith('Fail');
}

/** Actions after which a user is signed in, carrying that user's record. */
const SIGNED_IN_TYPES: readonly string[] = [ReauthorizeUserSuccess.type, VerifyOtpSuccess.type, UpdateUserSuccess.type];
/** Actions after which nobody is signed in. */
const SIGNED_OUT_TYPES: readonly string[] = [SignOutSuccess.type, DeleteUserSuccess.type];

/**
 * Sends one collector event for every store action that is not a failure. Events are built
 * asynchronously; an action arriving while the previous event is still being built replaces it.
 */
@Injectable({ providedIn: 'root' })
export class EventLoggerService {
  private readonly tracker = inject(CollectorTracker);
  private readonly auth = inject(AuthService);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly readAppInfo = inject(APP_INFO_READER);
  private readonly actions$ = inject(ScannedActionsSubject);

  private tokenReadDone = false;
  private sessionChanged = false;
  private email?: string;

  constructor() {
    this.tracker.start();
    void this.readStartUpEmail();

    this.actions$
      .pipe(
        tap((action) => this.followSession(action)),
        filter((action) => this.isTracking && !isFailAction(action)),
        switchMap((action) => from(this.buildActionEvent(action))),
      )
      .subscribe((event) => this.trackEvent(event));
  }

  /** True once the start-up read of the ID token has completed, whatever its answer. */
  get isTracking(): boolean {
    return this.tokenReadDone;
  }

  /** E-mail of the user signed in now, as far as the app knows; absent when nobody is. */
  get userEmail(): string | undefined {
    return this.email;
  }

  /** Path of the page on screen, as the web view reports it. */
  get screen(): string {
    return this.document.location?.pathname ?? '';
  }

  get platformNames(): string {
    return this.platform.platforms().join(',');
  }

  createEvent(eventType: string, details: unknown): Promise<AppEvent> {
    return AppEvent.createBasicEvent(this.screen, eventType, details, this.platformNames, this.readAppInfo);
  }

  anonymizePrivateData<T>(value: T): T {
    return anonymizePrivateData(value);
  }

  /** Sends the event as a self-describing event of the app's schema, credentials removed. */
  trackEvent(event: AppEvent): void {
    const data = toCollectorData({
      screen: event.screen,
      app_details: event.app_details,
      event_type: event.event_type,
      event_details: event.event_details,
    }) as Record<string, unknown>;
    this.tracker.trackSelfDescribingEvent(environment.eventCollector.schema, data);
  }

  private buildActionEvent(action: Action): Promise<AppEvent> {
    const masked = this.anonymizePrivateData(toCollectorData(action)) as Record<string, unknown>;
    return this.createEvent(action.type, this.withUserEmail(masked));
  }

  withUserEmail(details: Record<string, unknown>): Record<string, unknown> {
    return this.email === undefined ? details : { ...details, userEmail: this.email };
  }

  private async readStartUpEmail(): Promise<void> {
    try {
      const token = await this.auth.getIdToken();
      const email = token?.payload?.['email'];
      // A sign-in or sign-out seen meanwhile is newer than what the token read tells.
      if (!this.sessionChanged) this.email = typeof email === 'string' ? email : undefined;
    } catch {
      // Logging goes on without an e-mail.
    } finally {
      this.tokenReadDone = true;
    }
  }

  /** Keeps the e-mail in step with sign-in and sign-out during the run. */
  private followSession(action: Action): void {
    if (SIGNED_IN_TYPES.includes(action.type)) {
      const email = (action as Action & { user?: { email?: unknown } }).user?.email;
      this.sessionChanged = true;
      this.email = typeof email === 'string' && email !== '' ? email : this.email;
    } else if (SIGNED_OUT_TYPES.includes(action.type)) {
      this.sessionChanged = true;
      this.email = undefined;
    }
  }
}
