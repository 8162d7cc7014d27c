import { createReducer, on } from '@ngrx/store';

import { User } from '@core/models';

import {
  DeleteUserSuccess,
  ReauthorizeUserSuccess,
  SignOutSuccess,
  UpdateUserSuccess,
  VerifyOtpSuccess,
} from './auth.actions';

export const authFeatureKey = 'auth';

export interface AuthState {
  user?: User;
}

export const initialAuthState: AuthState = {};

export const authReducer = createReducer<AuthState>(
  initialAuthState,
  on(ReauthorizeUserSuccess, VerifyOtpSuccess, UpdateUserSuccess, (state, { user }): AuthState => ({ ...state, user })),
  on(SignOutSuccess, DeleteUserSuccess, (): AuthState => initialAuthState),
);
