/*
 * Carries out the quiz requests against the quiz service and reports each outcome as an action.
 * The two loads map their answer directly, while saving goes through the settling service, which
 * can read the saved quiz back when the answer is lost. Requests of one kind run side by side, so
 * a later one does not cancel an earlier one.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map, mergeMap, tap } from 'rxjs/operators';

import { QuizService } from '@core/api/quiz.service';

import {
  CreateTastePreferenceQuizFail,
  CreateTastePreferenceQuizSuccess,
  GetTastePreferenceCategoryFail,
  GetTastePreferenceCategorySuccess,
  GetUserTastePreferenceQuizResponseFail,
  GetUserTastePreferenceQuizResponseSuccess,
  ReqCreateTastePreferenceQuiz,
  ReqGetTastePreferenceCategory,
  ReqGetUserTastePreferenceQuizResponse,
} from './quiz.actions';
import { savedQuiz } from './quiz.reread';
import { failWith } from '../fail-with';
import { SettlingService } from '../settle';

/**
 * Messages handed to failWith, one for each request.
 */
export const QuizToast = {
  GET_CATEGORIES_FAILED: 'Could not get the taste preference quizzes, please try again',
  GET_RESPONSES_FAILED: 'Could not get the taste preference quiz responses, please try again',
  CREATE_FAILED: 'Could not create the taste preference quizzes, please try again',
} as const;

const CATEGORY_LOG_PREFIX = 'GetTastePreferenceCategory: ';

@Injectable()
export class QuizEffects {
  private readonly actions$ = inject(Actions);
  private readonly quizService = inject(QuizService);
  private readonly settling = inject(SettlingService);

  readonly GetTastePreferenceCategory$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqGetTastePreferenceCategory),
      mergeMap(() =>
        this.quizService.getUserQuizCategories().pipe(
          map((tastePreferenceCategories) => GetTastePreferenceCategorySuccess({ tastePreferenceCategories })),
          tap({
            // Has to come before failWith, which turns the error into an action and leaves nothing
            // to log after it. The optional access copes with a null error, for which the text
            // ends in "undefined".
            error: (error: unknown) =>
              console.log(CATEGORY_LOG_PREFIX + (error as { message?: string } | null)?.message),
          }),
          failWith(GetTastePreferenceCategoryFail, QuizToast.GET_CATEGORIES_FAILED),
        ),
      ),
    ),
  );

  readonly GetUserTastePreferenceQuizzes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqGetUserTastePreferenceQuizResponse),
      mergeMap(() =>
        this.quizService.getUserQuizResponses().pipe(
          map((userQuizResponses) => GetUserTastePreferenceQuizResponseSuccess({ userQuizResponses })),
          failWith(GetUserTastePreferenceQuizResponseFail, QuizToast.GET_RESPONSES_FAILED),
        ),
      ),
    ),
  );

  /**
   * The answer in the success action is either the server's reply to the save or the stored quiz
   * that was read back; both have the same shape, so the reducer need not know which.
   */
  readonly CreateTastePreferenceQuiz$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqCreateTastePreferenceQuiz),
      mergeMap(({ userQuizResponses }) =>
        this.settling
          .settle({
            key: 'save-quiz',
            send: () => this.quizService.createQuizResponse(userQuizResponses),
            // The stored quiz counts as this save only if it holds the same answers, in whatever
            // order. With two answers sent and one stored, done is undefined and the save keeps
            // its failure. No fresh actions are given, so a conflict leaves the store as it was.
            reread: () =>
              this.quizService
                .getUserQuizResponses()
                .pipe(map((stored) => ({ done: savedQuiz(stored, userQuizResponses) }))),
          })
          .pipe(
            map((answer) => CreateTastePreferenceQuizSuccess({ userQuizResponses: answer })),
            failWith(CreateTastePreferenceQuizFail, QuizToast.CREATE_FAILED),
          ),
      ),
    ),
  );
}
