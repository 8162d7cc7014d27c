// Test double of the store facade for the pages' unit tests: state the selectors read, every
// action sent (each request answerable by the test with one of the outcomes it listens for), and
// actions the test lets pass by for `listen`.
import { Signal, signal } from '@angular/core';
import { Action } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject, filter, map } from 'rxjs';

import type { ActionTypeRef } from '@core/services/store.service';

const typeOf = (ref: ActionTypeRef): string => (typeof ref === 'string' ? ref : ref.type);

export interface SentRequest {
  action: Action;
  /** The outcome types the sender listens for; none for a plain dispatch. */
  outcomes: string[];
  /** Answers the request; an outcome it does not listen for is a fault of the test. */
  answer(outcome: Action): void;
}

export class FakeStore {
  /** What the selectors read, e.g. `{ auth: { user } }`. */
  readonly state = new BehaviorSubject<Record<string, unknown>>({});
  /** Everything sent, oldest first; `pending` takes a request off once it is answered. */
  readonly requests: SentRequest[] = [];
  private readonly passing = new Subject<Action>();
  private readonly sending = new Subject<Action>();
  /** Each action as it is sent, for a test that puts the store's part in order with other services' calls. */
  readonly sent$: Observable<Action> = this.sending.asObservable();
  private readonly served = new Map<unknown, Observable<unknown>>();

  /** Lets `selector` read `source` instead of the state, for a value the test drives itself. */
  serve<T>(selector: (state: never) => T, source: Observable<T>): this {
    this.served.set(selector, source);
    return this;
  }

  /** The actions sent so far, of one type or all. */
  sent(type?: string): Action[] {
    return this.requests.map((request) => request.action).filter((action) => !type || action.type === type);
  }

  /** The types of the actions sent so far. */
  types(): string[] {
    return this.sent().map((action) => action.type);
  }

  /** The oldest request of that type not yet taken, taken off the list. */
  pending(type: string): SentRequest {
    const request = this.find(type, this.requests);
    this.requests.splice(this.requests.indexOf(request), 1);
    return request;
  }

  /** The last request of that type; it stays on the list. */
  last(type: string): SentRequest {
    return this.find(type, [...this.requests].reverse());
  }

  /** An action passing through the store, as seen by `listen`. */
  pass(action: Action): void {
    this.passing.next(action);
  }

  select<T>(selector: (state: never) => T): Observable<T> {
    const served = this.served.get(selector) as Observable<T> | undefined;
    return served ?? this.state.pipe(map((state) => selector(state as never)));
  }

  selectSignal<T>(selector: (state: never) => T): Signal<T> {
    const value = signal(selector(this.state.value as never));
    this.state.subscribe((state) => value.set(selector(state as never)));
    return value.asReadonly();
  }

  listen(types: readonly ActionTypeRef[]): Observable<Action> {
    const wanted = types.map(typeOf);
    return this.passing.pipe(filter((action) => wanted.includes(action.type)));
  }

  dispatchAndListen(action: Action, outcomeTypes: readonly ActionTypeRef[]): Observable<Action> {
    const outcomes = outcomeTypes.map(typeOf);
    const outcome = new Subject<Action>();
    this.requests.push({
      action,
      outcomes,
      answer: (answer) => {
        if (!outcomes.includes(answer.type)) {
          throw new Error(`${action.type} does not listen for ${answer.type}`);
        }
        outcome.next(answer);
        outcome.complete();
      },
    });
    this.sending.next(action);
    return outcome.asObservable();
  }

  dispatch(action: Action): void {
    this.requests.push({ action, outcomes: [], answer: () => undefined });
    this.sending.next(action);
  }

  private find(type: string, requests: SentRequest[]): SentRequest {
    const request = requests.find((entry) => entry.action.type === type);
    if (!request) {
      throw new Error(`No ${type} was sent; sent: ${this.types().join(', ')}`);
    }
    return request;
  }
}
