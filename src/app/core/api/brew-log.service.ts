/*
 * Reads the brew log and the review questions, and sends reviews of a brew over HTTP. Creating and
 * updating a review both pass it through toBrewReviewRequest, so the two send the same body shape
 * to the same address and differ only by HTTP verb.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BrewLog, BrewReview, BrewReviewRequest, ReviewQuestion } from '@core/models/brew-log.model';
import { deepClone } from '@core/models/object.utils';

import { restUrlBuilder } from './rest-url';

export function toBrewReviewRequest(review: BrewReview, brewId: string): BrewReviewRequest {
  const { responses, ...fields } = review;
  // brewId comes after the spread, so the argument wins over a brewId already held in the review.
  const request: BrewReviewRequest = { ...fields, brewId };
  // A response with question id 'q1' and answer 'yes' becomes { questionId: 'q1', answer: 'yes' }.
  // An empty list stays empty; without an array the request gets no responses key.
  if (Array.isArray(responses)) {
    request.responses = responses.map((response) => ({
      questionId: response.question?.id as string,
      answer: response.answer,
    }));
  }
  return deepClone(request) as BrewReviewRequest;
}

@Injectable({ providedIn: 'root' })
export class BrewLogService {
  private readonly http = inject(HttpClient);
  private readonly url = restUrlBuilder('brew-log');

  getBrewLog(): Observable<BrewLog[]> {
    return this.http.get<BrewLog[]>(this.url());
  }

  getReviewQuestions(): Observable<ReviewQuestion[]> {
    return this.http.get<ReviewQuestion[]>(this.url('review-question'));
  }

  createReview({ review, brewId }: { review: BrewReview; brewId: string }): Observable<BrewReview> {
    return this.http.post<BrewReview>(this.url('review'), toBrewReviewRequest(review, brewId));
  }

  updateReview(review: BrewReview, brewId: string): Observable<BrewReview> {
    return this.http.put<BrewReview>(this.url('review'), toBrewReviewRequest(review, brewId));
  }
}
