// Signed tokens of the stand-in's user pool: HS256 JWTs with a key made fresh for each process.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

/**
 * Shared by sign and verify, so both must run in the same process: a token kept across a restart
 * no longer matches and counts as invalid.
 */
const KEY = randomBytes(32);
/**
 * In seconds, the unit of exp and iat and of the ExpiresIn value handed out with the tokens.
 */
const HOUR = 3600;

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * The HMAC covers the encoded header and payload joined by a dot, the same text verify rebuilds
 * from the first two parts.
 */
function sign(payload: Record<string, unknown>): string {
  const head = `${encode({ alg: 'HS256', typ: 'JWT', kid: 'local' })}.${encode(payload)}`;
  return `${head}.${createHmac('sha256', KEY).update(head).digest('base64url')}`;
}

export interface Claims {
  sub: string;
  token_use: 'id' | 'access';
  exp: number;
  iat: number;
  origin_jti: string;
  email?: string;
  [key: string]: unknown;
}

/** The claims of a token this process signed and that has not expired, or undefined. */
export function verify(token: string, nowMs: number): Claims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const expected = createHmac('sha256', KEY).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Claims;
    // exp counts seconds and nowMs milliseconds. A token issued at 1000500 ms gets iat 1000 and
    // exp 4600, and is refused from 4600000 ms on, that moment included.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return undefined;
    return claims;
  } catch {
    return undefined;
  }
}

export interface TokenSubject {
  sub: string;
  email: string;
  phoneNumber: string;
}

export function issueTokens(subject: TokenSubject, clientId: string, issuer: string, nowMs: number, originJti: string) {
  const iat = Math.floor(nowMs / 1000);
  const exp = iat + HOUR;
  const idClaims: Record<string, unknown> = {
    sub: subject.sub,
    email_verified: true,
    iss: issuer,
    'cognito:username': subject.sub,
    origin_jti: originJti,
    aud: clientId,
    event_id: randomUUID(),
    token_use: 'id',
    auth_time: iat,
    exp,
    iat,
    jti: randomUUID(),
    email: subject.email,
  };
  // An empty phone number leaves the claim out altogether instead of sending an empty string.
  if (subject.phoneNumber) idClaims['phone_number'] = subject.phoneNumber;
  const accessToken = sign({
    sub: subject.sub,
    iss: issuer,
    client_id: clientId,
    origin_jti: originJti,
    event_id: randomUUID(),
    token_use: 'access',
    scope: 'aws.cognito.signin.user.admin',
    auth_time: iat,
    exp,
    iat,
    jti: randomUUID(),
    username: subject.sub,
  });
  return { IdToken: sign(idClaims), AccessToken: accessToken, ExpiresIn: HOUR, TokenType: 'Bearer' };
}
