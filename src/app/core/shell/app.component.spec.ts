/*
 * Checks the root component's start-up against fakes: splash, first frame, server status and the
 * phone-only update check. `setUp` takes the few values a test varies, registers the fakes,
 * creates the component and returns what the assertions need. Creating the component already
 * launches the start-up chains from its constructor, so spies, fake timers and first-frame
 * elements are prepared before `setUp` is called. Those chains go through promises and an
 * on-demand import, which is why tests wait with `settle`, `whenStable` or `vi.waitFor` before
 * asserting.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { Observable, of, throwError } from 'rxjs';

import { APP_INFO_READER } from '@core/services/event-logger.service';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { ModalService } from '@core/services/modal.service';
import { PushNotificationService } from '@core/services/push-notification.service';
import { StoreService } from '@core/services/store.service';
import { ReauthorizeUserFail, ReauthorizeUserSuccess, ReqReauthorizeUser } from '@core/store/auth/auth.actions';
import { ReqGetCountries } from '@core/store/country/country.actions';
import { FakeStore } from '../../../testing/fake-store';

import { AppComponent } from './app.component';
import { AppStatusService, AppVersionDocument, ServerStatusDocument } from './app-status.service';
import { FirstPageService } from './first-page.service';
import { NATIVE_PLATFORM, SPLASH_SCREEN } from './native-shell';
import { UpdateAppComponent } from './update-app.component';

/**
 * Waits on a real timer, so promise callbacks already queued have run by the time it resolves,
 * even with 0 ms. Under fake timers it would hang until the clock is advanced.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

interface Options {
  platform?: string;
  installed?: string;
  serverStatus?: Observable<ServerStatusDocument>;
  latestVersion?: Observable<AppVersionDocument>;
  firstPageShown?: Promise<void>;
}

/**
 * The defaults describe a phone with nothing to do: app switched on, first page shown, and
 * `latestVersion` built from the `installed` destructured before it, so passing only `installed:
 * '1.5'` still compares as equal.
 */
function setUp({
  platform = 'android',
  installed = '1.4.2',
  serverStatus = of({ active: true }),
  latestVersion = of({ version: installed }),
  firstPageShown = Promise.resolve(),
}: Options = {}) {
  const store = new FakeStore();
  const modal = { handleCreateModal: vi.fn(() => Promise.resolve()) };
  // Both return promises because the component calls `catch` on the result; a bare `vi.fn()` for
  // `show` would throw in the constructor.
  const splash = { show: vi.fn(() => Promise.resolve()), hide: vi.fn(() => Promise.resolve()) };
  const klaviyo = { onAppOpen: vi.fn() };
  const push = { initPush: vi.fn() };
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AppStatusService,
        useValue: { getServerStatus: () => serverStatus, getAppVersion: () => latestVersion },
      },
      { provide: StoreService, useValue: store },
      { provide: ModalService, useValue: modal },
      { provide: KlaviyoService, useValue: klaviyo },
      { provide: PushNotificationService, useValue: push },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: NATIVE_PLATFORM, useValue: () => platform },
      { provide: SPLASH_SCREEN, useValue: splash },
      {
        provide: APP_INFO_READER,
        useValue: () => Promise.resolve({ version: installed, build: '7', id: 'x', name: 'Brovik' }),
      },
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: FirstPageService, useValue: { whenShown: () => firstPageShown, markShown: vi.fn() } },
    ],
  });
  // The page stack and the app element are the screen kit's; only the shell's own markup is under test.
  TestBed.overrideComponent(AppComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, store, modal, splash, klaviyo, push, errorHandler, text };
}

describe('AppComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('start-up', () => {
    // Without this the fake clock would carry over, and `settle` in later tests would never
    // resolve.
    afterEach(() => vi.useRealTimers());

    it.each([[ReauthorizeUserSuccess.type], [ReauthorizeUserFail.type]])(
      'hides the splash, loads the countries and stamps the app opening 1000 ms after %s',
      (type) => {
        vi.useFakeTimers();
        const { store, splash, klaviyo } = setUp({ platform: 'web' });
        // What was sent without waiting for an outcome.
        const dispatched = () => store.requests.filter(({ outcomes }) => !outcomes.length).map(({ action }) => action);

        expect(splash.show).toHaveBeenCalledTimes(1);
        const reauthorize = store.last(ReqReauthorizeUser.type);
        expect(reauthorize.action).toEqual(ReqReauthorizeUser());
        expect(reauthorize.outcomes).toEqual([ReauthorizeUserSuccess.type, ReauthorizeUserFail.type]);

        reauthorize.answer({ type });
        // 999 ms is one short of `SPLASH_HIDE_DELAY_MS`; the next millisecond completes 1000 and
        // runs the whole closing step, so a shorter or longer delay fails here.
        vi.advanceTimersByTime(999);
        expect(splash.hide).not.toHaveBeenCalled();
        expect(dispatched()).toEqual([]);

        vi.advanceTimersByTime(1);
        expect(splash.hide).toHaveBeenCalledTimes(1);
        expect(dispatched()).toEqual([ReqGetCountries()]);
        expect(klaviyo.onAppOpen).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('server status', () => {
    it('is read only once the first page has shown, which also removes the first frame', async () => {
      const frame = document.createElement('div');
      frame.id = 'first-frame';
      document.body.appendChild(frame);
      let show!: () => void;
      // Counts subscriptions: the observable's body runs when the component subscribes, so a call
      // to `getServerStatus` alone would not count.
      const reads = vi.fn();
      const firstPageShown = new Promise<void>((resolve) => (show = resolve));
      const { fixture } = setUp({
        platform: 'web',
        firstPageShown,
        serverStatus: new Observable<ServerStatusDocument>((subscriber) => {
          reads();
          subscriber.next({ active: true });
        }),
      });
      await fixture.whenStable();
      expect(reads).not.toHaveBeenCalled();
      expect(document.getElementById('first-frame')).not.toBeNull();

      // Called directly, as the outlet is a plain unknown element here and emits no navigation
      // event. `markShown` is a mock, so this removes the frame without resolving
      // `firstPageShown`; the status read still waits for `show()`.
      fixture.componentInstance.handleFirstPageShown();
      expect(document.getElementById('first-frame')).toBeNull();
      show();
      await fixture.whenStable();
      await settle();
      expect(reads).toHaveBeenCalledTimes(1);
    });

    it('removes the first frame once the fallback time has passed without any page shown', async () => {
      const frame = document.createElement('div');
      frame.id = 'first-frame';
      document.body.appendChild(frame);
      let fallback!: () => void;
      const { fixture } = setUp({
        platform: 'web',
        firstPageShown: new Promise<void>((resolve) => (fallback = resolve)),
      });
      await fixture.whenStable();
      expect(document.getElementById('first-frame')).not.toBeNull();

      // Ends the wait without `handleFirstPageShown`, so the removal can only come from the `tap`
      // in `fetchAppStatus`; the status is active, which leaves the removal after the status read
      // unused.
      fallback();
      await settle();
      expect(document.getElementById('first-frame')).toBeNull();
    });

    // Only `active === true` keeps the pages. The second row passes what `AppStatusService`
    // supplies for a missing document; in the third `active` is undefined, which ends on the card
    // just as false does.
    it.each([
      ['active false', { active: false }],
      ['a missing document', { active: false }],
      ['a document without active', {} as ServerStatusDocument],
    ])('replaces every page with the disabled card for %s', async (_case, status) => {
      const { fixture, text } = setUp({ serverStatus: of(status), platform: 'web' });
      await settle();
      await fixture.whenStable();

      expect(fixture.nativeElement.querySelector('ion-router-outlet')).toBeNull();
      expect(text()).toContain('Application is Disabled');
      // The spaces at both ends come from the template's line breaks and indentation, which
      // Angular collapses to one space.
      expect(text()).toContain(' Please contact the Brovik team for further assistance relating to this matter ');
    });

    it('keeps the pages and reports the failure when the status cannot be read', async () => {
      const failure = new Error('offline');
      const { fixture, text, errorHandler } = setUp({ serverStatus: throwError(() => failure), platform: 'web' });
      await fixture.whenStable();

      expect(fixture.nativeElement.querySelector('ion-router-outlet')).not.toBeNull();
      expect(text()).not.toContain('Application is Disabled');
      expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
    });
  });

  describe('update check on a phone', () => {
    it.each([
      ['1.5', true, false],
      ['1.4.3', true, false],
      ['1.10.0', true, false],
      ['1.4.2', false, false],
      ['1.4.2.0', false, false],
      ['1.4.1', false, true],
      ['', false, true],
    ])('latest %s against installed 1.4.2: sheet %s, console error %s', async (latest, opens, complains) => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { modal, push } = setUp({ installed: '1.4.2', latestVersion: of({ version: latest }) });
      // Long enough for the on-demand sheet to load, so that a wrong "no sheet" cannot pass.
      await settle(50);

      // The sheet is loaded on demand before it opens.
      if (opens) await vi.waitFor(() => expect(modal.handleCreateModal).toHaveBeenCalledWith(UpdateAppComponent));
      expect(modal.handleCreateModal).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(consoleError).toHaveBeenCalledTimes(complains ? 1 : 0);
      // Push starts whatever the comparison says: `initializeApp` calls it right after the check
      // begins, without awaiting a result.
      expect(push.initPush).toHaveBeenCalledTimes(1);
    });

    it('writes the failed read of the latest version to the console and opens nothing', async () => {
      const failure = new Error('denied');
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { modal } = setUp({ latestVersion: throwError(() => failure) });
      await settle();

      expect(consoleError).toHaveBeenCalledWith('Error fetching app version:', failure);
      expect(modal.handleCreateModal).not.toHaveBeenCalled();
    });

    it('still runs while the app is switched off', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The status read and the phone set-up are separate chains from the constructor, so the
      // disabled card holds back neither the update sheet nor push.
      const { modal, push } = setUp({ serverStatus: of({ active: false }), latestVersion: of({ version: '2.0' }) });

      await vi.waitFor(() => expect(modal.handleCreateModal).toHaveBeenCalledTimes(1));
      expect(push.initPush).toHaveBeenCalledTimes(1);
    });

    it('does not run in a browser', async () => {
      // 9.0 is newer than the installed 1.4.2, so only the platform check keeps the sheet closed.
      const { modal, push } = setUp({ platform: 'web', latestVersion: of({ version: '9.0' }) });
      await settle(50);

      expect(modal.handleCreateModal).not.toHaveBeenCalled();
      expect(push.initPush).not.toHaveBeenCalled();
    });
  });
});
