// A returning owner's stored session for the start-up measurement: signs in through the local
// stand-ins' user pool (no screens) and answers the local-storage entries the identity client
// keeps on the phone, plus the flags of someone who has seen the first-visit tours.
const CLIENT_ID = 'localbrovikappclient000000';

const TOUR_PAGES = [
  'Home',
  'Add-Brovik',
  'Brovik-Single-Screen',
  'Beer-Complete',
  'Beer-Complete-2',
  'Beer-Quiz',
  'Brovik-Management',
  'Brovik-Phases',
];

async function identity(servicesUrl, target, body) {
  const response = await fetch(`${servicesUrl}/identity`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${target}`,
    },
    body: JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`${target}: ${JSON.stringify(answer)}`);
  return answer;
}

async function lastCode(servicesUrl, to, after) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const response = await fetch(`${servicesUrl}/__control/outbox?to=${encodeURIComponent(to)}`);
    if (response.ok) {
      const entry = await response.json();
      if (entry.at > after) return entry.code;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No one-time code was sent to ${to}`);
}

/** Signs `email` in with a code sent by e-mail; answers the pool's tokens. */
export async function signIn(servicesUrl, email) {
  const sentAfter = Date.now() - 1;
  let step = await identity(servicesUrl, 'InitiateAuth', {
    AuthFlow: 'CUSTOM_AUTH',
    ClientId: CLIENT_ID,
    AuthParameters: { USERNAME: email },
  });
  if (step.ChallengeParameters?.challenge === 'CHOOSE_EMAIL_OR_SMS') {
    step = await identity(servicesUrl, 'RespondToAuthChallenge', {
      ChallengeName: 'CUSTOM_CHALLENGE',
      ClientId: CLIENT_ID,
      Session: step.Session,
      ChallengeResponses: { USERNAME: email, ANSWER: 'email' },
      ClientMetadata: { otpMethod: 'email' },
    });
  }
  const code = await lastCode(servicesUrl, email, sentAfter);
  const answered = await identity(servicesUrl, 'RespondToAuthChallenge', {
    ChallengeName: 'CUSTOM_CHALLENGE',
    ClientId: CLIENT_ID,
    Session: step.Session,
    ChallengeResponses: { USERNAME: email, ANSWER: code },
  });
  return answered.AuthenticationResult;
}

/** The local-storage entries of a returning owner signed in as `email` with `tokens`. */
export function storedSessionEntries(email, tokens, now = new Date()) {
  const prefix = `CognitoIdentityServiceProvider.${CLIENT_ID}`;
  const entries = {
    [`${prefix}.LastAuthUser`]: email,
    [`${prefix}.${email}.idToken`]: tokens.IdToken,
    [`${prefix}.${email}.accessToken`]: tokens.AccessToken,
    [`${prefix}.${email}.refreshToken`]: tokens.RefreshToken,
    [`${prefix}.${email}.clockDrift`]: '0',
    // The quiz invitation was seen a moment ago, so it stays shut.
    dateQuizCompleted: now.toISOString(),
  };
  for (const page of TOUR_PAGES) entries[`${page}-tooltip-shown`] = 'true';
  return entries;
}
