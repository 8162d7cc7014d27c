/*
 * Drives LoginPage through its methods, with a fake store whose requests the test answers by hand
 * and fakes for navigation and the modal. The usual path is to type an address, submit, answer the
 * pending sign-in, then look at isLoading and the navigation calls. When the answer asks for a
 * channel, the sheet's promise must settle before the code request exists, so those tests wait in
 * between.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthChallenge, OtpMethodEnum } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import {
  EmailLoginFail,
  EmailLoginSuccess,
  ReqEmailLogin,
  ReqSendOtp,
  SendOtpFail,
  SendOtpSuccess,
} from '@core/store/auth/auth.actions';

import { FakeStore } from '../../../../testing/fake-store';
import { OtpModalComponent } from '../otp-modal/otp-modal.component';
import { LoginPage } from './login.page';

/**
 * A zero timeout runs after the pending promise callbacks, so the awaited sheet result has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The sheet answers at once with the given result; the default has neither data nor role, which
 * counts as closing it without a choice.
 */
function setUp(sheetAnswer: { data?: unknown; role?: string } = {}) {
  const store = new FakeStore();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const modal = { handleCreateAndListen: vi.fn(() => Promise.resolve(sheetAnswer)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StoreService, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: ModalService, useValue: modal },
    ],
  });
  // Built without a template; the injection context is what lets the field initialisers find the
  // fakes.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, store, nav, modal };
}

describe('LoginPage', () => {
  it('sends the address trimmed and lower-cased and opens sign-up with it as typed when the pool does not know it', () => {
    const { page, store, nav } = setUp();
    page.emailControl.setValue('  New.Owner@Example.COM ');
    page.submitForm();
    expect(page.isLoading()).toBe(true);
    const request = store.pending(ReqEmailLogin.type);
    // Two forms of the address are in play: the normalised one goes out with the sign-in, while
    // the typed one, blanks included, goes to the next page.
    expect(request.action).toEqual(ReqEmailLogin({ email: 'new.owner@example.com' }));
    request.answer(EmailLoginFail({ error: { code: 'UserNotFoundException', message: 'User does not exist.' } }));
    expect(page.isLoading()).toBe(false);
    expect(nav.navigateForward).toHaveBeenCalledWith('auth/signup', {
      queryParams: { email: '  New.Owner@Example.COM ' },
    });
  });

  it('stays on the page after any other failure', () => {
    const { page, store, nav } = setUp();
    page.emailControl.setValue('ada@example.com');
    page.submitForm();
    // This error has no code field, and the page looks only at code, so it cannot match the
    // unknown-user case.
    store.pending(ReqEmailLogin.type).answer(EmailLoginFail({ error: { name: 'NotAuthorizedException' } }));
    expect(page.isLoading()).toBe(false);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('goes straight to the code page with the address as typed when the code went by e-mail', () => {
    const { page, store, nav, modal } = setUp();
    page.emailControl.setValue(' Sam@Example.com');
    page.submitForm();
    store
      .pending(ReqEmailLogin.type)
      .answer(EmailLoginSuccess({ challenge: AuthChallenge.PROVIDE_SECRET_CODE, email: 'sam@example.com' }));
    // With PROVIDE_SECRET_CODE the code is already on its way, so there is no channel to choose
    // and loading ends without a wait.
    expect(modal.handleCreateAndListen).not.toHaveBeenCalled();
    expect(page.isLoading()).toBe(false);
    expect(nav.navigateForward).toHaveBeenCalledWith('auth/otp-verification', {
      queryParams: { otpMethod: 'email', email: ' Sam@Example.com' },
    });
  });

  it('asks for the channel, requests the code by SMS and opens the code page with the phone number', async () => {
    const { page, store, nav, modal } = setUp({ data: OtpMethodEnum.SMS });
    page.emailControl.setValue('ada@example.com');
    page.submitForm();
    store.pending(ReqEmailLogin.type).answer(
      EmailLoginSuccess({
        challenge: AuthChallenge.CHOOSE_EMAIL_OR_SMS,
        email: 'ada@example.com',
        phoneNumber: '+447700900123',
      }),
    );
    // Still loading while the sheet is open, so CONTINUE cannot start a second sign-in behind it.
    expect(page.isLoading()).toBe(true);
    await settle();
    expect(modal.handleCreateAndListen).toHaveBeenCalledWith(OtpModalComponent, {
      email: 'ada@example.com',
      phoneNumber: '+447700900123',
    });
    const send = store.pending(ReqSendOtp.type);
    expect(send.action).toEqual(ReqSendOtp({ otpMethod: OtpMethodEnum.SMS }));
    send.answer(SendOtpSuccess());
    expect(page.isLoading()).toBe(false);
    // The phone number travels along only when the sign-in answer had one.
    expect(nav.navigateForward).toHaveBeenCalledWith('auth/otp-verification', {
      queryParams: { otpMethod: 'sms', email: 'ada@example.com', phoneNumber: '+447700900123' },
    });
  });

  // Both rows lack data, and the page decides on data alone; the role makes no difference.
  it.each([
    ['closed from the backdrop', { role: 'backdrop' }],
    ['closed with a role but no channel', { role: 'CLOSE', data: undefined }],
  ])('sends nothing when the channel sheet is %s', async (_case, answer) => {
    const { page, store, nav } = setUp(answer);
    page.emailControl.setValue('ada@example.com');
    page.submitForm();
    store.pending(ReqEmailLogin.type).answer(
      EmailLoginSuccess({
        challenge: AuthChallenge.CHOOSE_EMAIL_OR_SMS,
        email: 'ada@example.com',
        phoneNumber: '+44',
      }),
    );
    await settle();
    expect(page.isLoading()).toBe(false);
    expect(page.canSubmit()).toBe(true);
    // The answered sign-in no longer counts as sent, so an empty list shows that no code was
    // requested.
    expect(store.sent()).toEqual([]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('stays, with CONTINUE enabled again, when the code cannot be sent', async () => {
    const { page, store, nav } = setUp({ data: OtpMethodEnum.EMAIL });
    page.emailControl.setValue('ada@example.com');
    page.submitForm();
    // There is no phone number in this answer, so the sheet gets an empty string for it.
    store
      .pending(ReqEmailLogin.type)
      .answer(EmailLoginSuccess({ challenge: AuthChallenge.CHOOSE_EMAIL_OR_SMS, email: 'ada@example.com' }));
    await settle();
    store.pending(ReqSendOtp.type).answer(SendOtpFail({ error: new Error('down') }));
    expect(page.isLoading()).toBe(false);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('Enter follows the button: nothing with an empty field or while a request runs', () => {
    const { page, store } = setUp();
    page.handleEnter();
    expect(store.sent()).toEqual([]);
    page.emailControl.setValue('ada@example.com');
    // This call starts loading, so the next one finds canSubmit false.
    page.handleEnter();
    page.handleEnter();
    expect(store.sent(ReqEmailLogin.type)).toHaveLength(1);
  });

  it('sends one sign-in however fast CONTINUE is tapped, until the outcome is in', () => {
    const { page, store } = setUp();
    page.emailControl.setValue('ada@example.com');
    page.submitForm();
    // submitForm does not consult canSubmit; the claim on isLoading is what stops this second
    // call.
    page.submitForm();
    expect(store.sent(ReqEmailLogin.type)).toHaveLength(1);
    store.pending(ReqEmailLogin.type).answer(EmailLoginFail({ error: new Error('down') }));
    // The failure released the claim, so this tap sends again; the count is 1 because the first
    // request has been answered.
    page.submitForm();
    expect(store.sent(ReqEmailLogin.type)).toHaveLength(1);
  });

  it.each(['', '   ', '\t'])('counts the address %j as empty', (typed) => {
    const { page } = setUp();
    page.emailControl.setValue(typed);
    // The note needs a touched or dirty field, and setValue alone makes it neither.
    page.emailControl.markAsTouched();
    expect(page.canSubmit()).toBe(false);
    expect(page.showEmailNote).toBe(true);
  });
});
