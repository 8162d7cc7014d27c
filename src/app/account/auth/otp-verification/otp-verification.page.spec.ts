/*
 * Checks the code page against a fake store, fake navigation and a fake clock. Opening the page
 * reads the channel and address from the query, and a usable pair starts a countdown from 180 that
 * keeps resend off. Resending starts the sign-in again and requests a code only if the answer asks
 * for a channel; verifying sends the typed code and moves on by isCompleted. Time is advanced and
 * requests are answered by hand, so the order of steps within a test matters.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthChallenge, OtpMethodEnum, User } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { StoreService } from '@core/services/store.service';
import {
  EmailLoginFail,
  EmailLoginSuccess,
  ReqEmailLogin,
  ReqSendOtp,
  ReqVerifyOtp,
  SendOtpFail,
  SendOtpSuccess,
  VerifyOtpFail,
  VerifyOtpSuccess,
} from '@core/store/auth/auth.actions';

import { FakeStore } from '../../../../testing/fake-store';
import { OtpVerificationPage } from './otp-verification.page';

/**
 * The query values are what the page is opened with; the default is a complete e-mail query that
 * opens normally.
 */
function setUp(query: Record<string, string> = { otpMethod: 'email', email: 'ada@example.com' }) {
  const store = new FakeStore();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) };
  const iab = { openSupport: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StoreService, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: IABService, useValue: iab },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new OtpVerificationPage());
  // Without a fixture Angular runs no lifecycle hooks, so ngOnInit is called by hand.
  page.ngOnInit();
  return { page, store, nav, iab };
}

/** The page as drawn; its countdown runs on the fake clock. */
function render(query: Record<string, string>): HTMLElement {
  // setUp is needed here for its providers; the page it builds is destroyed at once so that only
  // the rendered one keeps counting.
  setUp(query).page.ngOnDestroy();
  const fixture = TestBed.createComponent(OtpVerificationPage);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('OtpVerificationPage', () => {
  // Installed before a page is built, so that its timers land on the fake clock; the real ones
  // come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no parameters', {}],
    ['no e-mail', { otpMethod: 'email' }],
    ['no channel', { email: 'ada@example.com' }],
    ['an unknown channel', { otpMethod: 'pigeon', email: 'ada@example.com' }],
  ])('goes back to the login page when opened with %s', (_case, query) => {
    const { nav, page } = setUp(query);
    expect(nav.navigateBack).toHaveBeenCalledWith('auth/login');
    // A second passes and the value is still 180: a page opened with unusable parameters starts no
    // countdown.
    vi.advanceTimersByTime(1000);
    expect(page.otpTimeRemaining()).toBe(180);
  });

  it.each([
    [{ otpMethod: 'email', email: 'ada@example.com', phoneNumber: '+447700900123' }, 'ada@example.com'],
    [{ otpMethod: 'sms', email: 'ada@example.com', phoneNumber: '+447700900123' }, '+447700900123'],
  ])('names where the code went', (query, sentTo) => {
    // Both queries carry an e-mail address and a phone number, so it is the channel that decides
    // which one is named.
    expect(setUp(query).page.sentTo).toBe(sentTo);
  });

  it.each([
    [{ otpMethod: 'email', email: ' Ada@Example.com' }, ' A one-time password was sent to ada@example.com '],
    [
      { otpMethod: 'sms', email: 'ada@example.com', phoneNumber: '+447700900123' },
      ' A one-time password was sent to +447700900123 ',
    ],
  ])('tells where the code went, blanks included (%o)', (query, text) => {
    const element = render(query);
    // The comparison is exact: the spaces at both ends belong to the expected text, while the
    // address itself is trimmed and lower-cased.
    expect(element.querySelector('.otp__sent-to')?.textContent).toBe(text);
    expect(element.querySelector('.auth-title')?.textContent).toBe('OTP REQUIRED');
  });

  it('keeps resend off until the countdown from 180 has run out', () => {
    const { page } = setUp();
    expect(page.canResend()).toBe(false);
    // Advancing by 0 fires the timers that are due at once, without moving the count from 180.
    vi.advanceTimersByTime(0);
    expect(page.resendLabel()).toBe('SEND OTP AGAIN? (180)');
    // 180 - 179 = 1, so resend is still off during the last second.
    vi.advanceTimersByTime(179_000);
    expect(page.resendLabel()).toBe('SEND OTP AGAIN? (1)');
    expect(page.canResend()).toBe(false);
    vi.advanceTimersByTime(1000);
    // At zero the number and its brackets go, but the space after the question mark stays.
    expect(page.resendLabel()).toBe('SEND OTP AGAIN? ');
    expect(page.canResend()).toBe(true);
  });

  it('stops counting when the page is destroyed', () => {
    const { page } = setUp();
    vi.advanceTimersByTime(10_000);
    page.ngOnDestroy();
    vi.advanceTimersByTime(200_000);
    // Ten seconds were counted before the destroy, 180 - 10 = 170; the 200 seconds after it change
    // nothing.
    expect(page.otpTimeRemaining()).toBe(170);
    expect(page.canResend()).toBe(false);
  });

  describe('resend', () => {
    function expired(query?: Record<string, string>) {
      const context = setUp(query);
      vi.advanceTimersByTime(180_000);
      // A half-typed code lets a test see whether a resend clears the field.
      context.page.otpControl.setValue('12');
      return context;
    }

    it('answers the channel question with the page channel when the pool asks it, then counts again', () => {
      const { page, store } = expired({ otpMethod: 'sms', email: 'ada@example.com', phoneNumber: '+4477' });
      page.handleSendOTP();
      // Off as soon as the resend starts, before any answer, although the countdown has run out.
      expect(page.canResend()).toBe(false);
      const login = store.pending(ReqEmailLogin.type);
      expect(login.action).toEqual(ReqEmailLogin({ email: 'ada@example.com' }));
      login.answer(EmailLoginSuccess({ challenge: AuthChallenge.CHOOSE_EMAIL_OR_SMS, email: 'ada@example.com' }));
      // The sign-in answer leads straight to this request without a channel sheet: SMS comes from
      // the query the page was opened with.
      const send = store.pending(ReqSendOtp.type);
      expect(send.action).toEqual(ReqSendOtp({ otpMethod: OtpMethodEnum.SMS }));
      send.answer(SendOtpSuccess());
      expect(page.isSendOTPLoading()).toBe(false);
      vi.advanceTimersByTime(0);
      expect(page.resendLabel()).toBe('SEND OTP AGAIN? (180)');
      expect(page.canResend()).toBe(false);
      expect(page.otpControl.value).toBe('12');
    });

    it('does not answer a channel question the pool did not ask: the code is on its way already', () => {
      const { page, store } = expired({ otpMethod: 'email', email: 'sam@example.com' });
      page.handleSendOTP();
      store
        .pending(ReqEmailLogin.type)
        .answer(EmailLoginSuccess({ challenge: AuthChallenge.PROVIDE_SECRET_CODE, email: 'sam@example.com' }));
      expect(store.sent(ReqSendOtp.type)).toEqual([]);
      vi.advanceTimersByTime(0);
      // The sign-in answer alone restarts the countdown, as no second request follows.
      expect(page.otpTimeRemaining()).toBe(180);
      expect(page.canResend()).toBe(false);
    });

    it('resends to the one normalised address', () => {
      const { page, store } = expired({ otpMethod: 'email', email: ' Sam@Example.com ' });
      page.handleSendOTP();
      expect(store.pending(ReqEmailLogin.type).action).toEqual(ReqEmailLogin({ email: 'sam@example.com' }));
    });

    // A resend can take two requests; the first row fails at the sign-in, the second at the code
    // request after a good sign-in.
    it.each([
      ['the sign-in start fails', (store: FakeStore) => store.pending(ReqEmailLogin.type).answer(EmailLoginFail({}))],
      [
        'the code request fails',
        (store: FakeStore) => {
          store
            .pending(ReqEmailLogin.type)
            .answer(EmailLoginSuccess({ challenge: AuthChallenge.CHOOSE_EMAIL_OR_SMS, email: 'ada@example.com' }));
          store.pending(ReqSendOtp.type).answer(SendOtpFail({}));
        },
      ],
    ])('re-enables resend at once when %s', (_case, fail) => {
      const { page, store } = expired();
      page.handleSendOTP();
      fail(store);
      expect(page.isSendOTPLoading()).toBe(false);
      expect(page.canResend()).toBe(true);
      // The time left stays 0, so a failed resend does not cost the user another 180 seconds.
      expect(page.otpTimeRemaining()).toBe(0);
    });
  });

  describe('verifying', () => {
    it.each([
      [true, 'dashboard/home'],
      [false, 'auth/complete-profile'],
    ])('sends the code as typed and, with isCompleted %s, opens %s', (isCompleted, target) => {
      const { page, store, nav } = setUp();
      // The leading blank must survive: the code is passed on as typed, unlike the address.
      page.otpControl.setValue(' 0123');
      page.submitForm();
      // The check is running, so the button is off although the code itself is acceptable.
      expect(page.canLogin()).toBe(false);
      const verify = store.pending(ReqVerifyOtp.type);
      expect(verify.action).toEqual(ReqVerifyOtp({ otp: ' 0123' }));
      verify.answer(VerifyOtpSuccess({ user: new User({ email: 'ada@example.com', isCompleted }) }));
      expect(page.isLoginLoading()).toBe(false);
      expect(nav.navigateForward).toHaveBeenCalledWith(target);
    });

    it('stays with the code in place when the pool rejects it', () => {
      const { page, store, nav } = setUp();
      page.otpControl.setValue('999999');
      page.submitForm();
      store.pending(ReqVerifyOtp.type).answer(VerifyOtpFail({ error: new Error('401') }));
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(page.otpControl.value).toBe('999999');
      // The loading state has ended and the code is still there, so the user can correct it or
      // send it again.
      expect(page.canLogin()).toBe(true);
    });

    // One to six characters are accepted; the rows try both limits and the first length beyond
    // each.
    it.each([
      ['', false],
      ['1', true],
      ['123456', true],
      ['1234567', false],
    ])('code %j makes LOGIN NOW enabled: %s', (code, enabled) => {
      const { page } = setUp();
      page.otpControl.setValue(code);
      expect(page.canLogin()).toBe(enabled);
    });

    it('sends one check however fast LOGIN NOW is tapped, and none for an empty code', () => {
      const { page, store } = setUp();
      // Called directly with an empty field, so the guard has to be in submitForm itself and not
      // only in the button's state.
      page.submitForm();
      expect(store.sent(ReqVerifyOtp.type)).toEqual([]);
      page.otpControl.setValue('123456');
      page.submitForm();
      page.submitForm();
      expect(store.sent(ReqVerifyOtp.type)).toHaveLength(1);
    });

    it('does nothing on Enter in the code field', () => {
      // Rendered, since a key handler would sit in the template; both key events are tried.
      const element = render({ otpMethod: 'email', email: 'ada@example.com' });
      const field = element.querySelector('ion-input.otp__code') as HTMLElement;
      field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // Runs the timers due at once, so that a delayed reaction to the key would show up as well.
      vi.advanceTimersByTime(0);
      // render returns only the element, so the fake store is fetched from the injector; the token
      // is typed as StoreService, hence the cast.
      const store = TestBed.inject(StoreService) as unknown as FakeStore;
      expect(store.sent(ReqVerifyOtp.type)).toEqual([]);
    });
  });

  describe('when the pool ends the attempt', () => {
    // The error alone tells the cases apart; a single failed check is enough. The two rows that
    // free resend share the name NotAuthorizedException, while message and code each appear in
    // only one of them.
    it.each([
      ['three wrong codes', { name: 'NotAuthorizedException', message: 'Incorrect username or password.' }, true],
      ['an expired session', { name: 'NotAuthorizedException', code: 'NotAuthorizedException' }, true],
      ['any other failure', { name: 'HttpErrorResponse', status: 500 }, false],
    ])('%s: a new code may be asked for at once: %s', (_, error, atOnce) => {
      const { page, store } = setUp();
      // Ten seconds in, 170 remain and resend would still be off, so a change after the answer can
      // only come from the error.
      vi.advanceTimersByTime(10_000);
      page.otpControl.setValue('000000');
      page.submitForm();
      store.pending(ReqVerifyOtp.type).answer(VerifyOtpFail({ error, toast: { message: 'x' } }));
      expect(page.canResend()).toBe(atOnce);
      expect(page.resendLabel()).toBe(atOnce ? 'SEND OTP AGAIN? ' : 'SEND OTP AGAIN? (170)');
      // The typed code stays.
      expect(page.otpControl.value).toBe('000000');
      if (atOnce) {
        page.handleSendOTP();
        // This second tap falls while the first resend is pending and is ignored.
        page.handleSendOTP();
        expect(store.sent(ReqEmailLogin.type)).toHaveLength(1);
      }
    });
  });
});
