import {
  Brew,
  BrewLog,
  BrewReview,
  BrewReviewResponse,
  BrovikDevice,
  BrovikStageName,
  ReviewQuestion,
  deepClone,
} from '@core/models';
import { CONTROL_COLORS, ICON_NAMES, ReviewAnswer } from '@dashboard/shared/dashboard.constants';

/** How many stars a rating has. */
export const STAR_COUNT = 5;

/**
 * The record a just-ended brew is shown with on the completed sheet, built from the brew the
 * server answered and the Brovik it ran on. It has no review yet.
 */
export function buildFinishedBrewLog(brew: Brew, brovik: Pick<BrovikDevice, 'name'> | null | undefined): BrewLog {
  const tapping = (brew.brewStages ?? []).find((stage) => stage.stage?.name === BrovikStageName.TAPPING);
  const log = {
    brewId: brew.id,
    notes: brew.notes || '',
    brovikName: brovik?.name,
    endedEarly: brew.endedEarly,
    startDate: brew.startDate,
    endDate: brew.endDate,
    flavour: brew.flavour,
    tappedAt: tapping?.endDate,
  } as BrewLog;
  // Fields without a value are left out, as on a record from the server.
  for (const key of Object.keys(log) as (keyof BrewLog)[]) {
    if (log[key] === undefined) {
      delete log[key];
    }
  }
  return log;
}

/** The colour of each of the five stars: the first `rating` lit, the others unlit. */
export function getStarColors(rating: number | null | undefined, lit: string): string[] {
  const value = typeof rating === 'number' && rating > 0 ? rating : 0;
  return Array.from({ length: STAR_COUNT }, (_, index) => (index < value ? lit : CONTROL_COLORS.INACTIVE));
}

/**
 * Background of a thumb on the review sheet: the chosen answer's thumb is yellow (up) or black
 * (down); every other thumb, and both while the question is unanswered, grey.
 */
export function getThumbBackground(answer: string | null | undefined, icon: ICON_NAMES): string {
  if (icon === ICON_NAMES.THUMBS_UP && answer === ReviewAnswer.TRUTHY) {
    return CONTROL_COLORS.YELLOW;
  }
  if (icon === ICON_NAMES.THUMBS_DOWN && answer === ReviewAnswer.FALSY) {
    return CONTROL_COLORS.BLACK;
  }
  return CONTROL_COLORS.GREY;
}

/** One unanswered response per question, in the server's order. */
export function toUnansweredResponses(questions: readonly ReviewQuestion[] | null | undefined): BrewReviewResponse[] {
  return (questions ?? []).map((question) => ({ question: deepClone(question) }));
}

/** What the review sheet starts from, given the selected brew log. */
export interface ReviewDraft {
  brewLog: BrewLog;
  review: BrewReview;
  /** The log already has a review, so saving updates it. */
  isEditingReview: boolean;
  /** The questions have to be loaded from the server. */
  fetchQuestions: boolean;
}

/**
 * A log without a review starts a new one with the log's notes; a log with a review edits a
 * copy of it, loading the questions only when its list of answers is empty.
 */
export function prepareReviewDraft(log: BrewLog): ReviewDraft {
  const brewLog = deepClone(log);
  if (brewLog.review) {
    // The saved review over the defaults of a new one, should the server leave a field out.
    const saved: Partial<BrewReview> = deepClone(brewLog.review);
    const review: BrewReview = { rating: 0, comments: '', notes: '', ...saved };
    const fetchQuestions = Array.isArray(review.responses) && review.responses.length === 0;
    return { brewLog, review, isEditingReview: true, fetchQuestions };
  }
  const review: BrewReview = { rating: 0, comments: '', notes: brewLog.notes ?? '' };
  return { brewLog, review, isEditingReview: false, fetchQuestions: true };
}
