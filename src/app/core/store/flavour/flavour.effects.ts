/*
 * Turns each flavour request into one service call and reports its list, or a failure with a
 * toast.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map, mergeMap } from 'rxjs/operators';

import { FlavourService } from '@core/api/flavour.service';

import { GetAllFlavoursFail, GetAllFlavoursSuccess, ReqGetAllFlavours } from './flavour.actions';
import { failWith } from '../fail-with';

export const FlavourToast = {
  GET_ALL_FAILED: 'Could not get Flavours, please try again',
} as const;

@Injectable()
export class FlavourEffects {
  private readonly actions$ = inject(Actions);
  private readonly flavourService = inject(FlavourService);

  /**
   * `mergeMap` keeps an earlier load running when another starts. Errors are caught inside it,
   * because one reaching the outer stream would stop later requests from being served by that
   * subscription.
   */
  readonly ReqGetAllFlavours$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqGetAllFlavours),
      mergeMap(() =>
        this.flavourService.getAll().pipe(
          map((flavours) => GetAllFlavoursSuccess({ flavours })),
          failWith(GetAllFlavoursFail, FlavourToast.GET_ALL_FAILED),
        ),
      ),
    ),
  );
}
