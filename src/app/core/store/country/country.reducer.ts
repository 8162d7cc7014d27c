import { createEntityAdapter, EntityState } from '@ngrx/entity';
import { createFeature, createReducer, on } from '@ngrx/store';

import { Country } from '@core/models/user.model';

import { GetCountriesSuccess } from './country.actions';

export const countryFeatureKey = 'country';

export type CountryState = EntityState<Country>;

export const countryAdapter = createEntityAdapter<Country>();

export const initialCountryState: CountryState = countryAdapter.getInitialState();

export const countryFeature = createFeature({
  name: countryFeatureKey,
  // No reset on sign-out: the list is the same for every user and lives for the whole run.
  reducer: createReducer<CountryState>(
    initialCountryState,
    on(GetCountriesSuccess, (state, { countries }) => countryAdapter.upsertMany(countries, state)),
  ),
});

/** The "country" slice reducer, registered under `countryFeatureKey`. */
export const countryReducer = countryFeature.reducer;
