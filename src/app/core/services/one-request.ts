import { WritableSignal } from '@angular/core';

/**
 * One tap, one request. A submitting control begins with `if (!claimRequest(this.isSaving)) return;`
 * and sets the flag back to false on the request's outcome. Taps that come while the flag is set
 * (a double tap reaches the handler twice before the disabled button is drawn) are ignored.
 */
export function claimRequest(busy: WritableSignal<boolean>): boolean {
  if (busy()) {
    return false;
  }
  busy.set(true);
  return true;
}
