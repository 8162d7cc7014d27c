/*
 * Checks the sign-in route table in two ways without starting a router. The first test flattens
 * each route to a row of path, guard names, redirect and match mode and compares the whole list;
 * the second runs each page's lazy loader and compares the class it resolves to.
 */
import { Route } from '@angular/router';

import { loggedOutGuard, profileCompletedGuard, profileNotCompletedGuard } from '@core/routes';

import { AUTH_ROUTES } from './auth.routes';
import { CompleteProfilePage } from './complete-profile/complete-profile.page';
import { LoginPage } from './login/login.page';
import { OtpVerificationPage } from './otp-verification/otp-verification.page';
import { SignupPage } from './signup/signup.page';
import { WelcomePage } from './welcome/welcome.page';

/**
 * Keyed by the guard functions themselves, so a guard that is not listed here shows up as
 * 'unknown' and fails the comparison.
 */
const GUARD_NAMES = new Map<unknown, string>([
  [loggedOutGuard, 'loggedOut'],
  [profileCompletedGuard, 'profileCompleted'],
  [profileNotCompletedGuard, 'profileNotCompleted'],
]);

describe('AUTH_ROUTES', () => {
  it('matches the pages in order, guards the profile pages and sends everything else to login', () => {
    const table = AUTH_ROUTES.map((route: Route) => [
      route.path,
      (route.canActivate ?? []).map((guard) => GUARD_NAMES.get(guard) ?? 'unknown'),
      route.redirectTo ?? null,
      route.pathMatch ?? null,
    ]);

    // Row order counts, because the router takes the first match: '**' has to stay last, and the
    // empty path needs 'full' since as a prefix it would match every address.
    expect(table).toEqual([
      ['login', ['loggedOut'], null, null],
      ['otp-verification', ['loggedOut'], null, null],
      ['signup', ['loggedOut'], null, null],
      ['complete-profile', ['profileNotCompleted'], null, null],
      ['welcome', ['profileCompleted'], null, null],
      ['', [], 'login', 'full'],
      ['**', [], 'login', null],
    ]);
  });

  it.each<[string, unknown]>([
    ['login', LoginPage],
    ['otp-verification', OtpVerificationPage],
    ['signup', SignupPage],
    ['complete-profile', CompleteProfilePage],
    ['welcome', WelcomePage],
  ])('loads the page of %s on demand', async (path, page) => {
    const route = AUTH_ROUTES.find((entry) => entry.path === path);
    expect(await route?.loadComponent?.()).toBe(page);
  });
});
