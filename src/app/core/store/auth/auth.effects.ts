import { Location } from '@angular/common';
import { HttpContext, HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { defer, from, of } from 'rxjs';
import { catchError, map, mergeMap, switchMap, take, tap } from 'rxjs/operators';

import { UserService } from '@core/api/user.service';
import { AuthErrorMessage } from '@core/constants';
import { ROUTES } from '@core/routes';
import { AuthService } from '@core/services/auth.service';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { PushNotificationService } from '@core/services/push-notification.service';
import { SIGN_IN_ROAD } from '@core/services/refused-session';

import {
  DeleteUserFail,
  DeleteUserSuccess,
  EmailLoginFail,
  EmailLoginSuccess,
  ReauthorizeUserFail,
  ReauthorizeUserSuccess,
  RegisterWithEmailFail,
  RegisterWithEmailSuccess,
  ReqDeleteUser,
  ReqEmailLogin,
  ReqReauthorizeUser,
  ReqRegisterWithEmail,
  ReqSendOtp,
  ReqSignOut,
  ReqUpdateUser,
  ReqVerifyOtp,
  SendOtpFail,
  SendOtpSuccess,
  SignOutFail,
  SignOutSuccess,
  UpdateUserFail,
  UpdateUserSuccess,
  VerifyOtpFail,
  VerifyOtpSuccess,
} from './auth.actions';
import { runMarketingCall } from '../marketing-call';

/** Local-storage key: whether the OS has been asked for the push permission ("true"/"false"). */
export const REQUESTED_NOTIFICATION_PERMISSIONS_KEY = 'requestedNotificationPermissions';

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

export const NO_USER_LOGGED_IN = 'No user currently logged in';

const USERNAME_EXISTS = 'UsernameExistsException';
const NOT_AUTHORIZED = 'NotAuthorizedException';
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

@Injectable()
export class AuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly klaviyoService = inject(KlaviyoService);
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);

  readonly ReqEmailLogin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqEmailLogin),
      mergeMap(({ email }) =>
        defer(() => from(this.authService.loginViaEmail(email))).pipe(
          map((result) => {
            this.track(() => this.klaviyoService.onUserLogin(result.email));
            return EmailLoginSuccess({
              challenge: result.challenge,
              email: result.email,
              phoneNumber: result.phoneNumber,
            });
          }),
          catchError((error: unknown) => {
            const toast = loginFailToast(error);
            return of(EmailLoginFail(toast ? { error, toast } : { error }));
          }),
        ),
      ),
    ),
  );

  readonly ReqSendOtp$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqSendOtp),
      mergeMap(({ otpMethod }) =>
        defer(() => from(this.authService.sendOtp(otpMethod))).pipe(
          map(() => SendOtpSuccess()),
          catchError((error: unknown) => of(SendOtpFail({ error, toast: { message: AuthToast.SEND_OTP_FAILED } }))),
        ),
      ),
    ),
  );

  readonly ReqVerifyOtp$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqVerifyOtp),
      mergeMap(({ otp }) =>
        defer(() => from(this.authService.verifyOtp(otp))).pipe(
          switchMap(() => this.userService.getUserDetails(new HttpContext().set(SIGN_IN_ROAD, true))),
          map((user) => {
            this.track(() => this.klaviyoService.onUserGet(user));
            return VerifyOtpSuccess({ user });
          }),
          catchError((error: unknown) => of(VerifyOtpFail({ error, toast: { message: AuthToast.VERIFY_OTP_FAILED } }))),
        ),
      ),
    ),
  );

  readonly ReqRegisterWithEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqRegisterWithEmail),
      mergeMap(({ signupUser }) =>
        defer(() => from(this.authService.registerWithEmail(signupUser))).pipe(
          map((result) => {
            this.track(() =>
              this.klaviyoService.onUserRegister(
                result.email,
                result.phoneNumber as string,
                signupUser.clientMetadata.ACCEPTED_MARKETING_EMAILS,
                signupUser.clientMetadata.COUNTRY_ISO_CODE,
              ),
            );
            localStorage.setItem(REQUESTED_NOTIFICATION_PERMISSIONS_KEY, 'false');
            return RegisterWithEmailSuccess();
          }),
          catchError((error: unknown) => of(RegisterWithEmailFail({ error, toast: registerFailToast(error) }))),
        ),
      ),
    ),
  );

  readonly ReqUpdateUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqUpdateUser),
      switchMap(({ user }) =>
        this.userService.updateUser(user).pipe(
          map((answer) => {
            this.track(() => this.klaviyoService.onUserUpdate(answer));
            return UpdateUserSuccess({ user: answer });
          }),
          catchError((error: unknown) =>
            of(
              UpdateUserFail({
                error,
                toast: updateUserFailToast(error, user?.isCompleted === true),
              }),
            ),
          ),
        ),
      ),
    ),
  );

  readonly ReqSignOut$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqSignOut),
      mergeMap(() =>
        defer(() => from(this.authService.signOut())).pipe(
          // signOut answers once with nothing; take the first value or the completion
          take(1),
          map(() => SignOutSuccess()),
          catchError((error: unknown) => of(SignOutFail({ error, toast: { message: AuthToast.SIGN_OUT_FAILED } }))),
        ),
      ),
    ),
  );

  readonly ReqDeleteUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqDeleteUser),
      mergeMap(({ user }) =>
        this.userService.deleteUser().pipe(
          mergeMap((answer) => {
            this.track(() => this.klaviyoService.onUserDelete(user));
            return [ReqSignOut(), DeleteUserSuccess({ user: answer })];
          }),
          catchError((error: unknown) =>
            of(DeleteUserFail({ error, toast: { message: AuthToast.DELETE_USER_FAILED } })),
          ),
        ),
      ),
    ),
  );

  readonly ReqReauthorizeUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqReauthorizeUser),
      mergeMap(() =>
        defer(() => from(this.authService.getCurrentAuthUser())).pipe(
          switchMap((identityUser) => {
            if (!identityUser) {
              throw new Error(NO_USER_LOGGED_IN);
            }
            return this.userService.getUserDetails();
          }),
          map((user) => {
            this.track(() => this.klaviyoService.onUserGet(user));
            if (this.location.path().startsWith('/' + ROUTES.Auth._Path)) {
              // An unfinished profile goes on with the wizard (and stays there when it shows already).
              const target = user?.isCompleted === true ? ROUTES.Dashboard._Path : ROUTES.Auth.CompleteProfile._Path;
              if (!this.location.path().startsWith('/' + target)) {
                this.navController.navigateRoot(target);
              }
            }
            return ReauthorizeUserSuccess({ user });
          }),
          catchError((error: unknown) => of(ReauthorizeUserFail({ error }))),
        ),
      ),
    ),
  );

  /**
   * Push registration on every signed-in user (start-up or a verified code), so that the phone's
   * token follows whoever signed in last. The OS is asked for permission only until that has
   * happened once on this phone.
   */
  readonly CheckAuthorizationSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ReauthorizeUserSuccess, VerifyOtpSuccess),
        tap(() => {
          const requested = localStorage.getItem(REQUESTED_NOTIFICATION_PERMISSIONS_KEY);
          if (requested === null || requested === 'false') {
            this.registerNotifications(true);
            localStorage.setItem(REQUESTED_NOTIFICATION_PERMISSIONS_KEY, 'true');
          } else {
            this.registerNotifications(false);
          }
        }),
      ),
    { dispatch: false },
  );

  private track(call: () => void): void {
    runMarketingCall(this.errorHandler, call);
  }

  private registerNotifications(requestPermission: boolean): void {
    // The service reports its own failures; a rejection must not end this effect.
    void Promise.resolve(this.pushNotificationService.registerNotifications(requestPermission)).catch(
      (error: unknown) => console.error(error),
    );
  }
}
