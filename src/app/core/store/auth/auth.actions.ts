/*
 * Messages that carry each auth request through the store: a Req action starts an effect, which
 * calls the services and answers with the matching Success or Fail. The bracketed part of a type
 * names the origin, "[Auth]" for requests and the request's own name for outcomes. The reducer
 * changes state only on some Success actions, so a Fail leaves the stored user as it was.
 */
import { createAction, props } from '@ngrx/store';

import { EmailLoginResult, SignupUser, User } from '@core/models/user.model';
import { makeFailActionProps } from '@core/models/common.model';
import { OtpMethodEnum } from '@core/models/enums';

export const ReqEmailLogin = createAction('[Auth] ReqEmailLogin', props<{ email: string }>());
/**
 * Nobody is signed in yet: this carries the challenge, and the user arrives with VerifyOtpSuccess.
 */
export const EmailLoginSuccess = createAction('[ReqEmailLogin] EmailLoginSuccess', props<EmailLoginResult>());
export const EmailLoginFail = createAction('[ReqEmailLogin] EmailLoginFail', makeFailActionProps);

export const ReqSendOtp = createAction('[Auth] ReqSendOtp', props<{ otpMethod: OtpMethodEnum }>());
export const SendOtpSuccess = createAction('[ReqSendOtp] SendOtpSuccess');
export const SendOtpFail = createAction('[ReqSendOtp] SendOtpFail', makeFailActionProps);

export const ReqVerifyOtp = createAction('[Auth] ReqVerifyOtp', props<{ otp: string }>());
export const VerifyOtpSuccess = createAction('[ReqVerifyOtp] VerifyOtpSuccess', props<{ user: User }>());
/**
 * Also covers an accepted code whose user record then failed to load.
 */
export const VerifyOtpFail = createAction('[ReqVerifyOtp] VerifyOtpFail', makeFailActionProps);

export const ReqRegisterWithEmail = createAction('[Auth] ReqRegisterWithEmail', props<{ signupUser: SignupUser }>());
export const RegisterWithEmailSuccess = createAction('[ReqRegisterWithEmail] RegisterWithEmailSuccess');
export const RegisterWithEmailFail = createAction('[ReqRegisterWithEmail] RegisterWithEmailFail', makeFailActionProps);

/**
 * A newer request replaces one still running, whose outcome is then never dispatched.
 */
export const ReqUpdateUser = createAction('[Auth] ReqUpdateUser', props<{ user: User }>());
export const UpdateUserSuccess = createAction('[ReqUpdateUser] UpdateUserSuccess', props<{ user: User }>());
export const UpdateUserFail = createAction('[ReqUpdateUser] UpdateUserFail', makeFailActionProps);

export const ReqDeleteUser = createAction('[Auth] ReqDeleteUser', props<{ user: User }>());
/**
 * Dispatched right after ReqSignOut, so the user is cleared without waiting for the sign-out to
 * finish.
 */
export const DeleteUserSuccess = createAction('[ReqDeleteUser] DeleteUserSuccess', props<{ user: User }>());
export const DeleteUserFail = createAction('[ReqDeleteUser] DeleteUserFail', makeFailActionProps);

export const ReqReauthorizeUser = createAction('[Auth] ReqReauthorizeUser');
export const ReauthorizeUserSuccess = createAction(
  '[ReqReauthorizeUser] ReauthorizeUserSuccess',
  props<{ user: User }>(),
);
/**
 * Carries no toast message when nobody is signed in or the session was refused.
 */
export const ReauthorizeUserFail = createAction('[ReqReauthorizeUser] ReauthorizeUserFail', makeFailActionProps);

export const ReqSignOut = createAction('[Auth] ReqSignOut');
export const SignOutSuccess = createAction('[ReqSignOut] SignOutSuccess');
export const SignOutFail = createAction('[ReqSignOut] SignOutFail', makeFailActionProps);
