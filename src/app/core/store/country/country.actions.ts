import { createAction, props } from '@ngrx/store';

import { Country, FailActionProps, makeFailActionProps } from '@core/models';

const fail = (failProps?: FailActionProps): FailActionProps => makeFailActionProps(failProps);

export const ReqGetCountries = createAction('[Country] ReqGetCountries');
export const GetCountriesSuccess = createAction(
  '[ReqGetCountries] GetCountriesSuccess',
  props<{ countries: Country[] }>(),
);
export const GetCountriesFail = createAction('[ReqGetCountries] GetCountriesFail', fail);
