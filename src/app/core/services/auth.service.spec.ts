/*
 * Exercises `AuthService` against a mocked identity client that reaches it through the
 * `IDENTITY_CLIENT` token, so sign-in, codes, tokens and sign-out run without a real pool. Single
 * calls are given fixed answers, while cases that span several calls use `fakePool`, which
 * remembers a session between them. A session entry in `localStorage` decides whether the service
 * asks the client at all, so the setup writes one and some groups remove it. The last group tests
 * the configuration helpers and the real loader directly.
 */
import { TestBed } from '@angular/core/testing';
import type * as identityClient from 'aws-amplify/auth';

import type { IdentityAuthConfig } from '@core/config/environment.model';
import { AuthChallenge, OtpMethodEnum } from '@core/models';
import { environment } from '@env/environment';

import { AuthService, buildAuthConfig, hasStoredSession, IDENTITY_CLIENT, loadIdentityClient } from './auth.service';

// The identity client as the service reaches it: every call a mock, handed out through its token.
const client = {
  confirmSignIn: vi.fn<typeof identityClient.confirmSignIn>(),
  fetchAuthSession: vi.fn<typeof identityClient.fetchAuthSession>(),
  getCurrentUser: vi.fn<typeof identityClient.getCurrentUser>(),
  signIn: vi.fn<typeof identityClient.signIn>(),
  signOut: vi.fn<typeof identityClient.signOut>(),
  signUp: vi.fn<typeof identityClient.signUp>(),
  clearTokens: vi.fn<() => Promise<void>>(),
};
/**
 * The sign-out cases use this mock to tell a session removed on the phone from one ended through
 * the pool.
 */
const clearTokens = client.clearTokens;
/**
 * Being a mock itself, the loader can be counted, made to fail or left hanging, which the cases on
 * late loading rely on.
 */
const loadClient = vi.fn(async () => client);
/**
 * The key contains the app's own client id, so an entry left by another client id does not count
 * as a session here.
 */
const SESSION_KEY = `CognitoIdentityServiceProvider.${environment.AWS.identityConfig.Auth.userPoolWebClientId}.LastAuthUser`;

/** A rejection shaped like the identity client's: the pool's exception name and message. */
function poolError(name: string, message: string): Error {
  // Sets `name` but no `code`. Where a case expects `code` as well, the service must have derived
  // it from the name.
  return Object.assign(new Error(message), { name });
}

function customChallenge(params?: Record<string, string>) {
  // Only the fields these cases need are filled in, hence the cast. Leaving out `params` gives a
  // challenge step with `additionalInfo` undefined.
  return {
    isSignedIn: false,
    nextStep: { signInStep: 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE', additionalInfo: params },
  } as unknown as identityClient.SignInOutput;
}

/**
 * The client's answer when no further step is left; it carries no challenge parameters.
 */
const signedIn = { isSignedIn: true, nextStep: { signInStep: 'DONE' } } as const;

/**
 * A small stand-in for the pool behind the client: one stored session, a code "123456", and
 * the client's refusal to start a sign-in while a session is stored.
 */
function fakePool(storedUser: string | null) {
  // `session` is who is signed in and `attempt` is who has started to sign in. They are kept apart
  // because starting a sign-in must not yet make anybody the current user.
  let session = storedUser;
  let attempt: string | null = null;
  // Looks at `session` on each call, so the answer follows earlier sign-outs and confirmed codes.
  client.getCurrentUser.mockImplementation(async () => {
    if (!session) {
      throw poolError('UserUnAuthenticatedException', 'User needs to be authenticated to call this API.');
    }
    return { username: session, userId: `id-${session}` };
  });
  client.signOut.mockImplementation(async () => {
    session = null;
  });
  // Refuses before it records the attempt, so a service that skipped the sign-out would fail here
  // instead of quietly replacing the user.
  client.signIn.mockImplementation(async (input) => {
    if (session) {
      throw poolError('UserAlreadyAuthenticatedException', 'There is already a signed in user.');
    }
    attempt = input.username;
    return customChallenge({ challenge: 'PROVIDE_SECRET_CODE' });
  });
  // A wrong code does not reject: the same challenge comes back and `session` stays as it was.
  // Only the right code moves `attempt` into `session`.
  client.confirmSignIn.mockImplementation(async ({ challengeResponse }) => {
    if (challengeResponse !== '123456') {
      return customChallenge({ challenge: 'PROVIDE_SECRET_CODE' });
    }
    session = attempt;
    return signedIn as unknown as identityClient.ConfirmSignInOutput;
  });
}

describe('AuthService', () => {
  let service: AuthService;

  beforeEach(() => {
    // Clears calls and answers left by the previous case. The loader's implementation is then set
    // again, because the service cannot get the client without it.
    vi.resetAllMocks();
    loadClient.mockImplementation(async () => client);
    // Most cases start with a session stored on the phone, so the client is asked.
    localStorage.setItem(SESSION_KEY, 'ann@example.com');
    // The provider has to be registered before the service is injected, as the test bed can no
    // longer be configured after that.
    TestBed.configureTestingModule({ providers: [{ provide: IDENTITY_CLIENT, useValue: loadClient }] });
    service = TestBed.inject(AuthService);
  });

  // Storage outlives the test bed, so a leftover entry would change the next case.
  afterEach(() => localStorage.clear());

  describe('a start without a stored session', () => {
    // Runs after the outer setup, when the service already exists. The cases below therefore hold
    // only if the service looks at the storage when it is called, not when it is created.
    beforeEach(() => localStorage.removeItem(SESSION_KEY));

    it('answers nobody, no token and signs out without loading the identity client', async () => {
      expect(await service.getCurrentAuthUser()).toBeNull();
      expect(await service.getIdToken()).toBeUndefined();
      await service.signOut();
      // A result of nobody alone would not prove the point, since a loaded client could answer the
      // same; the loader must not have been touched.
      expect(loadClient).not.toHaveBeenCalled();
    });

    it('loads the client on the first sign-in and asks it from then on', async () => {
      // The fake pool keeps its session in memory and writes nothing to `localStorage`. The later
      // token request must reach the client although the stored entry is still missing.
      fakePool(null);
      await service.loginViaEmail('ann@example.com');
      expect(loadClient).toHaveBeenCalled();
      client.fetchAuthSession.mockResolvedValue({});
      await service.getIdToken();
      expect(client.fetchAuthSession).toHaveBeenCalledTimes(1);
    });

    it('fails a sign-in like a pool failure when the client cannot be loaded', async () => {
      // Imitates a failed dynamic import. The caller sees the error's name as `code`, just as for
      // a pool rejection, so it needs no separate handling.
      loadClient.mockRejectedValue(
        Object.assign(new Error('Failed to fetch dynamically imported module'), { name: 'TypeError' }),
      );
      await expect(service.loginViaEmail('ann@example.com')).rejects.toMatchObject({ code: 'TypeError' });
    });
  });

  describe('getCurrentAuthUser', () => {
    it('answers the user and holds it', async () => {
      const user = { username: 'ann@example.com', userId: 'u1' };
      client.getCurrentUser.mockResolvedValue(user);

      // `toBe` demands the very object the client gave, both as the answer and as the value held
      // in `identityUser`.
      expect(await service.getCurrentAuthUser()).toBe(user);
      expect(service.identityUser.value).toBe(user);
    });

    // Being signed out can arrive as a named error, as a bare text or as a message that contains
    // that text. These are ordinary answers, not failures.
    it.each([
      [
        'the client error for nobody signed in',
        poolError('UserUnAuthenticatedException', 'User needs to be authenticated to call this API.'),
      ],
      ['the text rejection', 'The user is not authenticated'],
      ['an error whose message contains the text', new Error('Auth: The user is not authenticated.')],
    ])('answers null, without failing, for %s', async (_, rejection) => {
      // Puts an earlier user in place first, so that the `null` below shows the held value was
      // cleared and not merely never set.
      service.identityUser.next({ username: 'old', userId: 'u0' });
      client.getCurrentUser.mockRejectedValue(rejection);

      expect(await service.getCurrentAuthUser()).toBeNull();
      expect(service.identityUser.value).toBeNull();
    });

    it('passes any other rejection on, with the pool name as its code', async () => {
      // A network failure says nothing about whether somebody is signed in, so it must not be
      // turned into `null`.
      client.getCurrentUser.mockRejectedValue(poolError('NetworkError', 'Network error'));

      await expect(service.getCurrentAuthUser()).rejects.toMatchObject({
        name: 'NetworkError',
        code: 'NetworkError',
        message: 'Network error',
      });
    });
  });

  describe('getIdToken', () => {
    it('answers the ID token of the session', async () => {
      const idToken = { payload: { email: 'ann@example.com' }, toString: () => 'a.b.c' };
      // The cast skips the parts of the session type that the service does not need for this
      // answer.
      client.fetchAuthSession.mockResolvedValue({ tokens: { idToken, accessToken: idToken } } as never);

      const token = await service.getIdToken();

      expect(token?.toString()).toBe('a.b.c');
      expect(token?.payload.email).toBe('ann@example.com');
    });

    // The answers are set inside functions that run within the case. Set while the table is built,
    // they would be wiped by the reset in the setup.
    it.each([
      ['a session without tokens', () => client.fetchAuthSession.mockResolvedValue({})],
      ['the "No current user" rejection', () => client.fetchAuthSession.mockRejectedValue('No current user')],
    ])('answers nothing for %s', async (_, arrange) => {
      arrange();
      await expect(service.getIdToken()).resolves.toBeUndefined();
    });

    it('passes any other rejection on', async () => {
      // An expired refresh token differs from having no session: it has to reach the caller as an
      // error, with its name also as `code`.
      client.fetchAuthSession.mockRejectedValue(poolError('NotAuthorizedException', 'Refresh Token has expired'));

      await expect(service.getIdToken()).rejects.toMatchObject({
        name: 'NotAuthorizedException',
        code: 'NotAuthorizedException',
        message: 'Refresh Token has expired',
      });
    });
  });

  describe('loginViaEmail', () => {
    it('ends the stored session, then starts the custom flow with the e-mail alone', async () => {
      const order: string[] = [];
      // Each mock notes its name as it runs, so the order of the two calls can be compared.
      // Starting first would be refused while a session is stored.
      client.signOut.mockImplementation(async () => void order.push('signOut'));
      const output = customChallenge({ challenge: 'CHOOSE_EMAIL_OR_SMS', phoneNumber: '+447700900123' });
      client.signIn.mockImplementation(async () => (order.push('signIn'), output));

      const result = await service.loginViaEmail('ann@example.com');

      expect(order).toEqual(['signOut', 'signIn']);
      // The exact argument matters: the custom flow is started without a password.
      expect(client.signIn).toHaveBeenCalledWith({
        username: 'ann@example.com',
        options: { authFlowType: 'CUSTOM_WITHOUT_SRP' },
      });
      expect(result).toEqual({
        challenge: 'CHOOSE_EMAIL_OR_SMS',
        email: 'ann@example.com',
        phoneNumber: '+447700900123',
      });
      // Until a code is confirmed, `identityUser` holds the sign-in output and not a user record.
      expect(service.identityUser.value).toBe(output);
    });

    it('leaves phoneNumber out when the pool sends none', async () => {
      client.signIn.mockResolvedValue(customChallenge({ challenge: 'PROVIDE_SECRET_CODE' }));

      const result = await service.loginViaEmail('bob@example.com');

      expect(result).toEqual({ challenge: 'PROVIDE_SECRET_CODE', email: 'bob@example.com' });
      // `toEqual` treats a key set to `undefined` like a missing one, so the absence of the key
      // needs its own check.
      expect('phoneNumber' in result).toBe(false);
    });

    // The challenge can be missing at different depths: no parameters, parameters without the
    // entry, or no challenge step at all. The caller gets the same message for these.
    it.each([
      ['no challenge parameters', customChallenge(undefined)],
      ['empty challenge parameters', customChallenge({})],
      ['a sign-in without any challenge', signedIn],
    ])('fails with "User missing challenge param" for %s', async (_, output) => {
      client.signIn.mockResolvedValue(output as identityClient.SignInOutput);

      await expect(service.loginViaEmail('ann@example.com')).rejects.toThrowError('User missing challenge param');
    });

    it('rejects with the pool error as the pool gave it', async () => {
      client.signIn.mockRejectedValue(poolError('UserNotFoundException', 'User does not exist.'));

      await expect(service.loginViaEmail('nobody@example.com')).rejects.toMatchObject({
        name: 'UserNotFoundException',
        code: 'UserNotFoundException',
        message: 'User does not exist.',
      });
    });

    it('ends a stored session on this phone when the pool cannot, and starts', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The pool's sign-out fails, yet the sign-in must go on. Removing the local tokens takes its
      // place, since a session still stored would block the new attempt.
      client.signOut.mockRejectedValue(poolError('NetworkError', 'Network error'));
      client.signIn.mockResolvedValue(customChallenge({ challenge: 'PROVIDE_SECRET_CODE' }));

      await expect(service.loginViaEmail('ann@example.com')).resolves.toMatchObject({ email: 'ann@example.com' });
      expect(clearTokens).toHaveBeenCalledOnce();
    });
  });

  describe('a sign-in over an earlier session', () => {
    it('signs the new user in with the right code', async () => {
      fakePool('old@example.com');

      await service.loginViaEmail('new@example.com');
      const user = await service.verifyOtp('123456');

      expect(user).toEqual({ username: 'new@example.com', userId: 'id-new@example.com' });
      expect(service.identityUser.value).toEqual(user);
    });

    it('never answers with the earlier user after a wrong code', async () => {
      fakePool('old@example.com');

      await service.loginViaEmail('new@example.com');

      // After the wrong code the fake pool has no session, because the earlier one ended before
      // the attempt. Had it been kept, reading the current user would return the old account.
      expect(await service.verifyOtp('000000')).toBeNull();
      expect(await service.getCurrentAuthUser()).toBeNull();
    });
  });

  describe('registerWithEmail', () => {
    it.each([
      [true, 'US', 'true'],
      [false, 'GB', 'false'],
    ])(
      'signs up with consent %s and country %s as texts, then starts the sign-in',
      async (consent, country, consentText) => {
        // The sign-up answer is left empty because the result the caller gets comes from the
        // sign-in that follows.
        client.signUp.mockResolvedValue({} as identityClient.SignUpOutput);
        client.signIn.mockResolvedValue(customChallenge({ challenge: 'PROVIDE_SECRET_CODE' }));

        const result = await service.registerWithEmail({
          email: 'new@example.com',
          password: 'Secret1!',
          clientMetadata: { ACCEPTED_MARKETING_EMAILS: consent, COUNTRY_ISO_CODE: country },
        });

        // Client metadata takes only texts, so the boolean consent must arrive as `'true'` or
        // `'false'`; the country is passed on unchanged.
        expect(client.signUp).toHaveBeenCalledWith({
          username: 'new@example.com',
          password: 'Secret1!',
          options: {
            userAttributes: {},
            clientMetadata: { ACCEPTED_MARKETING_EMAILS: consentText, COUNTRY_ISO_CODE: country },
          },
        });
        expect(client.signIn).toHaveBeenCalledWith(expect.objectContaining({ username: 'new@example.com' }));
        expect(result).toEqual({ challenge: 'PROVIDE_SECRET_CODE', email: 'new@example.com' });
      },
    );

    it('rejects with the pool error and starts no sign-in', async () => {
      client.signUp.mockRejectedValue(
        poolError('UsernameExistsException', 'An account with the given email already exists.'),
      );

      await expect(
        service.registerWithEmail({
          email: 'ann@example.com',
          password: 'Secret1!',
          clientMetadata: { ACCEPTED_MARKETING_EMAILS: true, COUNTRY_ISO_CODE: 'GB' },
        }),
      ).rejects.toMatchObject({
        name: 'UsernameExistsException',
        code: 'UsernameExistsException',
        message: 'An account with the given email already exists.',
      });
      // A refused sign-up must stop there. Going on would start a sign-in for an account that
      // already existed under that e-mail.
      expect(client.signIn).not.toHaveBeenCalled();
    });
  });

  describe('sendOtp', () => {
    // The channel choice travels in the metadata, while the challenge answer itself is a fixed
    // text that does not depend on the channel.
    it('answers the method step with the same 22-character text and the channel in the metadata', async () => {
      client.confirmSignIn.mockResolvedValue(customChallenge({ challenge: 'PROVIDE_SECRET_CODE' }));

      const challenge = await service.sendOtp(OtpMethodEnum.SMS);
      await service.sendOtp(OtpMethodEnum.EMAIL);

      expect(challenge).toBe(AuthChallenge.PROVIDE_SECRET_CODE);
      const [first, second] = client.confirmSignIn.mock.calls.map(([input]) => input);
      expect(first.challengeResponse).toHaveLength(22);
      // Comparing the answer with itself leaves its wording open but still pins the rest of the
      // input. The second call is compared with the first one's text, which shows that it stays
      // the same.
      expect(first).toEqual({
        challengeResponse: first.challengeResponse,
        options: { clientMetadata: { otpMethod: 'sms' } },
      });
      expect(second).toEqual({
        challengeResponse: first.challengeResponse,
        options: { clientMetadata: { otpMethod: 'email' } },
      });
    });

    // Unknown or missing challenges give `undefined` instead of an error. The name `toString` is
    // there because a plain lookup on the enum object would find the inherited method and take it
    // for a member.
    it.each([
      ['a challenge that names no member', customChallenge({ challenge: 'SOMETHING_ELSE' })],
      ['an inherited name', customChallenge({ challenge: 'toString' })],
      ['no challenge parameter', customChallenge({ phoneNumber: '+1' })],
      ['a finished sign-in', signedIn],
    ])('answers nothing for %s', async (_, output) => {
      client.confirmSignIn.mockResolvedValue(output as identityClient.ConfirmSignInOutput);

      await expect(service.sendOtp(OtpMethodEnum.EMAIL)).resolves.toBeUndefined();
    });
  });

  describe('verifyOtp', () => {
    it('answers the challenge with the code alone, then reads the current user', async () => {
      const user = { username: 'ann@example.com', userId: 'u1' };
      client.confirmSignIn.mockResolvedValue(signedIn as unknown as identityClient.ConfirmSignInOutput);
      client.getCurrentUser.mockResolvedValue(user);

      expect(await service.verifyOtp('123456')).toBe(user);
      // No metadata goes along with the code, unlike the input of `sendOtp`.
      expect(client.confirmSignIn).toHaveBeenCalledWith({ challengeResponse: '123456' });
    });

    // A right code completes the challenge, so a retry must not send it again. The service answers
    // from the signed-in state until a new login starts a fresh challenge.
    it('answers the signed-in user again on a retry after a right code, without answering the pool twice', async () => {
      fakePool(null);
      await service.loginViaEmail('ann@example.com');
      const first = await service.verifyOtp('123456');
      // The user record failed to load; LOGIN NOW again.
      const again = await service.verifyOtp('123456');
      expect(again).toEqual(first);
      expect(client.confirmSignIn).toHaveBeenCalledTimes(1);
      // A new attempt answers the pool again.
      await service.loginViaEmail('ann@example.com');
      // The same code now reaches the pool, because the login before it opened a new attempt; the
      // count goes from 1 to 2.
      await service.verifyOtp('123456');
      expect(client.confirmSignIn).toHaveBeenCalledTimes(2);
    });

    it('passes a pool rejection on', async () => {
      client.confirmSignIn.mockRejectedValue(poolError('NotAuthorizedException', 'Incorrect username or password.'));

      await expect(service.verifyOtp('123456')).rejects.toMatchObject({
        name: 'NotAuthorizedException',
        code: 'NotAuthorizedException',
        message: 'Incorrect username or password.',
      });
    });
  });

  describe('signOut', () => {
    // These cases provoke failures on purpose, so the error output is silenced.
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
    // Real timers are restored after each case, or later asynchronous tests would wait on a clock
    // that nobody moves.
    afterEach(() => vi.useRealTimers());

    it('signs out through the pool', async () => {
      await service.signOut();
      expect(client.signOut).toHaveBeenCalledTimes(1);
      // When the pool signs out properly, the local removal is not needed as well.
      expect(clearTokens).not.toHaveBeenCalled();
    });

    // One row rejects at once, the other returns a promise that never settles, so only a time
    // limit can end the wait.
    it.each([
      ['fails', () => client.signOut.mockRejectedValue(poolError('NetworkError', 'Network error'))],
      ['does not answer in time', () => client.signOut.mockReturnValue(new Promise(() => undefined))],
    ])('ends the session on this phone all the same when the pool %s', async (_, pool) => {
      vi.useFakeTimers();
      pool();
      const done = service.signOut();
      // Moves the fake clock by 30 seconds and lets pending promise steps run in between, which
      // the sign-out needs to reach its local fallback.
      await vi.advanceTimersByTimeAsync(30_000);
      await expect(done).resolves.toBeUndefined();
      expect(clearTokens).toHaveBeenCalledOnce();
    });

    // With both ways failing, the session may still be on the phone, so the caller has to hear of
    // it. The error passed on is the one from the storage, not the pool's.
    it('fails only when the stored tokens cannot be removed either', async () => {
      client.signOut.mockRejectedValue(poolError('NetworkError', 'Network error'));
      clearTokens.mockRejectedValue(new Error('storage locked'));
      await expect(service.signOut()).rejects.toThrow('storage locked');
    });
  });

  describe('time limit', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['loginViaEmail', () => client.signIn, (s: AuthService) => s.loginViaEmail('ann@example.com')],
      ['sendOtp', () => client.confirmSignIn, (s: AuthService) => s.sendOtp(OtpMethodEnum.EMAIL)],
      ['verifyOtp', () => client.confirmSignIn, (s: AuthService) => s.verifyOtp('123456')],
      ['getIdToken', () => client.fetchAuthSession, (s: AuthService) => s.getIdToken()],
    ] as const)('%s fails after 30 s without an answer', async (_, call, operation) => {
      vi.useFakeTimers();
      // The sign-out that precedes `loginViaEmail` succeeds at once, so the hanging call is the
      // one named in the row.
      client.signOut.mockResolvedValue();
      (call() as ReturnType<typeof vi.fn>).mockReturnValue(new Promise(() => undefined));
      const outcome = operation(service);
      // The expectation is attached before the clock moves. Otherwise the rejection would occur
      // with no handler on it and be reported as unhandled.
      const failed = expect(outcome).rejects.toMatchObject({ name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
    });

    // Without a stored session the hanging step is the loader, not a pool call. A single advance
    // of 30 seconds must be enough, so loading gets no extra time of its own.
    it('counts loading the identity client towards the limit of the first sign-in', async () => {
      vi.useFakeTimers();
      localStorage.removeItem(SESSION_KEY);
      loadClient.mockReturnValue(new Promise(() => undefined));
      const failed = expect(service.loginViaEmail('ann@example.com')).rejects.toMatchObject({ name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
    });
  });

  describe('identity client configuration', () => {
    // A complete record for a local pool. Region, mandatory sign-in and flow type have no
    // counterpart in the expected client configuration.
    const local: IdentityAuthConfig = {
      region: 'eu-west-2',
      userPoolId: 'eu-west-2_local',
      userPoolWebClientId: 'localclient',
      mandatorySignIn: true,
      authenticationFlowType: 'CUSTOM_AUTH',
      userPoolEndpoint: 'http://127.0.0.1:4300/identity',
    };

    it('points the user pool at the configured endpoint and asks for no identity pool', () => {
      expect(buildAuthConfig(local)).toEqual({
        Auth: {
          Cognito: {
            userPoolId: 'eu-west-2_local',
            userPoolClientId: 'localclient',
            userPoolEndpoint: 'http://127.0.0.1:4300/identity',
          },
        },
      });
    });

    it('adds the identity pool, without guest access, when the record has one', () => {
      // Drops the endpoint from the copy, so the expected result has none and gains the identity
      // pool entries instead.
      const { userPoolEndpoint: _, ...hosted } = local;

      expect(buildAuthConfig({ ...hosted, identityPoolId: 'eu-west-2:pool' })).toEqual({
        Auth: {
          Cognito: {
            userPoolId: 'eu-west-2_local',
            userPoolClientId: 'localclient',
            identityPoolId: 'eu-west-2:pool',
            allowGuestAccess: false,
          },
        },
      });
    });

    it('the loaded client is configured once from the environment, and loaded once', async () => {
      // Uses the real library, since the point is what the loader writes into its global
      // configuration.
      const { Amplify } = await import('aws-amplify');
      const first = loadIdentityClient();
      // Compares the promises themselves before the first has settled, so callers that overlap
      // share one load and one configuration.
      expect(loadIdentityClient()).toBe(first);
      await first;
      // Matches only the expected entries, leaving room for others in the library's own
      // configuration.
      expect(Amplify.getConfig().Auth?.Cognito).toEqual(
        expect.objectContaining(buildAuthConfig(environment.AWS.identityConfig.Auth).Auth!.Cognito),
      );
    });

    it.each([
      ["the client's last user for this app", { [SESSION_KEY]: 'ann@example.com' }, true],
      ['nothing stored', {}, false],
      ["another app's session", { 'CognitoIdentityServiceProvider.other.LastAuthUser': 'ann@example.com' }, false],
      ['an empty entry', { [SESSION_KEY]: '' }, false],
    ])('a stored session: %s', (_case, stored: Record<string, string>, expected) => {
      // The check needs no more than `getItem`, so a plain record serves as storage. `?? null`
      // copies how real storage answers for a missing key.
      expect(hasStoredSession({ getItem: (key) => stored[key] ?? null })).toBe(expected);
    });
  });
});
