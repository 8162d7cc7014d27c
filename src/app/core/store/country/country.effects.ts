/*
 * Answers each country request with one service call and turns its result into a success action or
 * a failure with a toast.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { defer, from } from 'rxjs';
import { map, mergeMap } from 'rxjs/operators';

import { CountryService } from '@core/services/country.service';

import { GetCountriesFail, GetCountriesSuccess, ReqGetCountries } from './country.actions';
import { failWith } from '../fail-with';

export const CountryToast = {
  GET_ALL_FAILED: 'Could not get all countries, please try again.',
} as const;

@Injectable()
export class CountryEffects {
  private readonly actions$ = inject(Actions);
  private readonly countryService = inject(CountryService);

  /**
   * `mergeMap` lets overlapping loads all finish. `defer` turns an exception thrown by the service
   * call itself into a stream error, and `failWith` sits on the inner stream so a failed load does
   * not end the effect.
   */
  readonly GetAllCountries$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqGetCountries),
      mergeMap(() =>
        defer(() => from(this.countryService.getCountries())).pipe(
          map((countries) => GetCountriesSuccess({ countries })),
          failWith(GetCountriesFail, CountryToast.GET_ALL_FAILED),
        ),
      ),
    ),
  );
}
