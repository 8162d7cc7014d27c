import { ErrorHandler } from '@angular/core';

/**
 * Runs a marketing call from an effect. Marketing calls are fire-and-forget: one that throws is
 * reported as an uncaught error, and the request, which the server has already carried out,
 * still succeeds.
 */
export function runMarketingCall(errorHandler: ErrorHandler, call: () => void): void {
  try {
    call();
  } catch (error) {
    errorHandler.handleError(error);
  }
}
