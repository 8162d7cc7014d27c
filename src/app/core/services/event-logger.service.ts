import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { Action, ScannedActionsSubject } from '@ngrx/store';
import { Platform } from '@ionic/angular/common';
import { filter, from, map, switchMap, tap } from 'rxjs';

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

import { AfterDrawQueue } from './after-draw';
import { AppDetails, AppEvent, AppInfoReader, readNativeAppInfo } from './app-event';
import { AuthService } from './auth.service';
import { anonymizePrivateData } from './collector-data';
import { importAgain, loadOnDemand } from './load-on-demand';

type CollectorPayload = typeof import('./collector-payload');

/** Reads the installed app's information for every event; replaced in tests. */
export const APP_INFO_READER = new InjectionToken<AppInfoReader>('APP_INFO_READER', {
  providedIn: 'root',
  factory: () => readNativeAppInfo,
});

type TrackerSdk = typeof import('@snowplow/browser-tracker');

/**
 * The connection to the event collector. The tracker library is loaded once the first page has
 * shown, so that it is not part of the first download nor of the first paint; events sent before
 * it has loaded are queued in order. A load that failed is tried again with the next event.
 */
@Injectable({ providedIn: 'root' })
export class CollectorTracker {
  private readonly settings = environment.eventCollector;
  private readonly firstPage = inject(FirstPageService);
  private sdk?: Promise<TrackerSdk | undefined>;

  start(): void {
    if (this.sdk) return;
    const attempt: Promise<TrackerSdk | undefined> = this.firstPage
      .whenShown()
      .then(() => import('@snowplow/browser-tracker').catch(importAgain))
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
        // Events until then are dropped; the next one loads the tracker again.
        console.error('Event collector unavailable:', error);
        if (this.sdk === attempt) this.sdk = undefined;
        return undefined;
      });
    this.sdk = attempt;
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

/** What is known of an action when it arrives; its event is made from this later. */
interface ArrivedAction {
  action: Action;
  screen: string;
  userEmail?: string;
}

/**
 * Sends one collector event for every store action that is not a failure. Events are built
 * asynchronously; an action arriving while the previous event is still being built replaces it.
 * The copy of the action, its masking and the tracker's encoding wait until the page has drawn
 * what the action brought (`AfterDrawQueue`), and then run in the order the actions came.
 */
@Injectable({ providedIn: 'root' })
export class EventLoggerService {
  private readonly tracker = inject(CollectorTracker);
  private readonly auth = inject(AuthService);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly readAppInfo = inject(APP_INFO_READER);
  private readonly actions$ = inject(ScannedActionsSubject);
  private readonly afterDraw = inject(AfterDrawQueue);

  /** The event copy and reduction, loaded at once beside the first download rather than in it. */
  private readonly loadPayload = loadOnDemand(() => import('./collector-payload').catch(importAgain));
  private payload?: CollectorPayload;

  private tokenReadDone = false;
  private sessionChanged = false;
  private email?: string;

  constructor() {
    this.loadPayload().then(
      (payload) => (this.payload = payload),
      (error: unknown) => console.error('Event collector payload unavailable:', error),
    );
    this.tracker.start();
    void this.readStartUpEmail();

    this.actions$
      .pipe(
        tap((action) => this.followSession(action)),
        filter((action) => this.isTracking && !isFailAction(action)),
        // The page and the user as they are when the action arrives; the rest can wait.
        map((action): ArrivedAction => ({ action, screen: this.screen, userEmail: this.email })),
        switchMap((arrived) => from(this.readAppDetails()).pipe(map((details) => ({ arrived, details })))),
      )
      .subscribe(({ arrived, details }) =>
        this.afterDraw.run(() => this.trackEvent(this.actionEvent(arrived, details))),
      );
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

  /**
   * Sends the event as a self-describing event of the app's schema, credentials removed, reduced
   * to what the collector takes when it is too large.
   */
  trackEvent(event: AppEvent): void {
    const send = ({ toCollectorEventData }: CollectorPayload) =>
      this.tracker.trackSelfDescribingEvent(
        environment.eventCollector.schema,
        toCollectorEventData({
          screen: event.screen,
          app_details: event.app_details,
          event_type: event.event_type,
          event_details: event.event_details,
        }),
      );
    if (this.payload) {
      send(this.payload);
      return;
    }
    // Still loading: sent in order once it is in; a failed load is tried again with the next event.
    this.loadPayload().then(send, (error: unknown) => console.error('Event collector payload unavailable:', error));
  }

  /** The app's version and the platform names, as `createEvent` puts them in every event. */
  private async readAppDetails(): Promise<AppDetails> {
    return (await this.createEvent('', undefined)).app_details;
  }

  /**
   * The event of an action: its fields plus the user's e-mail. `trackEvent` then makes the one
   * copy that leaves the phone, credentials masked; the action itself is never changed.
   */
  private actionEvent({ action, screen, userEmail }: ArrivedAction, details: AppDetails): AppEvent {
    const fields = { ...action } as Record<string, unknown>;
    return new AppEvent(screen, details, action.type, userEmail === undefined ? fields : { ...fields, userEmail });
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
