/*
 * Actions for loading the country list: one request, answered by a success carrying the countries
 * or by a failure.
 */
import { createAction, props } from '@ngrx/store';

import { Country, makeFailActionProps } from '@core/models';

export const ReqGetCountries = createAction('[Country] ReqGetCountries');
export const GetCountriesSuccess = createAction(
  '[ReqGetCountries] GetCountriesSuccess',
  props<{ countries: Country[] }>(),
);
export const GetCountriesFail = createAction('[ReqGetCountries] GetCountriesFail', makeFailActionProps);
