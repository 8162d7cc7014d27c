import { filter, map, Observable } from 'rxjs';

import { deepClone } from '@core/models/object.utils';
import type { Country } from '@core/models/user.model';
import { StoreService, is } from '@core/services/store.service';
import { GetCountriesFail, GetCountriesSuccess, ReqGetCountries } from '@core/store/country/country.actions';

/**
 * Asks the store for the country list and gives a copy the page may change. A failure gives
 * nothing: its toast tells the user.
 */
export function requestCountries(storeService: StoreService): Observable<Country[]> {
  return storeService.dispatchAndListen(ReqGetCountries(), [GetCountriesSuccess, GetCountriesFail]).pipe(
    filter((action) => is(action, GetCountriesSuccess)),
    map((action) => deepClone(action.countries)),
  );
}
