/*
 * Runs the real event logger against a fake tracker and checks what would leave the phone. The
 * first group pushes actions into a bare Subject and empties the after-draw queue by hand; the
 * second dispatches through the store and, where timing matters, lets real frames empty it. The
 * start-up token read must complete before an action is tracked, so tests that expect events
 * settle first. A wait between two actions keeps the later from replacing the earlier.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { Action, ScannedActionsSubject, Store } from '@ngrx/store';
import { Subject } from 'rxjs';

import { BrewLog, Flavour, User } from '@core/models';
import {
  ReqEmailLogin,
  ReqRegisterWithEmail,
  ReqVerifyOtp,
  SignOutSuccess,
  VerifyOtpFail,
  VerifyOtpSuccess,
} from '@core/store/auth/auth.actions';
import { GetBrewLogsSuccess } from '@core/store/broviks/broviks.actions';
import { selectBrewLogs } from '@core/store/broviks/broviks.selectors';
import { setUpFeatureStore } from '@core/store/testing/feature-store';
import { environment } from '@env/environment';

import { AfterDrawQueue } from './after-draw';
import { AuthService } from './auth.service';
import { COLLECTOR_EVENT_MAX_BYTES } from './collector-payload';
import { APP_INFO_READER, CollectorTracker, EventLoggerService } from './event-logger.service';

/** Lets the actions' events be built, then runs the work that waits for the next frame. */
const settle = async () => {
  // The logger loads this module on demand, and `trackEvent` cannot send without it.
  await import('./collector-payload');
  // Has to come before the flush: an action's event passes through a promise before it is queued,
  // so flushing first would find nothing to run.
  await new Promise((resolve) => setTimeout(resolve));
  TestBed.inject(AfterDrawQueue).flush();
};

/**
 * The logger reads the address from `payload.email`.
 */
function tokenFor(email: string) {
  return { payload: { email }, toString: () => `jwt-of-${email}` };
}

/**
 * The caller decides how the start-up token read ends: resolved, rejected or left open.
 */
function setUp(idToken: () => Promise<unknown>) {
  const actions = new Subject<Action>();
  const tracker = { start: vi.fn(), trackSelfDescribingEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ScannedActionsSubject, useValue: actions },
      { provide: AuthService, useValue: { getIdToken: vi.fn(idToken) } },
      { provide: CollectorTracker, useValue: tracker },
      { provide: APP_INFO_READER, useValue: () => Promise.reject(new Error('UNIMPLEMENTED')) },
      { provide: Platform, useValue: { platforms: () => ['mobile', 'android'] } },
    ],
  });
  // Creating the logger calls `getIdToken`, starts the tracker and subscribes to the actions, so
  // the stubs must be provided before this.
  const logger = TestBed.inject(EventLoggerService);
  // Reads the recorded calls anew at each use and checks their schema on the way.
  const sent = () =>
    tracker.trackSelfDescribingEvent.mock.calls.map(([schema, data]) => {
      expect(schema).toBe(environment.eventCollector.schema);
      return data as { event_type: string; event_details: Record<string, unknown>; app_details: unknown };
    });
  return { actions, tracker, logger, sent };
}

describe('EventLoggerService', () => {
  it('starts the collector connection when it is created', () => {
    const { tracker } = setUp(() => Promise.resolve(undefined));
    expect(tracker.start).toHaveBeenCalledTimes(1);
  });

  it('tracks nothing until the start-up token read has completed', async () => {
    // Assigned in the promise executor, which runs when the logger's constructor calls
    // `getIdToken`, so it is set once `setUp` returns.
    let finishRead!: (token: unknown) => void;
    const { actions, sent } = setUp(() => new Promise((resolve) => (finishRead = resolve)));

    actions.next(ReqEmailLogin({ email: 'early@example.com' }));
    await settle();
    expect(sent()).toEqual([]);

    finishRead(tokenFor('anna@example.com'));
    await settle();
    actions.next(ReqEmailLogin({ email: 'later@example.com' }));
    await settle();

    // The early action is dropped, not held back: it met the `isTracking` filter while the read
    // was open, and completing the read replays nothing.
    expect(sent().map((event) => event.event_type)).toEqual(['[Auth] ReqEmailLogin']);
    expect(sent()[0].event_details).toMatchObject({ email: 'later@example.com', userEmail: 'anna@example.com' });
  });

  // The `finally` of the token read turns tracking on after a rejection too, so a network failure
  // at start-up costs the address but not the log.
  it('keeps logging without an e-mail when the token read fails', async () => {
    const { actions, sent } = setUp(() => Promise.reject(new Error('network')));
    await settle();

    actions.next(ReqEmailLogin({ email: 'a@b.c' }));
    await settle();

    expect(sent()).toHaveLength(1);
    expect(sent()[0].event_details).not.toHaveProperty('userEmail');
  });

  // The first login is replaced in `switchMap` while the app details are being read. The failure
  // is filtered out ahead of that step, as the error service tracks those.
  it('sends only the last of several actions dispatched in the same turn, and no Fail actions', async () => {
    const { actions, sent } = setUp(() => Promise.resolve(undefined));
    await settle();

    actions.next(ReqEmailLogin({ email: 'first@example.com' }));
    actions.next(ReqEmailLogin({ email: 'second@example.com' }));
    await settle();
    actions.next(VerifyOtpFail({ error: new Error('wrong code') }));
    await settle();

    expect(sent().map((event) => event.event_details['email'])).toEqual(['second@example.com']);
  });

  it('never sends the one-time code, the password or a token, and reports the web fallback version', async () => {
    const { actions, sent } = setUp(() => Promise.resolve(undefined));
    await settle();

    actions.next(ReqVerifyOtp({ otp: '834512' }));
    // Without this wait the sign-up would replace the event of the code, and one event would
    // arrive instead of two.
    await settle();
    actions.next(
      ReqRegisterWithEmail({
        signupUser: {
          email: 'new@example.com',
          password: 'Secret1!',
          clientMetadata: { ACCEPTED_MARKETING_EMAILS: true, COUNTRY_ISO_CODE: 'GB' },
        },
      }),
    );
    await settle();

    const [otpEvent, signUpEvent] = sent();
    expect(otpEvent.event_details).toMatchObject({ type: '[Auth] ReqVerifyOtp', otp: '******' });
    // The rejecting reader from `setUp` leads to the fallback version; the platform names are
    // joined with a comma.
    expect(otpEvent.app_details).toEqual({ version: 'web:version:N/A', platform: 'mobile,android' });
    // Six asterisks stand for this eight-character password just as for the six-digit code above,
    // so the mask does not follow the length of the value.
    expect(signUpEvent.event_details['signupUser']).toMatchObject({ email: 'new@example.com', password: '******' });
    // Searches the whole output, so a secret copied into a field not checked above fails too.
    expect(JSON.stringify(sent())).not.toMatch(/834512|Secret1!/);
  });

  it('follows sign-in and sign-out for the e-mail of later events', async () => {
    const { actions, sent } = setUp(() => Promise.resolve(tokenFor('start@example.com')));
    await settle();
    // Settling after the action makes `at(-1)` the event of that action and not of the one before.
    const emailOfNextEvent = async (action: Action) => {
      actions.next(action);
      await settle();
      return sent().at(-1)?.event_details['userEmail'];
    };

    expect(await emailOfNextEvent(ReqEmailLogin({ email: 'x@example.com' }))).toBe('start@example.com');
    // `followSession` runs before the address is taken for the event, so the sign-out's own event
    // already goes without it.
    expect(await emailOfNextEvent(SignOutSuccess())).toBeUndefined();
    // A login request is not among the signed-in types: the address typed into it stays a field of
    // the action until `VerifyOtpSuccess` brings a user.
    expect(await emailOfNextEvent(ReqEmailLogin({ email: 'ben@example.com' }))).toBeUndefined();
    expect(await emailOfNextEvent(VerifyOtpSuccess({ user: { email: 'ben@example.com' } as User }))).toBe(
      'ben@example.com',
    );
    expect(await emailOfNextEvent(ReqEmailLogin({ email: 'y@example.com' }))).toBe('ben@example.com');
  });

  // The sign-out counts although tracking is still off, because `followSession` stands ahead of
  // the filter. It sets `sessionChanged`, and the token read then leaves the address alone.
  it('does not let a slow start-up token read undo a sign-out seen meanwhile', async () => {
    let finishRead!: (token: unknown) => void;
    const { actions, logger } = setUp(() => new Promise((resolve) => (finishRead = resolve)));

    actions.next(SignOutSuccess());
    finishRead(tokenFor('stale@example.com'));
    await settle();

    expect(logger.isTracking).toBe(true);
    expect(logger.userEmail).toBeUndefined();
  });

  // Takes the route of uncaught errors, `createEvent` and then `trackEvent` with no action
  // involved, and looks at the data handed to the tracker.
  it('strips the push token from a failed token post before it reaches the collector', async () => {
    const { logger, sent } = setUp(() => Promise.resolve(undefined));
    const failure = new HttpErrorResponse({
      url: `${environment.AWS.url}push-notification/dEvIcE-ToKeN-42`,
      status: 502,
    });

    logger.trackEvent(await logger.createEvent('UNCAUGHT_ERROR', failure));
    await settle();

    const [event] = sent();
    expect(event.event_details).toMatchObject({
      status: 502,
      url: expect.stringContaining('push-notification/******'),
    });
    expect(JSON.stringify(event)).not.toContain('dEvIcE-ToKeN-42');
  });
});

describe('EventLoggerService with a long list', () => {
  @Component({
    selector: 'app-test-history',
    template: `<ul>
      @for (log of logs(); track log.brewId) {
        <li class="drawn-log">{{ log.brovikName }}</li>
      }
    </ul>`,
  })
  class HistoryHost {
    readonly logs = inject(Store).selectSignal(selectBrewLogs);
  }

  // Far more text than the ids: the notes alone make 500 × 81 = 40,500 characters, while `brew-0`
  // to `brew-499` come to 3,890.
  const LOGS = Array.from(
    { length: 500 },
    (_, n) =>
      new BrewLog({
        brewId: `brew-${n}`,
        brovikName: `Brovik ${n % 7}`,
        flavour: new Flavour({ id: 'flavour-lager', name: 'Crisp Lager', imageUrl: `https://media.example.com/${n}` }),
        startDate: 1_700_000_000_000,
        endDate: 1_701_000_000_000,
        tappedAt: 1_700_900_000_000 + n,
        endedEarly: false,
        notes: 'Crisp and clean, with a long note about the hops and the temperature of the room.',
      }),
  );

  function setUpWithStore() {
    // Takes the number of drawn items at the moment of each send, which could not be told
    // afterwards.
    const drawnWhenSent: number[] = [];
    const tracker = {
      start: vi.fn(),
      trackSelfDescribingEvent: vi.fn(() => drawnWhenSent.push(document.querySelectorAll('li.drawn-log').length)),
    };
    setUpFeatureStore(undefined, [
      { provide: AuthService, useValue: { getIdToken: vi.fn(() => Promise.resolve(tokenFor('ada@example.com'))) } },
      { provide: CollectorTracker, useValue: tracker },
      { provide: APP_INFO_READER, useValue: () => Promise.reject(new Error('UNIMPLEMENTED')) },
      { provide: Platform, useValue: { platforms: () => ['mobile'] } },
    ]);
    // Injected for its constructor, which subscribes to the actions.
    TestBed.inject(EventLoggerService);
    const data = () =>
      tracker.trackSelfDescribingEvent.mock.calls.map((call) => (call as unknown[])[1] as Record<string, unknown>);
    return { tracker, drawnWhenSent, data };
  }

  // A `requestAnimationFrame` callback runs before the frame is painted; the timer set inside it
  // resolves in a later task.
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  it('sends 500 brew logs as their count and brew ids, within the collector limit', async () => {
    const { data } = setUpWithStore();
    await settle();

    TestBed.inject(Store).dispatch(GetBrewLogsSuccess({ brewLogs: LOGS }));
    await settle();

    expect(data()).toHaveLength(1);
    const [sent] = data();
    expect(sent).toMatchObject({
      screen: expect.any(String),
      app_details: { version: 'web:version:N/A', platform: 'mobile' },
      event_type: '[ReqGetBrewLogs] GetBrewLogsSuccess',
    });
    // The exact match shows that no other field of a log, such as its notes or flavour, goes out
    // with the ids.
    expect(sent['event_details']).toEqual({
      type: '[ReqGetBrewLogs] GetBrewLogsSuccess',
      brewLogs: { count: 500, ids: LOGS.map((log) => log.brewId) },
      userEmail: 'ada@example.com',
      error: {},
    });
    // Measured in UTF-8 bytes, since a string's length would count a non-ASCII character too low.
    expect(new TextEncoder().encode(JSON.stringify(sent)).length).toBeLessThanOrEqual(COLLECTOR_EVENT_MAX_BYTES);
  });

  it('sends the event of the list after the list has been drawn, not in the task that brought it', async () => {
    const { tracker, drawnWhenSent } = setUpWithStore();
    const fixture = TestBed.createComponent(HistoryHost);
    fixture.autoDetectChanges();
    await settle();
    // Anything sent or recorded during start-up must not count towards the exact `[500]` at the
    // end.
    tracker.trackSelfDescribingEvent.mockClear();
    drawnWhenSent.length = 0;

    TestBed.inject(Store).dispatch(GetBrewLogsSuccess({ brewLogs: LOGS }));
    expect(tracker.trackSelfDescribingEvent).not.toHaveBeenCalled();
    // By now the app details have been read and the event has reached the queue: one pending, none
    // sent.
    await new Promise((resolve) => setTimeout(resolve));
    expect(tracker.trackSelfDescribingEvent).not.toHaveBeenCalled();
    expect(TestBed.inject(AfterDrawQueue).pending).toBe(1);

    // Real frames instead of `settle`, whose flush would send the event whether or not the list
    // was drawn.
    await nextFrame();
    await nextFrame();

    // One entry means one send, and its value that the whole list was in the document by then.
    expect(drawnWhenSent).toEqual([500]);
  });

  it('keeps the events of actions that come one after the other while the first waits for its frame', async () => {
    const { data } = setUpWithStore();
    await settle();
    const store = TestBed.inject(Store);

    store.dispatch(ReqEmailLogin({ email: 'first@example.com' }));
    // Gives the first event time to leave `switchMap` and join the queue; dispatched in the same
    // turn, the second would replace it.
    await new Promise((resolve) => setTimeout(resolve));
    store.dispatch(ReqEmailLogin({ email: 'second@example.com' }));
    await new Promise((resolve) => setTimeout(resolve));
    await nextFrame();
    await nextFrame();

    expect(data().map((event) => (event['event_details'] as Record<string, unknown>)['email'])).toEqual([
      'first@example.com',
      'second@example.com',
    ]);
  });
});
