import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The header's back control: one page back when the stack holds one, otherwise to `fallback`
 * (a page opened straight from its address has nothing below it). Call it in an injection context.
 */
export function injectGoBack(fallback: string): () => void {
  const navController = inject(NavController);
  const outlet = inject(IonRouterOutlet, { optional: true });
  return () => {
    if (outlet?.canGoBack()) {
      void navController.pop();
    } else {
      void navController.navigateBack(fallback);
    }
  };
}
