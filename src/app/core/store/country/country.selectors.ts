import { countryFeature } from './country.reducer';

// Screens take the list from the outcome action; only the slice itself is exposed.
export const selectCountryState = countryFeature.selectCountryState;
