/*
 * Defines the messages for the taste preference quiz: loading its categories, loading the user's
 * saved answers and saving new ones. Each request is picked up by an effect that ends it with a
 * success or a fail action. Only the success actions reach the quiz state, and the fail actions
 * carry the error details.
 */
import { createAction, props } from '@ngrx/store';

import { makeFailActionProps } from '@core/models/common.model';
import { QuizResponse, TastePreferenceCategory, UserTastePreferenceQuiz } from '@core/models/quiz.model';

export const ReqGetTastePreferenceCategory = createAction('[Quiz] ReqGetTastePreferenceCategory Quizzes');
export const GetTastePreferenceCategorySuccess = createAction(
  '[ReqGetTastePreferenceCategory Quizzes] GetTastePreferenceCategory QuizzesSuccess',
  props<{ tastePreferenceCategories: TastePreferenceCategory[] }>(),
);
export const GetTastePreferenceCategoryFail = createAction(
  '[ReqGetTastePreferenceCategory Quizzes] GetTastePreferenceCategory QuizzesFail',
  makeFailActionProps,
);

export const ReqGetUserTastePreferenceQuizResponse = createAction('[Quiz] ReqGetUserTastePreferenceQuizResponse');
export const GetUserTastePreferenceQuizResponseSuccess = createAction(
  '[ReqGetUserTastePreferenceQuizResponse] GetUserTastePreferenceQuizResponseSuccess',
  props<{ userQuizResponses: UserTastePreferenceQuiz }>(),
);
export const GetUserTastePreferenceQuizResponseFail = createAction(
  '[ReqGetUserTastePreferenceQuizResponse] GetUserTastePreferenceQuizResponseFail',
  makeFailActionProps,
);

/**
 * Here userQuizResponses is the plain list of answers to send; in the success actions the same
 * name holds the whole saved quiz.
 */
export const ReqCreateTastePreferenceQuiz = createAction(
  '[Quiz] ReqCreateTastePreferenceQuiz',
  props<{ userQuizResponses: QuizResponse[] }>(),
);
/**
 * Has the same payload shape as the success of loading the responses, which lets one reducer case
 * handle both.
 */
export const CreateTastePreferenceQuizSuccess = createAction(
  '[ReqCreateTastePreferenceQuiz] CreateTastePreferenceQuizSuccess',
  props<{ userQuizResponses: UserTastePreferenceQuiz }>(),
);
export const CreateTastePreferenceQuizFail = createAction(
  '[ReqCreateTastePreferenceQuiz] CreateTastePreferenceQuizFail',
  makeFailActionProps,
);
