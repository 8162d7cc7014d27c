// Test double of the store facade for the sign-in pages' unit tests: records every request and
// lets the test answer it with an outcome action.
import { Action } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import type { ActionTypeRef } from '@core/services/store.service';

export interface PendingRequest {
  action: Action;
  outcomes: string[];
  answer(outcome: Action): void;
}

export class StoreStub {
  readonly requests: PendingRequest[] = [];
  readonly state = new BehaviorSubject<Record<string, unknown>>({});

  /** The requests sent so far, by action type. */
  sent(type?: string): Action[] {
    return this.requests.map((request) => request.action).filter((action) => !type || action.type === type);
  }

  /** The oldest request of that type not yet answered. */
  pending(type: string): PendingRequest {
    const request = this.requests.find((entry) => entry.action.type === type);
    if (!request) {
      throw new Error(
        `No ${type} was sent; sent: ${this.sent()
          .map((a) => a.type)
          .join(', ')}`,
      );
    }
    this.requests.splice(this.requests.indexOf(request), 1);
    return request;
  }

  dispatchAndListen(action: Action, outcomeTypes: readonly ActionTypeRef[]): Observable<Action> {
    const outcome = new Subject<Action>();
    const outcomes = outcomeTypes.map((ref) => (typeof ref === 'string' ? ref : ref.type));
    this.requests.push({
      action,
      outcomes,
      answer: (answer) => {
        outcome.next(answer);
        outcome.complete();
      },
    });
    return outcome.asObservable();
  }

  select<T>(selector: (state: never) => T): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.state.subscribe((state) => subscriber.next(selector(state as never))),
    );
  }

  dispatch(action: Action): void {
    this.requests.push({ action, outcomes: [], answer: () => undefined });
  }
}
