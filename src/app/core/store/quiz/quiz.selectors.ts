import { quizFeature } from './quiz.reducer';

// The quiz page takes its data from the outcome actions; only the slice itself is exposed.
export const selectQuizState = quizFeature.selectQuizState;
