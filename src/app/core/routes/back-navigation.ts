import type { NavController } from '@ionic/angular/nav-controller';

import { ROUTES } from './routes';

/**
 * The header's back control: one page back when the stack holds one, otherwise to `fallback`
 * (a page opened straight from its address has nothing below it), home unless said otherwise.
 */
export async function goBack(
  navController: NavController,
  fallback: string = ROUTES.Dashboard.Home._Path,
): Promise<void> {
  if (!(await navController.pop())) {
    await navController.navigateBack(fallback);
  }
}
