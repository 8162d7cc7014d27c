import { Routes } from '@angular/router';

import { loggedOutGuard, profileCompletedGuard, profileNotCompletedGuard, ROUTES } from '@core/routes';

const auth = ROUTES.Auth;

/** The sign-in feature under "auth": everything a user meets before being signed in. */
export const AUTH_ROUTES: Routes = [
  {
    path: auth.Login._RelativePath,
    canActivate: [loggedOutGuard],
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: auth.Verification._RelativePath,
    canActivate: [loggedOutGuard],
    loadComponent: () => import('./otp-verification/otp-verification.page').then((m) => m.OtpVerificationPage),
  },
  {
    path: auth.Signup._RelativePath,
    canActivate: [loggedOutGuard],
    loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage),
  },
  {
    path: auth.CompleteProfile._RelativePath,
    canActivate: [profileNotCompletedGuard],
    loadComponent: () => import('./complete-profile/complete-profile.page').then((m) => m.CompleteProfilePage),
  },
  {
    path: auth.Welcome._RelativePath,
    canActivate: [profileCompletedGuard],
    loadComponent: () => import('./welcome/welcome.page').then((m) => m.WelcomePage),
  },
  { path: '', pathMatch: 'full', redirectTo: auth.Login._RelativePath },
  { path: '**', redirectTo: auth.Login._RelativePath },
];
