/*
 * Checks how the settling service decides whether a change took place when its answer does not
 * say. Each test describes a send and a read-back as timed streams, runs them on a fake clock and
 * compares the result with the counts of sends and read-backs and with the actions dispatched.
 * Tests that call the runner twice rely on the service remembering the unsettled key in between.
 * The last group checks the sorting of errors on its own.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Action, ScannedActionsSubject, Store } from '@ngrx/store';
import { defer, NEVER, Observable, Subject, throwError, timeout, timer } from 'rxjs';
import { map, switchMap } from 'rxjs/operators';

import { markSessionRefused } from '@core/services/refused-session';
import { timedOutResponse } from '@core/services/time-limit';
import { SignOutSuccess } from '@core/store/auth/auth.actions';

import { failedChange, Reread, SettlingService } from './settle';

const LIMIT = 30_000;
const FRESH: Action = { type: '[Test] fresh records' };

const status = (code: number) => new HttpErrorResponse({ status: code, statusText: 'x', url: '/api/thing' });

/** A request that answers after `ms`, fails after `ms`, or never answers (and then runs out of time). */
const answersAfter = (ms: number, value = 'saved') => timer(ms).pipe(map(() => value));
const failsAfter = (ms: number, error: unknown) => timer(ms).pipe(switchMap(() => throwError(() => error)));
/**
 * Never emits, so after 30,000 ms the timeout replaces it with the error for a request that ran
 * out of time; the tests below expect that error to have status 0.
 */
const noAnswer = (): Observable<string> =>
  NEVER.pipe(timeout({ each: LIMIT, with: () => throwError(() => timedOutResponse('/api/thing', LIMIT)) }));

describe('SettlingService', () => {
  let settling: SettlingService;
  let dispatched: Action[];
  let actions: Subject<Action>;
  let sends: number;
  let rereads: number;

  beforeEach(() => {
    vi.useFakeTimers();
    dispatched = [];
    actions = new Subject<Action>();
    // The store is a stub that only records dispatches, and the plain subject lets a test send a
    // sign-out by hand. The subject must exist before the service is injected, because its
    // constructor subscribes to it.
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: { dispatch: (action: Action) => dispatched.push(action) } },
        { provide: ScannedActionsSubject, useValue: actions },
      ],
    });
    settling = TestBed.inject(SettlingService);
    sends = 0;
    rereads = 0;
  });

  afterEach(() => vi.useRealTimers());

  /** Runs one change to its end on the fake clock; answers what it gave or how it failed. */
  function run(
    send: () => Observable<string>,
    reread: () => Observable<Reread<string>>,
    key = 'thing',
  ): { value?: string; error?: unknown; ended: boolean } {
    const result: { value?: string; error?: unknown; ended: boolean } = { ended: false };
    settling
      .settle({
        key,
        // Counts subscriptions, not calls that merely build the stream, so a send that is held
        // back stays at zero.
        send: () => defer(() => (sends++, send())),
        reread: () => defer(() => (rereads++, reread())),
      })
      .subscribe({
        next: (value) => (result.value = value),
        error: (error: unknown) => ((result.error = error), (result.ended = true)),
        complete: () => (result.ended = true),
      });
    // Advances 61,000 ms, enough for two requests in a row to use up their limit of 30,000 ms
    // each.
    vi.advanceTimersByTime(LIMIT * 2 + 1_000);
    return result;
  }

  // Offers both a result and fresh records, so tests can tell that the records are not dispatched
  // when the change is done.
  const doneAs = (value: string) => () => answersAfter(50).pipe(map(() => ({ done: value, fresh: [FRESH] })));
  const notDone = () => answersAfter(50).pipe(map(() => ({ done: undefined, fresh: [FRESH] })));

  it('passes an answer through without reading anything back', () => {
    expect(run(() => answersAfter(200), doneAs('read back'))).toEqual({ value: 'saved', ended: true });
    expect(rereads).toBe(0);
  });

  describe('a change without an answer', () => {
    it.each([
      ['the time limit', noAnswer],
      ['a closed connection', () => failsAfter(100, status(0))],
      ['a gateway failure', () => failsAfter(100, status(503))],
    ])('after %s, is done when the records show it', (_, send) => {
      expect(run(send, doneAs('read back'))).toEqual({ value: 'read back', ended: true });
      expect(rereads).toBe(1);
      // Nothing is left to settle: the next attempt goes straight to the server.
      run(() => answersAfter(10), doneAs('read back'));
      // The second run adds a send but no read-back, which shows that the key was cleared.
      expect([sends, rereads]).toEqual([2, 1]);
    });

    it('keeps its failure when the records do not show it, and puts nothing into the store', () => {
      const outcome = run(noAnswer, notDone);
      expect(outcome.value).toBeUndefined();
      expect((outcome.error as HttpErrorResponse).status).toBe(0);
      // The read-back did offer fresh records, but they are dispatched only after a conflict. An
      // unknown outcome may still change on the server.
      expect(dispatched).toEqual([]);
      expect(settling.isUnsettled('thing')).toBe(true);
    });

    it('keeps its failure when the read-back fails too, and stays unsettled', () => {
      const outcome = run(
        () => failsAfter(10, status(504)),
        () => failsAfter(10, status(503)),
      );
      // The 504 of the change itself is reported, not the 503 of the read-back.
      expect((outcome.error as HttpErrorResponse).status).toBe(504);
      expect(settling.isUnsettled('thing')).toBe(true);
    });

    it('reads back before it is sent again: an attempt that landed meanwhile is not repeated', () => {
      run(noAnswer, notDone);
      // The key is unsettled from the first run, so this run reads back before sending. The
      // records now show the change done, and the second send never happens: one send, two
      // read-backs.
      expect(run(() => answersAfter(10, 'second'), doneAs('landed late'))).toEqual({
        value: 'landed late',
        ended: true,
      });
      expect([sends, rereads]).toEqual([1, 2]);
      expect(settling.isUnsettled('thing')).toBe(false);
    });

    it('is sent again when the read-back still shows it not done, and then settles on the answer', () => {
      run(noAnswer, notDone);
      // The read-back comes first and finds nothing, so the change is sent a second time. Its
      // answer clears the key.
      expect(run(() => answersAfter(10, 'second'), notDone)).toEqual({ value: 'second', ended: true });
      expect([sends, rereads]).toEqual([2, 2]);
      expect(settling.isUnsettled('thing')).toBe(false);
    });

    it('is not sent again when the read-back before it fails', () => {
      run(noAnswer, notDone);
      // Unlike a read-back after a failed attempt, whose error is swallowed, this one passes its
      // error on. Sending without knowing the state could repeat the change.
      const outcome = run(
        () => answersAfter(10, 'second'),
        () => failsAfter(10, status(0)),
      );
      expect((outcome.error as HttpErrorResponse).status).toBe(0);
      expect(sends).toBe(1);
    });

    it('only holds back the same change on the same record, and is forgotten on sign-out', () => {
      run(noAnswer, notDone, 'end-stage:brew-1');
      // A different record has a different key, so it is sent directly and the count stays at the
      // one read-back of the first run.
      run(() => answersAfter(10), notDone, 'end-stage:brew-2');
      expect(rereads).toBe(1);
      actions.next(SignOutSuccess());
      // Sign-out emptied the set of unsettled keys, so even brew-1 goes straight to the server.
      run(() => answersAfter(10), notDone, 'end-stage:brew-1');
      expect(rereads).toBe(1);
    });
  });

  describe('a conflict', () => {
    it.each([404, 409])('%s is done when the records show the change already made', (code) => {
      expect(run(() => failsAfter(10, status(code)), doneAs('already there'))).toEqual({
        value: 'already there',
        ended: true,
      });
      // A change found done takes the success path before any fresh records are considered.
      expect(dispatched).toEqual([]);
    });

    it("otherwise keeps its failure and puts the server's records into the store, without holding the next attempt", () => {
      const outcome = run(() => failsAfter(10, status(409)), notDone);
      expect((outcome.error as HttpErrorResponse).status).toBe(409);
      expect(dispatched).toEqual([FRESH]);
      // A conflict is a definite answer, so the key is not held and the next attempt is sent at
      // once.
      expect(settling.isUnsettled('thing')).toBe(false);
    });
  });

  it.each([
    ['a refusal', status(400)],
    ['a server error', status(500)],
    ['a refused session', markSessionRefused(status(401), 'PUT')],
    ['an error before sending', new Error('Invalid path segment')],
  ])('fails at once on %s, reading nothing back', (_, error) => {
    // Compares by identity: the caller must get the original error object, not a wrapped one.
    expect(run(() => failsAfter(10, error), doneAs('read back')).error).toBe(error);
    expect(rereads).toBe(0);
  });
});

// Checks the classification alone, without streams or timers. The marked 401 and the TypeError
// show that a refused session and an error that is no HTTP response both count as refused.
describe('failedChange', () => {
  it.each([
    [status(0), 'unknown'],
    [status(502), 'unknown'],
    [status(503), 'unknown'],
    [status(504), 'unknown'],
    [status(404), 'conflict'],
    [status(409), 'conflict'],
    [status(400), 'refused'],
    [status(500), 'refused'],
    [markSessionRefused(status(401)), 'refused'],
    [new TypeError('x'), 'refused'],
  ] as const)('%#: %s', (error, kind) => {
    expect(failedChange(error)).toBe(kind);
  });
});
