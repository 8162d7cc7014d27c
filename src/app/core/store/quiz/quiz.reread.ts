import { QuizResponse, UserTastePreferenceQuiz } from '@core/models/quiz.model';

const answerKey = ({ categoryId, optionId, rating }: QuizResponse) => `${categoryId} ${optionId} ${rating}`;

/** The saved answers, read back after a save whose answer was lost, when they are the ones sent. */
export function savedQuiz(
  stored: UserTastePreferenceQuiz | null | undefined,
  sent: QuizResponse[],
): UserTastePreferenceQuiz | undefined {
  const found = (stored?.quizResponses ?? []).map(answerKey).sort();
  const wanted = sent.map(answerKey).sort();
  return stored && found.length === wanted.length && found.every((key, i) => key === wanted[i]) ? stored : undefined;
}
