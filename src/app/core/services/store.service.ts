import { Injectable, Signal, inject } from '@angular/core';
import { Action, ActionCreator, ScannedActionsSubject, Store } from '@ngrx/store';
import { Observable, filter, take } from 'rxjs';

/** An action creator of any shape; its `type` is the action's type text. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyActionCreator = ActionCreator<string, (...args: any[]) => Action>;

/** An action type, given as the creator that carries it or as its text. */
export type ActionTypeRef = string | AnyActionCreator;

/** The action that a reference stands for: a creator's own action, or any action for a text. */
export type ActionOf<R> = R extends AnyActionCreator ? ReturnType<R> : Action;

/** The union of the actions that a list of references stands for. */
export type OutcomeOf<R extends readonly ActionTypeRef[]> = ActionOf<R[number]>;

/** Narrows `action` to the action of `creator` (`if (is(outcome, SaveFail)) …`). */
export function is<C extends AnyActionCreator>(action: Action | null | undefined, creator: C): action is ReturnType<C> {
  return action?.type === creator.type;
}

function toTypes(refs: readonly ActionTypeRef[]): string[] {
  return refs.map((ref) => (typeof ref === 'string' ? ref : ref.type));
}

/** The only way screens reach the state store. */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly store = inject(Store);
  // Actions come out here after the reducers have applied them, so every selector
  // already gives the new state when a listener receives one.
  private readonly actions$ = inject(ScannedActionsSubject);

  select<T, S = object>(selector: (state: S) => T): Observable<T> {
    return this.store.select(selector as unknown as (state: object) => T);
  }

  /**
   * The selected value as a signal, for values a component shows for as long as it lives.
   * Call it in an injection context (a field initialiser or the constructor).
   */
  selectSignal<T, S = object>(selector: (state: S) => T): Signal<T> {
    return this.store.selectSignal(selector as unknown as (state: object) => T);
  }

  dispatch(action: Action): void {
    this.store.dispatch(action);
  }

  /**
   * Sends `action` after a zero delay and answers the first later action of one of
   * `outcomes`, whoever caused it. Subscribe in the same turn as the call. The answer is
   * typed by the creators given, so `is(answer, Creator)` tells the outcomes apart.
   */
  dispatchAndListen<const R extends readonly ActionTypeRef[]>(
    action: Action,
    outcomes: R | null | undefined,
  ): Observable<OutcomeOf<R>> {
    if (!outcomes?.length) {
      throw new Error('Empty action array');
    }
    const outcome$ = this.listen(outcomes).pipe(take(1));
    setTimeout(() => this.store.dispatch(action), 0);
    return outcome$;
  }

  /** Every applied action of the given types, for as long as the caller listens. */
  listen<const R extends readonly ActionTypeRef[]>(types: R): Observable<OutcomeOf<R>> {
    const wanted = new Set(toTypes(types));
    return this.actions$.pipe(filter((action): action is OutcomeOf<R> => wanted.has(action.type)));
  }
}
