import type { NavController } from '@ionic/angular/nav-controller';

import { ROUTES } from './routes';

/** Back to the page behind; home when the page was opened directly and nothing is behind it. */
export async function goBack(navController: NavController): Promise<void> {
  if (!(await navController.pop())) {
    await navController.navigateBack(ROUTES.Dashboard.Home._Path);
  }
}
