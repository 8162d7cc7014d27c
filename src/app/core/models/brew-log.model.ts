import type { Flavour } from './flavour.model';
import { assignDefined } from './model.utils';

export interface ReviewQuestion {
  id: string;
  title: string;
  description: string;
}

export interface BrewReviewResponse {
  question: ReviewQuestion;
  /** "true" or "false"; absent until the user answers. */
  answer?: string;
}

export class BrewReview {
  /** Whole number 0 to 5. */
  rating = 0;
  comments = '';
  notes = '';
  /** Absent until the questions are loaded. */
  declare responses?: BrewReviewResponse[];

  constructor(review?: Partial<BrewReview> | null) {
    assignDefined(this, review);
  }
}

/** A finished brew in the history. A fresh one has no fields at all. */
export class BrewLog {
  declare brewId: string;
  /** Name of the device it ran on. */
  declare brovikName: string;
  declare flavour: Flavour;
  declare startDate: number;
  declare endDate: number;
  /** End of the Tapping stage; absent when that stage never ended. */
  declare tappedAt?: number;
  declare endedEarly: boolean;
  declare notes: string;
  /** Absent until the brew has been reviewed. */
  declare review?: BrewReview;

  constructor(log?: Partial<BrewLog> | null) {
    assignDefined(this, log);
  }
}

/** One yes/no answer as the server stores it. */
export interface BrewReviewResponseRequest {
  questionId: string;
  answer?: string;
}

/** Body of saving a review: the review's fields, answers by question id, and the brew. */
export type BrewReviewRequest = Omit<BrewReview, 'responses'> & {
  responses?: BrewReviewResponseRequest[];
  brewId: string;
};
