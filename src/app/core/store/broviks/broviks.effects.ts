import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { catchError, map, mergeMap, Observable, of, OperatorFunction, switchMap, take } from 'rxjs';

import { BrewLogService } from '@core/api/brew-log.service';
import { BrewService } from '@core/api/brew.service';
import { BrovikService } from '@core/api/brovik.service';
import { InstructionService } from '@core/api/instruction.service';
import { Brew, BrovikStageName, FailActionProps } from '@core/models';
import { KlaviyoService } from '@core/services/klaviyo.service';

import * as BrovikActions from './broviks.actions';
import { selectBroviksState, selectBrovikVersions } from './broviks.selectors';
import { runMarketingCall } from '../marketing-call';

/** The toast of each failed device, brew, log or review request. */
export const BROVIK_TOASTS = {
  getAllBroviks: 'Could not get your Broviks, please try again',
  addBrovik: 'Could not add your Brovik, please try again',
  updateBrovik: 'Could not update your Brovik, please try again',
  deleteBrovik: 'Could not delete your Brovik, please try again',
  getAllBrovikVersions: 'Could not get Brovik Versions, please try again',
  getBrovikInstructions: 'Could not get Brovik Instructions, please try again',
  createBrew: 'Could not create Brew, please try again',
  updateBrew: 'Could not update Brew, please try again',
  endBrewStage: 'Failed to end Brew stage. The stage may not be ready to end yet, please try again later',
  endBrew: 'Could not end Brew, please try again',
  endBrewEarly: 'Could not end Brew early, please try again',
  getBrewLogs: 'Could not get Brew Log, please try again',
  createBrewReview: 'Failed to Create the review, please try again.',
  updateBrewReview: 'Failed to update the review, please try again.',
  getReviewQuestions: 'Failed to get review questions, please try again.',
} as const;

@Injectable()
export class BrovikEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly brovikService = inject(BrovikService);
  private readonly brewService = inject(BrewService);
  private readonly brewLogService = inject(BrewLogService);
  private readonly instructionService = inject(InstructionService);
  private readonly klaviyoService = inject(KlaviyoService);

  readonly ReqGetAllBroviks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqGetAllBroviks),
      switchMap(() =>
        this.brovikService.getAllBroviks().pipe(
          map((broviks) => BrovikActions.GetAllBroviksSuccess({ broviks })),
          this.failWith(BrovikActions.GetAllBroviksFail, BROVIK_TOASTS.getAllBroviks),
        ),
      ),
    ),
  );

  readonly ReqAddBrovik$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqAddBrovik),
      switchMap(({ brovik }) =>
        this.brovikService.addBrovik(brovik).pipe(
          map((created) => {
            this.track(() => this.klaviyoService.trackNewBrovik(created));
            return BrovikActions.AddBrovikSuccess({ brovik: created });
          }),
          this.failWith(BrovikActions.AddBrovikFail, BROVIK_TOASTS.addBrovik),
        ),
      ),
    ),
  );

  readonly ReqUpdateBrovik$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqUpdateBrovik),
      switchMap(({ brovik }) =>
        this.brovikService.updateBrovik(brovik).pipe(
          map((updated) => BrovikActions.UpdateBrovikSuccess({ brovik: updated })),
          this.failWith(BrovikActions.UpdateBrovikFail, BROVIK_TOASTS.updateBrovik),
        ),
      ),
    ),
  );

  readonly ReqDeleteBrovik$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqDeleteBrovik),
      mergeMap(({ brovik }) =>
        this.brovikService.deleteBrovik(brovik.id).pipe(
          take(1),
          map(() => {
            this.track(() => this.klaviyoService.trackDeletedBrovik(brovik));
            return BrovikActions.DeleteBrovikSuccess({ id: brovik.id });
          }),
          this.failWith(BrovikActions.DeleteBrovikFail, BROVIK_TOASTS.deleteBrovik),
        ),
      ),
    ),
  );

  /** Models are fetched only while none are stored; later requests answer from the store. */
  readonly ReqGetAllBrovikVersions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqGetAllBrovikVersions),
      mergeMap(() =>
        this.store.select(selectBrovikVersions).pipe(
          take(1),
          switchMap((stored) => (stored.length > 0 ? of(stored) : this.brovikService.getAllBrovikVersions())),
          map((brovikVersions) => BrovikActions.GetAllBrovikVersionsSuccess({ brovikVersions })),
          this.failWith(BrovikActions.GetAllBrovikVersionsFail, BROVIK_TOASTS.getAllBrovikVersions),
        ),
      ),
    ),
  );

  readonly ReqGetBrovikInstructions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqGetBrovikInstructions),
      switchMap(() =>
        this.instructionService.getAllInstructions().pipe(
          map((instructions) => BrovikActions.GetBrovikInstructionsSuccess({ instructions })),
          this.failWith(BrovikActions.GetBrovikInstructionsFail, BROVIK_TOASTS.getBrovikInstructions),
        ),
      ),
    ),
  );

  readonly ReqCreateBrew$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqCreateBrew),
      switchMap(({ brovik, brew, timelineType }) =>
        this.brewService.createBrew(brew).pipe(
          map((created) => {
            this.track(() => this.klaviyoService.onBrewStart(brovik, created, timelineType));
            return BrovikActions.CreateBrewSuccess({ brew: created, brovikId: brovik.id });
          }),
          this.failWith(BrovikActions.CreateBrewFail, BROVIK_TOASTS.createBrew),
        ),
      ),
    ),
  );

  readonly ReqUpdateBrew$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqUpdateBrew),
      switchMap(({ brew }) =>
        this.deviceIdOfBrew(brew.brewId).pipe(
          switchMap((brovikId) =>
            this.brewService
              .updateBrew(brew)
              .pipe(map((updated) => BrovikActions.UpdateBrewSuccess({ brew: updated, brovikId }))),
          ),
          this.failWith(BrovikActions.UpdateBrewFail, BROVIK_TOASTS.updateBrew),
        ),
      ),
    ),
  );

  readonly ReqEndBrewStage$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqEndBrewStage),
      switchMap(({ brovik, brew, skipStage }) =>
        this.brewService.endBrewStage(brew.id, brovik.id, skipStage).pipe(
          map((answer) => {
            // The server ends the brew's running stage, so the request's brew tells which one.
            if (Brew.GetCurrentStage(brew)?.stage?.name === BrovikStageName.TAPPING) {
              this.track(() => this.klaviyoService.onBrewTap(brovik, brew));
            }
            return BrovikActions.EndBrewStageSuccess({ brew: answer, brovikId: brovik.id });
          }),
          this.failWith(BrovikActions.EndBrewStageFail, BROVIK_TOASTS.endBrewStage),
        ),
      ),
    ),
  );

  readonly ReqEndBrew$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqEndBrew),
      switchMap(({ brovik }) =>
        this.brewService.endBrew(brovik.id).pipe(
          map((answer) => {
            this.track(() => this.klaviyoService.onEndBrew(brovik));
            return BrovikActions.EndBrewSuccess({ brew: answer, brovikId: brovik.id });
          }),
          this.failWith(BrovikActions.EndBrewFail, BROVIK_TOASTS.endBrew),
        ),
      ),
    ),
  );

  readonly ReqEndBrewEarly$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqEndBrewEarly),
      switchMap(({ brovik, reason }) =>
        this.brewService.endBrewEarly(brovik.id, reason).pipe(
          map((answer) => {
            this.track(() => this.klaviyoService.onBrewEndEarly(brovik, answer, reason));
            return BrovikActions.EndBrewEarlySuccess({ brew: answer, brovikId: brovik.id });
          }),
          this.failWith(BrovikActions.EndBrewEarlyFail, BROVIK_TOASTS.endBrewEarly),
        ),
      ),
    ),
  );

  readonly ReqGetBrewLog$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqGetBrewLogs),
      switchMap(() =>
        this.brewLogService.getBrewLog().pipe(
          map((brewLogs) => BrovikActions.GetBrewLogsSuccess({ brewLogs })),
          this.failWith(BrovikActions.GetBrewLogsFail, BROVIK_TOASTS.getBrewLogs),
        ),
      ),
    ),
  );

  readonly ReqCreateBrewReview$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqCreateBrewReview),
      switchMap(({ review, brewLog }) => {
        const brewId = brewLog.brewId;
        return this.brewLogService.createReview({ review, brewId }).pipe(
          map((saved) => {
            this.track(() => this.klaviyoService.onBrewReview(brewLog, saved));
            return BrovikActions.CreateBrewReviewSuccess({ review: saved, brewId });
          }),
          this.failWith(BrovikActions.CreateBrewReviewFail, BROVIK_TOASTS.createBrewReview),
        );
      }),
    ),
  );

  readonly ReqUpdateBrewReview$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqUpdateBrewReview),
      switchMap(({ review, brewLog }) => {
        const brewId = brewLog.brewId;
        return this.brewLogService.updateReview(review, brewId).pipe(
          map((saved) => {
            this.track(() => this.klaviyoService.onBrewReview(brewLog, saved));
            return BrovikActions.UpdateBrewReviewSuccess({ review: saved, brewId });
          }),
          this.failWith(BrovikActions.UpdateBrewReviewFail, BROVIK_TOASTS.updateBrewReview),
        );
      }),
    ),
  );

  readonly GetReviewQuestions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqGetReviewQuestions),
      mergeMap(() =>
        this.brewLogService.getReviewQuestions().pipe(
          map((questions) => BrovikActions.GetReviewQuestionsSuccess({ questions })),
          this.failWith(BrovikActions.GetReviewQuestionsFail, BROVIK_TOASTS.getReviewQuestions),
        ),
      ),
    ),
  );

  /** Ends one request with its Fail action, so the effect itself lives on. */
  private failWith<T, A extends Action>(
    fail: (props: FailActionProps) => A,
    message: string,
  ): OperatorFunction<T, T | A> {
    return catchError((error: unknown) => of(fail({ error, toast: { message } })));
  }

  private track(call: () => void): void {
    runMarketingCall(this.errorHandler, call);
  }

  /**
   * The device a brew update belongs to, read when the request is made: the one running that
   * brew, else the selected one.
   */
  private deviceIdOfBrew(brewId: string): Observable<string> {
    return this.store.select(selectBroviksState).pipe(
      take(1),
      map((state) => {
        const owner = state.ids.map((id) => state.entities[id]).find((device) => device?.brew?.id === brewId);
        return owner?.id ?? state.selectedBrovikId;
      }),
    );
  }
}
