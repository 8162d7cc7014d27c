import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { of } from 'rxjs';
import { catchError, map, mergeMap } from 'rxjs/operators';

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

  readonly GetTastePreferenceCategory$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqGetTastePreferenceCategory),
      mergeMap(() =>
        this.quizService.getUserQuizCategories().pipe(
          map((tastePreferenceCategories) => GetTastePreferenceCategorySuccess({ tastePreferenceCategories })),
          catchError((error: unknown) => {
            console.log(CATEGORY_LOG_PREFIX + (error as { message?: string } | null)?.message);
            return of(
              GetTastePreferenceCategoryFail({
                error,
                toast: { message: QuizToast.GET_CATEGORIES_FAILED },
              }),
            );
          }),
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
          catchError((error: unknown) =>
            of(
              GetUserTastePreferenceQuizResponseFail({
                error,
                toast: { message: QuizToast.GET_RESPONSES_FAILED },
              }),
            ),
          ),
        ),
      ),
    ),
  );

  readonly CreateTastePreferenceQuiz$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqCreateTastePreferenceQuiz),
      mergeMap(({ userQuizResponses }) =>
        this.quizService.createQuizResponse(userQuizResponses).pipe(
          map((answer) => CreateTastePreferenceQuizSuccess({ userQuizResponses: answer })),
          catchError((error: unknown) =>
            of(
              CreateTastePreferenceQuizFail({
                error,
                toast: { message: QuizToast.CREATE_FAILED },
              }),
            ),
          ),
        ),
      ),
    ),
  );
}
