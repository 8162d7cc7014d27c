import { createFeatureSelector } from '@ngrx/store';

import { countryFeatureKey, CountryState } from './country.reducer';

// Screens take the list from the outcome action; only the slice itself is exposed.
export const selectCountryState = createFeatureSelector<CountryState>(countryFeatureKey);
