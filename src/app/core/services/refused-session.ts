import { HttpContextToken, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ROUTES } from '@core/routes/routes';
import { ReqSignOut, SignOutFail, SignOutSuccess } from '@core/store/auth/auth.actions';

import { ModalService } from './modal.service';
import { StoreService } from './store.service';

/**
 * Marks a REST call of the sign-in road (the user record loaded right after a code). A 401 to it
 * is a failure of that step, with its own toast, not the end of a session.
 */
export const SIGN_IN_ROAD = new HttpContextToken<boolean>(() => false);

/**
 * Marks a read that asks whether the signed-in account still exists (after a deletion whose answer
 * was lost). A 401 to it is its answer, not the end of a session.
 */
export const ACCOUNT_CHECK = new HttpContextToken<boolean>(() => false);

/** The failures of calls whose token the REST API refused, with whether the call was a change. */
const refusals = new WeakMap<object, { change: boolean }>();

/** Marks the failure of a call whose token the REST API refused; `method` is the call's. */
export function markSessionRefused(error: HttpErrorResponse, method = 'GET'): HttpErrorResponse {
  refusals.set(error, { change: method.toUpperCase() !== 'GET' });
  return error;
}

/** True for the failure of a call made with a token that the REST API refused. */
export function isSessionRefused(error: unknown): boolean {
  return typeof error === 'object' && error !== null && refusals.has(error);
}

/**
 * True for a refused change (a save, an add, a delete): the owner asked for it, so its failure is
 * told, while the reads refused with it fail quietly.
 */
export function isRefusedChange(error: unknown): boolean {
  return typeof error === 'object' && error !== null && refusals.get(error)?.change === true;
}

/**
 * Ends the local session when the REST API refuses the signed-in user's token (revoked, forged
 * or another pool's): every open sheet closes, tokens and store are cleared and the login page
 * becomes the root. The reads refused meanwhile fail quietly, since the login page says all there
 * is to say; a refused change still shows its own failure toast.
 */
@Injectable({ providedIn: 'root' })
export class RefusedSessionService {
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);
  private readonly modalService = inject(ModalService);
  private ending = false;

  end(): void {
    if (this.ending) {
      return;
    }
    this.ending = true;
    void this.modalService
      .dismissAll()
      .catch((error: unknown) => console.error(error))
      .then(() => this.signOut());
  }

  private signOut(): void {
    this.storeService.dispatchAndListen(ReqSignOut(), [SignOutSuccess, SignOutFail]).subscribe(() => {
      this.ending = false;
      void this.navController.navigateRoot(ROUTES.Auth.Login._Path);
    });
  }
}
