/*
 * Runs the auth effects, reducer and selectors together in a store, with the sign-in, marketing,
 * push and navigation services replaced by mocks and HTTP answered by a testing controller. A test
 * dispatches a request action, lets pending promises run, answers the HTTP request if there is
 * one, and then checks the recorded actions, the mock calls and the selected state. The order
 * matters: a request that follows a promise exists only after `settle`, while one sent directly on
 * dispatch can be answered at once. The mock objects are shared by all tests, so calls, stored
 * flags and the current path are reset before each one.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, ScannedActionsSubject, Store } from '@ngrx/store';

import { Country, EmailLoginResult, OtpMethodEnum, SignupUser, User } from '@core/models';
import { AuthService } from '@core/services/auth.service';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { PushNotificationService } from '@core/services/push-notification.service';
import { ACCOUNT_CHECK } from '@core/services/refused-session';
import { environment } from '@env/environment';

import * as A from './auth.actions';
import { AuthEffects } from './auth.effects';
import { selectUser, selectUserCountry } from './auth.selectors';
import { currentValue, setUpFeatureStore } from '../testing/feature-store';

/**
 * Trailing slashes are stripped first, so a base of 'api//' still gives 'api/user'. The testing
 * controller compares whole URLs, and a doubled slash would match nothing.
 */
const USER_URL = environment.AWS.url.replace(/\/+$/, '') + '/user';
const GB: Country = { id: 'c1', name: 'United Kingdom', isoCode: 'GB', code: '+44' };
/**
 * The cast allows a partial record. `isCompleted: true` matters: it leads re-authorisation to the
 * dashboard instead of the wizard, and it selects the "update user" wording when an update fails.
 */
const ann = { email: 'ann@example.com', firstName: 'Ann', isCompleted: true, country: GB } as User;

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a chain of resolved mocks has finished when this resolves. It needs real timers; with a faked
 * `setTimeout` it would wait until someone moved the clock.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A promise together with its own settling functions, so that a test decides when, and in which
 * order, calls answer.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  // The `!` is justified because a promise runs its executor synchronously: both variables are set
  // before the function returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('auth feature', () => {
  let store: Store;
  let http: HttpTestingController;
  // The actions recorded by the store set-up, in the order they passed through, with the
  // dispatched requests among them.
  let seen: Action[];
  // Read through a closure each time `path()` is called, so a test can change it after the set-up
  // as long as it does so before dispatching.
  let currentPath: string;
  const auth = {
    loginViaEmail: vi.fn(),
    sendOtp: vi.fn(),
    verifyOtp: vi.fn(),
    registerWithEmail: vi.fn(),
    signOut: vi.fn(),
    getCurrentAuthUser: vi.fn(),
  };
  const klaviyo = {
    onUserLogin: vi.fn(),
    onUserGet: vi.fn(),
    onUserRegister: vi.fn(),
    onUserUpdate: vi.fn(),
    onUserDelete: vi.fn(),
  };
  const push = { registerNotifications: vi.fn() };
  const nav = { navigateRoot: vi.fn() };
  const errorHandler = { handleError: vi.fn() };

  beforeEach(() => {
    // Recorded calls are dropped, but implementations given to a mock stay. That is why the push
    // mock gets its resolving default again below, and why tests arrange the service answers they
    // depend on.
    vi.clearAllMocks();
    // The notification permission flag lives here and would otherwise carry over from one test to
    // the next.
    localStorage.clear();
    currentPath = '/dashboard/home';
    push.registerNotifications.mockResolvedValue(undefined);
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ store, http, seen } = setUpFeatureStore(AuthEffects, [
      { provide: AuthService, useValue: auth },
      { provide: KlaviyoService, useValue: klaviyo },
      { provide: PushNotificationService, useValue: push },
      { provide: NavController, useValue: nav },
      { provide: Location, useValue: { path: () => currentPath } },
      { provide: ErrorHandler, useValue: errorHandler },
    ]));
  });

  // Fails a test that leaves a request unanswered, so each test also proves that no unexpected
  // request was sent.
  afterEach(() => http.verify());

  const types = () => seen.map((action) => action.type);
  // The type argument is only a cast and checks nothing at run time, which is why the tests
  // compare `type` as well.
  const last = <T extends Action>() => seen[seen.length - 1] as T & Record<string, unknown>;
  const current = <T>(selector: (state: object) => T): T => currentValue(store, selector);

  describe('reducer and selectors', () => {
    it('replaces the whole user on each success and clears it on sign-out and deletion', () => {
      expect(current(selectUser)).toBeUndefined();
      expect(current(selectUserCountry)).toBeUndefined();

      store.dispatch(A.ReauthorizeUserSuccess({ user: ann }));
      expect(current(selectUserCountry)).toEqual(GB);

      // This record has no country. An undefined country afterwards shows that the old user was
      // replaced; a merge would have kept GB.
      store.dispatch(A.UpdateUserSuccess({ user: { email: 'ann@example.com' } as User }));
      expect(current(selectUser)).toEqual({ email: 'ann@example.com' });
      expect(current(selectUserCountry)).toBeUndefined();

      store.dispatch(A.VerifyOtpSuccess({ user: ann }));
      store.dispatch(A.SignOutSuccess());
      expect(current(selectUser)).toBeUndefined();

      // Signs in again so that the deletion has a user to clear; after the sign-out above the
      // check would pass without any work being done.
      store.dispatch(A.VerifyOtpSuccess({ user: ann }));
      store.dispatch(A.DeleteUserSuccess({ user: ann }));
      expect(current(selectUser)).toBeUndefined();
    });

    it('ignores the request actions themselves', () => {
      store.dispatch(A.VerifyOtpSuccess({ user: ann }));
      // A failed update must leave the stored user alone too, not just the pending sign-out that
      // follows.
      store.dispatch(A.UpdateUserFail({ error: new Error('x') }));
      store.dispatch(A.ReqSignOut());
      expect(current(selectUser)).toEqual(ann);
      // Takes whatever requests the dispatched actions may have opened, so that `verify` in
      // `afterEach` does not fail on them. This test is about state only.
      http.match(() => true);
    });
  });

  describe('email sign-in', () => {
    it('tells the marketing service, then answers with the challenge', async () => {
      const result: EmailLoginResult = {
        challenge: 'CHOOSE_EMAIL_OR_SMS',
        email: 'ann@example.com',
        phoneNumber: '+447700900000',
      };
      // The order is checked inside the mock: had the marketing call come first, this expectation
      // would throw, the sign-in would reject, and the last action would be a failure instead of
      // the success expected below.
      auth.loginViaEmail.mockImplementation(async () => {
        expect(klaviyo.onUserLogin).not.toHaveBeenCalled();
        return result;
      });
      store.dispatch(A.ReqEmailLogin({ email: 'ann@example.com' }));
      await settle();

      expect(auth.loginViaEmail).toHaveBeenCalledWith('ann@example.com');
      expect(klaviyo.onUserLogin).toHaveBeenCalledWith('ann@example.com');
      // The result is spread flat onto the action: challenge, email and phone number sit next to
      // `type`, not under a key of their own.
      expect(last()).toEqual({ type: '[ReqEmailLogin] EmailLoginSuccess', ...result });
    });

    // The last column is the toast text, and undefined means that the action has no toast at all.
    // Name and message decide together: NotAuthorizedException normally shows its own message, but
    // with the text "User does not exist." it is treated like UserNotFoundException and stays
    // without a toast.
    it.each([
      ['a generic failure', new Error('network down'), 'Could not log you in, please try again'],
      [
        'NotAuthorizedException',
        { name: 'NotAuthorizedException', message: 'Incorrect username or password.' },
        'Incorrect username or password.',
      ],
      [
        'an unknown e-mail',
        { name: 'UserNotFoundException', code: 'UserNotFoundException', message: 'User does not exist.' },
        undefined,
      ],
      [
        'NotAuthorizedException saying the user does not exist',
        { name: 'NotAuthorizedException', message: 'User does not exist.' },
        undefined,
      ],
    ])('on %s fails with the right toast', async (_case, error, toast) => {
      auth.loginViaEmail.mockRejectedValue(error);
      store.dispatch(A.ReqEmailLogin({ email: 'x@example.com' }));
      await settle();

      const fail = last<ReturnType<typeof A.EmailLoginFail>>();
      expect(fail.type).toBe('[ReqEmailLogin] EmailLoginFail');
      // `toBe` asks for the same object, so the error has to be passed on as it came, neither
      // wrapped nor copied.
      expect(fail.error).toBe(error);
      if (toast === undefined) {
        // Checks that the key is missing; a `toast: undefined` on the action would fail here.
        expect('toast' in fail).toBe(false);
      } else {
        expect(fail.toast).toEqual({ message: toast });
      }
      expect(klaviyo.onUserLogin).not.toHaveBeenCalled();
    });

    it('runs two sign-ins side by side and answers both, in the order they answer', async () => {
      const first = deferred<EmailLoginResult>();
      const second = deferred<EmailLoginResult>();
      auth.loginViaEmail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      store.dispatch(A.ReqEmailLogin({ email: 'one@example.com' }));
      store.dispatch(A.ReqEmailLogin({ email: 'two@example.com' }));
      second.resolve({ challenge: 'c', email: 'two@example.com' });
      await settle();
      first.resolve({ challenge: 'c', email: 'one@example.com' });
      await settle();

      const answers = seen.filter((a) => a.type === A.EmailLoginSuccess.type) as ReturnType<
        typeof A.EmailLoginSuccess
      >[];
      expect(answers.map((a) => a.email)).toEqual(['two@example.com', 'one@example.com']);
    });

    // An error may end only the request it belongs to. The effect has to go on listening, or the
    // second sign-in would get no answer.
    it('keeps serving after a failure', async () => {
      auth.loginViaEmail
        .mockRejectedValueOnce(new Error('x'))
        .mockResolvedValueOnce({ challenge: 'c', email: 'a@b.c' });
      store.dispatch(A.ReqEmailLogin({ email: 'a@b.c' }));
      await settle();
      store.dispatch(A.ReqEmailLogin({ email: 'a@b.c' }));
      await settle();
      // Outcomes start with the name of their request in brackets, so this prefix keeps the
      // answers and leaves out the two dispatched requests.
      expect(types().filter((t) => t.startsWith('[ReqEmailLogin]'))).toEqual([
        '[ReqEmailLogin] EmailLoginFail',
        '[ReqEmailLogin] EmailLoginSuccess',
      ]);
    });
  });

  describe('one-time code', () => {
    it('sends the code through the chosen channel without passing the next challenge on', async () => {
      auth.sendOtp.mockResolvedValue('PROVIDE_SECRET_CODE');
      store.dispatch(A.ReqSendOtp({ otpMethod: OtpMethodEnum.SMS }));
      await settle();
      // Comparing with the literal 'sms' rather than the enum member pins the string that the
      // service receives.
      expect(auth.sendOtp).toHaveBeenCalledWith('sms');
      // An exact match on `type` alone: the resolved 'PROVIDE_SECRET_CODE' must not show up on the
      // action.
      expect(last()).toEqual({ type: '[ReqSendOtp] SendOtpSuccess' });

      auth.sendOtp.mockRejectedValue(new Error('x'));
      store.dispatch(A.ReqSendOtp({ otpMethod: OtpMethodEnum.EMAIL }));
      await settle();
      expect(last()).toMatchObject({
        type: '[ReqSendOtp] SendOtpFail',
        toast: { message: 'Could not send OTP, please try again' },
      });
    });

    it('verifies the code, loads the user record and stores it', async () => {
      auth.verifyOtp.mockResolvedValue({ userId: 'u1' });
      store.dispatch(A.ReqVerifyOtp({ otp: '123456' }));
      await settle();
      expect(auth.verifyOtp).toHaveBeenCalledWith('123456');
      // The record is requested only after the code check has resolved, so before `settle` there
      // would be nothing to find here.
      const req = http.expectOne(USER_URL);
      expect(req.request.method).toBe('GET');
      req.flush(ann);

      expect(klaviyo.onUserGet).toHaveBeenCalledWith(ann);
      // Looked up by type, not by position, so the check does not depend on this being the last
      // action recorded.
      expect(seen.find((a) => a.type === '[ReqVerifyOtp] VerifyOtpSuccess')).toEqual({
        type: '[ReqVerifyOtp] VerifyOtpSuccess',
        user: ann,
      });
      expect(current(selectUser)).toEqual(ann);
    });

    it.each([
      ['the code is refused', () => auth.verifyOtp.mockRejectedValue(new Error('CodeMismatchException'))],
      // a wrong code leaves the pool asking again: no user, and the record request is refused
      ['the user record cannot be read', () => auth.verifyOtp.mockResolvedValue(null)],
    ])('fails with its toast when %s', async (_case, arrange) => {
      // Arranged inside the test because both rows configure the same mock. Done while the table
      // was built, the later row would win for both.
      arrange();
      store.dispatch(A.ReqVerifyOtp({ otp: '000000' }));
      await settle();
      // `match` accepts any number of requests, where `expectOne` insists on one. A refused code
      // sends none, so the loop does nothing; a null user still leads to one request, which is
      // answered with 401.
      http
        .match(USER_URL)
        .forEach((req) => req.flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' }));

      expect(last()).toMatchObject({
        type: '[ReqVerifyOtp] VerifyOtpFail',
        toast: { message: 'Could not verify OTP, please try again' },
      });
      expect(klaviyo.onUserGet).not.toHaveBeenCalled();
      expect(current(selectUser)).toBeUndefined();
    });
  });

  describe('sign-up', () => {
    // The two metadata values reappear as the last arguments of the marketing call, here `true`
    // and 'US'.
    const signupUser: SignupUser = {
      email: 'new@example.com',
      password: 'irrelevant',
      clientMetadata: { ACCEPTED_MARKETING_EMAILS: true, COUNTRY_ISO_CODE: 'US' },
    };

    it('registers, tells the marketing service and resets the permission flag to "false"', async () => {
      // Starts from 'true' so that the reset is visible. The new account must be asked for
      // notification permission again, even on a device where an earlier user was asked already.
      localStorage.setItem('requestedNotificationPermissions', 'true');
      auth.registerWithEmail.mockResolvedValue({ challenge: 'c', email: 'new@example.com', phoneNumber: '+15550100' });
      store.dispatch(A.ReqRegisterWithEmail({ signupUser }));
      await settle();

      expect(auth.registerWithEmail).toHaveBeenCalledWith(signupUser);
      expect(klaviyo.onUserRegister).toHaveBeenCalledWith('new@example.com', '+15550100', true, 'US');
      // Storage holds strings, so the flag is the text 'false'. The push registration treats that
      // text like a missing flag and asks.
      expect(localStorage.getItem('requestedNotificationPermissions')).toBe('false');
      expect(last()).toEqual({ type: '[ReqRegisterWithEmail] RegisterWithEmailSuccess' });
    });

    // Rows differ in name and message, and both count. A known name without a message falls back
    // to the general text. "user already exist" anywhere in the message, in any case and under any
    // of the names shown, gives the fixed 'User already exists'. For a password error only the
    // part after the colon is shown, so "…policy: Password not long enough" becomes ' Password not
    // long enough' with its leading space.
    it.each([
      ['no message', { name: 'UsernameExistsException' }, 'Could not register, please try again'],
      ['an unknown error', new Error('boom'), 'Could not register, please try again'],
      [
        'UsernameExistsException',
        { name: 'UsernameExistsException', message: 'An account with the given email already exists.' },
        'An account with the given email already exists.',
      ],
      [
        '"user already exist" in any case',
        { name: 'UserLambdaValidationException', message: 'PreSignUp failed with error USER ALREADY EXISTS.' },
        'User already exists',
      ],
      [
        'UsernameExistsException saying user already exists',
        { name: 'UsernameExistsException', message: 'User already exists' },
        'User already exists',
      ],
      [
        'InvalidPasswordException',
        { name: 'InvalidPasswordException', message: 'Password did not conform with policy: Password not long enough' },
        ' Password not long enough',
      ],
    ])('on %s shows the matching toast', async (_case, error, toast) => {
      auth.registerWithEmail.mockRejectedValue(error);
      store.dispatch(A.ReqRegisterWithEmail({ signupUser }));
      await settle();
      expect(last()).toEqual({
        type: '[ReqRegisterWithEmail] RegisterWithEmailFail',
        error,
        toast: { message: toast },
      });
      // Still null, as the set-up left it: a failed sign-up must not write the flag at all, not
      // even as 'false'.
      expect(localStorage.getItem('requestedNotificationPermissions')).toBeNull();
      expect(klaviyo.onUserRegister).not.toHaveBeenCalled();
    });
  });

  describe('user update', () => {
    it('puts the record, tells the marketing service about the answer and stores the answer', async () => {
      store.dispatch(A.ReqUpdateUser({ user: ann }));
      // No `settle` is needed, because no promise stands between the dispatch and the PUT.
      const req = http.expectOne(USER_URL);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual(ann);
      // Differs from what was sent, so the checks below can tell the server's answer from the
      // submitted record. The marketing call and the store must both get the answer.
      const answer = { ...ann, firstName: 'Anne' };
      req.flush(answer);

      expect(klaviyo.onUserUpdate).toHaveBeenCalledWith(answer);
      expect(last()).toEqual({ type: '[ReqUpdateUser] UpdateUserSuccess', user: answer });
      expect(current(selectUser)).toEqual(answer);
    });

    // `isCompleted` selects the general text: true speaks of updating the user, false of adding
    // details. A message that contains "enter a valid phone number", in any case, overrides both.
    // The last two rows have no usable message, one being the number 42 and the other a bare
    // string as the body, so they fall back to the general text.
    it.each([
      [true, { message: 'Internal error' }, 'Could not update user, please try again'],
      [false, { message: 'Internal error' }, 'Could not add user details, please try again'],
      [
        false,
        { message: 'Please ENTER A VALID PHONE NUMBER' },
        'Phone number is invalid, please update it and try again',
      ],
      [
        true,
        { message: 'Please enter a valid phone number (E.164)' },
        'Phone number is invalid, please update it and try again',
      ],
      [true, { message: 42 }, 'Could not update user, please try again'],
      [false, 'enter a valid phone number', 'Could not add user details, please try again'],
    ])('a failure of a record with isCompleted %s and body %j shows %j', async (isCompleted, body, toast) => {
      store.dispatch(A.ReqUpdateUser({ user: { ...ann, isCompleted } }));
      http.expectOne(USER_URL).flush(body, { status: 400, statusText: 'Bad Request' });
      expect(last()).toMatchObject({ type: '[ReqUpdateUser] UpdateUserFail', toast: { message: toast } });
      expect(klaviyo.onUserUpdate).not.toHaveBeenCalled();
    });

    it('switches: a second update abandons the first, and only the second answers', () => {
      store.dispatch(A.ReqUpdateUser({ user: { ...ann, firstName: 'One' } }));
      store.dispatch(A.ReqUpdateUser({ user: { ...ann, firstName: 'Two' } }));
      // `match` returns the requests in the order they were sent, the cancelled one included, and
      // removes both from the open list. Only the second may be flushed; a cancelled request
      // cannot be answered.
      const [first, second] = http.match(USER_URL);
      expect(first.cancelled).toBe(true);
      second.flush({ ...ann, firstName: 'Two' });

      const outcomes = seen.filter((a) => a.type.startsWith('[ReqUpdateUser]'));
      // One outcome for two requests. Sign-ins run side by side instead, since each of them is
      // answered.
      expect(outcomes).toEqual([{ type: '[ReqUpdateUser] UpdateUserSuccess', user: { ...ann, firstName: 'Two' } }]);
    });
  });

  describe('sign-out and deletion', () => {
    it('signs out, or fails with its toast', async () => {
      auth.signOut.mockResolvedValue(undefined);
      store.dispatch(A.ReqSignOut());
      await settle();
      expect(last()).toEqual({ type: '[ReqSignOut] SignOutSuccess' });

      // The same effect must handle a second sign-out after the first has finished, this time with
      // a rejection.
      auth.signOut.mockRejectedValue(new Error('x'));
      store.dispatch(A.ReqSignOut());
      await settle();
      expect(last()).toMatchObject({
        type: '[ReqSignOut] SignOutFail',
        toast: { message: 'Could not sign you out, please try again' },
      });
    });

    it('deletes the account, then signs out: ReqSignOut, DeleteUserSuccess, later SignOutSuccess', async () => {
      auth.signOut.mockResolvedValue(undefined);
      store.dispatch(A.VerifyOtpSuccess({ user: ann }));
      // Emptied in place on purpose: the recorder keeps writing to this very array, so assigning a
      // new one would record nothing more.
      seen.length = 0;
      // Starts as a user, so that undefined at the end proves both that the subscriber ran and
      // that the state was already cleared.
      let userAfterDelete: User | undefined = ann;
      // This subject emits an action after the reducer has handled it, so the state read here is
      // the one DeleteUserSuccess left behind. Reading it only at the end would prove little,
      // because SignOutSuccess clears the user as well.
      TestBed.inject(ScannedActionsSubject).subscribe((action) => {
        if (action.type === A.DeleteUserSuccess.type) userAfterDelete = current(selectUser);
      });

      store.dispatch(A.ReqDeleteUser({ user: ann }));
      const req = http.expectOne(USER_URL);
      expect(req.request.method).toBe('DELETE');
      // The user on the action is not sent along; the DELETE goes out without a body.
      expect(req.request.body).toBeNull();
      req.flush(ann);
      await settle();

      expect(klaviyo.onUserDelete).toHaveBeenCalledWith(ann);
      // The sign-out is requested before the deletion is reported, but its promise resolves later,
      // so SignOutSuccess comes last.
      expect(types()).toEqual([
        '[Auth] ReqDeleteUser',
        '[Auth] ReqSignOut',
        '[ReqDeleteUser] DeleteUserSuccess',
        '[ReqSignOut] SignOutSuccess',
      ]);
      expect(userAfterDelete).toBeUndefined();
      expect(seen[2]).toEqual({ type: '[ReqDeleteUser] DeleteUserSuccess', user: ann });
    });

    it('keeps the user when the deletion fails', () => {
      store.dispatch(A.VerifyOtpSuccess({ user: ann }));
      store.dispatch(A.ReqDeleteUser({ user: ann }));
      // A plain 500 counts as the answer: no follow-up read is sent, or `verify` would find it
      // open. A gateway timeout is treated differently, as the next test shows.
      http.expectOne(USER_URL).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
      expect(last()).toMatchObject({
        type: '[ReqDeleteUser] DeleteUserFail',
        toast: { message: 'Could not delete user account successfully, please try again' },
      });
      expect(types()).not.toContain('[Auth] ReqSignOut');
      expect(klaviyo.onUserDelete).not.toHaveBeenCalled();
      expect(current(selectUser)).toEqual(ann);
    });

    // The last column says whether the deletion counts as done. A refusal with 401 or 404 means
    // that the account is gone; a readable record means that it survived.
    it.each([
      ['is gone (401)', 401, true],
      ['is gone (404)', 404, true],
      ['still exists', 200, false],
    ])('after a lost answer, asks whether the account still exists: when it %s', async (_, status, gone) => {
      auth.signOut.mockResolvedValue(undefined);
      store.dispatch(A.VerifyOtpSuccess({ user: ann }));
      seen.length = 0;
      store.dispatch(A.ReqDeleteUser({ user: ann }));
      // With a 504 the server may have deleted the account although its answer never arrived, so
      // neither success nor failure can be reported yet.
      http.expectOne(USER_URL).flush({ message: 'Gateway Timeout' }, { status: 504, statusText: 'Gateway Timeout' });
      // The URL is the same as before, but the DELETE was taken off the open list by the first
      // `expectOne`, so this finds the follow-up read.
      const check = http.expectOne(USER_URL);
      expect(check.request.method).toBe('GET');
      // A refusal of this read is its answer, not the end of a session.
      expect(check.request.context.get(ACCOUNT_CHECK)).toBe(true);
      if (status === 200) check.flush(ann);
      else check.flush({ message: 'no' }, { status, statusText: 'Refused' });
      await settle();

      if (gone) {
        expect(types()).toEqual([
          '[Auth] ReqDeleteUser',
          '[Auth] ReqSignOut',
          '[ReqDeleteUser] DeleteUserSuccess',
          '[ReqSignOut] SignOutSuccess',
        ]);
        // The lost answer and the follow-up read together must still produce a single marketing
        // call.
        expect(klaviyo.onUserDelete).toHaveBeenCalledTimes(1);
      } else {
        expect(last()).toMatchObject({
          type: '[ReqDeleteUser] DeleteUserFail',
          toast: { message: 'Could not delete user account successfully, please try again' },
        });
        expect(types()).not.toContain('[Auth] ReqSignOut');
        expect(current(selectUser)).toEqual(ann);
      }
    });
  });

  describe('re-authorisation', () => {
    // Having no user is the normal state of a signed-out start, so the action carries an error for
    // the code but no toast for the person.
    it('fails silently, without a request, when nobody is signed in', async () => {
      auth.getCurrentAuthUser.mockResolvedValue(null);
      store.dispatch(A.ReqReauthorizeUser());
      await settle();
      const fail = last<ReturnType<typeof A.ReauthorizeUserFail>>();
      expect(fail.type).toBe('[ReqReauthorizeUser] ReauthorizeUserFail');
      expect((fail.error as Error).message).toBe('No user currently logged in');
      expect('toast' in fail).toBe(false);
      http.expectNone(USER_URL);
    });

    // The path is compared as plain text from its start: '/authority' counts because it begins
    // with '/auth', while '/dashboard/auth' does not. Someone already inside the app stays on the
    // current page.
    it.each([
      ['/auth/login', true],
      ['/auth', true],
      ['/authority', true],
      ['/dashboard/home', false],
      ['/dashboard/auth', false],
    ])('on %s loads the user and navigates to the dashboard root: %s', async (path, navigates) => {
      currentPath = path;
      auth.getCurrentAuthUser.mockResolvedValue({ userId: 'u1' });
      store.dispatch(A.ReqReauthorizeUser());
      await settle();
      http.expectOne(USER_URL).flush(ann);

      expect(klaviyo.onUserGet).toHaveBeenCalledWith(ann);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(navigates ? 1 : 0);
      if (navigates) expect(nav.navigateRoot).toHaveBeenCalledWith('dashboard');
      expect(seen.find((a) => a.type === '[ReqReauthorizeUser] ReauthorizeUserSuccess')).toEqual({
        type: '[ReqReauthorizeUser] ReauthorizeUserSuccess',
        user: ann,
      });
    });

    // An unfinished profile leads to the wizard rather than the dashboard. Someone already on the
    // wizard is left there, so their page is not replaced under them.
    it.each([
      ['/auth/login', true],
      ['/auth/welcome', true],
      ['/auth/complete-profile', false],
    ])('sends an unfinished profile from %s to the wizard as the new root: %s', async (path, navigates) => {
      currentPath = path;
      auth.getCurrentAuthUser.mockResolvedValue({ userId: 'u1' });
      store.dispatch(A.ReqReauthorizeUser());
      await settle();
      http.expectOne(USER_URL).flush({ ...ann, isCompleted: false });
      // Comparing the whole call list also rules out an additional navigation to the dashboard.
      expect(nav.navigateRoot.mock.calls).toEqual(navigates ? [['auth/complete-profile']] : []);
    });

    it('fails without a toast when the record cannot be loaded', async () => {
      currentPath = '/auth/login';
      auth.getCurrentAuthUser.mockResolvedValue({ userId: 'u1' });
      store.dispatch(A.ReqReauthorizeUser());
      await settle();
      http.expectOne(USER_URL).flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
      const fail = last<ReturnType<typeof A.ReauthorizeUserFail>>();
      expect(fail.type).toBe('[ReqReauthorizeUser] ReauthorizeUserFail');
      expect('toast' in fail).toBe(false);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // A 401 must not lead to an immediate second request; the tests with fake timers below cover
      // a delayed one.
      http.expectNone(USER_URL);
    });

    describe('a signed-in start whose record fails to load', () => {
      beforeEach(() => {
        // Only the timer functions are faked, so promises still run by themselves. `settle` is
        // unusable in this block because it waits for a real timeout; `pass` takes its place.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
        auth.getCurrentAuthUser.mockResolvedValue({ userId: 'u1' });
      });
      // Without this, `settle` would hang in the tests that follow.
      afterEach(() => vi.useRealTimers());

      // The last two rows share status 0, which stands for a request without an HTTP answer, and
      // differ only in the status text.
      const failures: [string, { status: number; statusText: string }][] = [
        ['a server error', { status: 500, statusText: 'Server Error' }],
        ['no connection', { status: 0, statusText: 'Unknown Error' }],
        ['the time limit', { status: 0, statusText: 'Timed out' }],
      ];

      /** Lets the identity read and the pause before the retry pass. */
      const pass = async (ms = 0) => {
        // Even with 0 ms the async variant lets pending promises run, which is enough for the
        // identity read to finish and the request to go out.
        await vi.advanceTimersByTimeAsync(ms);
      };

      it.each(failures)(
        'tries once more after %s and, when that answers, stores the user without a toast',
        async (_, failure) => {
          store.dispatch(A.ReqReauthorizeUser());
          await pass();
          http.expectOne(USER_URL).flush({ message: 'down' }, failure);
          // Pins the pause at 1000 ms: after 999 there is no request yet, and one more millisecond
          // brings the retry.
          await pass(999);
          http.expectNone(USER_URL);
          await pass(1);
          http.expectOne(USER_URL).flush(ann);
          // The first failure stays invisible: no fail action was recorded before the success.
          expect(types().filter((t) => t.startsWith('[ReqReauthorizeUser]'))).toEqual([
            '[ReqReauthorizeUser] ReauthorizeUserSuccess',
          ]);
          expect(current(selectUser)).toEqual(ann);
        },
      );

      it.each(failures)('fails with the failure toast when the retry meets %s too', async (_, failure) => {
        store.dispatch(A.ReqReauthorizeUser());
        await pass();
        http.expectOne(USER_URL).flush({ message: 'down' }, failure);
        await pass(1000);
        http.expectOne(USER_URL).flush({ message: 'down' }, failure);
        // Five more seconds without a request show that the second attempt is the last.
        await pass(5000);
        http.expectNone(USER_URL);
        const fail = last<ReturnType<typeof A.ReauthorizeUserFail>>();
        expect(fail.type).toBe('[ReqReauthorizeUser] ReauthorizeUserFail');
        // Here the person is told, unlike after a 401: the session may be fine and only the
        // loading failed twice.
        expect(fail.toast).toEqual({ message: 'Oh no! Something went wrong, please try again.' });
        // Two failed requests, but a single fail action for the one dispatch.
        expect(types().filter((t) => t === '[ReqReauthorizeUser] ReauthorizeUserFail')).toHaveLength(1);
      });

      it('a refused session is not tried again and says nothing', async () => {
        store.dispatch(A.ReqReauthorizeUser());
        await pass();
        // A 401 is a definite answer about the session, so trying again would not change it.
        http.expectOne(USER_URL).flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
        await pass(5000);
        http.expectNone(USER_URL);
        expect('toast' in last()).toBe(false);
      });
    });
  });

  describe('a marketing call that throws after the server succeeded', () => {
    const signupUser: SignupUser = {
      email: 'new@example.com',
      password: 'irrelevant',
      clientMetadata: { ACCEPTED_MARKETING_EMAILS: false, COUNTRY_ISO_CODE: 'GB' },
    };
    // Serves both sign-in and sign-up, which resolve with the same shape. It has no phone number,
    // so that field is optional for both.
    const loginResult: EmailLoginResult = { challenge: 'c', email: 'ann@example.com' };

    // effect, marketing call, how the request goes through, the success that must still come
    it.each<[string, keyof typeof klaviyo, () => Promise<void>, string]>([
      [
        'sign-in',
        'onUserLogin',
        async () => {
          auth.loginViaEmail.mockResolvedValue(loginResult);
          store.dispatch(A.ReqEmailLogin({ email: 'ann@example.com' }));
          await settle();
        },
        '[ReqEmailLogin] EmailLoginSuccess',
      ],
      [
        'code verification',
        'onUserGet',
        async () => {
          auth.verifyOtp.mockResolvedValue({ userId: 'u1' });
          store.dispatch(A.ReqVerifyOtp({ otp: '123456' }));
          await settle();
          http.expectOne(USER_URL).flush(ann);
        },
        '[ReqVerifyOtp] VerifyOtpSuccess',
      ],
      [
        'sign-up',
        'onUserRegister',
        async () => {
          auth.registerWithEmail.mockResolvedValue(loginResult);
          store.dispatch(A.ReqRegisterWithEmail({ signupUser }));
          await settle();
        },
        '[ReqRegisterWithEmail] RegisterWithEmailSuccess',
      ],
      [
        'user update',
        'onUserUpdate',
        async () => {
          store.dispatch(A.ReqUpdateUser({ user: ann }));
          http.expectOne(USER_URL).flush(ann);
        },
        '[ReqUpdateUser] UpdateUserSuccess',
      ],
      [
        'account deletion',
        'onUserDelete',
        async () => {
          // The sign-out has to succeed here: a SignOutFail would trip the check below that no
          // recorded type ends in 'Fail'.
          auth.signOut.mockResolvedValue(undefined);
          store.dispatch(A.ReqDeleteUser({ user: ann }));
          http.expectOne(USER_URL).flush(ann);
          await settle();
        },
        '[ReqDeleteUser] DeleteUserSuccess',
      ],
      [
        're-authorisation',
        'onUserGet',
        async () => {
          // Starting from an auth page makes this run include the navigation as well.
          currentPath = '/auth/login';
          auth.getCurrentAuthUser.mockResolvedValue({ userId: 'u1' });
          store.dispatch(A.ReqReauthorizeUser());
          await settle();
          http.expectOne(USER_URL).flush(ann);
        },
        '[ReqReauthorizeUser] ReauthorizeUserSuccess',
      ],
    ])('%s still succeeds and reports the error as uncaught', async (_case, call, run, success) => {
      const failure = new Error('marketing down');
      // Throws synchronously, inside the effect's own call, where an unguarded error would turn
      // the finished request into a failure.
      klaviyo[call].mockImplementation(() => {
        throw failure;
      });
      await run();

      expect(types()).toContain(success);
      expect(types().some((type) => type.endsWith('Fail'))).toBe(false);
      // Exactly once and with the same error object: it must neither vanish nor be reported twice.
      expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    });

    // The flag and the navigation belong to the same flows as the throwing calls, so an error
    // there must not cut off the steps after it.
    it('still stores the sign-up flag and navigates after re-authorisation', async () => {
      klaviyo.onUserRegister.mockImplementation(() => {
        throw new Error('x');
      });
      klaviyo.onUserGet.mockImplementation(() => {
        throw new Error('x');
      });
      auth.registerWithEmail.mockResolvedValue(loginResult);
      store.dispatch(A.ReqRegisterWithEmail({ signupUser }));
      await settle();
      expect(localStorage.getItem('requestedNotificationPermissions')).toBe('false');

      currentPath = '/auth/login';
      auth.getCurrentAuthUser.mockResolvedValue({ userId: 'u1' });
      store.dispatch(A.ReqReauthorizeUser());
      await settle();
      http.expectOne(USER_URL).flush(ann);
      expect(nav.navigateRoot).toHaveBeenCalledWith('dashboard');
      expect(current(selectUser)).toEqual(ann);
    });
  });

  describe('push registration on each sign-in', () => {
    // A missing flag and 'false' both ask; any other text does not. Registration itself happens in
    // every row, and only its argument changes.
    it.each([
      [null, true],
      ['false', true],
      ['true', false],
      ['something else', false],
    ])('with the flag %j asks for permission: %s, and leaves it set when asked', (flag, asks) => {
      // Null means that no entry exists. Passing it to `setItem` would store the text 'null',
      // which is neither missing nor 'false' and so would not ask.
      if (flag !== null) localStorage.setItem('requestedNotificationPermissions', flag);
      store.dispatch(A.VerifyOtpSuccess({ user: ann }));
      expect(push.registerNotifications).toHaveBeenCalledExactlyOnceWith(asks);
      expect(localStorage.getItem('requestedNotificationPermissions')).toBe(asks ? 'true' : flag);
    });

    it('writes the flag without waiting for the registration to finish', () => {
      // A promise that never settles: if the flag were written after the registration, it would
      // still be missing below.
      push.registerNotifications.mockReturnValue(new Promise(() => undefined));
      store.dispatch(A.ReauthorizeUserSuccess({ user: ann }));
      expect(localStorage.getItem('requestedNotificationPermissions')).toBe('true');
    });

    it('registers again for a second user who signs in during the same run, asking the OS only once', async () => {
      store.dispatch(A.ReauthorizeUserSuccess({ user: ann }));
      store.dispatch(A.SignOutSuccess());
      store.dispatch(A.VerifyOtpSuccess({ user: { ...ann, email: 'bo@example.com' } }));
      await settle();
      // The first sign-in finds no flag, asks and writes 'true'. The sign-out leaves that in
      // place, so the second sign-in registers with false.
      expect(push.registerNotifications.mock.calls).toEqual([[true], [false]]);
      // The effect must not send its incoming action back to the store; the action would then
      // appear again and trigger the registration anew.
      expect(types().filter((t) => t === A.ReauthorizeUserSuccess.type)).toHaveLength(1);
    });

    it('stays quiet when the registration rejects', async () => {
      // Keeps the test output quiet. Whether anything is logged is deliberately not asserted.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      push.registerNotifications.mockRejectedValue(new Error('UNIMPLEMENTED'));
      store.dispatch(A.VerifyOtpSuccess({ user: ann }));
      // Gives the rejection time to surface. If nothing handled it, the test run would report an
      // unhandled rejection.
      await settle();
      expect(current(selectUser)).toEqual(ann);
      log.mockRestore();
    });
  });
});
