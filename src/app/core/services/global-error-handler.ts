import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ErrorService } from './error.service';

/** The app's error handler: every error the framework catches goes to the error service. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly errors = inject(ErrorService);

  handleError(error: unknown): void {
    try {
      this.errors.handleUncaughtError(error);
    } catch (failure) {
      // Never hand a failure of the reporting back to the framework: it would come straight back.
      console.error(error, failure);
    }
  }
}
