/*
 * Checks `StoreService` and `is` against a real NgRx store with a small reducer and an effect that
 * answers each save request at once. Fake timers hold back the zero delay before
 * `dispatchAndListen` sends its request, so a test can look at the store before and after that
 * moment. The `is` table needs no store.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, createEffect, ofType, provideEffects } from '@ngrx/effects';
import {
  Action,
  Store,
  createAction,
  createFeatureSelector,
  createReducer,
  createSelector,
  on,
  props,
  provideStore,
} from '@ngrx/store';
import { map } from 'rxjs';

import { StoreService, is } from './store.service';

const reqSave = createAction('[Test] ReqSave', props<{ value: number }>());
const saveSuccess = createAction('[ReqSave] SaveSuccess', props<{ value: number }>());
const saveFail = createAction('[ReqSave] SaveFail');
const unrelated = createAction('[Test] Unrelated');

/**
 * `requests` counts the save requests that reached the reducer, which tells a request that was
 * sent from one that is only scheduled.
 */
interface TestState {
  value: number;
  requests: number;
}
const testReducer = createReducer<TestState>(
  { value: 0, requests: 0 },
  on(reqSave, (state) => ({ ...state, requests: state.requests + 1 })),
  on(saveSuccess, (state, { value }) => ({ ...state, value })),
);
const selectTest = createFeatureSelector<TestState>('test');
const selectValue = createSelector(selectTest, (state) => state.value);
const selectRequests = createSelector(selectTest, (state) => state.requests);

// Answers every request synchronously, inside the store's own dispatch.
@Injectable()
class SyncEffects {
  /**
   * Must stand before `save$`: fields are initialised in order, and `createEffect` runs its
   * function at once, which reads `actions$`.
   */
  private readonly actions$ = inject(Actions);
  readonly save$ = createEffect(() =>
    this.actions$.pipe(
      ofType(reqSave),
      map(({ value }) => saveSuccess({ value })),
    ),
  );
}

describe('StoreService', () => {
  let service: StoreService;
  let store: Store;

  beforeEach(() => {
    // The timers are faked before the service is used, so the delay of a request is never a real
    // one.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideStore({ test: testReducer }), provideEffects(SyncEffects)],
    });
    service = TestBed.inject(StoreService);
    store = TestBed.inject(Store);
  });

  afterEach(() => vi.useRealTimers());

  function requests(): number {
    // The store hands its current value to a new subscriber at once, so the count is set before
    // `unsubscribe`. A result of -1 would mean that nothing was emitted.
    let count = -1;
    service
      .select(selectRequests)
      .subscribe((value) => (count = value))
      .unsubscribe();
    return count;
  }

  describe('dispatchAndListen', () => {
    it.each([
      ['an empty list', []],
      ['no list', undefined],
      ['null', null],
    ])('fails with "Empty action array" for %s and sends nothing', (_, types) => {
      const dispatch = vi.spyOn(store, 'dispatch');
      // The error comes from the call itself and not through the returned stream, so no
      // subscription is needed to see it.
      expect(() => service.dispatchAndListen(reqSave({ value: 1 }), types)).toThrowError('Empty action array');
      // Lets any scheduled request run, so that the checks below would notice one sent in spite of
      // the error.
      vi.runAllTimers();
      expect(dispatch).not.toHaveBeenCalled();
      expect(requests()).toBe(0);
    });

    it('sends the request only after a zero delay, even when nobody listens', () => {
      service.dispatchAndListen(reqSave({ value: 1 }), [saveSuccess.type]);
      expect(requests()).toBe(0);
      // Advancing by zero fires the timers that are already due, so the count goes from 0 to 1
      // although nothing subscribed to the result.
      vi.advanceTimersByTime(0);
      expect(requests()).toBe(1);
    });

    it('delivers an outcome produced synchronously, after the reducers and selector watchers saw it', () => {
      const watched: number[] = [];
      service.select(selectValue).subscribe((value) => watched.push(value));
      const seen: { type: string; valueInStore: number; watched: number[] }[] = [];
      let completed = false;

      service.dispatchAndListen(reqSave({ value: 7 }), [saveSuccess.type, saveFail.type]).subscribe({
        next: (action) => {
          let valueInStore = -1;
          service
            .select(selectValue)
            .subscribe((v) => (valueInStore = v))
            .unsubscribe();
          // Copies `watched` as it is at delivery, since the array itself could still grow. The
          // copy [0, 7] shows that the watcher had the new value before the outcome arrived.
          seen.push({ type: action.type, valueInStore, watched: [...watched] });
        },
        complete: () => (completed = true),
      });
      vi.runAllTimers();

      expect(seen).toEqual([{ type: saveSuccess.type, valueInStore: 7, watched: [0, 7] }]);
      expect(completed).toBe(true);
    });

    it('gives the first matching action to every waiter, whoever sent the request', () => {
      const first: Action[] = [];
      const second: Action[] = [];
      service.dispatchAndListen(reqSave({ value: 3 }), [saveSuccess]).subscribe((a) => first.push(a));
      // The second screen waits on the same outcome with a request nobody answers.
      service.dispatchAndListen(unrelated(), [saveSuccess.type]).subscribe((a) => second.push(a));
      // Both requests go out only now, when both callers are already waiting. The single
      // `saveSuccess` with value 3 therefore answers both, though only the first request caused
      // it.
      vi.runAllTimers();

      expect(first).toEqual([saveSuccess({ value: 3 })]);
      expect(second).toEqual([saveSuccess({ value: 3 })]);
    });

    it('ignores an outcome that passed before the call and delivers only one value', () => {
      // This failure matches the awaited types but comes before the call, so it must not be
      // replayed. The one sent after the timers have run comes too late, as the wait ended with
      // the first match.
      store.dispatch(saveFail());
      const received: string[] = [];
      service
        .dispatchAndListen(reqSave({ value: 2 }), [saveSuccess.type, saveFail.type])
        .subscribe((a) => received.push(a.type));
      vi.runAllTimers();
      store.dispatch(saveFail());

      expect(received).toEqual([saveSuccess.type]);
    });
  });

  it('listen streams every applied action of the given types until the caller stops', () => {
    const received: string[] = [];
    const subscription = service.listen([saveSuccess, saveFail.type]).subscribe((a) => received.push(a.type));
    // No timer is run in this test: a plain `dispatch` is not delayed, and the effect answers
    // within it.
    service.dispatch(reqSave({ value: 1 }));
    service.dispatch(unrelated());
    service.dispatch(saveFail());
    subscription.unsubscribe();
    // Sent after the caller has stopped, so it must not add a second failure to the list.
    service.dispatch(saveFail());

    expect(received).toEqual([saveSuccess.type, saveFail.type]);
  });
});

describe('is', () => {
  const done = createAction('[ReqLoad] LoadSuccess', props<{ items: string[] }>());
  const failed = createAction('[ReqLoad] LoadFail');

  it.each([
    [done({ items: [] }), done, true],
    [failed(), done, false],
    [undefined, done, false],
  ])('%o is %s: %s', (action, creator, expected) => {
    // A missing action gives false instead of an exception, so callers need no check of their own.
    expect(is(action as Action | undefined, creator)).toBe(expected);
  });
});
