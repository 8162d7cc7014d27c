import { Action } from '@ngrx/store';
import { catchError, of, OperatorFunction } from 'rxjs';

import { FailActionProps } from '@core/models/common.model';

/** A request's failure toast: a fixed text, none, or one chosen from the error. */
export type FailToast = string | ((error: unknown) => { message: string } | undefined) | undefined;

/**
 * Ends one request with its Fail action, carrying the error and the toast, so the effect
 * itself lives on. Put it at the end of the request's own stream, inside the flattening.
 */
export function failWith<T, A extends Action>(
  fail: (props: FailActionProps) => A,
  toast?: FailToast,
): OperatorFunction<T, T | A> {
  return catchError((error: unknown) => {
    const shown = typeof toast === 'function' ? toast(error) : toast === undefined ? undefined : { message: toast };
    return of(fail(shown ? { error, toast: shown } : { error }));
  });
}
