import { createAction, props } from '@ngrx/store';

import {
  FailActionProps,
  makeFailActionProps,
  QuizResponse,
  TastePreferenceCategory,
  UserTastePreferenceQuiz,
} from '@core/models';

const fail = (failProps?: FailActionProps): FailActionProps => makeFailActionProps(failProps);

export const ReqGetTastePreferenceCategory = createAction('[Quiz] ReqGetTastePreferenceCategory Quizzes');
export const GetTastePreferenceCategorySuccess = createAction(
  '[ReqGetTastePreferenceCategory Quizzes] GetTastePreferenceCategory QuizzesSuccess',
  props<{ tastePreferenceCategories: TastePreferenceCategory[] }>(),
);
export const GetTastePreferenceCategoryFail = createAction(
  '[ReqGetTastePreferenceCategory Quizzes] GetTastePreferenceCategory QuizzesFail',
  fail,
);

export const ReqGetUserTastePreferenceQuizResponse = createAction('[Quiz] ReqGetUserTastePreferenceQuizResponse');
export const GetUserTastePreferenceQuizResponseSuccess = createAction(
  '[ReqGetUserTastePreferenceQuizResponse] GetUserTastePreferenceQuizResponseSuccess',
  props<{ userQuizResponses: UserTastePreferenceQuiz }>(),
);
export const GetUserTastePreferenceQuizResponseFail = createAction(
  '[ReqGetUserTastePreferenceQuizResponse] GetUserTastePreferenceQuizResponseFail',
  fail,
);

export const ReqCreateTastePreferenceQuiz = createAction(
  '[Quiz] ReqCreateTastePreferenceQuiz',
  props<{ userQuizResponses: QuizResponse[] }>(),
);
export const CreateTastePreferenceQuizSuccess = createAction(
  '[ReqCreateTastePreferenceQuiz] CreateTastePreferenceQuizSuccess',
  props<{ userQuizResponses: UserTastePreferenceQuiz }>(),
);
export const CreateTastePreferenceQuizFail = createAction(
  '[ReqCreateTastePreferenceQuiz] CreateTastePreferenceQuizFail',
  fail,
);
