import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { CanActivateChildFn, GuardResult, Routes } from '@angular/router';

import { importAgain } from '@core/services/load-on-demand';

import { completedProfileGuard, signedInMatchGuard } from './guards';
import { backClosesSheetGuard } from './history';
import { ROUTES } from './routes';

/** The signed-in branch's route table, loaded on demand (and early by a start with a stored session). */
export const loadHomeRoutes = () => import('@dashboard/home.routes').catch(importAgain).then((m) => m.HOME_ROUTES);

const { BrewManagement } = ROUTES.Dashboard;
/** The pages of a brew that is still to start. */
const BREW_START_PATHS = [
  BrewManagement.SelectYourStyle._Path,
  BrewManagement.SelectYourTimeline._Path,
  BrewManagement.ReviewYourTimeline._Path,
].map((path) => `/${path}`);

/**
 * The signed-in branch's brew-flow guard, loaded with the branch rather than the first download.
 * Any other page passes at once, as it did before the guard was loaded on demand.
 */
const startedBrewGuard: CanActivateChildFn = (route, state) => {
  if (!BREW_START_PATHS.includes(state.url.split(/[?#]/)[0])) {
    return true;
  }
  const injector = inject(EnvironmentInjector);
  return import('./brew-flow-history')
    .catch(importAgain)
    .then((m) => runInInjectionContext(injector, () => m.startedBrewGuard(route, state) as Promise<GuardResult>));
};

/** Root route table: both feature branches load on demand. */
export const APP_ROUTES: Routes = [
  {
    path: ROUTES.Auth._RelativePath,
    canActivateChild: [backClosesSheetGuard],
    loadChildren: () => import('@account/auth/auth.routes').catch(importAgain).then((m) => m.AUTH_ROUTES),
  },
  {
    path: ROUTES.Dashboard._RelativePath,
    // Matched only for a signed-in user, so a signed-out start never loads the branch's code;
    // then activated only with a finished profile.
    canMatch: [signedInMatchGuard],
    canActivate: [completedProfileGuard],
    canActivateChild: [backClosesSheetGuard, startedBrewGuard],
    loadChildren: loadHomeRoutes,
  },
  // A signed-in user lands on the dashboard; the guard sends anyone else to the login page, and an
  // unfinished profile to the wizard.
  { path: '', pathMatch: 'full', redirectTo: ROUTES.Dashboard._RelativePath },
  { path: '**', redirectTo: ROUTES.Dashboard._RelativePath },
];
