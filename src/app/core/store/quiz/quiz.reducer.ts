/*
 * Holds the user's saved quiz and the quiz categories, each replaced as a whole when its success
 * action arrives. Loading the responses and saving them share one case, so a save updates the
 * state without another load. Sign-out returns to the initial state, which keeps one user's
 * answers from the next.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { TastePreferenceCategory, UserTastePreferenceQuiz } from '@core/models/quiz.model';

import { SignOutSuccess } from '../auth/auth.actions';
import {
  CreateTastePreferenceQuizSuccess,
  GetTastePreferenceCategorySuccess,
  GetUserTastePreferenceQuizResponseSuccess,
} from './quiz.actions';

export const quizFeatureKey = 'quiz';

export interface QuizState {
  userTastePreferenceQuiz: UserTastePreferenceQuiz;
  quizCategories: TastePreferenceCategory[];
}

/**
 * Starts with an empty quiz rather than null, so readers can go through quizResponses before
 * anything is loaded.
 */
export const initialQuizState: QuizState = {
  userTastePreferenceQuiz: { id: '', createdAt: 0, quizResponses: [] },
  quizCategories: [],
};

export const quizFeature = createFeature({
  name: quizFeatureKey,
  reducer: createReducer<QuizState>(
    initialQuizState,
    on(
      GetUserTastePreferenceQuizResponseSuccess,
      CreateTastePreferenceQuizSuccess,
      (state, { userQuizResponses }): QuizState => ({
        ...state,
        userTastePreferenceQuiz: userQuizResponses,
      }),
    ),
    on(GetTastePreferenceCategorySuccess, (state, { tastePreferenceCategories }): QuizState => ({
      ...state,
      quizCategories: tastePreferenceCategories,
    })),
    on(SignOutSuccess, (): QuizState => initialQuizState),
  ),
});

/** The "quiz" slice reducer, registered under `quizFeatureKey`. */
export const quizReducer = quizFeature.reducer;
