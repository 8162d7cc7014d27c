/*
 * Declares the country list request and its two outcomes; the country reducer stores the success
 * payload, and the failure carries the shared fail props.
 */
import { createAction, props } from '@ngrx/store';

import { Country } from '@core/models/user.model';
import { makeFailActionProps } from '@core/models/common.model';

export const ReqGetCountries = createAction('[Country] ReqGetCountries');
export const GetCountriesSuccess = createAction(
  '[ReqGetCountries] GetCountriesSuccess',
  props<{ countries: Country[] }>(),
);
export const GetCountriesFail = createAction('[ReqGetCountries] GetCountriesFail', makeFailActionProps);
