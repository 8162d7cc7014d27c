import { Location } from '@angular/common';
import { HttpContext, HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { defer, from, Observable, of, throwError, timer } from 'rxjs';
import { catchError, map, mergeMap, switchMap, take, tap } from 'rxjs/operators';

import { UserService } from '@core/api/user.service';
import { ROUTES } from '@core/routes';
import { AuthService } from '@core/services/auth.service';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { PushNotificationService } from '@core/services/push-notification.service';
import { User } from '@core/models/user.model';
import { ACCOUNT_CHECK, isSessionRefused, SIGN_IN_ROAD } from '@core/services/refused-session';
import { StartUserRecordService } from '@core/services/start-user-record';
import { DEFAULT_ERROR_TOAST_MESSAGE } from '@core/services/toast.service';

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
import { AuthToast, loginFailToast, registerFailToast, updateUserFailToast } from './auth.errors';
import { updatedUser } from './auth.reread';
import { failWith } from '../fail-with';
import { runMarketingCall } from '../marketing-call';
import { Reread, SettlingService } from '../settle';

/** Local-storage key: whether the OS has been asked for the push permission ("true"/"false"). */
export const REQUESTED_NOTIFICATION_PERMISSIONS_KEY = 'requestedNotificationPermissions';

export const NO_USER_LOGGED_IN = 'No user currently logged in';

/** A start-up whose user record failed to load tries this many times more, after this pause. */
export const USER_LOAD_RETRIES = 1;
export const USER_LOAD_RETRY_DELAY_MS = 1000;

/**
 * Start-up failures that say nothing on screen and are not tried again: nobody is signed in, or
 * the REST API refused the session (the login page then says all there is to say).
 */
function isSilentStartFailure(error: unknown): boolean {
  return (
    (error instanceof Error && error.message === NO_USER_LOGGED_IN) ||
    isSessionRefused(error) ||
    (error instanceof HttpErrorResponse && error.status === 401)
  );
}

@Injectable()
export class AuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly startUserRecord = inject(StartUserRecordService);
  private readonly klaviyoService = inject(KlaviyoService);
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly settling = inject(SettlingService);

  /**
   * defer starts the login when the inner stream is subscribed to and turns a synchronous throw
   * into a stream error, so that failWith sees it just like a rejected promise. The other effects
   * that call authService use the same form.
   */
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
          failWith(EmailLoginFail, loginFailToast),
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
          failWith(SendOtpFail, AuthToast.SEND_OTP_FAILED),
        ),
      ),
    ),
  );

  /**
   * Success means that the code was accepted and the user record was loaded. If the code is right
   * but reading the record fails, the outcome is still VerifyOtpFail. This read carries the
   * SIGN_IN_ROAD flag in its request context; the one in ReqReauthorizeUser$ does not.
   */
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
          failWith(VerifyOtpFail, AuthToast.VERIFY_OTP_FAILED),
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
            // Sets the flag back even if an earlier account on this phone left it at 'true', so
            // the VerifyOtpSuccess that follows a sign-up registers with the permission request.
            localStorage.setItem(REQUESTED_NOTIFICATION_PERMISSIONS_KEY, 'false');
            return RegisterWithEmailSuccess();
          }),
          failWith(RegisterWithEmailFail, registerFailToast),
        ),
      ),
    ),
  );

  readonly ReqUpdateUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqUpdateUser),
      switchMap(({ user }) =>
        this.settling
          .settle({
            key: 'update-user',
            send: () => this.userService.updateUser(user),
            reread: () =>
              this.userService.getUserDetails().pipe(map((stored) => ({ done: updatedUser(stored, user) }))),
          })
          .pipe(
            map((answer) => {
              this.track(() => this.klaviyoService.onUserUpdate(answer));
              return UpdateUserSuccess({ user: answer });
            }),
            failWith(UpdateUserFail, (error) => updateUserFailToast(error, user?.isCompleted === true)),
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
          failWith(SignOutFail, AuthToast.SIGN_OUT_FAILED),
        ),
      ),
    ),
  );

  readonly ReqDeleteUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqDeleteUser),
      mergeMap(({ user }) =>
        this.settling
          .settle<User>({
            key: 'delete-user',
            send: () => this.userService.deleteUser(),
            reread: () => this.accountGone(user),
          })
          .pipe(
            mergeMap((answer) => {
              this.track(() => this.klaviyoService.onUserDelete(user));
              return [ReqSignOut(), DeleteUserSuccess({ user: answer })];
            }),
            failWith(DeleteUserFail, AuthToast.DELETE_USER_FAILED),
          ),
      ),
    ),
  );

  /**
   * With a session on this phone, a record that fails to load (an error answer, no answer, no
   * connection) is asked for once more before the start-up gives up and says so; nobody signed in
   * and a refused session stay silent.
   */
  readonly ReqReauthorizeUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ReqReauthorizeUser),
      mergeMap(() =>
        this.readStartUser(USER_LOAD_RETRIES).pipe(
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
          failWith(ReauthorizeUserFail, (error) =>
            isSilentStartFailure(error) ? undefined : { message: DEFAULT_ERROR_TOAST_MESSAGE },
          ),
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
          // null means that nothing has been stored yet, 'false' comes from a sign-up and 'true'
          // from an earlier pass here. After a sign-up the first signed-in action finds 'false',
          // asks and stores 'true'; the next start finds 'true' and registers without asking.
          const requested = localStorage.getItem(REQUESTED_NOTIFICATION_PERMISSIONS_KEY);
          if (requested === null || requested === 'false') {
            this.registerNotifications(true);
            // Written right after the call is started, not when it finishes, so a second signed-in
            // action arriving meanwhile takes the other branch.
            localStorage.setItem(REQUESTED_NOTIFICATION_PERMISSIONS_KEY, 'true');
          } else {
            this.registerNotifications(false);
          }
        }),
      ),
    { dispatch: false },
  );

  /**
   * Asks whether the account still exists: the REST API refuses (401) or does not know (404) an
   * account that is gone. A record means it exists; any other failure tells nothing.
   */
  private accountGone(user: User): Observable<Reread<User>> {
    return this.userService.getUserDetails(new HttpContext().set(ACCOUNT_CHECK, true)).pipe(
      map(() => ({ done: undefined })),
      catchError((error: unknown) =>
        error instanceof HttpErrorResponse && (error.status === 401 || error.status === 404)
          ? of({ done: user })
          : throwError(() => error),
      ),
    );
  }

  /**
   * The signed-in user's record at start: the same read answers the signed-in pages' profile check
   * of this start. A failure that is not silent is tried again `retries` times, a second apart.
   */
  private readStartUser(retries: number, again = false): Observable<User> {
    return defer(() => from(this.authService.getCurrentAuthUser())).pipe(
      switchMap((identityUser) => {
        if (!identityUser) {
          throw new Error(NO_USER_LOGGED_IN);
        }
        return this.startUserRecord.read(again);
      }),
      catchError((error: unknown) =>
        retries > 0 && !isSilentStartFailure(error)
          ? timer(USER_LOAD_RETRY_DELAY_MS).pipe(switchMap(() => this.readStartUser(retries - 1, true)))
          : throwError(() => error),
      ),
    );
  }

  /**
   * Takes the marketing call as a function, so that runMarketingCall invokes it and not the map
   * that builds the outcome action.
   */
  private track(call: () => void): void {
    runMarketingCall(this.errorHandler, call);
  }

  /**
   * Promise.resolve accepts a plain return value as well as a promise. Nothing waits for the
   * result, so the effect is free for the next action before registration ends.
   */
  private registerNotifications(requestPermission: boolean): void {
    // The service reports its own failures; a rejection must not end this effect.
    void Promise.resolve(this.pushNotificationService.registerNotifications(requestPermission)).catch(
      (error: unknown) => console.error(error),
    );
  }
}
