/*
 * Follows the profile wizard from opening to saving or giving up, with the page built as a plain
 * class and no template. The fake store holds each request until the test answers it with a
 * success or failure action, so the state in between can be checked. Navigation and the marketing
 * service are mocks that only record their calls. Together the cases fix when the page signs out,
 * when it may save and where it goes next.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { User } from '@core/models';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { StoreService } from '@core/services/store.service';
import {
  ReqSignOut,
  ReqUpdateUser,
  SignOutFail,
  SignOutSuccess,
  UpdateUserFail,
  UpdateUserSuccess,
} from '@core/store/auth/auth.actions';
import { GetCountriesSuccess, ReqGetCountries } from '@core/store/country/country.actions';

import { FakeStore } from '../../../../testing/fake-store';
import { CompleteProfilePage } from './complete-profile.page';

/**
 * Store state is set before the page is built, so the user is there when `ngOnInit` runs. Calling
 * it without a user gives the case of nobody signed in.
 */
function setUp(user?: User) {
  const store = new FakeStore();
  store.state.next({ auth: { user } });
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const klaviyo = { onUserAbandonSignup: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: StoreService, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: KlaviyoService, useValue: klaviyo },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CompleteProfilePage());
  page.ngOnInit();
  return { page, store, nav, klaviyo };
}

/**
 * A new object for each test, because the tests write to the page's user.
 */
const newOwner = () => new User({ email: 'new@example.com', isCompleted: false });

describe('CompleteProfilePage', () => {
  it('works on a copy of the signed-in user and asks for the countries once', () => {
    const user = newOwner();
    const { page, store } = setUp(user);
    expect(page.user).toEqual(user);
    expect(page.user).not.toBe(user);
    store.pending(ReqGetCountries.type).answer(GetCountriesSuccess({ countries: [] }));
    // The one request was taken and answered above, so a second one would show up here.
    expect(store.sent(ReqGetCountries.type)).toEqual([]);
  });

  it('opened with nobody signed in, signs out and returns to the login page without failing', () => {
    const { page, store, nav, klaviyo } = setUp(undefined);
    // The page falls back to an empty User, so a template reading its fields has an object to work
    // with.
    expect(page.user).toBeInstanceOf(User);
    expect(klaviyo.onUserAbandonSignup).not.toHaveBeenCalled();
    store.pending(ReqSignOut.type).answer(SignOutSuccess());
    expect(nav.navigateRoot).toHaveBeenCalledWith('auth/login');
  });

  // A failed sign-out must lead to the login page too, or an offline user would be stuck on step
  // 1.
  it.each([[SignOutSuccess()], [SignOutFail({ error: new Error('offline') })]])(
    'back on step 1 abandons the sign-up and lands on the login page after %o',
    (outcome) => {
      const { page, store, nav, klaviyo } = setUp(newOwner());
      page.handleBackButtonPressed();
      expect(klaviyo.onUserAbandonSignup).toHaveBeenCalledWith('new@example.com');
      store.pending(ReqSignOut.type).answer(outcome);
      expect(nav.navigateRoot).toHaveBeenCalledWith('auth/login');
    },
  );

  it('back on step 2 only shows step 1', () => {
    const { page, store } = setUp(newOwner());
    const slidePrev = vi.fn();
    // Stands in for the slider with just the two members this path needs. The index 1 is step 2,
    // counted from zero, and `onSlideChange` makes the page take note of it before back is
    // pressed.
    page.sliderReady({ slidePrev, activeIndex: 1 } as never);
    page.onSlideChange();
    page.handleBackButtonPressed();
    expect(slidePrev).toHaveBeenCalled();
    expect(store.sent(ReqSignOut.type)).toEqual([]);
  });

  it('saves only once old enough, sends a copy and opens the welcome slides', () => {
    const { page, store, nav } = setUp(newOwner());
    // No age verdict has arrived yet, so submitting sends nothing.
    page.submitForm();
    expect(store.sent(ReqUpdateUser.type)).toEqual([]);
    page.user.firstName = 'ada';
    page.handleIsOfLegalAge(true);
    page.submitForm();
    const request = store.pending(ReqUpdateUser.type);
    const sent = (request.action as ReturnType<typeof ReqUpdateUser>).user;
    expect(sent).toEqual(expect.objectContaining({ email: 'new@example.com', firstName: 'ada' }));
    // Sending a copy keeps later edits on the page out of the action already dispatched.
    expect(sent).not.toBe(page.user);
    // Saving is blocked while the request is open, which prevents a second submit.
    expect(page.canSave()).toBe(false);
    request.answer(UpdateUserSuccess({ user: { ...sent, isCompleted: true } as User }));
    expect(nav.navigateForward).toHaveBeenCalledWith('auth/welcome');
  });

  it('stays on step 2 with everything entered when the save fails', () => {
    const { page, store, nav } = setUp(newOwner());
    page.user.lastName = 'Hopwell';
    page.handleIsOfLegalAge(true);
    page.submitForm();
    store.pending(ReqUpdateUser.type).answer(UpdateUserFail({ error: new Error('400') }));
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(page.user.lastName).toBe('Hopwell');
    // The failure unlocks saving again, and the age verdict still holds, so the user can retry at
    // once.
    expect(page.canSave()).toBe(true);
  });
});
