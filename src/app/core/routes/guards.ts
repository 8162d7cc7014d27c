import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map } from 'rxjs';

import { UserService } from '@core/api/user.service';
import type { User } from '@core/models/user.model';
import { AuthService } from '@core/services/auth.service';
import { isSessionRefused } from '@core/services/refused-session';
import { StartUserRecordService } from '@core/services/start-user-record';
import { yieldToMain } from '@core/shell/yield-to-main';

import { ROUTES } from './routes';

/** Lets a signed-in user through; anyone else goes back to the login page. */
export const loggedInGuard: CanActivateFn = async () => {
  const authService = inject(AuthService);
  const navController = inject(NavController);
  const user = await authService.getCurrentAuthUser();
  if (user) {
    return true;
  }
  void navController.navigateBack(ROUTES.Auth.Login._Path);
  return false;
};

/**
 * Matches the signed-in branch only for a signed-in user, so that a signed-out start never loads
 * its code; anyone else is sent back to the login page. A stored session matches at once, so the
 * branch's code loads while the identity client checks the session: the branch's own guard
 * (`completedProfileGuard`) waits for that check. Without a stored session the identity client
 * is not even loaded.
 */
export const signedInMatchGuard: CanMatchFn = async () => {
  const authService = inject(AuthService);
  const navController = inject(NavController);
  const router = inject(Router);
  if (authService.hasStoredSession() || (await authService.getCurrentAuthUser())) {
    return true;
  }
  navController.setDirection('back');
  return router.parseUrl(`/${ROUTES.Auth.Login._Path}`);
};

/** Lets a signed-out visitor through; a signed-in user goes back to home. */
export const loggedOutGuard: CanActivateFn = async () => {
  const authService = inject(AuthService);
  const navController = inject(NavController);
  const user = await authService.getCurrentAuthUser();
  if (!user) {
    return true;
  }
  void navController.navigateBack(ROUTES.Dashboard.Home._Path);
  return false;
};

/** Passes when the server's user record says the profile wizard is finished. */
export const profileCompletedGuard: CanActivateFn = () => {
  const navController = inject(NavController);
  return inject(UserService)
    .getUserDetails()
    .pipe(
      map((user) => {
        if (user.isCompleted === true) {
          return true;
        }
        void navController.navigateBack(ROUTES.Auth.CompleteProfile._Path);
        return false;
      }),
    );
};

/** Passes while the profile wizard is unfinished; a completed user goes on to the dashboard. */
export const profileNotCompletedGuard: CanActivateFn = () => {
  const navController = inject(NavController);
  return inject(UserService)
    .getUserDetails()
    .pipe(
      map((user) => {
        if (user.isCompleted !== true) {
          return true;
        }
        void navController.navigateForward(ROUTES.Dashboard._Path);
        return false;
      }),
    );
};

/**
 * The signed-in pages: a signed-in user whose profile is finished. Anyone else goes back to the
 * login page, and an unfinished profile to the wizard, on every start, reload or link, so the
 * name and age check cannot be skipped.
 */
export const completedProfileGuard: CanActivateFn = async () => {
  const authService = inject(AuthService);
  const startUserRecord = inject(StartUserRecordService);
  const navController = inject(NavController);
  if (!(await authService.getCurrentAuthUser())) {
    void navController.navigateBack(ROUTES.Auth.Login._Path);
    return false;
  }
  let user: User;
  try {
    // On the app's first navigation this is re-authorisation's read of the record: one request.
    user = await firstValueFrom(startUserRecord.read());
  } catch (error) {
    // A refused token ends the session on the login page. Any other failure lets the page open:
    // its own requests then show their failure toasts, where a refusal would leave a blank screen.
    console.error('Could not read the user record for the profile check:', error);
    return !isSessionRefused(error);
  }
  if (user.isCompleted === true) {
    // The record's answer has just been handled by the store; the page is created in a task of
    // its own rather than in that one.
    await yieldToMain();
    return true;
  }
  void navController.navigateRoot(ROUTES.Auth.CompleteProfile._Path);
  return false;
};
