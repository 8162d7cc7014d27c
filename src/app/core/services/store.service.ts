import { Injectable, inject } from '@angular/core';
import { Action, ScannedActionsSubject, Store } from '@ngrx/store';
import { Observable, filter, take } from 'rxjs';

/** An action type, given as its text or as the creator that carries it. */
export type ActionTypeRef = string | { readonly type: string };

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

  dispatch(action: Action): void {
    this.store.dispatch(action);
  }

  /**
   * Sends `action` after a zero delay and answers the first later action of one of
   * `outcomeTypes`, whoever caused it. Subscribe in the same turn as the call.
   */
  dispatchAndListen<A extends Action = Action>(
    action: Action,
    outcomeTypes: readonly ActionTypeRef[] | null | undefined,
  ): Observable<A> {
    if (!outcomeTypes?.length) {
      throw new Error('Empty action array');
    }
    const outcome$ = this.listen<A>(outcomeTypes).pipe(take(1));
    setTimeout(() => this.store.dispatch(action), 0);
    return outcome$;
  }

  /** Every applied action of the given types, for as long as the caller listens. */
  listen<A extends Action = Action>(types: readonly ActionTypeRef[]): Observable<A> {
    const wanted = new Set(toTypes(types));
    return this.actions$.pipe(filter((action): action is A => wanted.has(action.type)));
  }
}
