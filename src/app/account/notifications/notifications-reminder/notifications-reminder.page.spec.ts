/*
 * These specs check what the notification reminder page does with its two choices and when no user
 * is signed in. setUp puts the user into a fake store, builds the page and runs ngOnInit; tests
 * then call the tap handlers and look at the requests sent and the navigation. The permission step
 * is replaced by a function that resolves by default and rejects where a refusal is needed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { User } from '@core/models';
import { StoreService } from '@core/services/store.service';
import { ReqUpdateUser, UpdateUserFail } from '@core/store/auth/auth.actions';
import { FakeStore } from '../../../../testing/fake-store';

import { LocalNotificationService } from '../local-notification.service';
import { NotificationsReminderPage, UPDATE_USER_SETTINGS_FAILED } from './notifications-reminder.page';

function setUp(user: User | undefined, register: () => Promise<void> = () => Promise.resolve()) {
  const store = new FakeStore();
  // Set before the page is built, so that it finds the user, or the lack of one, from its first
  // read.
  store.state.next({ auth: { user } });
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const notifications = { registerNotifications: vi.fn(register) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StoreService, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: LocalNotificationService, useValue: notifications },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new NotificationsReminderPage());
  // Building the class directly runs no Angular lifecycle hooks, so the initialisation is called
  // by hand.
  page.ngOnInit();
  return { page, store, nav, notifications };
}

/**
 * A function rather than a shared constant, so each test gets its own user and no change carries
 * over. Consent starts as false to make the switch to true visible.
 */
const owner = () => new User({ email: 'new@example.com', firstName: 'Ada', enabledMarketingNotifications: false });

describe('NotificationsReminderPage', () => {
  it('TURN ON consents to marketing notifications with every other field as read and goes to the dashboard', async () => {
    const user = owner();
    const { page, store, nav } = setUp(user);
    await page.handleRequestPermissions();
    const sent = (store.pending(ReqUpdateUser.type).action as ReturnType<typeof ReqUpdateUser>).user;
    expect(sent).toEqual({ ...user, enabledMarketingNotifications: true });
    // The page has to send a changed copy: the user object held in the store must keep its old
    // value.
    expect(user.enabledMarketingNotifications).toBe(false);
    // The update has not been answered at this point, so the navigation does not wait for the
    // server.
    expect(nav.navigateForward).toHaveBeenCalledWith('dashboard');
  });

  it('sends one update however fast TURN ON is tapped', async () => {
    const { page, store } = setUp(owner());
    // Covers both kinds of repeat: two calls that overlap before the permission step has resolved,
    // then a third after they have finished.
    await Promise.all([page.handleRequestPermissions(), page.handleRequestPermissions()]);
    await page.handleRequestPermissions();
    expect(store.sent(ReqUpdateUser.type)).toHaveLength(1);
  });

  it('a refused permission sends nothing, stays and passes the error on, and TURN ON may be tried again', async () => {
    const { page, store, nav } = setUp(owner(), () => Promise.reject(new Error('User denied permissions!')));
    await expect(page.handleRequestPermissions()).rejects.toThrow('User denied permissions!');
    // Called without a type, sent lists requests of any kind, so this also shows that permission
    // is asked before anything is sent.
    expect(store.sent()).toEqual([]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The busy flag has to drop after a refusal, or a second tap would be blocked.
    expect(page.isTurningOn()).toBe(false);
  });

  it('a failed update is written to the console after the user has moved on', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, store, nav } = setUp(owner());
    await page.handleRequestPermissions();
    expect(nav.navigateForward).toHaveBeenCalledWith('dashboard');
    // Answered only after the handler has finished, which proves that the page still listens for
    // the outcome once it has navigated away.
    store.pending(ReqUpdateUser.type).answer(UpdateUserFail({ error: new Error('500') }));
    expect(consoleError).toHaveBeenCalledWith(UPDATE_USER_SETTINGS_FAILED);
    consoleError.mockRestore();
  });

  it('MAYBE LATER sends nothing and goes to the dashboard', () => {
    const { page, store, nav } = setUp(owner());
    page.handleSkipNotification();
    expect(store.sent()).toEqual([]);
    expect(nav.navigateForward).toHaveBeenCalledWith('dashboard');
  });

  it('without a signed-in user goes to the login page as the new root', () => {
    // No handler is called: building and initialising the page in setUp is enough to trigger the
    // redirect.
    const { nav } = setUp(undefined);
    expect(nav.navigateRoot).toHaveBeenCalledWith('auth/login');
  });
});
