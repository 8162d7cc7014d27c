/*
 * Reads the auth slice; the country is undefined while there is no user.
 */
import { createSelector } from '@ngrx/store';

import { authFeature } from './auth.reducer';

export const selectAuthState = authFeature.selectAuthState;

export const selectUser = authFeature.selectUser;

export const selectUserCountry = createSelector(selectUser, (user) => user?.country);
