// A review's responses as a request gives them, turned into the stored form.
import type { ServiceState } from './state';
import type { BrewReviewResponse } from './records';
import { badRequest, clone, list, record, requiredText, text } from './http';

/**
 * Each response must name a known question; its answer is kept when given. The app's review calls
 * may only answer "true" or "false" (`answersTrueOrFalse`); the control route seeds any text.
 */
export function reviewResponses(
  state: ServiceState,
  body: Record<string, unknown>,
  opts: { answersTrueOrFalse: boolean },
): BrewReviewResponse[] | undefined {
  return list(body, 'responses', { optional: true })?.map((item) => {
    const response = record(item, 'A response');
    const questionId = requiredText(response, 'questionId');
    const answer = text(response, 'answer', { optional: true });
    if (opts.answersTrueOrFalse && answer !== undefined && answer !== 'true' && answer !== 'false')
      throw badRequest('answer must be "true" or "false"');
    const question = state.catalogue.reviewQuestions.find((q) => q.id === questionId);
    if (!question) throw badRequest(`Unknown question ${questionId}`);
    return answer === undefined ? { question: clone(question) } : { question: clone(question), answer };
  });
}
