// A signed-in owner without screens: a sign-in through the stand-ins' user pool and the
// local-storage entries the identity client keeps for it, plus the flags of someone who has seen
// the first-visit introductions. The journeys use it (through ./session.ts), and so do the start-up
// measurements (scripts/perf.mjs, scripts/perf-scale.mjs), so it imports nothing of Playwright.
import { SERVICES_URL, readCode } from './services';

/** The local build's pool client (src/environments/environment.local.ts). */
export const CLIENT_ID = 'localbrovikappclient000000';

/** The tours' pages, whose "<page>-tooltip-shown" flag keeps a tour from opening. */
export const TOUR_PAGES = [
  'Home',
  'Add-Brovik',
  'Brovik-Single-Screen',
  'Beer-Complete',
  'Beer-Complete-2',
  'Beer-Quiz',
  'Brovik-Management',
  'Brovik-Phases',
] as const;
export type TourPage = (typeof TOUR_PAGES)[number];

export interface Tokens {
  IdToken: string;
  AccessToken: string;
  RefreshToken: string;
}

async function identity(
  servicesUrl: string,
  target: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${servicesUrl}/identity`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${target}`,
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${target}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Signs `email` in through the pool's API with a code sent by e-mail (chosen when the pool asks);
 * answers the pool's tokens. `servicesUrl` is this worker's stand-ins unless given.
 */
export async function signIn(email: string, servicesUrl = SERVICES_URL): Promise<Tokens> {
  const sentAfter = Date.now() - 1;
  let step = await identity(servicesUrl, 'InitiateAuth', {
    AuthFlow: 'CUSTOM_AUTH',
    ClientId: CLIENT_ID,
    AuthParameters: { USERNAME: email },
  });
  if ((step['ChallengeParameters'] as Record<string, string>)['challenge'] === 'CHOOSE_EMAIL_OR_SMS') {
    step = await identity(servicesUrl, 'RespondToAuthChallenge', {
      ChallengeName: 'CUSTOM_CHALLENGE',
      ClientId: CLIENT_ID,
      Session: step['Session'],
      ChallengeResponses: { USERNAME: email, ANSWER: 'email' },
      ClientMetadata: { otpMethod: 'email' },
    });
  }
  const code = await readCode(email, { after: sentAfter, servicesUrl });
  const answered = await identity(servicesUrl, 'RespondToAuthChallenge', {
    ChallengeName: 'CUSTOM_CHALLENGE',
    ClientId: CLIENT_ID,
    Session: step['Session'],
    ChallengeResponses: { USERNAME: email, ANSWER: code },
  });
  return answered['AuthenticationResult'] as Tokens;
}

/** The identity client's stored session of `email` signed in with `tokens`. */
export function sessionEntries(email: string, tokens: Tokens): Record<string, string> {
  const prefix = `CognitoIdentityServiceProvider.${CLIENT_ID}`;
  return {
    [`${prefix}.LastAuthUser`]: email,
    [`${prefix}.${email}.idToken`]: tokens.IdToken,
    [`${prefix}.${email}.accessToken`]: tokens.AccessToken,
    [`${prefix}.${email}.refreshToken`]: tokens.RefreshToken,
    [`${prefix}.${email}.clockDrift`]: '0',
  };
}

export interface IntroductionOptions {
  /** Tours to keep: every other tour is marked shown. Default: none, so no tour opens. */
  tours?: readonly TourPage[];
  /** Keep the home page's taste-quiz invitation (default: marked answered, so it stays shut). */
  quizInvitation?: boolean;
}

/** Local-storage entries that keep first-visit tours (and, unless asked, the quiz invitation) shut. */
export function introductionFlags(options: IntroductionOptions = {}): Record<string, string> {
  const flags: Record<string, string> = {};
  for (const tour of TOUR_PAGES) {
    if (!options.tours?.includes(tour)) flags[`${tour}-tooltip-shown`] = 'true';
  }
  if (!options.quizInvitation) flags['dateQuizCompleted'] = new Date().toISOString();
  return flags;
}
