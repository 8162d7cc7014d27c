import { Injectable, signal } from '@angular/core';
import { Observable, catchError, of, timeout } from 'rxjs';

/**
 * Set while a brew is being ended and its completed sheet is on its way or open, by the tracker
 * page or by the instructions sheet. The tracker page docks no instructions drawer while it is
 * set, so the drawer never closes the completed sheet.
 */
@Injectable({ providedIn: 'root' })
export class BrewEndingGate {
  readonly isEndingBrew = signal(false);
}

/** How long a screen waits for a request's outcome before it stops its spinner. */
export const OUTCOME_TIME_LIMIT_MS = 30_000;

/** The outcome, or `null` when none arrived within the time limit. */
export function withinTimeLimit<T>(outcome$: Observable<T>, limitMs = OUTCOME_TIME_LIMIT_MS): Observable<T | null> {
  return outcome$.pipe(
    timeout({ first: limitMs }),
    catchError(() => of(null)),
  );
}
