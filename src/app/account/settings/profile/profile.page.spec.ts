/*
 * Tests the profile page's class without rendering its template: `createPage` builds it in an
 * injection context with fakes for the store, navigation, dialogs and browser. A test puts a user
 * into `store.state`, calls `enterPage` on the shared host element to start the page's
 * subscriptions, and then reads signals or recorded calls. Dialog answers are queued in
 * `sheetAnswers` before the logout flow starts, and store requests stay open until the test
 * answers them. That lets the tests look at the states in between.
 */
import { ElementRef, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { EXTERNAL_URLS_BY_COUNTRY } from '@core/constants';
import { ModalResult, ModalRole, User } from '@core/models';
import { AuthService } from '@core/services/auth.service';
import { CountryService } from '@core/services/country.service';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { enterPage, leavePage } from '../../../../testing/page-events';
import { ReauthorizeUserFail, ReqSignOut, SignOutFail, SignOutSuccess } from '@core/store/auth/auth.actions';

import { LogoutModalComponent } from '../logout-modal/logout-modal.component';
import { INSTALLED_VERSION } from '../native-shell';
import { FakeStore } from '../../../../testing/fake-store';
import { ProfilePage } from './profile.page';
import { LOGOUT_ROW, ProfileRow, SETTINGS_ROWS, SUPPORT_ROWS } from './profile-rows';

/**
 * A zero timeout runs after the pending promise callbacks, so chains of already settled promises
 * have finished once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The lower-case first name is deliberate input: the expected initials 'aH' show that case is
 * kept.
 */
const ADA = new User({ email: 'ada@example.com', firstName: 'ada', lastName: 'Hopwell', ZCMember: true });
const row = (title: string): ProfileRow =>
  [...SETTINGS_ROWS, ...SUPPORT_ROWS, LOGOUT_ROW].find((r) => r.title.trim() === title)!;

describe('ProfilePage', () => {
  let store: FakeStore;
  let host: HTMLElement;
  // Answers for the next sheets, taken from the front.
  let sheetAnswers: ModalResult[];
  let identity: unknown;
  // Read through a closure when the page asks for the version, so a test can replace it before or
  // after creating the page.
  let appInfo: () => Promise<string>;
  const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
  const modal = { handleCreateAndListen: vi.fn() };
  const iab = { openURL: vi.fn() };
  const errorHandler = { handleError: vi.fn() };
  const countryUrls = vi.fn();

  // Replaces `store` and `host` with new ones, so a test must call this before it touches either.
  function createPage(): ProfilePage {
    store = new FakeStore();
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: store },
        { provide: AuthService, useValue: { getCurrentAuthUser: async () => identity } },
        { provide: CountryService, useValue: { getUrlsForCountry: countryUrls } },
        { provide: IABService, useValue: iab },
        { provide: ModalService, useValue: modal },
        { provide: NavController, useValue: nav },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: INSTALLED_VERSION, useValue: () => appInfo() },
      ],
    });
    // `inject()` in the field initialisers works only inside an injection context, which a bare
    // `new` would not have.
    return TestBed.runInInjectionContext(() => new ProfilePage());
  }

  beforeEach(() => {
    // Forgets calls recorded by earlier tests. The behaviours are set again below because a test
    // may have replaced them, as the Support cases do with `countryUrls`.
    vi.clearAllMocks();
    identity = { userId: 'ada' };
    sheetAnswers = [];
    // By default the version lookup rejects, like the web build.
    appInfo = () => Promise.reject(new Error('UNIMPLEMENTED'));
    countryUrls.mockImplementation(() => of(EXTERNAL_URLS_BY_COUNTRY.GB));
    // With no queued answer the sheet counts as dismissed by its backdrop, so a test that queues
    // nothing cannot sign out by accident.
    modal.handleCreateAndListen.mockImplementation(async () => sheetAnswers.shift() ?? { role: 'backdrop' });
    nav.navigateRoot.mockResolvedValue(true);
  });

  describe('entering', () => {
    it('shows the stored user as stored and takes the link set of their country, on every entry', () => {
      const page = createPage();
      store.state.next({ auth: { user: ADA } });
      enterPage(host);
      expect(page.user()).toEqual(ADA);
      // Equal but not identical: the page works on a copy, not on the object in the store.
      expect(page.user()).not.toBe(ADA);
      expect(page.initials()).toBe('aH');
      expect(page.isSubscriber()).toBe(true);
      expect(page.externalUrls()).toBe(EXTERNAL_URLS_BY_COUNTRY.GB);
      expect(page.bannerLink()).toBe('https://uk.brovik.example/account/login');

      // Back from the account page with a new name.
      leavePage(host);
      // The record changes while the page is left, so the new initials and banner link must come
      // from the second entry.
      store.state.next({ auth: { user: new User({ ...ADA, firstName: 'Adelaide', ZCMember: false }) } });
      enterPage(host);
      expect(page.initials()).toBe('AH');
      expect(page.isSubscriber()).toBe(false);
      expect(page.bannerLink()).toBe('https://uk.brovik.example/pages/beer-club');
      // One lookup for each of the two entries.
      expect(countryUrls).toHaveBeenCalledTimes(2);
    });

    // An identity exists but the store has no user yet. The page must neither redirect nor give
    // up; the record arriving later fills it.
    it('after a reload waits for the record that the start-up sign-in loads', async () => {
      const page = createPage();
      enterPage(host);
      await flush();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      store.state.next({ auth: { user: ADA } });
      expect(page.initials()).toBe('aH');
    });

    const nobody = (): void => {
      identity = null;
    };
    const nothing = (): void => undefined;
    // Sends the failure action through the fake store, as a failed start-up sign-in would.
    const startUpFails = (): void => store.pass(ReauthorizeUserFail({ error: 'x' }));
    // `before` runs ahead of entry and `after` follows the flush. The second case therefore fails
    // the sign-in while the page is already waiting for the record.
    it.each([
      ['nobody is signed in', nobody, nothing],
      ['the start-up sign-in failed', nothing, startUpFails],
    ])('goes to the login page as the new root when %s', async (_case, before, after) => {
      createPage();
      before();
      enterPage(host);
      await flush();
      after();
      expect(nav.navigateRoot).toHaveBeenCalledWith('auth/login');
      // Without a user the link set is not requested.
      expect(countryUrls).not.toHaveBeenCalled();
    });
  });

  describe('rows', () => {
    // These rows have no case of their own in `handleRow`; its default branch calls the method
    // named by the row's handler.
    it.each([
      ['Profile', 'dashboard/settings/update-profile'],
      ['Your Taste Preferences', 'dashboard/quiz/taste-preference'],
      ['Brew Tracker', 'dashboard/brew-management/brew-logs'],
    ])('%s goes forward to %s', (title, path) => {
      const page = createPage();
      page.handleRow(row(title));
      expect(nav.navigateForward).toHaveBeenCalledWith(path);
      expect(iab.openURL).not.toHaveBeenCalled();
    });

    it.each([
      ['GB', EXTERNAL_URLS_BY_COUNTRY.GB, 'https://uk.brovik.example/pages/support-chat'],
      ['US', EXTERNAL_URLS_BY_COUNTRY.US, 'https://support.us.brovik.example/'],
      ['an unsupported country', null, undefined],
    ])('Support for a %s user opens its page through the in-app browser', (_case, urls, expected) => {
      countryUrls.mockImplementation(() => of(urls));
      const page = createPage();
      store.state.next({ auth: { user: ADA } });
      enterPage(host);
      page.handleRow(row('Support'));
      // Comparing the whole call list checks the address and the number of calls together; with no
      // link the list must be empty.
      expect(iab.openURL.mock.calls).toEqual(expected ? [[expected]] : []);
    });

    // The page is never entered here, so `externalUrls` is still null and the tap finds no
    // address.
    it('link rows do nothing before the link set has arrived', () => {
      const page = createPage();
      page.handleRow(row('Legals'));
      expect(iab.openURL).not.toHaveBeenCalled();
    });
  });

  describe('version line', () => {
    it('shows the version of the installed app once it arrives', async () => {
      appInfo = async () => '2.4.1';
      const page = createPage();
      // Called by hand, since no Ionic outlet is present to fire the lifecycle hook.
      page.ionViewDidEnter();
      await flush();
      expect(page.appVersion()).toBe('2.4.1');
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });

    it('has none on the web build, where the failure is reported as uncaught', async () => {
      const page = createPage();
      page.ionViewDidEnter();
      await flush();
      expect(page.appVersion()).toBeUndefined();
      // The page passes the rejection on to Angular's error handler and leaves the version
      // undefined.
      expect(errorHandler.handleError).toHaveBeenCalledWith(new Error('UNIMPLEMENTED'));
    });
  });

  describe('logout', () => {
    // Signing out needs two things at once: the CLOSE role and `logout: true` in the data. "No"
    // has the role without the data; the last case has the data under the wrong role.
    it.each([
      ['"No"', { role: ModalRole.CLOSE }],
      ['a tap on the backdrop', { role: 'backdrop' }],
      ['a swipe', { role: 'gesture' }],
      ['a confirmation under another role', { data: { logout: true }, role: ModalRole.DELETE }],
    ])('%s keeps the user signed in', async (_case, answer) => {
      const page = createPage();
      sheetAnswers.push(answer);
      await page.handleLogout();
      expect(modal.handleCreateAndListen).toHaveBeenCalledWith(LogoutModalComponent);
      expect(store.types()).toEqual([]);
      // Also holds after a refusal, because the busy state starts only after confirmation.
      expect(page.isSigningOut()).toBe(false);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // The last column says whether an error is logged. Navigation is expected in both cases, so a
    // failed sign-out also ends at the login page.
    it.each([
      ['succeeds', SignOutSuccess(), false],
      [
        'fails',
        SignOutFail({ error: 'pool down', toast: { message: 'Could not sign you out, please try again' } }),
        true,
      ],
    ])('"Yes" signs out and the login page becomes the root when the sign-out %s', async (_case, outcome, logged) => {
      // Captures the log call and keeps the expected error out of the test output.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = createPage();
      sheetAnswers.push({ data: { logout: true }, role: ModalRole.CLOSE });
      const done = page.handleLogout();
      // `handleLogout` has run up to its first await: the sheet is open and no request has been
      // sent, so the row is not busy yet.
      expect(page.isSigningOut()).toBe(false);
      await flush();
      expect(store.types()).toEqual([ReqSignOut.type]);
      // The request is out but unanswered, and navigation has to wait for its outcome.
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // While the pool takes its time the Logout row shows that it is busy.
      expect(page.isSigningOut()).toBe(true);
      // Completes the pending request, which lets `done` resolve.
      store.last(ReqSignOut.type).answer(outcome);
      await done;
      expect(nav.navigateRoot).toHaveBeenCalledWith('auth/login');
      expect(page.isSigningOut()).toBe(false);
      expect(errors.mock.calls).toEqual(logged ? [['Signing out failed']] : []);
      // Clearing mocks between tests does not undo a spy, so the real console is put back here.
      errors.mockRestore();
    });

    // Taps through both entrances, the method and the row, while the first flow is still open. The
    // later ones must return without opening a sheet.
    it('opens one sheet and sends one sign-out however fast Logout is tapped', async () => {
      const page = createPage();
      sheetAnswers.push({ data: { logout: true }, role: ModalRole.CLOSE });
      const first = page.handleLogout();
      void page.handleLogout();
      page.handleRow(row('Logout'));
      await flush();
      expect(modal.handleCreateAndListen).toHaveBeenCalledTimes(1);
      expect(store.types()).toEqual([ReqSignOut.type]);
      store.last(ReqSignOut.type).answer(SignOutSuccess());
      await first;

      // Once the flow has ended, Logout works again.
      await page.handleLogout();
      // The queue is empty by now, so the second sheet is dismissed. That it opened at all shows
      // the first flow released its claim.
      expect(modal.handleCreateAndListen).toHaveBeenCalledTimes(2);
    });
  });
});
