// The user pool, answering the JSON protocol its client sends to `userPoolEndpoint`
// (one POST per operation, named by the X-Amz-Target header).
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Account, ChallengeSession, ServiceState } from './state';
import { applyFault } from './faults';
import { isRecord, parseJson } from './http';
import { issueTokens, verify } from './tokens';

/**
 * Three minutes, applied in respond to two clocks: the age of the session and the age of the code.
 */
const CODE_LIFETIME_MS = 3 * 60_000;
/**
 * The third wrong answer ends the sign-in; the first two each lead to another challenge.
 */
const MAX_WRONG_CODES = 3;
const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

/**
 * The type becomes both `__type` in the body and the x-amzn-errortype header, which is how a
 * client tells one failure from another.
 */
class PoolError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

const invalid = (message: string) => new PoolError('InvalidParameterException', message);
const notAuthorized = (message: string) => new PoolError('NotAuthorizedException', message);
const EXPIRED_SESSION = 'Invalid session for the user, session is expired.';

type Input = Record<string, unknown>;

export interface IdentityOptions {
  /** Called with every one-time code sent, so that a person trying the app can read it. */
  announce: (entry: { to: string; channel: string; code: string }) => void;
}

export function registerIdentity(app: FastifyInstance, state: ServiceState, options: IdentityOptions): void {
  const handle = async (target: string | undefined, rawBody: unknown, issuer: string): Promise<unknown> => {
    // A target without the prefix leaves operation undefined, so the switch falls to its default
    // branch, where the error message names the raw target instead.
    const operation = target?.startsWith(TARGET_PREFIX) ? target.slice(TARGET_PREFIX.length) : undefined;
    let input: unknown;
    try {
      // An empty body is treated as an empty object, so the caller hears which field is missing
      // rather than a complaint about JSON.
      input = parseJson(rawBody) ?? {};
    } catch {
      throw new PoolError('SerializationException', 'The request body is not valid JSON');
    }
    if (!isRecord(input)) throw new PoolError('SerializationException', 'The request body must be a JSON object');
    switch (operation) {
      case 'SignUp':
        return signUp(state, input);
      case 'InitiateAuth':
        return initiateAuth(state, input, issuer, options);
      case 'RespondToAuthChallenge':
        return respond(state, input, issuer, options);
      case 'GetTokensFromRefreshToken':
        return refresh(state, texts(input, 'RefreshToken'), texts(input, 'ClientId'), issuer);
      case 'GetUser':
        return getUser(state, texts(input, 'AccessToken'));
      case 'GlobalSignOut':
        return globalSignOut(state, texts(input, 'AccessToken'));
      case 'RevokeToken':
        return revoke(state, texts(input, 'Token'));
      default:
        throw new PoolError('UnknownOperationException', `Unknown operation ${operation ?? target ?? ''}`.trim());
    }
  };

  app.post('/identity', async (request, reply: FastifyReply) => {
    // Tokens name as issuer the address the client itself used, taken from the Host header.
    const issuer = `http://${request.headers.host ?? '127.0.0.1'}/identity`;
    const target = request.headers['x-amz-target'] as string | undefined;
    const operation = target?.startsWith(TARGET_PREFIX) ? target.slice(TARGET_PREFIX.length) : (target ?? '');
    // Recorded before any fault is applied and before the operation runs, so failed calls appear
    // in the list too.
    state.identityCalls.push({ operation, username: callUsername(request.body), at: state.now() });
    // A false result ends the call here, before the operation can touch an account or a session.
    if (!(await applyFault(state, 'identity', operation, request, reply))) return reply;
    try {
      const answer = await handle(target, request.body, issuer);
      // The answer is serialised by hand because it goes out under the protocol's own content
      // type.
      return reply.header('content-type', 'application/x-amz-json-1.1').send(JSON.stringify(answer));
    } catch (error) {
      // Errors other than PoolError, such as a TypeError from a bug, are reported with a fixed
      // text, so their own message does not reach the client. They share status 400, so the type
      // is what sets them apart.
      const failure =
        error instanceof PoolError ? error : new PoolError('InternalErrorException', 'Internal error in the user pool');
      return reply
        .code(400)
        .header('content-type', 'application/x-amz-json-1.1')
        .header('x-amzn-errortype', `${failure.type}:`)
        .send(JSON.stringify({ __type: failure.type, message: failure.message }));
    }
  });
}

/** The user name a call is about, when it names one (for the recorded calls). */
function callUsername(rawBody: unknown): string | undefined {
  // This runs on the raw body ahead of the checks in handle, so bad JSON must give undefined here;
  // a throw would escape the error handling of the route.
  let input: unknown;
  try {
    input = parseJson(rawBody);
  } catch {
    return undefined;
  }
  if (!isRecord(input)) return undefined;
  const named = [
    input['Username'],
    isRecord(input['AuthParameters']) ? input['AuthParameters']['USERNAME'] : undefined,
  ];
  const answers = isRecord(input['ChallengeResponses']) ? input['ChallengeResponses']['USERNAME'] : undefined;
  // The first text found wins, in the order Username, AuthParameters, ChallengeResponses. Values
  // of other types are passed over.
  const found = [...named, answers].find((value) => typeof value === 'string');
  return found as string | undefined;
}

/**
 * Stricter than the text helper of the REST routes: an empty string counts as missing too. It also
 * serves nested maps such as AuthParameters, and the error then names the inner key.
 */
function texts(input: Input, key: string): string {
  const value = input[key];
  if (typeof value !== 'string' || !value) throw invalid(`${key} is required`);
  return value;
}

/** Client metadata is a map of texts; anything else is refused as the pool does. */
function metadata(input: Input): Record<string, string> {
  const value = input['ClientMetadata'];
  if (value === undefined || value === null) return {};
  if (!isRecord(value) || Object.values(value).some((v) => typeof v !== 'string')) {
    throw invalid('ClientMetadata values must be texts');
  }
  return value as Record<string, string>;
}

/**
 * Each check comes before createAccount, so a refused sign-up leaves no account behind.
 */
function signUp(state: ServiceState, input: Input) {
  const username = texts(input, 'Username').trim();
  const password = input['Password'];
  // Metadata holds texts, so the marketing consent below is compared with the text "true"; any
  // other value, or none, means no consent.
  const meta = metadata(input);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(username)) throw invalid('Username should be an email.');
  if (typeof password !== 'string' || password.length < 8) {
    throw new PoolError('InvalidPasswordException', 'Password did not conform with policy: Password not long enough');
  }
  if (state.accountByEmail(username)) {
    throw new PoolError('UsernameExistsException', 'An account with the given email already exists.');
  }
  const isoCode = meta['COUNTRY_ISO_CODE'] ?? '';
  if (!state.countryByIso(isoCode)) {
    throw new PoolError('UserLambdaValidationException', `PreSignUp failed with error Unknown country "${isoCode}".`);
  }
  // The password is never kept: this pool signs in with one-time codes only.
  const account = state.createAccount({
    email: username,
    countryIsoCode: isoCode,
    acceptedMarketingEmails: meta['ACCEPTED_MARKETING_EMAILS'] === 'true',
  });
  return { UserConfirmed: true, UserSub: account.sub };
}

/**
 * Changes the session object it is given and does not store it. The caller must pass the session,
 * or a copy made afterwards, to challenge, or the code could not be answered.
 */
function sendCode(
  state: ServiceState,
  account: Account,
  session: ChallengeSession,
  channel: 'email' | 'sms',
  options: IdentityOptions,
) {
  const to = channel === 'sms' ? account.user.phoneNumber : account.user.email;
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999. Padding keeps
  // six digits: 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Moves the session on to the code step and starts both the code's lifetime and the count of
  // wrong answers afresh.
  Object.assign(session, { step: 'PROVIDE_SECRET_CODE', code, codeSentAt: state.now(), channel, wrongAnswers: 0 });
  state.outbox.push({ to, channel, code, at: state.now() });
  options.announce({ to, channel, code });
}

/**
 * Each call files the session under a new random id, which is the handle the client must send back
 * with its next answer.
 */
function openSession(state: ServiceState, session: ChallengeSession): string {
  const id = randomUUID();
  state.identity.sessions.set(id, session);
  return id;
}

function challenge(state: ServiceState, account: Account, session: ChallengeSession) {
  // The step travels as a parameter because the challenge name is the same for both steps; from it
  // the client can tell whether to ask for a channel or for the code.
  const parameters: Record<string, string> = { challenge: session.step, USERNAME: account.user.email };
  // The key is left out when there is no number, rather than sent empty.
  if (account.user.phoneNumber) parameters['phoneNumber'] = account.user.phoneNumber;
  return { ChallengeName: 'CUSTOM_CHALLENGE', ChallengeParameters: parameters, Session: openSession(state, session) };
}

/**
 * Handles two kinds of flow: refresh flows go straight to refresh, and CUSTOM_AUTH opens a session
 * that respond later continues.
 */
function initiateAuth(state: ServiceState, input: Input, issuer: string, options: IdentityOptions) {
  const flow = input['AuthFlow'];
  const parameters = isRecord(input['AuthParameters']) ? input['AuthParameters'] : {};
  // Called for its check alone: malformed metadata is refused even though the values are not used
  // in this step.
  metadata(input);
  if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
    return refresh(state, texts(parameters, 'REFRESH_TOKEN'), texts(input, 'ClientId'), issuer);
  }
  if (flow !== 'CUSTOM_AUTH') throw invalid(`Auth flow ${String(flow)} is not enabled for this client`);
  const username = texts(parameters, 'USERNAME');
  const account = state.accountByEmail(username);
  if (!account) throw new PoolError('UserNotFoundException', 'User does not exist.');
  // Starts at the choice of channel; if sendCode runs below, it overwrites the step, so the client
  // is asked for the code directly.
  const session: ChallengeSession = {
    sub: account.sub,
    step: 'CHOOSE_EMAIL_OR_SMS',
    createdAt: state.now(),
    wrongAnswers: 0,
  };
  // Without a phone number there is nothing to choose: the code goes by e-mail at once.
  if (!account.user.phoneNumber) sendCode(state, account, session, 'email', options);
  return challenge(state, account, session);
}

/**
 * One handler for both steps of the sign-in. A choice of channel leads to a code challenge, a
 * wrong code to another challenge, and the right code to tokens.
 */
function respond(state: ServiceState, input: Input, issuer: string, options: IdentityOptions) {
  if (input['ChallengeName'] !== 'CUSTOM_CHALLENGE') throw invalid('ChallengeName must be CUSTOM_CHALLENGE');
  const sessionId = texts(input, 'Session');
  const clientId = texts(input, 'ClientId');
  const answers = isRecord(input['ChallengeResponses']) ? input['ChallengeResponses'] : {};
  const answer = texts(answers, 'ANSWER');
  const meta = metadata(input);
  // Read first, then removed before any check below, so an answer refused for its USERNAME, for
  // example, uses up the session as well.
  const session = state.identity.sessions.get(sessionId);
  // A session answers once; every further challenge comes with a new one.
  state.identity.sessions.delete(sessionId);
  // The session holds just the sub, so an account deleted since the challenge is noticed here.
  const account = session && state.accounts.get(session.sub);
  // Unknown, used and outdated sessions get the same error. At exactly 180,000 ms the session
  // still counts; one millisecond later it does not.
  if (!session || !account || state.now() - session.createdAt > CODE_LIFETIME_MS) throw notAuthorized(EXPIRED_SESSION);
  const username = answers['USERNAME'];
  // The name may be left out, but if given it must match the stored e-mail exactly, including
  // case, or the sub.
  if (typeof username === 'string' && username !== account.user.email && username !== account.sub) {
    throw notAuthorized('Incorrect username or password.');
  }

  if (session.step === 'CHOOSE_EMAIL_OR_SMS') {
    // In this step the choice comes from the metadata, with e-mail as the default. ANSWER must be
    // filled in but its content is not looked at.
    const method = meta['otpMethod'] ?? 'email';
    if (method !== 'email' && method !== 'sms') throw invalid('otpMethod must be "email" or "sms"');
    sendCode(state, account, session, method, options);
    // The time spent choosing does not count against the code: the copy gets a new creation time,
    // in step with codeSentAt.
    return challenge(state, account, { ...session, createdAt: state.now() });
  }

  // A session without a sending time reads as sent in 1970 and so counts as expired.
  if (state.now() - (session.codeSentAt ?? 0) > CODE_LIFETIME_MS) throw notAuthorized(EXPIRED_SESSION);
  if (answer.trim() !== session.code) {
    // The copy keeps the code and both times, so a retry asks for the same code and gains no extra
    // time. Counting goes 0 to 1, then 1 to 2, each with a new session; at 3 the call throws, and
    // with the session already removed the person must start again.
    const wrongAnswers = session.wrongAnswers + 1;
    if (wrongAnswers >= MAX_WRONG_CODES) throw notAuthorized('Incorrect username or password.');
    return challenge(state, account, { ...session, wrongAnswers });
  }
  // One id ties the refresh token to the tokens issued with it and later from it, so that revoking
  // this id cuts off the whole sign-in.
  const originJti = randomUUID();
  const refreshToken = `${randomUUID()}.${randomUUID()}`;
  state.identity.refreshTokens.set(refreshToken, { sub: account.sub, clientId, originJti });
  const tokens = issueTokens(
    { sub: account.sub, email: account.user.email, phoneNumber: account.user.phoneNumber },
    clientId,
    issuer,
    state.now(),
    originJti,
  );
  return { AuthenticationResult: { ...tokens, RefreshToken: refreshToken }, ChallengeParameters: {} };
}

function refresh(state: ServiceState, refreshToken: string, clientId: string, issuer: string) {
  const entry = state.identity.refreshTokens.get(refreshToken);
  const account = entry && state.accounts.get(entry.sub);
  // A refresh token serves only the app client it was issued to.
  if (!entry || !account || entry.clientId !== clientId || state.identity.revoked.has(entry.originJti)) {
    throw notAuthorized('Invalid Refresh Token');
  }
  // Passing on the stored originJti, not a new one, keeps refreshed tokens within reach of a later
  // sign-out.
  const tokens = issueTokens(
    { sub: account.sub, email: account.user.email, phoneNumber: account.user.phoneNumber },
    clientId,
    issuer,
    state.now(),
    entry.originJti,
  );
  // No new refresh token is returned; the client goes on using the one it has.
  return { AuthenticationResult: tokens };
}

/**
 * The shared gate for calls that carry an access token: it throws unless the token verifies, is of
 * the access kind, is not revoked and belongs to an existing account.
 */
function accessAccount(state: ServiceState, token: string): { account: Account; originJti: string } {
  const claims = verify(token, state.now());
  if (!claims || claims.token_use !== 'access') throw notAuthorized('Invalid Access Token');
  // verify receives the token and the time but no state, so revocation has to be looked up
  // separately.
  if (state.identity.revoked.has(claims.origin_jti)) throw notAuthorized('Access Token has been revoked');
  const account = state.accounts.get(claims.sub);
  if (!account) throw notAuthorized('User does not exist.');
  return { account, originJti: claims.origin_jti };
}

function getUser(state: ServiceState, token: string) {
  const { account } = accessAccount(state, token);
  const attributes = [
    { Name: 'sub', Value: account.sub },
    { Name: 'email', Value: account.user.email },
    { Name: 'email_verified', Value: 'true' },
  ];
  if (account.user.phoneNumber) attributes.push({ Name: 'phone_number', Value: account.user.phoneNumber });
  return { Username: account.sub, UserAttributes: attributes, MFAOptions: [] };
}

function globalSignOut(state: ServiceState, token: string) {
  const { account } = accessAccount(state, token);
  // Ends the account's sign-ins on other devices too, as entries are matched by sub. Revoking
  // originJti also stops access and id tokens already handed out, which deleting the refresh token
  // alone would not do. A Map allows the current entry to be removed during the loop.
  for (const [refreshToken, entry] of state.identity.refreshTokens) {
    if (entry.sub === account.sub) {
      state.identity.revoked.add(entry.originJti);
      state.identity.refreshTokens.delete(refreshToken);
    }
  }
  return {};
}

function revoke(state: ServiceState, refreshToken: string) {
  const entry = state.identity.refreshTokens.get(refreshToken);
  // An unknown or already revoked token is not an error, so repeating the call gives the same
  // empty answer.
  if (entry) {
    state.identity.revoked.add(entry.originJti);
    state.identity.refreshTokens.delete(refreshToken);
  }
  return {};
}
