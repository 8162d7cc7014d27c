import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, takeUntil, throwIfEmpty, timer } from 'rxjs';

import { BrewLog, BrewReview, BrewReviewRequest, deepClone, ReviewQuestion } from '@core/models';

import { restUrlBuilder } from './rest-url';

// The request types live with the models; they stay importable from here.
export type { BrewReviewRequest, BrewReviewResponseRequest } from '@core/models';

export function toBrewReviewRequest(review: BrewReview, brewId: string): BrewReviewRequest {
  const { responses, ...fields } = review;
  const request: BrewReviewRequest = { ...fields, brewId };
  if (Array.isArray(responses)) {
    request.responses = responses.map((response) => ({
      questionId: response.question?.id as string,
      answer: response.answer,
    }));
  }
  return deepClone(request) as BrewReviewRequest;
}

/** How long a brew-log or review request may wait for its answer before it fails. */
export const BREW_LOG_REQUEST_TIME_LIMIT_MS = 30_000;
export const BREW_LOG_TIMEOUT_MESSAGE = 'No answer within the time limit';

/**
 * Fails a request, and cancels it, when no answer has come within the time limit: the request
 * is cut off at the limit and, having answered nothing, fails.
 */
const withinTimeLimit =
  <T>(): MonoTypeOperatorFunction<T> =>
  (request) =>
    request.pipe(
      takeUntil(timer(BREW_LOG_REQUEST_TIME_LIMIT_MS)),
      throwIfEmpty(() => new Error(BREW_LOG_TIMEOUT_MESSAGE)),
    );

@Injectable({ providedIn: 'root' })
export class BrewLogService {
  private readonly http = inject(HttpClient);
  private readonly url = restUrlBuilder('brew-log');

  getBrewLog(): Observable<BrewLog[]> {
    return this.http.get<BrewLog[]>(this.url()).pipe(withinTimeLimit());
  }

  getReviewQuestions(): Observable<ReviewQuestion[]> {
    return this.http.get<ReviewQuestion[]>(this.url('review-question')).pipe(withinTimeLimit());
  }

  createReview({ review, brewId }: { review: BrewReview; brewId: string }): Observable<BrewReview> {
    return this.http.post<BrewReview>(this.url('review'), toBrewReviewRequest(review, brewId)).pipe(withinTimeLimit());
  }

  updateReview(review: BrewReview, brewId: string): Observable<BrewReview> {
    return this.http.put<BrewReview>(this.url('review'), toBrewReviewRequest(review, brewId)).pipe(withinTimeLimit());
  }
}
