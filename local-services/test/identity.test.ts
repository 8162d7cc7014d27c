import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Amplify } from 'aws-amplify';
import { confirmSignIn, fetchAuthSession, fetchUserAttributes, signIn, signOut, signUp } from 'aws-amplify/auth';
import { ADA, api, listeningStandIns, s, SAM } from './helpers';

// The real identity client against the stand-in pool, over HTTP, with nothing in between.
const PLACEHOLDER = 'send-me-a-one-time-pin';

const { baseUrl } = listeningStandIns();
beforeAll(() => {
  const base = baseUrl();
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: 'eu-west-2_LocalPool',
        userPoolClientId: 'local-client',
        userPoolEndpoint: `${base}/identity`,
      },
    },
  });
});
afterEach(async () => {
  s.clock.offset = 0;
  await signOut();
});

/**
 * Takes the newest entry for an e-mail address or phone number from a reversed copy, leaving the
 * outbox order alone. The outbox is shared by all tests here, so the first match from the front
 * could be an old code.
 */
const lastCode = (to: string) => [...s.state.outbox].reverse().find((e) => e.to === to)!;
const params = (step: { nextStep: unknown }) =>
  (step.nextStep as { signInStep: string; additionalInfo?: Record<string, string> }).additionalInfo ?? {};

describe('identity pool with the real client', () => {
  it('signs up with client metadata texts and creates the user record', async () => {
    const result = await signUp({
      username: 'nia@example.com',
      password: 'Secret-pass-1',
      options: {
        userAttributes: { email: 'nia@example.com' },
        clientMetadata: { ACCEPTED_MARKETING_EMAILS: 'false', COUNTRY_ISO_CODE: 'US' },
      },
    });
    expect(result.isSignUpComplete).toBe(true);
    const account = s.state.accountByEmail('nia@example.com')!;
    // Client metadata carries texts, so 'false' has to be turned into the boolean false; taken as
    // a plain truthy string it would mean the opposite.
    expect(account.user).toMatchObject({
      acceptedMarketingEmails: false,
      isCompleted: false,
      country: { isoCode: 'US' },
    });

    await expect(
      signUp({
        username: 'nia@example.com',
        password: 'Secret-pass-1',
        options: { userAttributes: {}, clientMetadata: { COUNTRY_ISO_CODE: 'US' } },
      }),
    ).rejects.toMatchObject({
      name: 'UsernameExistsException',
      message: 'An account with the given email already exists.',
    });
    // The boolean `true` breaks the rule that metadata values are texts. The cast to `never` gets
    // it past the client's types so that the server has to refuse it.
    await expect(
      signUp({
        username: 'oli@example.com',
        password: 'Secret-pass-1',
        options: {
          userAttributes: {},
          clientMetadata: { ACCEPTED_MARKETING_EMAILS: true, COUNTRY_ISO_CODE: 'GB' } as never,
        },
      }),
    ).rejects.toMatchObject({ name: 'InvalidParameterException' });
    await expect(
      signUp({
        username: 'oli@example.com',
        password: 'short',
        options: { userAttributes: {}, clientMetadata: { COUNTRY_ISO_CODE: 'GB' } },
      }),
    ).rejects.toMatchObject({
      name: 'InvalidPasswordException',
      message: expect.stringMatching(/^Password did not conform with policy:/),
    });
    // Neither refused sign-up for this address may leave an account behind, so the checks have to
    // come before the account is created.
    expect(s.state.accountByEmail('oli@example.com')).toBeUndefined();
  });

  it('signs in a user with a phone: channel choice, SMS code, tokens the REST API accepts', async () => {
    const start = await signIn({ username: ADA, options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } });
    expect(start.nextStep.signInStep).toBe('CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE');
    expect(params(start)).toMatchObject({ challenge: 'CHOOSE_EMAIL_OR_SMS', phoneNumber: '+447700900123' });
    // No code goes out until a channel is chosen. The whole outbox is compared, so this holds only
    // while no earlier test in the file has caused a code to be sent.
    expect(s.state.outbox).toEqual([]);

    const chosen = await confirmSignIn({
      challengeResponse: PLACEHOLDER,
      options: { clientMetadata: { otpMethod: 'sms' } },
    });
    expect(params(chosen)['challenge']).toBe('PROVIDE_SECRET_CODE');
    // An SMS code is filed under the phone number, not under the e-mail address used to sign in.
    const sent = lastCode('+447700900123');
    expect(sent).toMatchObject({ channel: 'sms', code: expect.stringMatching(/^\d{6}$/) });

    const done = await confirmSignIn({ challengeResponse: sent.code });
    expect(done).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    const { tokens } = await fetchAuthSession();
    expect(tokens?.idToken?.payload).toMatchObject({ email: ADA, token_use: 'id', sub: expect.any(String) });
    // The pool's username is the account's `sub`, not the e-mail address the user typed.
    expect(tokens?.idToken?.payload['cognito:username']).toBe(tokens?.idToken?.payload.sub);
    expect(await fetchUserAttributes()).toMatchObject({ email: ADA, phone_number: '+447700900123' });

    const idToken = tokens!.idToken!.toString();
    expect((await api(s, idToken)('GET', 'user')).body.email).toBe(ADA);

    // A forced refresh gives a new ID token that is accepted as well.
    s.clock.offset = 2000;
    // The server clock has moved two seconds since the first token, so the refreshed one carries a
    // later time and can be told apart from it.
    const refreshed = (await fetchAuthSession({ forceRefresh: true })).tokens!.idToken!.toString();
    expect(refreshed).not.toBe(idToken);
    expect((await api(s, refreshed)('GET', 'user')).status).toBe(200);

    // Signing out revokes the session: its tokens no longer open the REST API.
    await signOut();
    expect((await api(s, refreshed)('GET', 'user')).status).toBe(401);
  });

  it('sends the code by e-mail at once to a user without a phone, and honours the e-mail choice', async () => {
    const start = await signIn({ username: SAM, options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } });
    expect(params(start)['challenge']).toBe('PROVIDE_SECRET_CODE');
    expect(params(start)['phoneNumber']).toBeUndefined();
    // Without a phone there is no channel to choose, so the code is already in the outbox when
    // `signIn` returns.
    expect(lastCode(SAM).channel).toBe('email');
    expect((await confirmSignIn({ challengeResponse: lastCode(SAM).code })).isSignedIn).toBe(true);
    // The client holds one session at a time, so Sam has to be signed out before Ada can sign in
    // within the same test.
    await signOut();

    await signIn({ username: ADA, options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } });
    await confirmSignIn({ challengeResponse: PLACEHOLDER, options: { clientMetadata: { otpMethod: 'email' } } });
    expect(lastCode(ADA).channel).toBe('email');
  });

  it('poses the code challenge again after a wrong code, and refuses the third', async () => {
    await signIn({ username: SAM, options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } });
    // Makes sure the guess is wrong: if the real code happens to be 000000, the test uses 111111
    // instead.
    const wrong = lastCode(SAM).code === '000000' ? '111111' : '000000';
    // The first two wrong answers resolve with a new challenge instead of throwing. The third one,
    // after the loop, is rejected and ends the attempt.
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      const again = await confirmSignIn({ challengeResponse: wrong });
      expect(again.isSignedIn).toBe(false);
      expect(params(again)['challenge']).toBe('PROVIDE_SECRET_CODE');
    }
    await expect(confirmSignIn({ challengeResponse: wrong })).rejects.toMatchObject({ name: 'NotAuthorizedException' });
  });

  it('lets a code expire after three minutes', async () => {
    await signIn({ username: SAM, options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } });
    // Moves the server 181,000 ms ahead, one second past the limit of 180,000. The code sent
    // afterwards is the right one, so its age is the only reason to refuse it.
    s.clock.offset = 3 * 60_000 + 1000;
    await expect(confirmSignIn({ challengeResponse: lastCode(SAM).code })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
      message: 'Invalid session for the user, session is expired.',
    });
  });

  it('answers an unknown user with the pool name and message', async () => {
    await expect(
      signIn({ username: 'ghost@example.com', options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } }),
    ).rejects.toMatchObject({
      name: 'UserNotFoundException',
      message: 'User does not exist.',
    });
  });
});
