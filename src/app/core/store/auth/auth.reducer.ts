/*
 * Keeps the signed-in user for the app: successes that carry a fresh record replace it whole,
 * while sign-out and account deletion return to the initial state.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { User } from '@core/models/user.model';

import {
  DeleteUserSuccess,
  ReauthorizeUserSuccess,
  SignOutSuccess,
  UpdateUserSuccess,
  VerifyOtpSuccess,
} from './auth.actions';

export const authFeatureKey = 'auth';

export interface AuthState {
  /** The signed-in user's record; absent while nobody is signed in. */
  user: User | undefined;
}

/**
 * Returned as the same object on every reset, so a second reset, as after an account deletion,
 * changes no reference.
 */
export const initialAuthState: AuthState = { user: undefined };

export const authFeature = createFeature({
  name: authFeatureKey,
  reducer: createReducer<AuthState>(
    initialAuthState,
    on(ReauthorizeUserSuccess, VerifyOtpSuccess, UpdateUserSuccess, (state, { user }): AuthState => ({
      ...state,
      user,
    })),
    on(SignOutSuccess, DeleteUserSuccess, (): AuthState => initialAuthState),
  ),
});

/** The "auth" slice reducer, registered under `authFeatureKey`. */
export const authReducer = authFeature.reducer;
