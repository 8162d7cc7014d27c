/*
 * Exercises the date-of-birth and phone step of the profile wizard as a plain class, without
 * rendering its template. A fake store supplies the country, a mocked modal service records
 * whether the age notice opens, and the emitted verdicts are collected in an array. The clock
 * stands still, so the age limits can be tested to the day. The phone cases go through the form
 * control and then check when the user record itself changes.
 */
import { TestBed } from '@angular/core/testing';

import { Country, User } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';

import { parseLocalDateTime } from '@shared/date-of-birth/date-of-birth';
import { DobValidationModalComponent } from '../../dob-validation-modal/dob-validation-modal.component';
import { FakeStore } from '../../../../../testing/fake-store';
import { AboutYouComponent } from './about-you.component';

const GB: Country = { id: 'country-gb', name: 'united kingdom', isoCode: 'GB', code: '+44' };
const US: Country = { id: 'country-us', name: 'united states', isoCode: 'US', code: '+1' };
/**
 * Takes the month from 1 to 12, unlike the Date constructor, and gives local time, as the
 * component stores it.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

/**
 * The country reaches the component through the store's user, while `user` is the record it edits.
 * Without a country the store has no user at all, which leaves the component's country undefined.
 */
function setUp(user: User, country?: Country) {
  const store = new FakeStore();
  store.state.next({ auth: { user: country ? { ...user, country } : undefined } });
  const modal = { handleCreateModal: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StoreService, useValue: store },
      { provide: ModalService, useValue: modal },
    ],
  });
  // The constructor calls `inject`, so it needs an injection context. Nothing renders the
  // component, so its input is set and `ngOnInit` called by hand, after subscribing, because a
  // stored date is judged inside `ngOnInit` and its verdict would otherwise be missed.
  const step = TestBed.runInInjectionContext(() => new AboutYouComponent());
  step.user = user;
  const verdicts: boolean[] = [];
  step.isOfLegalAge.subscribe((value) => verdicts.push(value));
  step.ngOnInit();
  return { step, store, modal, verdicts };
}

describe('AboutYouComponent', () => {
  // Month 11 is December, so today is 28 December 2026. Only Date is faked; real timers keep
  // running.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 0), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  describe('minimum age', () => {
    // Someone born on 2008-12-28 turns 18 today and passes in GB, while one day later fails. In
    // the US the passing date is the 21st birthday, 2005-12-28. Without a country, 18 is not
    // enough either.
    it.each([
      ['GB', GB, '2008-12-28', true],
      ['GB', GB, '2008-12-29', false],
      ['US', US, '2005-12-28', true],
      ['US', US, '2008-12-28', false],
      ['no country', undefined, '2008-12-28', false],
    ])('a %s user picking %s is of legal age: %s', (_case, country, picked, expected) => {
      const { step, modal, verdicts } = setUp(new User({ email: 'new@example.com' }), country);
      // The late hour shows that the calendar day counts: at 09:00 a birthday picked with the time
      // 23:30 is already reached.
      step.setDateOfBirth(parseLocalDateTime(`${picked}T23:30:00`)!);
      expect(verdicts).toEqual([expected]);
      expect(modal.handleCreateModal).toHaveBeenCalledTimes(expected ? 0 : 1);
      if (!expected) {
        expect(modal.handleCreateModal).toHaveBeenCalledWith(DobValidationModalComponent);
      }
    });

    it('stores the picked day as a local date and keeps it when the notice opens', () => {
      const user = new User({ email: 'new@example.com' });
      const { step } = setUp(user, GB);
      step.setDateOfBirth(parseLocalDateTime('2008-12-29')!);
      // A date that is too young is still written to the record, so the notice does not wipe what
      // was picked.
      expect(user.dateOfBirth).toBe(local(2008, 12, 29));
      expect(step.dateOfBirthText()).toBe('29/12/2008');
      expect(step.userDateOfBirth()).toBe('2008-12-29T00:00:00');
    });

    it('judges a stored date at once, and shows it month first for a US user', () => {
      const { verdicts, step, modal } = setUp(new User({ dateOfBirth: local(1990, 1, 2) }), US);
      expect(verdicts).toEqual([true]);
      expect(modal.handleCreateModal).not.toHaveBeenCalled();
      expect(step.dateOfBirthText()).toBe('01/02/1990');
      expect(step.dateFormat()).toBe('MM/dd/YYYY');
    });

    it('judges nothing and opens nothing without a stored date', () => {
      const user = new User({ email: 'new@example.com' });
      const { verdicts, modal } = setUp(user, GB);
      expect(verdicts).toEqual([]);
      expect(modal.handleCreateModal).not.toHaveBeenCalled();
      expect(user.dateOfBirth).toBeUndefined();
    });
  });

  describe('phone number', () => {
    // Empty passes because the number is optional. Single blanks are accepted but double ones are
    // not, and `+44 7700 900 456 789` is exactly 20 characters, so one more digit fails.
    it.each([
      ['', true],
      ['+44', false],
      ['+447700900123', true],
      ['+44 7700 900 123', true],
      ['+44  7700900123', false],
      ['+44 7700 900 12a', false],
      ['+123456', false],
      ['+1234567', true],
      ['07700900123', true],
      ['12345', false],
      ['123456789012345', false],
      // The pattern allows a blank between every digit; the REST API takes 20 characters at most.
      ['+44 7700 900 456 789', true],
      ['+44 7700 900 456 7890', false],
    ])('%j is accepted: %s', (text, valid) => {
      const { step } = setUp(new User(), GB);
      step.phoneControl.setValue(text);
      expect(step.isPhoneValid).toBe(valid);
    });

    it('a chosen prefix replaces the typed number; the record changes only when the field is left', () => {
      const user = new User({ phoneNumber: '+15551234567' });
      const { step } = setUp(user, GB);
      // The number already in the record is not copied into the field.
      expect(step.phoneControl.value).toBe('');
      step.phoneControl.setValue('07700900123');
      step.handleCountryCodeChange(new CustomEvent('ionChange', { detail: { value: GB } }));
      expect(step.phoneControl.value).toBe('+44');
      // A bare prefix is not yet a number, so the field stays invalid until digits follow.
      expect(step.isPhoneValid).toBe(false);
      expect(user.phoneNumber).toBe('+15551234567');
      // Emptying the field and leaving it clears the stored number.
      step.phoneControl.setValue('');
      step.handleSetPhoneNumber();
      expect(user.phoneNumber).toBe('');
    });
  });
});
