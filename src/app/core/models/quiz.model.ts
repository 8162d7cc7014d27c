import { assignDefined } from './model.utils';

export const DEFAULT_QUIZ_RATING = 5;

/** One slider of a quiz category. */
export interface TastePreferenceOption {
  id: string;
  minTag: string;
  maxTag: string;
  /** Whole number 0 to 10. */
  rating: number;
}

export interface TastePreferenceCategory {
  id: string;
  name: string;
  description: string;
  imageUrl: string;
  options: TastePreferenceOption[];
}

export interface QuizResponse {
  categoryId: string;
  optionId: string;
  rating: number;
}

export interface CreateQuizResponseRequest {
  quizResponses: QuizResponse[];
}

/** The user's saved answers; the empty value has no responses. */
export class UserTastePreferenceQuiz {
  id = '';
  createdAt = 0;
  quizResponses: QuizResponse[] = [];

  constructor(quiz?: Partial<UserTastePreferenceQuiz> | null) {
    assignDefined(this, quiz);
  }
}

/** An option whose rating always starts in the middle. */
export class AnswerableTastePreferenceOption implements TastePreferenceOption {
  declare id: string;
  declare minTag: string;
  declare maxTag: string;
  rating = DEFAULT_QUIZ_RATING;

  constructor(option?: Partial<TastePreferenceOption> | null) {
    assignDefined(this, option);
    this.rating = DEFAULT_QUIZ_RATING;
  }
}

export class AnswerableTastePreferenceCategory implements TastePreferenceCategory {
  declare id: string;
  declare name: string;
  declare description: string;
  declare imageUrl: string;
  options: AnswerableTastePreferenceOption[] = [];

  constructor(category?: Partial<TastePreferenceCategory> | null) {
    assignDefined(this, category);
    this.options = (category?.options ?? []).map((option) => new AnswerableTastePreferenceOption(option));
  }

  /** One response per option, in option order, with the option's current rating. */
  static ToQuizResponse(category: TastePreferenceCategory): QuizResponse[] {
    return (category?.options ?? []).map((option) => ({
      categoryId: category.id,
      optionId: option.id,
      rating: option.rating,
    }));
  }

  /**
   * Answerable categories with the saved ratings put back. One category per id, ordered as
   * the keys of a record: canonical whole-number ids ascending first, then the others in the
   * order they first appear.
   */
  static toAnswerableTastePreferenceCategory(
    categories: TastePreferenceCategory[],
    responses: QuizResponse[] = [],
  ): AnswerableTastePreferenceCategory[] {
    // A prototype-free record gives exactly the key order described above, "__proto__" included.
    const byId: Record<string, AnswerableTastePreferenceCategory> = Object.create(null);
    for (const category of categories ?? []) {
      byId[String(category.id)] = new AnswerableTastePreferenceCategory(category);
    }
    for (const response of responses ?? []) {
      const category = Object.prototype.hasOwnProperty.call(byId, String(response.categoryId))
        ? byId[String(response.categoryId)]
        : undefined;
      const option = category?.options.find((candidate) => candidate.id === response.optionId);
      if (option) {
        option.rating = response.rating;
      }
    }
    return Object.values(byId);
  }
}
