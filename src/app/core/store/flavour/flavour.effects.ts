import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { of } from 'rxjs';
import { catchError, map, mergeMap } from 'rxjs/operators';

import { FlavourService } from '@core/api/flavour.service';

import { GetAllFlavoursFail, GetAllFlavoursSuccess, ReqGetAllFlavours } from './flavour.actions';

export const FlavourToast = {
  GET_ALL_FAILED: 'Could not get Flavours, please try again',
} as const;

@Injectable()
export class FlavourEffects {
  private readonly actions$ = inject(Actions);
  private readonly flavourService = inject(FlavourService);

  readonly ReqGetAllFlavours$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqGetAllFlavours),
      mergeMap(() =>
        this.flavourService.getAll().pipe(
          map((flavours) => GetAllFlavoursSuccess({ flavours })),
          catchError((error: unknown) =>
            of(GetAllFlavoursFail({ error, toast: { message: FlavourToast.GET_ALL_FAILED } })),
          ),
        ),
      ),
    ),
  );
}
