/*
 * Checks that the reads of an app start share one request for the user record and that later reads
 * each send their own. The service tells the two phases apart by whether the router has navigated,
 * so a test stays in the start phase until it navigates itself. The last group tests the sharing
 * function alone, with hand-made observables in place of HTTP.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { EMPTY, firstValueFrom, of, Subject } from 'rxjs';

import type { User } from '@core/models';
import { environment } from '@env/environment';

import { shareOneAnswer, StartUserRecordService } from './start-user-record';

/**
 * Trailing slashes are cut from the configured address so that the URL has just one before `user`.
 */
const USER_URL = `${environment.AWS.url.replace(/\/+$/, '')}/user`;
const ann = { email: 'ann@example.com', isCompleted: true } as User;

describe('StartUserRecordService', () => {
  let http: HttpTestingController;
  let service: StartUserRecordService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(StartUserRecordService);
  });
  // Fails a test that leaves a request unanswered, so an extra read cannot go unnoticed.
  afterEach(() => http.verify());

  it('answers every reader of the first navigation with one request, during and after it', async () => {
    const first = firstValueFrom(service.read());
    const during = firstValueFrom(service.read());
    // Both reads have subscribed by now, and expectOne fails if they sent two requests. The third
    // read comes after the answer and gets the kept one.
    http.expectOne(USER_URL).flush(ann);
    const after = firstValueFrom(service.read());

    expect(await Promise.all([first, during, after])).toEqual([ann, ann, ann]);
    http.expectNone(USER_URL);
  });

  it('asks the server again for every read once the first navigation has ended', async () => {
    const atStart = firstValueFrom(service.read());
    http.expectOne(USER_URL).flush(ann);
    await atStart;
    // Completing a navigation ends the start phase: from here the service passes reads straight to
    // the API.
    await TestBed.inject(Router).navigateByUrl('/');

    // Two different answers in turn show that neither the start's record nor the previous read is
    // reused.
    for (const isCompleted of [false, true]) {
      const later = firstValueFrom(service.read());
      http.expectOne(USER_URL).flush({ ...ann, isCompleted });
      expect((await later).isCompleted).toBe(isCompleted);
    }
  });

  it('hands a failure to every reader of the start, however late; a read asked again asks the server', async () => {
    const failed = firstValueFrom(service.read());
    http.expectOne(USER_URL).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    await expect(failed).rejects.toMatchObject({ status: 503 });
    // The profile check comes after the failure: it shares it rather than asking a second time.
    await expect(firstValueFrom(service.read())).rejects.toMatchObject({ status: 503 });
    http.expectNone(USER_URL);

    // Passing true drops the kept failure and puts a new shared request in its place, which the
    // plain read after it joins.
    const retried = firstValueFrom(service.read(true));
    const joining = firstValueFrom(service.read());
    http.expectOne(USER_URL).flush(ann);
    expect(await Promise.all([retried, joining])).toEqual([ann, ann]);
  });
});

describe('shareOneAnswer', () => {
  it('keeps the request going for the readers that stay when one leaves, and answers them at once', () => {
    // A subject lets the test choose when the answer comes, here after one reader has left.
    const answer = new Subject<string>();
    const request = vi.fn(() => answer);
    const shared = shareOneAnswer(request);
    const seen: string[] = [];

    const leaving = shared.subscribe((value) => seen.push(`leaving:${value}`));
    shared.subscribe((value) => seen.push(`staying:${value}`));
    leaving.unsubscribe();
    // The subject never completes: the first value alone is kept and ends the waiting readers, so
    // the later one is answered without a second request.
    answer.next('ann');
    shared.subscribe((value) => seen.push(`later:${value}`));

    expect(seen).toEqual(['staying:ann', 'later:ann']);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('ends its readers when the request ends without an answer, and asks again for the next one', () => {
    // The first request completes with no value, the second gives one. Had the empty end been
    // kept, or its reader list left in place, the second reader would never get `ann`.
    const request = vi.fn().mockReturnValueOnce(EMPTY).mockReturnValueOnce(of('ann'));
    const shared = shareOneAnswer<string>(request);
    const complete = vi.fn();

    shared.subscribe({ complete });
    let value: string | undefined;
    shared.subscribe((each) => (value = each));

    expect(complete).toHaveBeenCalledTimes(1);
    expect(value).toBe('ann');
    expect(request).toHaveBeenCalledTimes(2);
  });
});
