import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { User } from '@core/models';

import { USER_CHANGE_TIME_LIMIT_MS, UserService } from './user.service';

describe('UserService time limit', () => {
  let http: HttpTestingController;
  let service: UserService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(UserService);
  });

  afterEach(() => http.verify());

  // The HTTP backend ends a request that outlives its time limit with an error answer, which the
  // store effects turn into the operation's failure and toast.
  it.each([
    ['a save', 'PUT', (s: UserService) => s.updateUser({ email: 'a@b.c' } as User), USER_CHANGE_TIME_LIMIT_MS],
    ['a deletion', 'DELETE', (s: UserService) => s.deleteUser(), USER_CHANGE_TIME_LIMIT_MS],
    ['reading the record', 'GET', (s: UserService) => s.getUserDetails(), undefined],
  ])('%s has the time limit %s', (_case, method, call, limit) => {
    call(service).subscribe();
    const request = http.expectOne((r) => r.method === method && r.url.endsWith('/user'));
    expect(request.request.timeout).toBe(limit);
    request.flush({ email: 'a@b.c' });
  });
});
