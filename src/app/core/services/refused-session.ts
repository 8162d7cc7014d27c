import { HttpContextToken, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ROUTES } from '@core/routes/routes';
import { ReqSignOut, SignOutFail, SignOutSuccess } from '@core/store/auth/auth.actions';

import { StoreService } from './store.service';

/**
 * Marks a REST call of the sign-in road (the user record loaded right after a code). A 401 to it
 * is a failure of that step, with its own toast, not the end of a session.
 */
export const SIGN_IN_ROAD = new HttpContextToken<boolean>(() => false);

const refusals = new WeakSet<object>();

/** Marks the failure of a call whose token the REST API refused. */
export function markSessionRefused(error: HttpErrorResponse): HttpErrorResponse {
  refusals.add(error);
  return error;
}

/** True for the failure of a call made with a token that the REST API refused. */
export function isSessionRefused(error: unknown): boolean {
  return typeof error === 'object' && error !== null && refusals.has(error);
}

/**
 * Ends the local session when the REST API refuses the signed-in user's token (revoked, forged
 * or another pool's): tokens and store are cleared and the login page becomes the root. The calls
 * refused meanwhile fail quietly, since the login page says all there is to say.
 */
@Injectable({ providedIn: 'root' })
export class RefusedSessionService {
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);
  private ending = false;

  end(): void {
    if (this.ending) {
      return;
    }
    this.ending = true;
    this.storeService.dispatchAndListen(ReqSignOut(), [SignOutSuccess, SignOutFail]).subscribe(() => {
      this.ending = false;
      void this.navController.navigateRoot(ROUTES.Auth.Login._Path);
    });
  }
}
