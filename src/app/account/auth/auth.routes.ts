/*
 * Maps the paths of the sign-in feature to pages whose code is loaded only when the route is
 * opened. A guard decides on each page before it shows: three need a logged-out visitor, and the
 * last two depend on whether the profile is completed. The router takes the first match, so the
 * catch-all redirect to the login page has to stay last.
 */
import { Routes } from '@angular/router';

import { loggedOutGuard, profileCompletedGuard, profileNotCompletedGuard, ROUTES } from '@core/routes';
import { importAgain } from '@core/services/load-on-demand';
import { yieldToMain } from '@core/shell/yield-to-main';

const auth = ROUTES.Auth;

/** The sign-in feature under "auth": everything a user meets before being signed in. */
export const AUTH_ROUTES: Routes = [
  {
    path: auth.Login._RelativePath,
    canActivate: [loggedOutGuard],
    // The page's code is evaluated in one task and the page drawn in the next.
    loadComponent: async () => {
      const { LoginPage } = await import('./login/login.page').catch(importAgain);
      await yieldToMain();
      return LoginPage;
    },
  },
  {
    path: auth.Verification._RelativePath,
    canActivate: [loggedOutGuard],
    // `importAgain` comes before `then`, so a module it supplies after a failed import goes
    // through the same choice of page class.
    loadComponent: () =>
      import('./otp-verification/otp-verification.page').catch(importAgain).then((m) => m.OtpVerificationPage),
  },
  {
    path: auth.Signup._RelativePath,
    canActivate: [loggedOutGuard],
    loadComponent: () => import('./signup/signup.page').catch(importAgain).then((m) => m.SignupPage),
  },
  {
    path: auth.CompleteProfile._RelativePath,
    canActivate: [profileNotCompletedGuard],
    loadComponent: () =>
      import('./complete-profile/complete-profile.page').catch(importAgain).then((m) => m.CompleteProfilePage),
  },
  {
    path: auth.Welcome._RelativePath,
    canActivate: [profileCompletedGuard],
    loadComponent: () => import('./welcome/welcome.page').catch(importAgain).then((m) => m.WelcomePage),
  },
  { path: '', pathMatch: 'full', redirectTo: auth.Login._RelativePath },
  { path: '**', redirectTo: auth.Login._RelativePath },
];
