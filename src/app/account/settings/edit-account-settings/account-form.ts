import { FormControl, FormGroup, Validators } from '@angular/forms';

import { VALIDATION_REGEX } from '@core/constants';
import { Country, Gender, User, deepClone } from '@core/models';

import { textLimitValidators } from '../../shared/text-limits';

export const PHONE_REGEX = VALIDATION_REGEX.PhoneNumber;

/**
 * The account form. Names are required, and blanks alone are no name. The phone number may stay
 * empty; a number that is given must match the pattern. Gender must be chosen, and "Male" (0)
 * counts as chosen. No field takes a text longer than the REST API does.
 */
export function createAccountForm() {
  return new FormGroup({
    firstName: new FormControl('', {
      nonNullable: true,
      validators: textLimitValidators('firstName', { required: true }),
    }),
    lastName: new FormControl('', {
      nonNullable: true,
      validators: textLimitValidators('lastName', { required: true }),
    }),
    selectedCountryCode: new FormControl<Country | null>(null),
    phoneNumber: new FormControl('', {
      nonNullable: true,
      validators: [Validators.pattern(PHONE_REGEX), ...textLimitValidators('phoneNumber')],
    }),
    gender: new FormControl<Gender | null>(null, { validators: [Validators.required] }),
    enabledBrewNotifications: new FormControl(false, { nonNullable: true }),
    enabledMarketingNotifications: new FormControl(true, { nonNullable: true }),
  });
}

export type AccountForm = ReturnType<typeof createAccountForm>;
export type AccountFormValue = AccountForm['value'];

/** The form's start values from a user record; the dialling code is never preset. */
export function accountFormValue(user: User): AccountFormValue {
  return {
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    selectedCountryCode: null,
    phoneNumber: user.phoneNumber ?? '',
    gender: typeof user.gender === 'number' ? user.gender : null,
    enabledBrewNotifications: user.enabledBrewNotifications === true,
    // A record without the choice keeps the record's default: on.
    enabledMarketingNotifications: user.enabledMarketingNotifications !== false,
  };
}

/**
 * The record to send: the page's copy with the form's edits, the phone field's text as the phone
 * number, and every other field of the stored record unchanged.
 */
export function userFromForm(user: User, value: AccountFormValue): User {
  const edited: User = deepClone(user);
  if (value.firstName !== undefined) edited.firstName = value.firstName;
  if (value.lastName !== undefined) edited.lastName = value.lastName;
  if (value.gender !== undefined && value.gender !== null) edited.gender = value.gender;
  if (value.enabledBrewNotifications !== undefined) edited.enabledBrewNotifications = value.enabledBrewNotifications;
  if (value.enabledMarketingNotifications !== undefined) {
    edited.enabledMarketingNotifications = value.enabledMarketingNotifications;
  }
  edited.phoneNumber = value.phoneNumber ?? '';
  return edited;
}

/** What the date button shows while there is no date of birth. */
export function dateOfBirthPlaceholder(isUserFromUK: boolean): string {
  return isUserFromUK ? 'dd/MM/YYYY' : 'MM/dd/YYYY';
}
