/*
 * Runs the route guards with a stubbed sign-in service and navigation controller, and with HTTP
 * requests answered by hand. Guards that judge by sign-in alone use the service; those that judge
 * by the profile read the user record over REST, and completedProfileGuard does both, in that
 * order. A test sets the stubs, starts the guard, answers its request if there is one, then checks
 * the result and the navigation. The sign-in stubs are shared by the tests and reset before each.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, firstValueFrom } from 'rxjs';

import { AuthService } from '@core/services/auth.service';

import { environment } from '@env/environment';

import {
  completedProfileGuard,
  loggedInGuard,
  loggedOutGuard,
  profileCompletedGuard,
  profileNotCompletedGuard,
  signedInMatchGuard,
} from './guards';

describe('route guards', () => {
  const getCurrentAuthUser = vi.fn();
  const hasStoredSession = vi.fn();
  const navController = {
    navigateBack: vi.fn(),
    navigateForward: vi.fn(),
    navigateRoot: vi.fn(),
    setDirection: vi.fn(),
  };
  let http: HttpTestingController;

  beforeEach(() => {
    getCurrentAuthUser.mockReset();
    // No stored session by default, so signedInMatchGuard goes on to ask for the current user
    // unless a test says otherwise.
    hasStoredSession.mockReset().mockReturnValue(false);
    navController.navigateBack.mockReset().mockResolvedValue(true);
    navController.navigateForward.mockReset().mockResolvedValue(true);
    navController.navigateRoot.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: AuthService, useValue: { getCurrentAuthUser, hasStoredSession } },
        { provide: NavController, useValue: navController },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so the cases that flush nothing also prove that
  // their guard had sent nothing by then.
  afterEach(() => http.verify());

  // inject works only inside an injection context, which the router provides when it calls a
  // guard. The empty route and state mean that no result here rests on the address being opened.
  function run(guard: typeof loggedInGuard): unknown {
    return TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
  }

  describe('signedInMatchGuard (whether the signed-in branch is matched at all)', () => {
    const match = () => TestBed.runInInjectionContext(() => signedInMatchGuard({} as Route, []));

    it('matches for a signed-in user', async () => {
      getCurrentAuthUser.mockResolvedValue({ username: 'ann' });
      await expect(match()).resolves.toBe(true);
    });

    it('matches a stored session at once, leaving its check to the branch guard', async () => {
      hasStoredSession.mockReturnValue(true);
      // This promise never settles, so a guard that waited for it would time the test out instead
      // of matching.
      getCurrentAuthUser.mockReturnValue(new Promise(() => undefined));
      await expect(match()).resolves.toBe(true);
      expect(getCurrentAuthUser).not.toHaveBeenCalled();
    });

    it('sends anyone else back to the login page instead of matching', async () => {
      getCurrentAuthUser.mockResolvedValue(null);
      // The answer is a UrlTree, so the redirect is left to the router; the direction is set apart
      // from it, through setDirection.
      const answer = (await match()) as UrlTree;
      expect(TestBed.inject(Router).serializeUrl(answer)).toBe('/auth/login');
      expect(navController.setDirection).toHaveBeenCalledWith('back');
    });
  });

  // The two guards mirror each other: the user one lets in is the user the other refuses. With ann
  // signed in, loggedInGuard gives true, while loggedOutGuard gives false and goes to
  // dashboard/home.
  describe.each([
    ['loggedInGuard', loggedInGuard, { username: 'ann' }, null, 'auth/login'],
    ['loggedOutGuard', loggedOutGuard, null, { username: 'ann' }, 'dashboard/home'],
  ])('%s', (_, guard, allowedUser, refusedUser, target) => {
    it('allows without navigating', async () => {
      getCurrentAuthUser.mockResolvedValue(allowedUser);

      await expect(run(guard)).resolves.toBe(true);
      expect(navController.navigateBack).not.toHaveBeenCalled();
    });

    it(`refuses and goes back to ${target}`, async () => {
      getCurrentAuthUser.mockResolvedValue(refusedUser);

      await expect(run(guard)).resolves.toBe(false);
      expect(navController.navigateBack).toHaveBeenCalledWith(target);
      expect(navController.navigateForward).not.toHaveBeenCalled();
    });

    it('passes an identity failure on', async () => {
      // A failed lookup means neither signed in nor signed out, so the guard rejects rather than
      // pick a side.
      getCurrentAuthUser.mockRejectedValue(new Error('Network error'));

      await expect(run(guard)).rejects.toThrowError('Network error');
    });
  });

  // Answers the one pending GET of the user record, then hands back the guard's result. expectOne
  // looks only at requests already sent, so the guard must have been started before this is
  // called. A status other than 200 is flushed as an HTTP error.
  function answerUser(result: Promise<unknown>, body: object | null, status = 200): Promise<unknown> {
    const req = http.expectOne((r) => r.method === 'GET' && /\/user$/.test(r.url));
    if (status === 200) {
      req.flush(body);
    } else {
      req.flush({ message: 'Unauthorized' }, { status, statusText: 'Unauthorized' });
    }
    return result;
  }

  // An undefined isCompleted counts as unfinished: profileCompletedGuard refuses it and goes back
  // to auth/complete-profile, while profileNotCompletedGuard lets it in.
  it.each([
    // guard, isCompleted, allowed, expected navigation
    ['profileCompletedGuard', profileCompletedGuard, true, true, null],
    ['profileCompletedGuard', profileCompletedGuard, false, false, ['navigateBack', 'auth/complete-profile']],
    ['profileCompletedGuard', profileCompletedGuard, undefined, false, ['navigateBack', 'auth/complete-profile']],
    ['profileNotCompletedGuard', profileNotCompletedGuard, false, true, null],
    ['profileNotCompletedGuard', profileNotCompletedGuard, undefined, true, null],
    ['profileNotCompletedGuard', profileNotCompletedGuard, true, false, ['navigateForward', 'dashboard']],
  ] as const)('%s with isCompleted %s reads the REST record', async (_, guard, isCompleted, allowed, nav) => {
    // firstValueFrom subscribes at once, and HttpClient sends only on subscription, so the request
    // is pending by the time answerUser looks for it.
    const result = firstValueFrom(run(guard) as Observable<boolean>);

    await expect(answerUser(result, { email: 'ann@example.com', isCompleted })).resolves.toBe(allowed);
    if (nav) {
      expect(navController[nav[0]]).toHaveBeenCalledWith(nav[1]);
    } else {
      expect(navController.navigateBack).not.toHaveBeenCalled();
      expect(navController.navigateForward).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['profileCompletedGuard', profileCompletedGuard],
    ['profileNotCompletedGuard', profileNotCompletedGuard],
  ])('%s fails with the request and navigates nowhere', async (_, guard) => {
    const result = firstValueFrom(run(guard) as Observable<boolean>);

    await expect(answerUser(result, null, 401)).rejects.toMatchObject({ status: 401 });
    // A failed request says nothing about the profile, so neither the wizard nor the dashboard may
    // be opened for it.
    expect(navController.navigateBack).not.toHaveBeenCalled();
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });

  describe('completedProfileGuard (the signed-in pages)', () => {
    // Trailing slashes are stripped first, so a base with or without one gives a single slash
    // before "user".
    const USER_URL = `${environment.AWS.url.replace(/\/+$/, '')}/user`;

    async function answer(record: object | null, status = 200): Promise<unknown> {
      getCurrentAuthUser.mockResolvedValue({ username: 'ann' });
      const outcome = run(completedProfileGuard) as Promise<unknown>;
      // The guard waits for the signed-in user before it asks for the record. A zero timeout runs
      // after the pending promise callbacks, so the request exists when expectOne looks for it.
      await new Promise((resolve) => setTimeout(resolve));
      http.expectOne(USER_URL).flush(record, { status, statusText: status === 200 ? 'OK' : 'Failed' });
      return outcome;
    }

    it('lets a finished profile through', async () => {
      await expect(answer({ isCompleted: true })).resolves.toBe(true);
      expect(navController.navigateRoot).not.toHaveBeenCalled();
    });

    // A record without isCompleted is treated like false. Each row is an array of its own, since
    // it.each spreads a row into arguments.
    it.each([[{ isCompleted: false }], [{}]])(
      'sends an unfinished profile %j to the wizard as the new root',
      async (record) => {
        await expect(answer(record)).resolves.toBe(false);
        expect(navController.navigateRoot).toHaveBeenCalledExactlyOnceWith('auth/complete-profile');
      },
    );

    it('sends a signed-out visitor back to the login page without asking the server', async () => {
      getCurrentAuthUser.mockResolvedValue(null);
      await expect(run(completedProfileGuard)).resolves.toBe(false);
      expect(navController.navigateBack).toHaveBeenCalledWith('auth/login');
    });

    it('lets the page open when the record cannot be read, so its own failures show', async () => {
      // A 503 leaves the profile unknown, unlike isCompleted false, so the guard answers true.
      // console.error is muted while it does.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(answer({ message: 'down' }, 503)).resolves.toBe(true);
      log.mockRestore();
    });
  });
});
