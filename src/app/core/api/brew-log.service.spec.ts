/*
 * Runs the brew-log client on a fake clock and a fake HTTP backend to look at both sides of the
 * time limit. Each test subscribes, takes the pending request, moves the clock by hand and then
 * reads what the subscriber received.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { BrewReview } from '@core/models';

import { BREW_LOG_REQUEST_TIME_LIMIT_MS, BREW_LOG_TIMEOUT_MESSAGE, BrewLogService } from './brew-log.service';

describe('BrewLogService time limit', () => {
  let http: HttpTestingController;
  let service: BrewLogService;

  beforeEach(() => {
    // The fake clock goes in before a request exists, so a timer started on subscribing is
    // scheduled on it and not in real time.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(BrewLogService);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const review = new BrewReview({ rating: 3 });

  it.each<[string, (s: BrewLogService) => Observable<unknown>]>([
    ['the logs', (s) => s.getBrewLog()],
    ['the questions', (s) => s.getReviewQuestions()],
    ['a new review', (s) => s.createReview({ review, brewId: 'b1' })],
    ['a changed review', (s) => s.updateReview(review, 'b1')],
  ])('a request for %s that is never answered fails and is cancelled at the limit', (_case, call) => {
    const error = vi.fn();
    call(service).subscribe({ error });
    // `match` takes the request off the open list whatever its address, which satisfies `verify()`
    // later, and keeps a handle for reading `cancelled`.
    const [pending] = http.match(() => true);
    vi.advanceTimersByTime(BREW_LOG_REQUEST_TIME_LIMIT_MS - 1);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(error).toHaveBeenCalledWith(new Error(BREW_LOG_TIMEOUT_MESSAGE));
    expect(pending.cancelled).toBe(true);
  });

  it('an answer within the limit comes through', () => {
    const next = vi.fn();
    service.getReviewQuestions().subscribe(next);
    vi.advanceTimersByTime(BREW_LOG_REQUEST_TIME_LIMIT_MS - 1);
    http.match(() => true)[0].flush([]);
    expect(next).toHaveBeenCalledWith([]);
  });
});
