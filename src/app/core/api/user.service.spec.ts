import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, TimeoutError } from 'rxjs';

import { User } from '@core/models';

import { USER_CHANGE_TIME_LIMIT_MS, UserService } from './user.service';

describe('UserService time limit', () => {
  let http: HttpTestingController;
  let service: UserService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(UserService);
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  it.each([
    ['a save', 'PUT', (s: UserService) => s.updateUser({ email: 'a@b.c' } as User)],
    ['a deletion', 'DELETE', (s: UserService) => s.deleteUser()],
  ])('%s that gets no answer fails once the limit has passed, and the request is abandoned', (_case, method, call) => {
    let error: unknown;
    (call(service) as Observable<User>).subscribe({ error: (e) => (error = e) });
    const request = http.expectOne((r) => r.method === method && r.url.endsWith('/user'));

    vi.advanceTimersByTime(USER_CHANGE_TIME_LIMIT_MS - 1);
    expect(error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(error).toBeInstanceOf(TimeoutError);
    expect(request.cancelled).toBe(true);
  });

  it('an answer within the limit is passed on', () => {
    let answer: User | undefined;
    service.deleteUser().subscribe((user) => (answer = user));
    vi.advanceTimersByTime(USER_CHANGE_TIME_LIMIT_MS - 1);
    http.expectOne((r) => r.method === 'DELETE').flush({ email: 'a@b.c' });
    expect(answer).toEqual({ email: 'a@b.c' });
  });
});
