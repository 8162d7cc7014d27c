/*
 * Runs the real auth effects, reducers and interceptor through sign-up and code verification
 * against a local server. The environment record is switched to the local one first, and the app
 * modules are imported after that, so the order in beforeAll matters. Each test then starts
 * listening for an outcome, dispatches a request and awaits the answer, taking the one-time code
 * from the server's outbox in between. Afterwards the session is signed out and the environment
 * restored.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideEffects } from '@ngrx/effects';
import { Action, provideStore, ScannedActionsSubject, Store } from '@ngrx/store';
import { Amplify } from 'aws-amplify';
import { firstValueFrom, Observable } from 'rxjs';
import { filter, take, timeout } from 'rxjs/operators';

import type { User } from '@core/models';
import { environment } from '@env/environment';
import { environment as local } from '@env/environment.local';

// Runs against the local stand-ins (`npm run services`), with nothing faked in between: the
// identity client, the REST clients and the request interceptor all talk to 127.0.0.1:4300.
const STAND_IN = 'http://127.0.0.1:4300';
/**
 * Limit for a single wait. The longest test has three in a row (registration, code, verification),
 * about 24 seconds, which stays below its limit of 30000 ms.
 */
const WAIT_MS = 8000;

async function standInIsUp(): Promise<boolean> {
  try {
    const answer = await fetch(`${STAND_IN}/__control/outbox?to=nobody%40example.com`, {
      signal: AbortSignal.timeout(2000),
    });
    // A 404 counts as running too: the server answered, and there need not be a message for this
    // address.
    return answer.status === 200 || answer.status === 404;
  } catch {
    return false;
  }
}

/**
 * Polls the outbox until a message for the address is there, since the code may arrive after the
 * sign-up has been answered. With a pause of 100 ms that is at most about 80 tries. An
 * unsuccessful status means "not yet", while a fetch that throws ends the wait at once.
 */
async function codeSentTo(address: string): Promise<string> {
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    const answer = await fetch(`${STAND_IN}/__control/outbox?to=${encodeURIComponent(address)}`, {
      signal: AbortSignal.timeout(2000),
    });
    if (answer.ok) {
      const { code } = (await answer.json()) as { code: string };
      return code;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No one-time code was sent to ${address}`);
}

// The unit-test build carries the production record. Point it at the stand-ins before any app
// module reads it (some read it once, when they load), then load the app code. The test files
// share one module graph, so the record is put back afterwards, keys added by the local one
// (the document store emulator) included.
const original = { ...environment };
/**
 * Overwrites the fields of the shared object in place, so modules that import the same record see
 * the local values.
 */
function useStandIns(): void {
  Object.assign(environment, local);
}
function restoreEnvironment(): void {
  // Object.assign puts old values back but removes nothing, so keys that came with the local
  // record are deleted first.
  for (const key of Object.keys(environment)) {
    if (!(key in original)) delete (environment as unknown as Record<string, unknown>)[key];
  }
  Object.assign(environment, original);
}
/**
 * Dynamic imports, because static ones would be evaluated before the environment is switched. The
 * order of the list matters: the tests take the results by position, with the selectors at index
 * 3.
 */
const loadApp = () =>
  Promise.all([
    import('../index'),
    import('./auth.actions'),
    import('./auth.effects'),
    import('./auth.selectors'),
    import('@core/services/auth.service'),
    import('@core/shell/auth.interceptor'),
  ]);

describe('sign-up and sign-in against the local stand-ins', () => {
  let store: Store;
  let A!: typeof import('./auth.actions');
  let signOut!: () => Promise<void>;
  let outcomes$: Observable<Action>;
  let standInUp = false;
  let app: Awaited<ReturnType<typeof loadApp>>;
  beforeAll(async () => {
    standInUp = await standInIsUp();
    useStandIns();
    // Awaited here, so no import is still running when the file ends.
    app = await loadApp();
  });

  afterAll(() => {
    restoreEnvironment();
  });

  beforeEach(async () => {
    // Checked per test: an error thrown in beforeAll would only mark the tests as skipped.
    if (!standInUp) {
      throw new Error(`The local stand-ins do not answer at ${STAND_IN}. Start them with "npm run services".`);
    }
    const [{ rootReducers }, actions, { AuthEffects }, , { AuthService, buildAuthConfig }, { AuthInterceptor }] = app;
    A = actions;
    Amplify.configure(buildAuthConfig(local.AWS.identityConfig.Auth));
    // Removes the permission flag of the previous test, so the 'false' expected after a sign-up
    // must have been written by that sign-up.
    localStorage.clear();

    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptors([AuthInterceptor])),
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        provideStore(rootReducers),
        provideEffects(AuthEffects),
      ],
    });
    store = TestBed.inject(Store);
    // This subject emits after the reducers have handled an action, so the store already holds the
    // new state when an outcome arrives.
    outcomes$ = TestBed.inject(ScannedActionsSubject);
    const authService = TestBed.inject(AuthService);
    signOut = () => authService.signOut().catch(() => undefined);
  });

  // The optional call covers a beforeEach that threw before signOut was assigned.
  afterEach(() => signOut?.());

  // Has to be called before the dispatch, because the subject does not replay past actions.
  // Callers pass both the Success and the Fail type, so a failed request shows up at once as the
  // wrong action and not as a timeout.
  const outcome = (types: string[]) =>
    firstValueFrom(
      outcomes$.pipe(
        filter((action) => types.includes(action.type)),
        take(1),
        timeout({
          first: WAIT_MS,
          with: () => Promise.reject(new Error(`No ${types.join(' or ')} within ${WAIT_MS} ms`)),
        }),
      ),
    );

  it('signs a new user up, verifies the code from the outbox and loads the user record with the bearer token', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { selectUser } = app[3];
    const started = Date.now();
    // Time and random characters make the address new on each run, so the sign-up does not meet an
    // account from an earlier one.
    const email = `store-it-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;

    const registered = outcome([A.RegisterWithEmailSuccess.type, A.RegisterWithEmailFail.type]);
    store.dispatch(
      A.ReqRegisterWithEmail({
        signupUser: {
          email,
          password: `Pw-${Math.random().toString(36).slice(2)}-9aA!`,
          clientMetadata: { ACCEPTED_MARKETING_EMAILS: false, COUNTRY_ISO_CODE: 'GB' },
        },
      }),
    );
    expect(await registered).toEqual({ type: '[ReqRegisterWithEmail] RegisterWithEmailSuccess' });
    expect(localStorage.getItem('requestedNotificationPermissions')).toBe('false');

    const code = await codeSentTo(email);
    const verified = outcome([A.VerifyOtpSuccess.type, A.VerifyOtpFail.type]);
    store.dispatch(A.ReqVerifyOtp({ otp: code }));
    const answer = (await verified) as Action & { user?: User; error?: unknown };
    await new Promise((resolve) => setTimeout(resolve, 50));

    // Checked before the type, so that a failed run reports the error itself.
    expect(answer.error).toBeUndefined();
    expect(answer.type).toBe('[ReqVerifyOtp] VerifyOtpSuccess');
    expect(answer.user?.email).toBe(email);
    expect(answer.user?.country?.isoCode).toBe('GB');

    let stored: User | undefined;
    // select emits the current state on subscription, so stored is filled before the next
    // statement.
    store
      .select(selectUser)
      .pipe(take(1))
      .subscribe((user) => (stored = user));
    expect(stored).toEqual(answer.user);

    // The stand-in answers /api/user only with a valid bearer ID token; check that one was sent.
    const requests = (await (await fetch(`${STAND_IN}/__control/requests`)).json()) as {
      method: string;
      path: string;
      at: number;
      headers: { authorization?: boolean };
    }[];
    // The request log can hold entries from before this test; the start time filters them out.
    const userReads = requests.filter((r) => r.method === 'GET' && r.path === 'user' && r.at >= started);
    expect(userReads.some((r) => r.headers.authorization === true)).toBe(true);
  }, 30000);

  it('fails the code step, without hanging, when the code is wrong', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const email = `store-it-wrong-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
    const registered = outcome([A.RegisterWithEmailSuccess.type, A.RegisterWithEmailFail.type]);
    store.dispatch(
      A.ReqRegisterWithEmail({
        signupUser: {
          email,
          password: `Pw-${Math.random().toString(36).slice(2)}-9aA!`,
          clientMetadata: { ACCEPTED_MARKETING_EMAILS: true, COUNTRY_ISO_CODE: 'US' },
        },
      }),
    );
    expect((await registered).type).toBe('[ReqRegisterWithEmail] RegisterWithEmailSuccess');
    const code = await codeSentTo(email);
    // Guarantees a mismatch: the code 482913 is answered with 000000, and 000000 itself with
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';

    const verified = outcome([A.VerifyOtpSuccess.type, A.VerifyOtpFail.type]);
    store.dispatch(A.ReqVerifyOtp({ otp: wrong }));
    // toMatchObject lets the action carry further fields, such as the error, next to the type and
    // the toast.
    expect(await verified).toMatchObject({
      type: '[ReqVerifyOtp] VerifyOtpFail',
      toast: { message: 'Could not verify OTP, please try again' },
    });
  }, 30000);
});
