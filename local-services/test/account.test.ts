import { describe, expect, it } from 'vitest';
import { ADA, api, freshStandInsEachTest, idTokenFor, pool, s } from './helpers';

// Deleting the account through the REST API removes the user everywhere at once.

freshStandInsEachTest();

async function signInTokens(email: string) {
  const idToken = await idTokenFor(s, email);
  // The last key is taken as the refresh token of the sign-in just made, so no other sign-in may
  // come between these two lines.
  const refreshToken = [...s.state.identity.refreshTokens.keys()].at(-1)!;
  return { idToken, refreshToken };
}

describe('deleting the account', () => {
  it('removes the record, devices, brew logs and inbox with the pool user, and ends its sessions', async () => {
    const { idToken, refreshToken } = await signInTokens(ADA);
    const ada = api(s, idToken);
    // Shows that Ada has something to lose in each list and that her token works, so the 401
    // answers further down come from the deletion.
    for (const path of ['brovik', 'brew-log', 'user/notifications']) {
      expect((await ada('GET', path)).body).not.toHaveLength(0);
    }
    // A sign-in started before the deletion must not finish after it.
    const pending = await pool(s, 'InitiateAuth', {
      AuthFlow: 'CUSTOM_AUTH',
      ClientId: 'test-client',
      AuthParameters: { USERNAME: ADA },
    });

    expect((await ada('DELETE', 'user')).body.email).toBe(ADA);

    expect(s.state.accountByEmail(ADA)).toBeUndefined();
    // The id token is the one that worked above. Its refusal shows that a token counts only while
    // its account exists.
    for (const path of ['user', 'brovik', 'brew-log', 'user/notifications']) {
      expect((await ada('GET', path)).status).toBe(401);
    }
    const refreshed = await pool(s, 'InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: 'test-client',
      AuthParameters: { REFRESH_TOKEN: refreshToken },
    });
    expect(refreshed.body).toMatchObject({ __type: 'NotAuthorizedException' });
    // Chooses e-mail for the code, the first step of the pending sign-in. The session was opened
    // while the account existed, yet it is refused already here.
    const answered = await pool(s, 'RespondToAuthChallenge', {
      ChallengeName: 'CUSTOM_CHALLENGE',
      ClientId: 'test-client',
      Session: pending.body['Session'],
      ChallengeResponses: { USERNAME: ADA, ANSWER: 'email' },
      ClientMetadata: { otpMethod: 'email' },
    });
    expect(answered.status).toBe(400);
    expect(answered.body).toMatchObject({ __type: 'NotAuthorizedException' });
  });

  it('frees the address: the same e-mail signs up again and starts with nothing', async () => {
    const ada = api(s, await idTokenFor(s, ADA));
    await ada('DELETE', 'user');
    const login = await pool(s, 'InitiateAuth', {
      AuthFlow: 'CUSTOM_AUTH',
      ClientId: 'test-client',
      AuthParameters: { USERNAME: ADA },
    });
    expect(login.body).toEqual({ __type: 'UserNotFoundException', message: 'User does not exist.' });

    const signUp = await pool(s, 'SignUp', {
      ClientId: 'test-client',
      Username: ADA,
      Password: 'Maltster456#',
      ClientMetadata: { COUNTRY_ISO_CODE: 'GB', ACCEPTED_MARKETING_EMAILS: 'true' },
    });
    expect(signUp.status).toBe(200);

    // This needs a new sign-in: a token from before the deletion is refused, as the first test
    // shows.
    const again = api(s, await idTokenFor(s, ADA));
    expect((await again('GET', 'user')).body).toMatchObject({
      email: ADA,
      firstName: '',
      isCompleted: false,
      phoneNumber: '',
    });
    for (const path of ['brovik', 'brew-log', 'user/notifications']) {
      expect((await again('GET', path)).body).toEqual([]);
    }
  });

  it('leaves every other account as it was', async () => {
    // Sam's token is issued before Ada is deleted and used again after it, so his session is
    // checked along with his devices.
    const sam = api(s, await idTokenFor(s, 'sam@example.com'));
    const before = (await sam('GET', 'brovik')).body;
    await api(s, await idTokenFor(s, ADA))('DELETE', 'user');
    expect((await sam('GET', 'user')).body.email).toBe('sam@example.com');
    expect((await sam('GET', 'brovik')).body).toEqual(before);
  });
});
