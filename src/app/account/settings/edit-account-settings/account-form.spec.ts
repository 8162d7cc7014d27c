/*
 * Checks the account form without rendering a page: which values its validators accept, what a
 * user record becomes when loaded into the form, and what record comes out again for sending.
 * Tests start from one valid record, so a form that turns invalid does so because of the single
 * field the test changed.
 */
import { Country, Gender, User } from '@core/models';

import { accountFormValue, createAccountForm, dateOfBirthPlaceholder, userFromForm } from './account-form';

const GB: Country = { id: 'country-gb', name: 'United Kingdom', isoCode: 'GB', code: '+44' };

/**
 * Overrides are spread last, so a test can also blank a field by passing undefined for it.
 */
const stored = (fields: Partial<User> = {}): User =>
  new User({
    email: 'ada@example.com',
    firstName: 'Ada',
    lastName: 'Hopwell',
    phoneNumber: '+447700900123',
    gender: Gender.FEMALE,
    dateOfBirth: 642643200000,
    country: GB,
    isCompleted: true,
    acceptedMarketingEmails: false,
    ZCMember: true,
    ...fields,
  });

describe('account form', () => {
  // Takes the same path as a loaded record: an empty form, then a reset to the values derived from
  // the user.
  const formFor = (user: User) => {
    const form = createAccountForm();
    form.reset(accountFormValue(user));
    return form;
  };

  // Male is the value 0, which a plain truthiness check would drop. `accountFormValue` tests for a
  // number instead, and `Validators.required` accepts 0. The undefined row becomes null and fails.
  it.each([
    ['Male (0)', Gender.MALE, true],
    ['Female', Gender.FEMALE, true],
    ['Other/Prefer not to say', Gender.PREFER_NOT_TO_SAY, true],
    ['no gender yet (fresh from the wizard)', undefined, false],
  ])('gender %s counts as chosen: %s', (_case, gender, valid) => {
    const form = formFor(stored({ gender: gender as Gender }));
    expect(form.controls.gender.valid).toBe(valid);
    expect(form.valid).toBe(valid);
  });

  // Two rules meet here, the pattern and the length limit. The "too long" row has 18 characters,
  // fewer than the 20 accepted further down, so it is the pattern that rejects it. An empty text
  // passes because `Validators.pattern` ignores empty values.
  it.each([
    ['empty: no number is fine', '', true],
    ['a full number', '+447700900123', true],
    ['with blanks between digits', '+44 7700 900123', true],
    ['digits alone', '07700900', true],
    ['the dialling code alone', '+44', false],
    ['a trailing blank', '+447700900123 ', false],
    ['letters', '+44 abc', false],
    ['too long', '+44770090012345678', false],
    ['20 characters with blanks, as the REST API takes', '+44 7700 900 456 789', true],
    ['21 characters with blanks, one more than the REST API takes', '+44 7700 900 456 7890', false],
  ])('phone number, %s: %s', (_case, text, valid) => {
    const form = formFor(stored());
    form.controls.phoneNumber.setValue(text);
    expect(form.controls.phoneNumber.valid).toBe(valid);
  });

  it.each([
    ['first name', 'firstName'],
    ['last name', 'lastName'],
  ] as const)('an empty %s makes the form invalid', (_case, control) => {
    const form = formFor(stored());
    form.controls[control].setValue('');
    expect(form.valid).toBe(false);
  });

  // The 100 and 101 character rows pin both sides of the name limit. Blanks around a name are
  // fine, while blanks alone count as missing.
  it.each([
    ['first name', 'firstName', '', 'required'],
    ['first name', 'firstName', '   ', 'required'],
    ['first name', 'firstName', '\t', 'required'],
    ['first name', 'firstName', 'x'.repeat(101), 'maxlength'],
    ['first name', 'firstName', 'x'.repeat(100), null],
    ['first name', 'firstName', ' Ada ', null],
    ['last name', 'lastName', '  ', 'required'],
    ['last name', 'lastName', 'y'.repeat(101), 'maxlength'],
    ['last name', 'lastName', 'y'.repeat(100), null],
  ] as const)('%s %j: error %s', (_case, control, text, error) => {
    const form = formFor(stored());
    form.controls[control].setValue(text);
    // A valid control has null errors, hence the fallback. Comparing the whole key list also
    // proves that no second error is reported beside the expected one.
    expect(Object.keys(form.controls[control].errors ?? {})).toEqual(error ? [error] : []);
    expect(form.valid).toBe(!error);
  });

  it('starts from the record, without a dialling code, and marketing on when the record has no choice', () => {
    // The fixture's `acceptedMarketingEmails: false` has no influence: the marketing toggle is
    // read from `enabledMarketingNotifications`, and only an explicit false there turns it off, as
    // the second expectation shows.
    expect(accountFormValue(stored({ phoneNumber: undefined, enabledBrewNotifications: true }))).toEqual({
      firstName: 'Ada',
      lastName: 'Hopwell',
      selectedCountryCode: null,
      phoneNumber: '',
      gender: Gender.FEMALE,
      enabledBrewNotifications: true,
      enabledMarketingNotifications: true,
    });
    expect(accountFormValue(stored({ enabledMarketingNotifications: false })).enabledMarketingNotifications).toBe(
      false,
    );
  });

  it('sends the edits with the phone field as the number and every other field as stored', () => {
    const user = stored();
    const form = formFor(user);
    form.patchValue({
      firstName: 'Adelaide',
      phoneNumber: '+44 7700 900456',
      gender: Gender.MALE,
      enabledBrewNotifications: false,
      selectedCountryCode: GB,
    });
    const sent = userFromForm(user, form.getRawValue());
    expect(sent).toEqual(
      stored({
        firstName: 'Adelaide',
        phoneNumber: '+44 7700 900456',
        gender: Gender.MALE,
        enabledBrewNotifications: false,
      }),
    );
    // The chosen dialling code exists only in the form. `toEqual` would overlook a key holding
    // undefined, so the key's absence is checked separately.
    expect(sent).not.toHaveProperty('selectedCountryCode');
    // The page's copy is left alone.
    expect(user.firstName).toBe('Ada');
    // A shallow copy would pass the name check above but still share the nested country object.
    expect(sent.country).not.toBe(user.country);
  });

  // Clearing the field has to overwrite the stored number, so the empty text must not be treated
  // as "no change".
  it('an emptied phone field is sent as the empty text', () => {
    const form = formFor(stored());
    form.controls.phoneNumber.setValue('');
    expect(userFromForm(stored(), form.getRawValue()).phoneNumber).toBe('');
  });

  it.each([
    [true, 'dd/MM/YYYY'],
    [false, 'MM/dd/YYYY'],
  ])('the date placeholder for a GB user=%s is %s', (isUserFromUK, expected) => {
    expect(dateOfBirthPlaceholder(isUserFromUK)).toBe(expected);
  });
});
