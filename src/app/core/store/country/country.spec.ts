/*
 * Runs the country reducer and effects together against a mocked HTTP backend. Tests either
 * dispatch outcomes directly to check merging, or dispatch the request, answer it through `http`
 * and look at the actions collected in `seen`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Action, Store } from '@ngrx/store';

import { Country } from '@core/models';

import { SignOutSuccess } from '../auth/auth.actions';
import * as C from './country.actions';
import { CountryEffects } from './country.effects';
import { CountryState } from './country.reducer';
import { setUpFeatureStore } from '../testing/feature-store';

const GB: Country = { id: '1', name: 'United Kingdom', isoCode: 'GB', code: '+44' };
const US: Country = { id: '2', name: 'United States', isoCode: 'US', code: '+1' };
const FR: Country = { id: '3', name: 'France', isoCode: 'FR', code: '+33' };
/**
 * Matches on the end of the URL, so the tests do not depend on the configured host.
 */
const isCountriesCall = (req: { url: string }) => req.url.endsWith('/misc/countries');

describe('country feature', () => {
  let store: Store;
  let http: HttpTestingController;
  let seen: Action[];

  beforeEach(() => {
    ({ store, http, seen } = setUpFeatureStore(CountryEffects));
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  // The store emits its current value synchronously on subscribe, so `value` is set before the
  // immediate unsubscribe.
  const slice = (): CountryState => {
    let value!: CountryState;
    store
      .select((state: object) => (state as { country: CountryState }).country)
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  };

  it('merges each list by id: listed fields win, missing fields and unlisted countries stay, new ones are appended', () => {
    store.dispatch(C.GetCountriesSuccess({ countries: [GB, US] }));
    // Country '1' comes back with only a new name: it becomes 'UK' but keeps its `isoCode` and
    // `code`. '2' is not listed and stays, and '3' is appended.
    store.dispatch(C.GetCountriesSuccess({ countries: [FR, { id: '1', name: 'UK' } as Country] }));
    expect(slice().ids).toEqual(['1', '2', '3']);
    expect(slice().entities).toEqual({ '1': { ...GB, name: 'UK' }, '2': US, '3': FR });
  });

  it('survives sign-out', () => {
    store.dispatch(C.GetCountriesSuccess({ countries: [GB] }));
    store.dispatch(SignOutSuccess());
    expect(slice().entities).toEqual({ '1': GB });
  });

  it('loads through the country service, and fails with its toast', () => {
    store.dispatch(C.ReqGetCountries());
    const req = http.expectOne(isCountriesCall);
    expect(req.request.method).toBe('GET');
    req.flush([GB, FR]);
    expect(seen[seen.length - 1]).toEqual({ type: '[ReqGetCountries] GetCountriesSuccess', countries: [GB, FR] });

    store.dispatch(C.ReqGetCountries());
    http.expectOne(isCountriesCall).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    expect(seen[seen.length - 1]).toMatchObject({
      type: '[ReqGetCountries] GetCountriesFail',
      toast: { message: 'Could not get all countries, please try again.' },
    });
    // The failed second load leaves the countries of the first one in place.
    expect(slice().ids).toEqual(['1', '3']);
  });

  it('runs loads side by side', () => {
    store.dispatch(C.ReqGetCountries());
    store.dispatch(C.ReqGetCountries());
    const requests = http.match(isCountriesCall);
    // Answered in reverse order, so US arrives before GB. An operator that cancelled the earlier
    // load would lose the GB answer.
    requests[1].flush([US]);
    requests[0].flush([GB]);
    const answers = seen.filter((a) => a.type === C.GetCountriesSuccess.type) as ReturnType<
      typeof C.GetCountriesSuccess
    >[];
    expect(answers.map((a) => a.countries[0].isoCode)).toEqual(['US', 'GB']);
  });
});
