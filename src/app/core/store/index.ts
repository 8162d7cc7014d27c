/*
 * Assembles the NgRx store from the feature folders and re-exports their actions, reducers,
 * selectors and effects, so callers can import from one place. An action passes first through the
 * reducers, each owning the slice under its feature key, and then reaches the effects, whose
 * resulting actions go back into the same store. Because most modules are re-exported with `export
 * *`, a name has to be unique across the features; two modules exporting the same one is a compile
 * error.
 */
import { EnvironmentProviders, Type } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { ActionReducerMap, provideStore } from '@ngrx/store';

import { AuthEffects } from './auth/auth.effects';
import { authFeatureKey, authReducer, AuthState } from './auth/auth.reducer';
import { BrovikEffects } from './broviks/broviks.effects';
import { broviksFeatureKey, brovikReducer, BrovikState } from './broviks/broviks.reducer';
import { CountryEffects } from './country/country.effects';
import { countryFeatureKey, countryReducer, CountryState } from './country/country.reducer';
import { FlavourEffects } from './flavour/flavour.effects';
import { flavourFeatureKey, flavourReducer, FlavourState } from './flavour/flavour.reducer';
import { NotificationEffects } from './notification/notification.effects';
import { notificationFeatureKey, notificationReducer, NotificationState } from './notification/notification.reducer';
import { QuizEffects } from './quiz/quiz.effects';
import { quizFeatureKey, quizReducer, QuizState } from './quiz/quiz.reducer';

export * from './auth/auth.actions';
export * from './auth/auth.reducer';
export * from './auth/auth.selectors';
export * from './auth/auth.errors';
export { AuthEffects, NO_USER_LOGGED_IN, REQUESTED_NOTIFICATION_PERMISSIONS_KEY } from './auth/auth.effects';

export * from './broviks/broviks.actions';
export * from './broviks/broviks.reducer';
export * from './broviks/broviks.selectors';
export * from './broviks/broviks.effects';

export * from './flavour/flavour.actions';
export * from './flavour/flavour.reducer';
export * from './flavour/flavour.selectors';
export * from './flavour/flavour.effects';

export * from './quiz/quiz.actions';
export * from './quiz/quiz.reducer';
export * from './quiz/quiz.selectors';
export * from './quiz/quiz.effects';

export * from './country/country.actions';
export * from './country/country.reducer';
export * from './country/country.selectors';
export * from './country/country.effects';

export * from './notification/notification.actions';
export * from './notification/notification.reducer';
export * from './notification/notification.selectors';
export * from './notification/notification.effects';

// The action groups, for callers that prefer `AuthActions.ReqSignOut` to a bare creator.
export * as AuthActions from './auth/auth.actions';
export * as BrovikActions from './broviks/broviks.actions';
export * as FlavourActions from './flavour/flavour.actions';
export * as QuizActions from './quiz/quiz.actions';
export * as CountryActions from './country/country.actions';
export * as NotificationActions from './notification/notification.actions';

/**
 * Shape of the whole state, keyed by the constants the features export: `notificationFeatureKey`
 * is 'notification', so that slice sits at `state.notification`. The selectors made by
 * `createFeature` look their slice up under the same name, so registering a reducer under a
 * different key would leave them without data. A key added here must also get a reducer in
 * `rootReducers`, which the compiler enforces; nothing enforces the matching entry in
 * `rootEffects`, and without it a feature's requests would be dispatched but never served.
 */
export interface AppState {
  [authFeatureKey]: AuthState;
  [notificationFeatureKey]: NotificationState;
  [broviksFeatureKey]: BrovikState;
  [flavourFeatureKey]: FlavourState;
  [quizFeatureKey]: QuizState;
  [countryFeatureKey]: CountryState;
}

/** One slice per feature, in registration order. */
export const rootReducers: ActionReducerMap<AppState> = {
  [authFeatureKey]: authReducer,
  [notificationFeatureKey]: notificationReducer,
  [broviksFeatureKey]: brovikReducer,
  [flavourFeatureKey]: flavourReducer,
  [quizFeatureKey]: quizReducer,
  [countryFeatureKey]: countryReducer,
};

/** Every effects class, in registration order; they live for the whole run. */
export const rootEffects: Type<unknown>[] = [
  AuthEffects,
  NotificationEffects,
  BrovikEffects,
  FlavourEffects,
  QuizEffects,
  CountryEffects,
];

/** The application's store: the reducers and the effects above. */
export function provideAppStore(): EnvironmentProviders[] {
  // Both go into the same injector because the effects listen to `Actions`, a stream fed by the
  // store, and dispatch their results to that store.
  return [provideStore(rootReducers), provideEffects(...rootEffects)];
}
