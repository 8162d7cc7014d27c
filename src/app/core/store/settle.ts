import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Action, ScannedActionsSubject, Store } from '@ngrx/store';
import { catchError, defer, filter, Observable, of, switchMap, tap, throwError } from 'rxjs';

import { isSessionRefused } from '@core/services/refused-session';
import { TimeLimitError } from '@core/services/time-limit';
import { SignOutSuccess } from '@core/store/auth/auth.actions';

/**
 * How a failed change request ended, as far as the app can tell:
 * - "unknown": no answer (time limit, connection closed) or a gateway's failure (502, 503, 504):
 *   the server may have carried the change out, or may still do so;
 * - "conflict": 404 or 409, the server's records differ from what the request expected, which
 *   may mean an earlier attempt already did it;
 * - "refused": any other answer, the change was not made.
 */
export type FailedChange = 'unknown' | 'conflict' | 'refused';

const GATEWAY_FAILURES = new Set([502, 503, 504]);

export function failedChange(error: unknown): FailedChange {
  if (error instanceof TimeLimitError) {
    return 'unknown';
  }
  if (!(error instanceof HttpErrorResponse) || isSessionRefused(error)) {
    return 'refused';
  }
  if (error.status === 0 || GATEWAY_FAILURES.has(error.status)) {
    return 'unknown';
  }
  return error.status === 404 || error.status === 409 ? 'conflict' : 'refused';
}

/** What a re-read of the server's records says about one change. */
export interface Reread<T> {
  /** The answer the change would have given, when the records show it done; undefined otherwise. */
  done: T | undefined;
  /**
   * Actions that put the records just read into the store. They are sent only after a conflict
   * that the records do not show done: the server's records then differ from the store's, and the
   * page shows the server's state instead of offering the same change again.
   */
  fresh?: Action[];
}

export interface Settlement<T> {
  /**
   * Names the change and its record ("end-stage:<brew id>"). A change of that name whose outcome
   * stayed unknown is re-read before it is sent again.
   */
  key: string;
  /** The change request itself. */
  send: () => Observable<T>;
  /** Reads back what the change affects, and tells whether the records show it done. */
  reread: () => Observable<Reread<T>>;
}

/**
 * Settles change requests whose outcome the answer does not tell. When a change ends without an
 * answer or with a conflict, the records it affects are read back: if they show the change done,
 * the change answers what it would have answered (and the caller takes its success path);
 * otherwise it fails with its own failure. A change whose outcome stayed unknown may still be
 * carried out later, so its next attempt reads back first and is sent only when it is still needed.
 */
@Injectable({ providedIn: 'root' })
export class SettlingService {
  private readonly store = inject(Store);
  private readonly unsettled = new Set<string>();

  constructor() {
    // The next user's changes have nothing to do with the last user's.
    inject(ScannedActionsSubject)
      .pipe(filter((action) => action.type === SignOutSuccess.type))
      .subscribe(() => this.unsettled.clear());
  }

  /** True while an attempt of that change ended with an unknown outcome that no re-read has settled. */
  isUnsettled(key: string): boolean {
    return this.unsettled.has(key);
  }

  settle<T>({ key, send, reread }: Settlement<T>): Observable<T> {
    const attempt = defer(send).pipe(
      tap(() => this.unsettled.delete(key)),
      catchError((error: unknown) => {
        const kind = failedChange(error);
        if (kind === 'refused') {
          return throwError(() => error);
        }
        return defer(reread).pipe(
          // A re-read that fails tells nothing: the change keeps the failure it had.
          catchError(() => of<Reread<T>>({ done: undefined })),
          switchMap(({ done, fresh }) => {
            if (done !== undefined) {
              this.unsettled.delete(key);
              return of(done);
            }
            if (kind === 'unknown') {
              this.unsettled.add(key);
            } else {
              fresh?.forEach((action) => this.store.dispatch(action));
            }
            return throwError(() => error);
          }),
        );
      }),
    );
    if (!this.unsettled.has(key)) {
      return attempt;
    }
    return defer(reread).pipe(
      switchMap(({ done }) => {
        if (done === undefined) {
          return attempt;
        }
        this.unsettled.delete(key);
        return of(done);
      }),
    );
  }
}
