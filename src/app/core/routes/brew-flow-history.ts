import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { CanActivateChildFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { StoreService } from '@core/services/store.service';
import { selectIsEditBrew, selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';

import { ROUTES } from './routes';

// The history of the signed-in pages' brew flow and Brovik editing; loaded with those pages, so
// that it stays out of the first download.

/**
 * The browser history entry's position, as the router numbers the entries it writes (it does so
 * since the app lets a cancelled back or forward return to the entry it left: the router's
 * `canceledNavigationResolution` is "computed"). Absent for an entry the router did not write.
 */
export function historyPosition(location: Location): number | undefined {
  const position = (location.getState() as Record<string, unknown> | null)?.['ɵrouterPageId'];
  return typeof position === 'number' ? position : undefined;
}

const EDIT_BROVIK_KEY = 'editBrovik';

/**
 * Marks the current history entry as the add page editing a Brovik. The browser keeps an entry's
 * state across a reload, when the store no longer knows what was edited. The mark names the
 * entry's position, so that it holds for that entry only.
 */
export function markEditingBrovik(location: Location): void {
  const state = (location.getState() as Record<string, unknown> | null) ?? {};
  const position = historyPosition(location);
  if (position !== undefined && state[EDIT_BROVIK_KEY] !== position) {
    location.replaceState(location.path(true), '', { ...state, [EDIT_BROVIK_KEY]: position });
  }
}

/** Whether the current history entry is the add page editing a Brovik (see `markEditingBrovik`). */
export function isEditingBrovikEntry(location: Location): boolean {
  const position = historyPosition(location);
  return (
    position !== undefined && (location.getState() as Record<string, unknown> | null)?.[EDIT_BROVIK_KEY] === position
  );
}

const { BrewManagement, BrovikManagement } = ROUTES.Dashboard;
/** The pages of a brew that is still to start. */
const BREW_START_PATHS = [
  BrewManagement.SelectYourStyle._Path,
  BrewManagement.SelectYourTimeline._Path,
  BrewManagement.ReviewYourTimeline._Path,
].map((path) => `/${path}`);

/**
 * The style, timeline and review pages belong to a brew that is still to start: once the selected
 * Brovik brews (and the tracker has not asked to edit its brew), reaching one of them again, by
 * back or forward through the history, shows the tracker instead, as the new first page of the
 * stack, so that its Start Brew can never send the brew a second time.
 */
export const startedBrewGuard: CanActivateChildFn = async (_route, state) => {
  const path = state.url.split(/[?#]/)[0];
  if (!BREW_START_PATHS.includes(path)) {
    return true;
  }
  const storeService = inject(StoreService);
  const navController = inject(NavController);
  const router = inject(Router);
  const [brovik, isEditBrew] = await Promise.all([
    firstValueFrom(storeService.select(selectSelectedBrovik)),
    firstValueFrom(storeService.select(selectIsEditBrew)),
  ]);
  if (!brovik?.brew || isEditBrew) {
    return true;
  }
  navController.setDirection('root', false);
  return router.parseUrl(`/${BrovikManagement.Brovik._Path}`);
};
