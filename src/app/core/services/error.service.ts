import { inject, Injectable } from '@angular/core';
import { Action, ScannedActionsSubject } from '@ngrx/store';
import { filter, from, switchMap, tap } from 'rxjs';

import { FailActionProps } from '@core/models/common.model';

import { EventLoggerService, isFailAction } from './event-logger.service';
import { isRefusedChange, isSessionRefused } from './refused-session';
import { ToastService } from './toast.service';

export const ERROR_CONSOLE_STYLE = 'color:rgb(255, 128, 128); background-color:rgb(41, 0, 0);';
export const UNCAUGHT_ERROR = 'UNCAUGHT_ERROR';

export type FailAction = Action & FailActionProps;

function carriesError(action: Action): action is FailAction {
  const error = (action as FailAction).error;
  return error !== undefined && error !== null;
}

/** Shows, logs and tracks failed requests and errors that nothing else caught. */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly toast = inject(ToastService);
  private readonly logger = inject(EventLoggerService);
  private readonly actions$ = inject(ScannedActionsSubject);

  constructor() {
    this.actions$
      .pipe(
        filter((action) => isFailAction(action) && carriesError(action)),
        tap((action) => this.handleStoreError(action as FailAction)),
        filter(() => this.logger.isTracking),
        switchMap((action) => from(this.logger.createEvent(action.type, this.logger.withUserEmail({ ...action })))),
      )
      .subscribe((event) => this.logger.trackEvent(event));
  }

  /** The toast (when the action asks for one) and the console group of a failed request. */
  handleStoreError(action: FailAction): void {
    // A refused session ends on the login page; the reads it took down need no toast each, but a
    // change the owner asked for says that it did not happen.
    const quiet = isSessionRefused(action.error) && !isRefusedChange(action.error);
    if ((action.showToast === true || action.toast) && !quiet) {
      void this.toast.showBasicError(action.toast?.message);
    }
    console.groupCollapsed(`%c${action.type}`, ERROR_CONSOLE_STYLE);
    console.error(action.error);
    console.groupEnd();
  }

  /** The console group and the event of an error that reached the app's error handler. */
  handleUncaughtError(error: unknown): void {
    console.groupCollapsed(`%c${errorName(error)}`, ERROR_CONSOLE_STYLE);
    console.error(error);
    console.groupEnd();
    this.logger
      .createEvent(UNCAUGHT_ERROR, error)
      .then((event) => this.logger.trackEvent(event))
      .catch((failure: unknown) => console.error('Could not track an uncaught error:', failure));
  }
}

function errorName(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const name = (error as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') return name;
  }
  return typeof error === 'string' ? error : 'Error';
}
