/*
 * Drives the real error service and the app's error handler with a hand-fed action stream, and
 * checks the toast, the console group and the tracked event. An action runs through the toast and
 * console part synchronously, so tests look at those at once; its event comes through a promise,
 * so they wait a task before looking at what was tracked. Uncaught errors enter by another route,
 * past the action stream, and end at the same console and logger stubs.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, createAction, ScannedActionsSubject } from '@ngrx/store';
import { Subject } from 'rxjs';

import { FailActionProps, makeFailActionProps } from '@core/models';
import { ReauthorizeUserFail } from '@core/store/auth/auth.actions';

import { AppEvent } from './app-event';
import { ERROR_CONSOLE_STYLE, ErrorService, UNCAUGHT_ERROR } from './error.service';
import { EventLoggerService } from './event-logger.service';
import { GlobalErrorHandler } from './global-error-handler';
import { markSessionRefused } from './refused-session';
import { ToastService } from './toast.service';

const CreateBrewFail = createAction('[ReqCreateBrew] CreateBrewFail', (p?: FailActionProps) => makeFailActionProps(p));

/**
 * The timer fires after the promise callbacks already queued, so an event built by `createEvent`
 * has reached `tracked` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp({ tracking = true, userEmail = 'anna@example.com' as string | undefined } = {}) {
  const actions = new Subject<Action>();
  const toast = { showBasicError: vi.fn(() => Promise.resolve()) };
  const tracked: AppEvent[] = [];
  const logger = {
    isTracking: tracking,
    // Same contract as the real logger: the address goes into a copy, and without one the details
    // pass through as they are.
    withUserEmail: (details: Record<string, unknown>) => (userEmail ? { ...details, userEmail } : details),
    // Built by the real `createBasicEvent`, so the tests see how it shapes errors. The reader of
    // the app information rejects, and the event has to come about without it.
    createEvent: (type: string, details: unknown) =>
      AppEvent.createBasicEvent('/dashboard/home', type, details, 'web', () => Promise.reject(new Error('web'))),
    trackEvent: (event: AppEvent) => tracked.push(event),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ScannedActionsSubject, useValue: actions },
      { provide: ToastService, useValue: toast },
      { provide: EventLoggerService, useValue: logger },
      { provide: ErrorHandler, useClass: GlobalErrorHandler },
    ],
  });
  // The constructor subscribes to the actions, so the service has to exist before a test sends
  // one: a plain Subject does not replay.
  const service = TestBed.inject(ErrorService);
  return { actions, toast, tracked, service };
}

describe('ErrorService', () => {
  let group: ReturnType<typeof vi.spyOn>;
  let consoleError: ReturnType<typeof vi.spyOn>;
  let groupEnd: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The spies swallow the output as well as record it, which keeps expected errors out of the
    // test log.
    group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined);
    groupEnd = vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Either field asks for a toast by itself. With `showToast` alone there is no `toast` object, so
  // undefined is passed on as the message.
  it.each([
    [
      'a toast',
      { toast: { message: 'Could not create Brew, please try again' } },
      'Could not create Brew, please try again',
    ],
    ['showToast without a text', { showToast: true }, undefined],
  ])('for a failure with %s shows the toast at once, then logs and tracks it', async (_case, extra, message) => {
    const { actions, toast, tracked } = setUp();
    const error = new Error('500');

    actions.next(CreateBrewFail({ error, ...extra }));

    // Checked before any wait: a toast that came after the event was built would fail here.
    expect(toast.showBasicError).toHaveBeenCalledExactlyOnceWith(message);
    expect(group).toHaveBeenCalledWith('%c[ReqCreateBrew] CreateBrewFail', ERROR_CONSOLE_STYLE);
    expect(consoleError).toHaveBeenCalledWith(error);
    expect(groupEnd).toHaveBeenCalled();
    await settle();
    expect(tracked).toHaveLength(1);
    expect(tracked[0].event_type).toBe('[ReqCreateBrew] CreateBrewFail');
    expect(tracked[0].event_details).toMatchObject({ userEmail: 'anna@example.com', error: { message: '500' } });
  });

  // The error is a plain string here. `carriesError` rejects just null and undefined, so it is
  // logged and tracked like an Error object.
  it('logs and tracks a failure without toast, but shows nothing', async () => {
    const { actions, toast, tracked } = setUp();

    actions.next(ReauthorizeUserFail({ error: 'No user currently logged in' }));
    await settle();

    expect(toast.showBasicError).not.toHaveBeenCalled();
    expect(group).toHaveBeenCalledTimes(1);
    expect(tracked.map((event) => event.event_type)).toEqual([ReauthorizeUserFail.type]);
  });

  // Marked without a method, the refusal does not count as a change, so `quiet` is true and the
  // toast is held back although the action asks for one.
  it('shows no toast for a call the refused session took down, but still logs it', async () => {
    const { actions, toast } = setUp();
    const error = markSessionRefused(new HttpErrorResponse({ status: 401, url: 'https://api.example/brovik' }));

    actions.next(CreateBrewFail({ error, toast: { message: 'Could not create Brew, please try again' } }));

    expect(toast.showBasicError).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(error);
  });

  // The method passed to `markSessionRefused` is the difference from the test above: it makes
  // `isRefusedChange` true, so `quiet` is false and the toast appears.
  it.each(['POST', 'PUT', 'DELETE'])(
    'still shows the toast of a change (%s) the refused session took down',
    (method) => {
      const { actions, toast } = setUp();
      const error = markSessionRefused(new HttpErrorResponse({ status: 401, url: 'https://api.example/brew' }), method);

      actions.next(CreateBrewFail({ error, toast: { message: 'Could not create Brew, please try again' } }));

      expect(toast.showBasicError).toHaveBeenCalledExactlyOnceWith('Could not create Brew, please try again');
    },
  );

  // Each action fails one half of the first filter: one ends in `Fail` but carries no error, the
  // other carries an error but its type ends in `ReqCreateBrew`.
  it('ignores a Fail action without error, and actions that are not failures', async () => {
    const { actions, toast, tracked } = setUp();

    actions.next(CreateBrewFail({ toast: { message: 'ignored' } }));
    actions.next({ type: '[Brovik] ReqCreateBrew', error: new Error('not a failure') } as Action);
    await settle();

    expect(toast.showBasicError).not.toHaveBeenCalled();
    expect(group).not.toHaveBeenCalled();
    expect(tracked).toEqual([]);
  });

  // Pins the order of the pipeline: the `isTracking` filter stands after the toast and the
  // console. Moved ahead of them, it would hide failures during start-up from the user.
  it('still shows the toast before the start-up token read, but tracks only afterwards', async () => {
    const { actions, toast, tracked } = setUp({ tracking: false });

    actions.next(CreateBrewFail({ error: new Error('x'), showToast: true }));
    await settle();

    expect(toast.showBasicError).toHaveBeenCalledTimes(1);
    expect(tracked).toEqual([]);
  });

  // `switchMap` abandons the event still being built when the next failure arrives, so `first`
  // gets as far as the console but not to the tracker.
  it('tracks only the later of two failures in the same turn', async () => {
    const { actions, tracked } = setUp();

    actions.next(CreateBrewFail({ error: new Error('first') }));
    actions.next(CreateBrewFail({ error: new Error('second') }));
    await settle();

    expect(tracked.map((event) => (event.event_details['error'] as Error).message)).toEqual(['second']);
  });

  it('reports an error thrown by nobody through the app error handler as UNCAUGHT_ERROR, without e-mail', async () => {
    const { tracked } = setUp();
    const thrown = new RangeError('bad index');

    TestBed.inject(ErrorHandler).handleError(thrown);
    // Unlike two store failures in one turn, both errors are tracked: `handleUncaughtError` starts
    // a separate promise per call, with no `switchMap` between them.
    TestBed.inject(ErrorHandler).handleError(new Error('another'));
    await settle();

    expect(group).toHaveBeenCalledWith('%cRangeError', ERROR_CONSOLE_STYLE);
    expect(consoleError).toHaveBeenCalledWith(thrown);
    expect(tracked).toHaveLength(2);
    expect(tracked[0].event_type).toBe(UNCAUGHT_ERROR);
    // An exact match, so an added `userEmail` would fail it; this route does not call
    // `withUserEmail`.
    expect(tracked[0].event_details).toEqual({ error: { message: 'bad index', stack: thrown.stack } });
  });

  it('hands a failed HTTP call to the collector with its own fields', async () => {
    const { service, tracked } = setUp();
    const failure = new HttpErrorResponse({ url: 'http://127.0.0.1:4300/api/user', status: 503 });

    service.handleUncaughtError(failure);
    await settle();

    expect(group).toHaveBeenCalledWith('%cHttpErrorResponse', ERROR_CONSOLE_STYLE);
    expect(tracked[0].event_details).toMatchObject({ status: 503, url: 'http://127.0.0.1:4300/api/user' });
    // Angular's `HttpErrorResponse` has no stack, so the message stands alone here, while status
    // and url sit beside `error` rather than inside it.
    expect(tracked[0].event_details['error']).toEqual({ message: failure.message });
  });
});
