import { filter, map, Observable } from 'rxjs';

import { Country, deepClone } from '@core/models';
import { StoreService } from '@core/services/store.service';
import { GetCountriesFail, GetCountriesSuccess, ReqGetCountries } from '@core/store/country/country.actions';

/**
 * Asks the store for the country list and gives a copy the page may change. A failure gives
 * nothing: its toast tells the user.
 */
export function requestCountries(storeService: StoreService): Observable<Country[]> {
  return storeService
    .dispatchAndListen<ReturnType<typeof GetCountriesSuccess | typeof GetCountriesFail>>(ReqGetCountries(), [
      GetCountriesSuccess,
      GetCountriesFail,
    ])
    .pipe(
      filter((action): action is ReturnType<typeof GetCountriesSuccess> => action.type === GetCountriesSuccess.type),
      map((action) => deepClone(action.countries)),
    );
}
