import { Routes } from '@angular/router';

import { completedProfileGuard, signedInMatchGuard } from './guards';
import { ROUTES } from './routes';

/** Root route table: both feature branches load on demand. */
export const APP_ROUTES: Routes = [
  {
    path: ROUTES.Auth._RelativePath,
    loadChildren: () => import('@account/auth/auth.routes').then((m) => m.AUTH_ROUTES),
  },
  {
    path: ROUTES.Dashboard._RelativePath,
    // Matched only for a signed-in user, so a signed-out start never loads the branch's code;
    // then activated only with a finished profile.
    canMatch: [signedInMatchGuard],
    canActivate: [completedProfileGuard],
    loadChildren: () => import('@dashboard/home.routes').then((m) => m.HOME_ROUTES),
  },
  // A signed-in user lands on the dashboard; the guard sends anyone else to the login page, and an
  // unfinished profile to the wizard.
  { path: '', pathMatch: 'full', redirectTo: ROUTES.Dashboard._RelativePath },
  { path: '**', redirectTo: ROUTES.Dashboard._RelativePath },
];
