// A real store with the app's reducers, one feature's effects (none for reducer and selector
// tests) and the HTTP testing backend, for the store features' unit tests.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, provideStore, ScannedActionsSubject, Store } from '@ngrx/store';

import type { StoreService } from '@core/services/store.service';

import { rootReducers } from '../index';

export interface FeatureStore {
  store: Store;
  http: HttpTestingController;
  /** Every action that passes the reducers from now on, in order. */
  seen: Action[];
}

export function setUpFeatureStore(effects?: Type<unknown>, providers: Provider[] = []): FeatureStore {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore(rootReducers),
      ...(effects ? [provideEffects(effects)] : []),
      ...providers,
    ],
  });
  // The store starts (and sends its init actions) before anything is recorded.
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  const seen: Action[] = [];
  TestBed.inject(ScannedActionsSubject).subscribe((action) => seen.push(action));
  return { store, http, seen };
}

/** What the selector gives for the state as it is now. */
export function currentValue<T>(store: Store | StoreService, selector: (state: object) => T): T {
  let value!: T;
  (store as Store)
    .select(selector)
    .subscribe((v) => (value = v))
    .unsubscribe();
  return value;
}
