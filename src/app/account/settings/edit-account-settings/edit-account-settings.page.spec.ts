/*
 * Drives the account settings page as a plain class, without rendering its template, against a
 * fake store that records requests and lets each test answer them by hand. A test opens the page
 * with a user record, changes the form or calls a handler, then checks the signals, the recorded
 * requests and the navigation calls. The clock's date is fixed because the age rules and the
 * picker's start value depend on today. Timers stay real, so pending promises can be flushed.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { Country, Gender, ModalResult, ModalRole, User } from '@core/models';
import { AuthService } from '@core/services/auth.service';
import { ModalService } from '@core/services/modal.service';
import { PushNotificationService } from '@core/services/push-notification.service';
import { StoreService } from '@core/services/store.service';
import { enterPage } from '../../../../testing/page-events';
import {
  DeleteUserFail,
  DeleteUserSuccess,
  ReqDeleteUser,
  ReqUpdateUser,
  UpdateUserFail,
  UpdateUserSuccess,
} from '@core/store/auth/auth.actions';
import { GetCountriesSuccess, ReqGetCountries } from '@core/store/country/country.actions';

import { parseLocalDateTime } from '@shared/date-of-birth/date-of-birth';

import { DeleteAccountModalComponent } from '../delete-account-modal/delete-account-modal.component';
import { FakeStore } from '../../../../testing/fake-store';
import { EditAccountSettingsPage } from './edit-account-settings.page';

const GB: Country = { id: 'country-gb', name: 'United Kingdom', isoCode: 'GB', code: '+44' };
const US: Country = { id: 'country-us', name: 'United States', isoCode: 'US', code: '+1' };
const FR: Country = { id: 'country-fr', name: 'France', isoCode: 'FR', code: '+33' };
/**
 * Takes the month as people write it, 1 to 12, and gives local midnight in milliseconds:
 * local(1990, 5, 14) is 14 May, built with month index 4.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets the
 * page's async steps run on. It needs the real `setTimeout`, which is why only `Date` is faked
 * below.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const picked = (value: string) => parseLocalDateTime(value)!;
const toggled = (checked: boolean) => new CustomEvent('ionChange', { detail: { checked } });

/**
 * Builds a new record on every call, so an expectation written with ada(...) compares contents and
 * never shares an object with the page under test.
 */
const ada = (fields: Partial<User> = {}): User =>
  new User({
    email: 'ada@example.com',
    firstName: 'Ada',
    lastName: 'Hopwell',
    phoneNumber: '+447700900123',
    gender: Gender.FEMALE,
    dateOfBirth: local(1990, 5, 14),
    country: GB,
    isCompleted: true,
    ZCMember: true,
    ...fields,
  });

describe('EditAccountSettingsPage', () => {
  let store: FakeStore;
  let host: HTMLElement;
  // Answers for the confirmation sheet, used up first in, first out. Once the queue is empty, the
  // sheet reports a tap on the backdrop, which decides nothing.
  let sheetAnswers: ModalResult[];
  const nav = { navigateRoot: vi.fn(), pop: vi.fn() };
  const modal = { handleCreateAndListen: vi.fn() };
  const push = { registerNotifications: vi.fn() };

  // Calling this with undefined still yields Ada, because the default parameter steps in. The
  // signed-out test therefore does its own setup instead of using this helper.
  function open(user: User | undefined = ada()): EditAccountSettingsPage {
    store = new FakeStore();
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: store },
        { provide: AuthService, useValue: { getCurrentAuthUser: async () => ({ userId: 'ada' }) } },
        { provide: ModalService, useValue: modal },
        { provide: PushNotificationService, useValue: push },
        { provide: NavController, useValue: nav },
      ],
    });
    // The page is built inside an injection context because no component is rendered. For the same
    // reason its `ElementRef` is supplied by hand, around the very element that `enterPage` is
    // given afterwards.
    const page = TestBed.runInInjectionContext(() => new EditAccountSettingsPage());
    // The user has to be in the store before the page is entered, since entering is when the form
    // gets filled.
    store.state.next({ auth: { user } });
    enterPage(host);
    return page;
  }

  beforeEach(() => {
    // 09:00 on 28 December 2026, local time.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 0), toFake: ['Date'] });
    // The mocks are constants shared by the whole suite, so calls counted in one test would
    // otherwise show up in the next.
    vi.clearAllMocks();
    sheetAnswers = [];
    // The queue is read when the sheet opens, not here, so a test may push its answer after
    // opening the page.
    modal.handleCreateAndListen.mockImplementation(async () => sheetAnswers.shift() ?? { role: 'backdrop' });
    nav.navigateRoot.mockResolvedValue(true);
    nav.pop.mockResolvedValue(undefined);
  });
  afterEach(() => vi.useRealTimers());

  describe('entering', () => {
    it('fills the form from a copy of the stored user and asks for the countries', () => {
      // The date of birth is stored as text on purpose: the page has to turn it into a number
      // before it can compare or format it.
      const stored = ada({ dateOfBirth: String(local(1990, 5, 14)) as unknown as number });
      const page = open(stored);
      expect(page.user()).not.toBe(stored);
      expect(page.user().dateOfBirth).toBe(local(1990, 5, 14));
      expect(page.userDateOfBirth()).toBe('1990-05-14T00:00:00');
      expect(page.userProfile.getRawValue()).toMatchObject({
        firstName: 'Ada',
        phoneNumber: '+447700900123',
        gender: Gender.FEMALE,
        selectedCountryCode: null,
      });
      expect(page.userProfile.controls.phoneNumber.value).toBe('+447700900123');
      // The fixture's country is GB, where the limit is 18. Entering the page sends a single
      // request, the one for the countries.
      expect(page.MINIMUM_AGE()).toBe(18);
      expect(store.types()).toEqual([ReqGetCountries.type]);
    });

    // Born on 1 January 2015, this user is 11 on the fixed date, well under 18, and can still save
    // other edits. The age check starts to count with `setDateOfBirth`.
    it('judges a stored date of birth only once the user picks a date', () => {
      const page = open(ada({ dateOfBirth: local(2015, 1, 1) }));
      expect(page.isOfLegalAge()).toBe(true);
      expect(page.canSave).toBe(true);
    });

    // The start value 2026-12-28T09:00:00 is the fixed clock's own time. It only positions the
    // picker: the text stays empty, so the button does not present today as a birthday.
    it('opens the picker on today without a stored date, and the button shows the placeholder', () => {
      const page = open(ada({ dateOfBirth: undefined, country: US }));
      expect(page.userDateOfBirth()).toBe('2026-12-28T09:00:00');
      expect(page.dateOfBirthText()).toBe('');
      expect(page.dateOfBirthPlaceholder()).toBe('MM/dd/YYYY');
    });

    it('goes to the login page as the new root when nobody is signed in', async () => {
      store = new FakeStore();
      host = document.createElement('div');
      TestBed.configureTestingModule({
        providers: [
          { provide: ElementRef, useValue: new ElementRef(host) },
          { provide: StoreService, useValue: store },
          { provide: AuthService, useValue: { getCurrentAuthUser: async () => null } },
          { provide: ModalService, useValue: modal },
          { provide: PushNotificationService, useValue: push },
          { provide: NavController, useValue: nav },
        ],
      });
      TestBed.runInInjectionContext(() => new EditAccountSettingsPage());
      enterPage(host);
      // The sign-in lookup is a promise, so the redirect happens only after it has resolved to
      // null.
      await flush();
      expect(nav.navigateRoot).toHaveBeenCalledWith('auth/login');
    });
  });

  describe('dialling code', () => {
    // Choosing US leaves just "+1" in the field. A dialling code alone does not match the phone
    // pattern, so Save stays off until the remaining digits are there.
    it('a chosen code replaces the typed number and leaves the field invalid until the rest is typed', () => {
      const page = open();
      page.handleCountryCodeChange(new CustomEvent('ionChange', { detail: { value: US } }));
      expect(page.userProfile.controls.phoneNumber.value).toBe('+1');
      expect(page.userProfile.controls.phoneNumber.invalid).toBe(true);
      expect(page.canSave).toBe(false);
      page.userProfile.controls.phoneNumber.setValue('+12025550143');
      expect(page.canSave).toBe(true);
    });

    it('the country list puts the chosen code in the field of a user without a stored number', () => {
      const page = open(ada({ phoneNumber: '' }));
      // Set directly rather than through `handleCountryCodeChange`, which would fill the field
      // itself and hide what the arriving country list does.
      page.selectedCountry.set(GB);
      store.last(ReqGetCountries.type).answer(GetCountriesSuccess({ countries: [GB, US] }));
      expect(page.countries()).toEqual([GB, US]);
      expect(page.userProfile.controls.phoneNumber.value).toBe('+44');
    });

    // The counterpart of the test above: US is chosen, yet +447700900123 survives, because the
    // list fills only a field that has no number.
    it('the country list keeps a stored number', () => {
      const page = open();
      page.selectedCountry.set(US);
      store.last(ReqGetCountries.type).answer(GetCountriesSuccess({ countries: [GB, US] }));
      expect(page.userProfile.controls.phoneNumber.value).toBe('+447700900123');
    });
  });

  describe('date of birth', () => {
    // Each pair of dates sits on either side of a birthday. On 28 December 2026 someone born on
    // 2008-12-28 turns 18 and passes, while 2008-12-29 is one day short. GB is the row with 18;
    // US, FR and a missing country all need 21, so the 18-year-old from FR is refused.
    it.each([
      ['GB', '2008-12-28', true, GB, 18],
      ['GB', '2008-12-29', false, GB, 18],
      ['US', '2005-12-28', true, US, 21],
      ['US', '2005-12-29', false, US, 21],
      ['FR', '2008-12-28', false, FR, 21],
      ['FR', '2005-12-28', true, FR, 21],
      ['no country', '2005-12-29', false, undefined, 21],
    ])('a %s user picking %s may save: %s', (_case, day, ok, country, minimum) => {
      const page = open(ada({ country: country as Country }));
      // The picker confirms a time of day later than now: the calendar day alone counts.
      page.setDateOfBirth(picked(`${day}T23:30:00`));
      expect(page.MINIMUM_AGE()).toBe(minimum);
      expect(page.isOfLegalAge()).toBe(ok);
      expect(page.canSave).toBe(ok);
    });

    // Born in 2010 means 16 on the fixed date, so Save goes off. The result is worked out anew for
    // each pick and a refusal does not stick.
    it('an older date after a too recent one enables Save again', () => {
      const page = open();
      page.setDateOfBirth(picked('2010-01-01T12:00:00'));
      expect(page.canSave).toBe(false);
      page.setDateOfBirth(picked('1990-01-01T12:00:00'));
      expect(page.canSave).toBe(true);
    });

    // Only GB puts the day first; FR gets the same month-first order as US. The 31st is a telling
    // choice because it cannot be read as a month.
    it.each([
      ['GB', GB, '31/12/1990'],
      ['US', US, '12/31/1990'],
      ['FR', FR, '12/31/1990'],
    ])('a %s user sees 31 December as %s', (_case, country, text) => {
      const page = open(ada({ country }));
      page.setDateOfBirth(picked('1990-12-31'));
      expect(page.dateOfBirthText()).toBe(text);
    });

    // A date without a time has to become local midnight. Read as UTC, 1991-01-01 would fall on 31
    // December 1990 in time zones west of Greenwich.
    it('keeps the picked day as a local date, saved with the record', () => {
      const page = open();
      page.setDateOfBirth(picked('1991-01-01'));
      expect(page.user().dateOfBirth).toBe(local(1991, 1, 1));
      expect(page.userDateOfBirth()).toBe('1991-01-01T00:00:00');
      // Not awaited, because the update is never answered here. The next line can read the request
      // at once, so it must be sent before the handler first yields.
      void page.handleFormSubmit();
      const { user } = store.last(ReqUpdateUser.type).action as ReturnType<typeof ReqUpdateUser>;
      expect(user.dateOfBirth).toBe(local(1991, 1, 1));
    });
  });

  describe('notification toggles', () => {
    // The last column is the complete list of expected calls: [[true]] is exactly one call with
    // the argument true, [] is none. Turning a toggle off must not bring up the permission
    // request.
    it.each([
      ['Brewing on', 'handleEnableBrewNotifications', true, [[true]]],
      ['Brewing off', 'handleEnableBrewNotifications', false, []],
      ['Others on', 'handleEnableMarketingNotifications', true, [[true]]],
      ['Others off', 'handleEnableMarketingNotifications', false, []],
    ] as const)('%s asks for the push permission at once only when turned on', (_case, handler, checked, calls) => {
      const page = open();
      page[handler](toggled(checked));
      expect(push.registerNotifications.mock.calls).toEqual(calls);
      // The choice itself travels only with Save.
      expect(store.types()).toEqual([ReqGetCountries.type]);
    });
  });

  describe('save', () => {
    it('sends one update per tap with the edits, and goes back once the server has it', async () => {
      const page = open();
      page.userProfile.patchValue({ firstName: 'Adelaide', phoneNumber: '+44 7700 900456', gender: Gender.MALE });
      page.userProfile.patchValue({ enabledBrewNotifications: true });
      const first = page.handleFormSubmit();
      // The second tap comes while the first update is still open. It must add no request, and
      // `canSave` stays false until the answer is in.
      void page.handleFormSubmit();
      expect(page.canSave).toBe(false);
      const updates = store.requests.filter((r) => r.action.type === ReqUpdateUser.type);
      expect(updates).toHaveLength(1);
      // The whole record is compared, not only the edits, so a stored field lost on the way would
      // fail here. The phone number keeps its blanks.
      expect(updates[0].action).toEqual(
        ReqUpdateUser({
          user: ada({
            firstName: 'Adelaide',
            phoneNumber: '+44 7700 900456',
            gender: Gender.MALE,
            enabledBrewNotifications: true,
          }),
        }),
      );
      updates[0].answer(UpdateUserSuccess({ user: ada({ firstName: 'Adelaide' }) }));
      // The promise settles only once the store has answered, so the step back is checked after
      // the server has confirmed and not merely after the tap.
      await first;
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    // Each row breaks one condition for saving and leaves the rest valid. The handler is called
    // directly, so the refusal has to come from the method itself and cannot rely on a disabled
    // button.
    it.each([
      ['the form is invalid', (page: EditAccountSettingsPage) => page.userProfile.controls.lastName.setValue('')],
      ['no gender is chosen', (page: EditAccountSettingsPage) => page.userProfile.controls.gender.setValue(null)],
      ['the user is under age', (page: EditAccountSettingsPage) => page.setDateOfBirth(picked('2012-06-01'))],
    ])('sends nothing while %s', async (_case, spoil) => {
      const page = open();
      spoil(page);
      await page.handleFormSubmit();
      expect(store.types()).toEqual([ReqGetCountries.type]);
    });

    it('a failure keeps the page and its edits, and Save works again', async () => {
      // Silences the expected message and records it. The spy is restored at the end of the test
      // because `clearAllMocks` resets only recorded calls and would leave the console muted.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = open();
      page.userProfile.patchValue({ firstName: 'Adelaide' });
      const done = page.handleFormSubmit();
      store.last(ReqUpdateUser.type).answer(UpdateUserFail({ error: 'rejected' }));
      // A rejected update still resolves this promise, so the page handles the failure itself and
      // the caller has nothing to catch.
      await done;
      expect(errors).toHaveBeenCalledWith('Updating user profile failed');
      expect(nav.pop).not.toHaveBeenCalled();
      expect(page.userProfile.controls.firstName.value).toBe('Adelaide');
      expect(page.canSave).toBe(true);
      errors.mockRestore();
    });
  });

  describe('deletion', () => {
    // Any answer other than the delete role means no. Both rows must send no deletion and leave
    // `deleting` false, so that the button can be used again.
    it.each([
      ['"NO, I CHANGED MY MIND"', { role: ModalRole.CLOSE }],
      ['a tap on the backdrop', { role: 'backdrop' }],
    ])('%s keeps the account', async (_case, answer) => {
      const page = open();
      sheetAnswers.push(answer);
      await page.handleDeleteAccount();
      expect(modal.handleCreateAndListen).toHaveBeenCalledWith(DeleteAccountModalComponent);
      expect(store.types()).toEqual([ReqGetCountries.type]);
      expect(page.deleting()).toBe(false);
    });

    it('deletes the account with the unsaved edits, then shows the login page as the new root', async () => {
      const page = open();
      page.userProfile.patchValue({ firstName: 'Adelaide' });
      sheetAnswers.push({ role: ModalRole.DELETE });
      const done = page.handleDeleteAccount();
      // A second tap while the sheet is still open: it must neither open another sheet nor lead to
      // a second deletion.
      void page.handleDeleteAccount();
      // The request goes out only after the sheet's promise has delivered the delete role, so
      // without this pause there would be no deletion to look up yet.
      await flush();
      expect(modal.handleCreateAndListen).toHaveBeenCalledTimes(1);
      const deletions = store.requests.filter((r) => r.action.type === ReqDeleteUser.type);
      // The record sent along is built from the form, which is why the unsaved first name appears
      // in it.
      expect(deletions.map((r) => r.action)).toEqual([ReqDeleteUser({ user: ada({ firstName: 'Adelaide' }) })]);
      deletions[0].answer(DeleteUserSuccess({ user: ada() }));
      await done;
      expect(nav.navigateRoot).toHaveBeenCalledWith('auth/login');
    });

    // After a failure the page must not move to the login page, since the account still exists.
    // `deleting` has to drop back to false, or the next attempt would be blocked.
    it('a failed deletion stays on the page, signed in, and may be tried again', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = open();
      sheetAnswers.push({ role: ModalRole.DELETE });
      const done = page.handleDeleteAccount();
      await flush();
      store.last(ReqDeleteUser.type).answer(
        DeleteUserFail({
          error: 'down',
          toast: { message: 'Could not delete user account successfully, please try again' },
        }),
      );
      await done;
      expect(errors).toHaveBeenCalledWith('Deleting user account failed');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.deleting()).toBe(false);
      errors.mockRestore();
    });
  });
});
