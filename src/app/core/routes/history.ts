import { inject } from '@angular/core';
import { CanActivateChildFn, Router } from '@angular/router';

const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';

type Overlay = HTMLElement & {
  presented?: boolean;
  backdropDismiss?: boolean;
  backdropBreakpoint?: number;
  breakpoints?: number[];
  getCurrentBreakpoint?: () => Promise<number | undefined>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/**
 * The sheet a back press is for: the top-most shown overlay, unless it leaves the page behind it
 * usable (a docked drawer below its backdrop breakpoint is part of its page, and the page's back
 * goes on as usual).
 */
export async function sheetForBack(doc: Document): Promise<Overlay | undefined> {
  // A sheet on its way out (its closing animation still running) no longer counts.
  const shown = Array.from(doc.querySelectorAll<Overlay>(OVERLAYS)).filter(
    (overlay) => overlay.presented === true && !overlay.classList.contains('overlay-hidden'),
  );
  const top = shown.at(-1);
  if (!top) {
    return undefined;
  }
  if (top.localName === 'ion-modal' && top.breakpoints?.length && typeof top.backdropBreakpoint === 'number') {
    const breakpoint = await top.getCurrentBreakpoint?.();
    if (breakpoint !== undefined && breakpoint <= top.backdropBreakpoint) {
      return undefined;
    }
  }
  return top;
}

/**
 * Back (or forward) with a sheet open closes the sheet, as the phone's back button does, and
 * leaves the page underneath where it is: the navigation is cancelled and the router returns to
 * the history entry it left. A sheet that cannot be closed from its backdrop stays (it waits for
 * its own answer); the page stays too.
 */
export const backClosesSheetGuard: CanActivateChildFn = async () => {
  const router = inject(Router);
  if (router.currentNavigation()?.trigger !== 'popstate') {
    return true;
  }
  const sheet = await sheetForBack(document);
  if (!sheet) {
    return true;
  }
  if (sheet.backdropDismiss !== false) {
    void sheet.dismiss(undefined, 'backdrop');
  }
  return false;
};
