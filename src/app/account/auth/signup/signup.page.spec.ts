/*
 * These specs drive SignupPage as a plain class against a fake store, a stubbed router and a
 * stubbed in-app browser. setUp builds the page with its fakes, enter plays the page-entry hook
 * and answers the country request, and fill types into the form. A test then submits, picks the
 * pending request from the store and answers it with a success or a failure. Page state is checked
 * before and after that answer, because the creating flag and the navigation depend on it. One
 * table renders the real template to compare the note text.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { EXTERNAL_URLS } from '@core/constants';
import { Country } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { StoreService } from '@core/services/store.service';
import { RegisterWithEmailFail, RegisterWithEmailSuccess, ReqRegisterWithEmail } from '@core/store/auth/auth.actions';
import { GetCountriesFail, GetCountriesSuccess, ReqGetCountries } from '@core/store/country/country.actions';

import { FakeStore } from '../../../../testing/fake-store';
import { SignupPage } from './signup.page';

const FR: Country = { id: 'country-fr', name: 'france', isoCode: 'FR', code: '+33' };
const GB: Country = { id: 'country-gb', name: 'united kingdom', isoCode: 'GB', code: '+44' };

/**
 * Constructs the class in an injection context without rendering it, so no lifecycle hook runs by
 * itself; a test that needs the entry behaviour has to call ionViewWillEnter, directly or through
 * enter.
 */
function setUp(query: Record<string, string> = {}) {
  const store = new FakeStore();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) };
  const iab = { openURL: vi.fn(() => Promise.resolve()) };
  // A real ParamMap matters here: get returns null for an absent key, which is the case the page
  // tests before it overwrites the e-mail field.
  const route = { snapshot: { queryParamMap: convertToParamMap(query) } };
  TestBed.configureTestingModule({
    providers: [
      { provide: StoreService, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: IABService, useValue: iab },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SignupPage());
  return { page, store, nav, iab, route };
}

/**
 * Entering the page sends the country request, so the answer has to come after ionViewWillEnter;
 * before it there is no pending request to pick up.
 */
function enter(context: ReturnType<typeof setUp>, countries: Country[] = [GB, FR]) {
  context.page.ionViewWillEnter();
  context.store.pending(ReqGetCountries.type).answer(GetCountriesSuccess({ countries }));
}

/**
 * Defaults give a form that passes validation, so each test overrides just the value it is about.
 * The cast on GB widens the type so that null can be passed, and null is kept because defaults
 * replace undefined only.
 */
function fill(
  page: SignupPage,
  { email = 'new@example.com', password = 'Maltster456#', country = GB as Country | null } = {},
) {
  page.form.controls.email.setValue(email);
  page.form.controls.password.setValue(password);
  // setValue leaves a control untouched and pristine, and the page shows no password note in that
  // state.
  page.form.controls.password.markAsTouched();
  page.form.controls.country.setValue(country);
  // Setting the control in code does not run the template's change handler. Without this call the
  // ISO code sent with the registration would stay an empty string.
  page.handleCountryCodeChange();
}

describe('SignupPage', () => {
  it.each([
    ['Maltster456#', null],
    ['Abcdef1!', null],
    ['Abcde1!', 'invalid'], // meets the pattern but is short of 8
    ['', 'invalid'],
    ['maltster456#', 'hint'], // no capital
    ['Maltster###', 'hint'], // no digit
    ['Maltster4567', 'hint'], // no special character
    ['Malt ster456#', 'hint'], // a blank
    ['Malt-ster456#', 'hint'], // a character outside the set
    ['A1!', 'hint'], // the pattern wants six characters
  ])('password %j shows the note %s and is accepted only without one', (password, note) => {
    const { page } = setUp();
    fill(page, { password });
    expect(page.passwordNote).toBe(note);
    // Ties the two password checks together: the note comes from the passwordNote function and
    // validity from the form validators, and a rule changed in only one of them fails here.
    expect(page.form.controls.password.valid).toBe(note === null);
  });

  it.each([
    ['', ' Invalid password. '],
    ['Abcde1!', ' Invalid password. '],
    [
      'maltster456#',
      ' Password should be longer than 8 characters include at least a single uppercase letter, a number and a' +
        ' special character. e.g Maltster456# ',
    ],
    ['Maltster456#', null],
  ])('draws the note for the password %j, blanks included', (password, note) => {
    setUp();
    // Only a created component draws the template; the text is then compared exactly, including
    // the leading and trailing blank. The other controls stay untouched, so the password note is
    // the only one expected.
    const fixture = TestBed.createComponent(SignupPage);
    const control = fixture.componentInstance.form.controls.password;
    control.setValue(password);
    control.markAsTouched();
    fixture.detectChanges();
    const notes = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.auth-note')];
    expect(notes.map((element) => element.textContent)).toEqual(note === null ? [] : [note]);
  });

  it('fills the e-mail field from the login page exactly as typed on every entry', () => {
    const context = setUp({ email: '  New.Owner@Example.COM ' });
    enter(context);
    expect(context.page.form.controls.email.value).toBe('  New.Owner@Example.COM ');
    expect(context.page.countries()).toEqual([GB, FR]);
  });

  it('keeps CREATE ACCOUNT off without a country, also when the country list failed', () => {
    const context = setUp();
    context.page.ionViewWillEnter();
    context.store.pending(ReqGetCountries.type).answer(GetCountriesFail({ error: new Error('down') }));
    // E-mail and password are valid here, which leaves the missing country as the sole reason for
    // canSubmit to be false.
    fill(context.page, { country: null });
    expect(context.page.countries()).toEqual([]);
    expect(context.page.canSubmit()).toBe(false);
  });

  it('registers with the address lower-cased and trimmed, the password as typed and the metadata, then opens the code page with the address trimmed only', () => {
    const context = setUp();
    enter(context);
    fill(context.page, { email: '  New.Owner@Example.COM ', password: 'Maltster456#', country: FR });
    context.page.form.controls.acceptedMarketingEmails.setValue(false);
    context.page.submitForm();
    // Checked while the request is still unanswered, since the flag drops as soon as either
    // outcome arrives.
    expect(context.page.isCreatingUser()).toBe(true);
    const request = context.store.pending(ReqRegisterWithEmail.type);
    expect(request.action).toEqual(
      ReqRegisterWithEmail({
        signupUser: {
          email: 'new.owner@example.com',
          password: 'Maltster456#',
          clientMetadata: { ACCEPTED_MARKETING_EMAILS: false, COUNTRY_ISO_CODE: 'FR' },
        },
      }),
    );
    request.answer(RegisterWithEmailSuccess());
    expect(context.page.isCreatingUser()).toBe(false);
    expect(context.nav.navigateForward).toHaveBeenCalledWith('auth/otp-verification', {
      queryParams: { otpMethod: 'email', email: 'New.Owner@Example.COM' },
    });
  });

  it('stays with the fields as they are when the registration fails', () => {
    const context = setUp();
    enter(context);
    fill(context.page);
    context.page.submitForm();
    context.store.pending(ReqRegisterWithEmail.type).answer(RegisterWithEmailFail({ error: new Error('exists') }));
    expect(context.page.isCreatingUser()).toBe(false);
    expect(context.nav.navigateForward).not.toHaveBeenCalled();
    expect(context.page.form.controls.email.value).toBe('new@example.com');
    // The failure has released the creating flag and left the form valid, so the same entries can
    // be sent again.
    expect(context.page.canSubmit()).toBe(true);
  });

  it('opens the same terms and privacy pages for everyone', () => {
    const { page, iab } = setUp();
    page.handleOpenUrl(EXTERNAL_URLS.TERMS_AND_CONDITIONS);
    page.handleOpenUrl(EXTERNAL_URLS.PRIVACY_POLICY);
    expect(iab.openURL.mock.calls).toEqual([[EXTERNAL_URLS.TERMS_AND_CONDITIONS], [EXTERNAL_URLS.PRIVACY_POLICY]]);
  });
});
