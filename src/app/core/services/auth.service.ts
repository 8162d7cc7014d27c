import { inject, Injectable, InjectionToken } from '@angular/core';
import type { ResourcesConfig } from 'aws-amplify';
import type { AuthUser, ConfirmSignInOutput, SignInOutput } from 'aws-amplify/auth';
import { BehaviorSubject } from 'rxjs';

import type { IdentityAuthConfig } from '@core/config/environment.model';
import { AuthErrorMessage } from '@core/constants/auth-errors';
import { AuthChallenge, OtpMethodEnum } from '@core/models/enums';
import { type EmailLoginResult, type SignupUser } from '@core/models/user.model';
import { environment } from '@env/environment';

import { importAgain } from './load-on-demand';
import { withTimeLimit } from './time-limit';

/** What the user pool receives with a sign-up: the same keys, as texts. */
export interface SignupClientMetadata {
  [key: string]: string;
  ACCEPTED_MARKETING_EMAILS: string;
  COUNTRY_ISO_CODE: string;
}

/** The identity client's answer of the attempt in progress, or the current user. */
export type IdentityUser = AuthUser | SignInOutput;

/** The session's ID token: `toString()` is the encoded JWT, `payload` its claims. */
export interface IdToken {
  payload: Record<string, unknown> & { email?: string };
  toString(): string;
}

/** A rejection as the user pool gave it. */
export interface IdentityError extends Error {
  code?: string;
}

export const MISSING_CHALLENGE_PARAM_MESSAGE = 'User missing challenge param';

// The custom challenge's method step wants an answer, but only the metadata counts.
const METHOD_STEP_ANSWER = 'choose-delivery-method';
const CUSTOM_CHALLENGE_STEP = 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE';
// The identity client's own name for "nobody is signed in".
const UNAUTHENTICATED_ERROR_NAME = 'UserUnAuthenticatedException';

/** The identity client configuration for the given identity record. */
export function buildAuthConfig(identity: IdentityAuthConfig): ResourcesConfig {
  const cognito = {
    userPoolId: identity.userPoolId,
    userPoolClientId: identity.userPoolWebClientId,
    ...(identity.userPoolEndpoint ? { userPoolEndpoint: identity.userPoolEndpoint } : {}),
  };
  if (!identity.identityPoolId) {
    return { Auth: { Cognito: cognito } };
  }
  return {
    Auth: {
      Cognito: {
        ...cognito,
        identityPoolId: identity.identityPoolId,
        allowGuestAccess: !identity.mandatorySignIn,
      },
    },
  };
}

/** The calls of the identity client that the app makes. */
export interface IdentityClient {
  confirmSignIn: typeof import('aws-amplify/auth').confirmSignIn;
  fetchAuthSession: typeof import('aws-amplify/auth').fetchAuthSession;
  getCurrentUser: typeof import('aws-amplify/auth').getCurrentUser;
  signIn: typeof import('aws-amplify/auth').signIn;
  signOut: typeof import('aws-amplify/auth').signOut;
  signUp: typeof import('aws-amplify/auth').signUp;
  /** Removes the stored tokens from this phone, without asking the pool. */
  clearTokens(): Promise<void>;
}

let identityClient: Promise<IdentityClient> | undefined;

/**
 * Loads the identity client and configures it from the environment, once. It is not part of the
 * first download: a start without a stored session never loads it, and the login page loads it
 * when its button is tapped.
 */
export function loadIdentityClient(): Promise<IdentityClient> {
  identityClient ??= Promise.all([
    import('aws-amplify').catch(importAgain),
    import('aws-amplify/auth').catch(importAgain),
    import('aws-amplify/auth/cognito').catch(importAgain),
  ]).then(([{ Amplify }, auth, { cognitoUserPoolsTokenProvider }]) => {
    Amplify.configure(buildAuthConfig(environment.AWS.identityConfig.Auth));
    return {
      confirmSignIn: auth.confirmSignIn,
      fetchAuthSession: auth.fetchAuthSession,
      getCurrentUser: auth.getCurrentUser,
      signIn: auth.signIn,
      signOut: auth.signOut,
      signUp: auth.signUp,
      clearTokens: () => cognitoUserPoolsTokenProvider.tokenOrchestrator.clearTokens(),
    };
  });
  identityClient.catch(() => (identityClient = undefined));
  return identityClient;
}

/** Hands out the identity client; replaced in tests. */
export const IDENTITY_CLIENT = new InjectionToken<() => Promise<IdentityClient>>('IDENTITY_CLIENT', {
  providedIn: 'root',
  factory: () => loadIdentityClient,
});

/**
 * Whether the identity client has a session stored on this phone (its "LastAuthUser" entry). Read
 * without loading the client, so that a signed-out start never waits for it.
 */
export function hasStoredSession(
  storage: Pick<Storage, 'getItem'> = localStorage,
  clientId = environment.AWS.identityConfig.Auth.userPoolWebClientId,
): boolean {
  return !!storage.getItem(`CognitoIdentityServiceProvider.${clientId}.LastAuthUser`);
}

function errorText(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  if (error && typeof error === 'object' && 'message' in error) {
    return String(error.message);
  }
  return '';
}

function errorName(error: unknown): string | undefined {
  return error && typeof error === 'object' && 'name' in error ? String(error.name) : undefined;
}

// The pool's exception name doubles as the error's code, as the sign-in screens expect.
// The caller gets a plain copy: the store freezes Fail payloads in development, and freezing the
// identity client's own error object would freeze its error classes, breaking every later error.
function withCode(error: unknown): unknown {
  if (!(error instanceof Error)) {
    return error;
  }
  const copy: IdentityError = new Error(error.message);
  copy.name = error.name;
  copy.code = (error as IdentityError).code || error.name;
  copy.stack = error.stack;
  return copy;
}

function challengeParams(output: SignInOutput | ConfirmSignInOutput): Record<string, string> | undefined {
  return output.nextStep.signInStep === CUSTOM_CHALLENGE_STEP ? output.nextStep.additionalInfo : undefined;
}

/** The app's only door to the identity client. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly loadClient = inject(IDENTITY_CLIENT);
  private loaded = false;

  /** The identity client, loaded on first use. */
  private async client(): Promise<IdentityClient> {
    const client = await this.loadClient();
    this.loaded = true;
    return client;
  }

  /** One call of the identity client; loading the client counts towards its time limit. */
  private call<T>(what: string, work: (client: IdentityClient) => Promise<T>): Promise<T> {
    return withTimeLimit(what, this.client().then(work));
  }

  /** Nothing to ask the client: it has not been needed yet and no session is stored. */
  private get nobodyStored(): boolean {
    return !this.loaded && !hasStoredSession();
  }

  /** The user object of the sign-in attempt in progress, or of the last current-user check. */
  readonly identityUser = new BehaviorSubject<IdentityUser | null>(null);

  /** A code of the sign-in attempt in progress has signed the user in. */
  private verifiedAttempt = false;

  /**
   * Whether a session is stored on this phone, read without the identity client: the session may
   * still turn out expired or refused when it is checked.
   */
  hasStoredSession(): boolean {
    return hasStoredSession();
  }

  /** The signed-in user, or null when nobody is. */
  async getCurrentAuthUser(): Promise<AuthUser | null> {
    let user: AuthUser | null;
    if (this.nobodyStored) {
      this.identityUser.next(null);
      return null;
    }
    try {
      user = await this.call('getCurrentUser', (client) => client.getCurrentUser());
    } catch (error) {
      const nobodySignedIn =
        errorText(error).includes(AuthErrorMessage.USER_NOT_AUTHENTICATED) ||
        errorName(error) === UNAUTHENTICATED_ERROR_NAME;
      if (!nobodySignedIn) {
        throw withCode(error);
      }
      user = null;
    }
    this.identityUser.next(user);
    return user;
  }

  /** The ID token of the current session, or nothing when nobody is signed in. */
  async getIdToken(): Promise<IdToken | undefined> {
    if (this.nobodyStored) {
      return undefined;
    }
    try {
      const session = await this.call('fetchAuthSession', (client) => client.fetchAuthSession());
      return session.tokens?.idToken as IdToken | undefined;
    } catch (error) {
      if (errorText(error).includes(AuthErrorMessage.NO_CURRENT_USER)) {
        return undefined;
      }
      throw withCode(error);
    }
  }

  async registerWithEmail(user: SignupUser): Promise<EmailLoginResult> {
    const clientMetadata: SignupClientMetadata = {
      ACCEPTED_MARKETING_EMAILS: String(user.clientMetadata.ACCEPTED_MARKETING_EMAILS === true),
      COUNTRY_ISO_CODE: user.clientMetadata.COUNTRY_ISO_CODE,
    };
    try {
      await this.call('signUp', (client) =>
        client.signUp({
          username: user.email,
          password: user.password,
          options: { userAttributes: {}, clientMetadata },
        }),
      );
    } catch (error) {
      throw withCode(error);
    }
    return this.loginViaEmail(user.email);
  }

  /**
   * Starts the password-less sign-in. Any session still stored is ended first, so that an
   * earlier user's session can never answer for this attempt.
   */
  async loginViaEmail(email: string): Promise<EmailLoginResult> {
    let output: SignInOutput;
    try {
      // Also forgets a code verified for an earlier attempt.
      await this.signOut();
      output = await this.call('signIn', (client) =>
        client.signIn({ username: email, options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } }),
      );
    } catch (error) {
      throw withCode(error);
    }
    this.identityUser.next(output);
    const params = challengeParams(output);
    if (!params || Object.keys(params).length === 0) {
      throw new Error(MISSING_CHALLENGE_PARAM_MESSAGE);
    }
    const result: EmailLoginResult = { challenge: params['challenge'], email };
    if (params['phoneNumber'] !== undefined) {
      result.phoneNumber = params['phoneNumber'];
    }
    return result;
  }

  /** Chooses the channel of the one-time code; answers the challenge that follows. */
  async sendOtp(otpMethod: OtpMethodEnum): Promise<AuthChallenge | undefined> {
    let output: ConfirmSignInOutput;
    try {
      output = await this.call('confirmSignIn', (client) =>
        client.confirmSignIn({
          challengeResponse: METHOD_STEP_ANSWER,
          options: { clientMetadata: { otpMethod } },
        }),
      );
    } catch (error) {
      throw withCode(error);
    }
    const next = challengeParams(output)?.['challenge'];
    return next !== undefined && Object.prototype.hasOwnProperty.call(AuthChallenge, next)
      ? AuthChallenge[next as keyof typeof AuthChallenge]
      : undefined;
  }

  /**
   * Answers the challenge with the code; the signed-in user, or null when the code did not sign in.
   * Once a code of this attempt has signed the user in, the pool takes no further answer: a retry
   * (after the user record failed to load) answers the signed-in user again instead.
   */
  async verifyOtp(otp: string): Promise<AuthUser | null> {
    if (this.verifiedAttempt) {
      const user = await this.getCurrentAuthUser();
      if (user) {
        return user;
      }
      this.verifiedAttempt = false;
    }
    let output: ConfirmSignInOutput;
    try {
      output = await this.call('confirmSignIn', (client) => client.confirmSignIn({ challengeResponse: otp }));
    } catch (error) {
      throw withCode(error);
    }
    if (!output.isSignedIn) {
      return null;
    }
    this.verifiedAttempt = true;
    return this.getCurrentAuthUser();
  }

  /**
   * Ends the session on this phone, always: when the pool's revoke call fails or does not answer
   * in time, the stored tokens are removed all the same and the failure is only logged, so that no
   * signed-out screen finds a session left behind.
   */
  async signOut(): Promise<void> {
    this.verifiedAttempt = false;
    if (this.nobodyStored) {
      return;
    }
    try {
      await this.call('signOut', (client) => client.signOut());
    } catch (error) {
      console.error('The user pool did not end the session; it is ended on this phone:', error);
      try {
        await (await this.client()).clearTokens();
      } catch (clearError) {
        throw withCode(clearError);
      }
    }
  }
}
