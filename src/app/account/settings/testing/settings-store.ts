// Test double of the store facade for the settings pages: a user record that can change, the
// requests the page sent (each answered by the test), and actions the test lets pass by.
import { Action } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject, filter, map } from 'rxjs';

import { User } from '@core/models';
import type { ActionTypeRef } from '@core/services/store.service';
import { selectUser } from '@core/store/auth/auth.selectors';

const typeOf = (ref: ActionTypeRef): string => (typeof ref === 'string' ? ref : ref.type);

export interface SentRequest {
  action: Action;
  answer(outcome: Action): void;
}

export class SettingsStore {
  readonly user = new BehaviorSubject<User | undefined>(undefined);
  readonly sent: SentRequest[] = [];
  private readonly passing = new Subject<Action>();

  /** The types of the requests sent so far. */
  types(): string[] {
    return this.sent.map((request) => request.action.type);
  }

  /** The last request of that type. */
  last(type: string): SentRequest {
    const found = [...this.sent].reverse().find((request) => request.action.type === type);
    if (!found) {
      throw new Error(`No ${type} was sent; sent: ${this.types().join(', ')}`);
    }
    return found;
  }

  /** An action passing through the store, as seen by `listen`. */
  pass(action: Action): void {
    this.passing.next(action);
  }

  select<T>(selector: unknown): Observable<T> {
    if (selector !== selectUser) {
      throw new Error('The settings pages read only the user');
    }
    return this.user.asObservable() as Observable<T>;
  }

  listen(types: readonly ActionTypeRef[]): Observable<Action> {
    const wanted = types.map(typeOf);
    return this.passing.pipe(filter((action) => wanted.includes(action.type)));
  }

  dispatchAndListen(action: Action, outcomes: readonly ActionTypeRef[]): Observable<Action> {
    const wanted = outcomes.map(typeOf);
    const answer = new Subject<Action>();
    this.sent.push({
      action,
      answer: (outcome) => {
        if (!wanted.includes(outcome.type)) {
          throw new Error(`${action.type} does not listen for ${outcome.type}`);
        }
        answer.next(outcome);
        answer.complete();
      },
    });
    return answer.pipe(map((outcome) => outcome));
  }

  dispatch(action: Action): void {
    this.sent.push({ action, answer: () => undefined });
  }
}
