import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ROUTES } from '@core/routes/routes';

/**
 * The header's back action: back in the page stack, or to home when the page was opened
 * first (a link or a reload) and there is nothing to go back to. Call it in an injection context.
 */
export function injectPageBack(): () => Promise<boolean> {
  const navController = inject(NavController);
  return async () => (await navController.pop()) || navController.navigateBack(ROUTES.Dashboard.Home._Path);
}
