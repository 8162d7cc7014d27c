import { HttpErrorResponse } from '@angular/common/http';

import { AuthErrorMessage } from '@core/constants/auth-errors';

// The toasts of the auth requests, and how a failure's error chooses among them.

export const AuthToast = {
  LOGIN_FAILED: 'Could not log you in, please try again',
  SEND_OTP_FAILED: 'Could not send OTP, please try again',
  VERIFY_OTP_FAILED: 'Could not verify OTP, please try again',
  REGISTER_FAILED: 'Could not register, please try again',
  USER_ALREADY_EXISTS: 'User already exists',
  UPDATE_USER_FAILED: 'Could not update user, please try again',
  ADD_USER_DETAILS_FAILED: 'Could not add user details, please try again',
  INVALID_PHONE_NUMBER: 'Phone number is invalid, please update it and try again',
  SIGN_OUT_FAILED: 'Could not sign you out, please try again',
  DELETE_USER_FAILED: 'Could not delete user account successfully, please try again',
} as const;

const USERNAME_EXISTS = 'UsernameExistsException';
/** The pool's name for a refused sign-in step (a wrong code too often, an ended session). */
export const NOT_AUTHORIZED = 'NotAuthorizedException';
const INVALID_PASSWORD = 'InvalidPasswordException';
const USER_ALREADY_EXISTS_HINT = 'user already exist';
const PASSWORD_POLICY_PREFIX = 'Password did not conform with policy:';
const INVALID_PHONE_HINT = 'enter a valid phone number';

interface NamedError {
  name?: unknown;
  message?: unknown;
}

function errorName(error: unknown): string | undefined {
  const name = (error as NamedError | null)?.name;
  return typeof name === 'string' ? name : undefined;
}

function errorMessage(error: unknown): string | undefined {
  const message = (error as NamedError | null)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The toast of a failed sign-in start; none when the address has no account (sign-up follows). */
export function loginFailToast(error: unknown): { message: string } | undefined {
  const message = errorMessage(error);
  if (message === AuthErrorMessage.USER_NOT_FOUND) {
    return undefined;
  }
  if (errorName(error) === NOT_AUTHORIZED && message !== undefined) {
    return { message };
  }
  return { message: AuthToast.LOGIN_FAILED };
}

/** The toast of a failed sign-up: later rules override earlier ones. */
export function registerFailToast(error: unknown): { message: string } {
  const name = errorName(error);
  const message = errorMessage(error);
  let text: string = AuthToast.REGISTER_FAILED;
  if (message === undefined) {
    return { message: text };
  }
  if (name === USERNAME_EXISTS) {
    text = message;
  }
  if (message.toLowerCase().includes(USER_ALREADY_EXISTS_HINT)) {
    text = AuthToast.USER_ALREADY_EXISTS;
  }
  if (name === INVALID_PASSWORD) {
    text = message.replace(PASSWORD_POLICY_PREFIX, '');
  }
  return { message: text };
}

/** The toast of a failed user update, by the requested record and the server's message. */
export function updateUserFailToast(error: unknown, isCompleted: boolean): { message: string } {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  const serverMessage = errorMessage(body);
  if (serverMessage?.toLowerCase().includes(INVALID_PHONE_HINT)) {
    return { message: AuthToast.INVALID_PHONE_NUMBER };
  }
  return {
    message: isCompleted ? AuthToast.UPDATE_USER_FAILED : AuthToast.ADD_USER_DETAILS_FAILED,
  };
}
