/*
 * Drives the push service through a fake plug-in and checks what it hands to the browser service,
 * the store, the navigation and the HTTP backend. Listeners the service adds are kept in a shared
 * map, and the tests play the phone's part by emitting events to them. Registration also depends
 * on two permission values in that shared state, which are reset before each test along with the
 * recorded calls. Store outcomes and HTTP answers are given by hand, so a test can look at the
 * state before and after each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ActionPerformed } from '@capacitor/push-notifications';
import { NavController } from '@ionic/angular/nav-controller';

import {
  GetAllBroviksFail,
  GetAllBroviksSuccess,
  ReqGetAllBroviks,
  ReqSelectBrovik,
} from '@core/store/broviks/broviks.actions';
import { restBaseUrl } from '@core/api/rest-url';
import { PUSH_NOTIFICATIONS } from '@core/shell/native-shell';
import { FakeStore } from '../../../testing/fake-store';

import { IABService } from './iab.service';
import { PushNotificationService } from './push-notification.service';
import { StoreService } from './store.service';

type Listener = (event: unknown) => void;

/**
 * The fake functions read these fields on every call, so a test may change a permission after the
 * service is created. `permission` answers the check and `afterRequest` answers the request.
 */
const plugin = {
  listeners: new Map<string, ((event: unknown) => void)[]>(),
  permission: 'prompt' as string,
  afterRequest: 'granted' as string,
};

// The push plug-in as the service reaches it.
const PushNotifications = {
  addListener: vi.fn((event: string, listener: Listener) => {
    // Appends instead of replacing: a service that subscribed twice would be called twice per
    // event, which is what lets the "once" tests fail. The listener is stored before the promise
    // settles, so an event can be emitted right after `initPush()` without awaiting.
    plugin.listeners.set(event, [...(plugin.listeners.get(event) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }),
  checkPermissions: vi.fn(() => Promise.resolve({ receive: plugin.permission })),
  requestPermissions: vi.fn(() => Promise.resolve({ receive: plugin.afterRequest })),
  register: vi.fn(() => Promise.resolve()),
};

/**
 * An event nobody listens to is dropped silently, so a test that expects no effect needs its
 * listener added first.
 */
function emit(event: string, payload: unknown): void {
  (plugin.listeners.get(event) ?? []).forEach((listener) => listener(payload));
}

const tap = (data: Record<string, unknown> | undefined, actionId = 'tap'): ActionPerformed =>
  ({ actionId, notification: { id: '1', data } }) as ActionPerformed;

describe('PushNotificationService', () => {
  let service: PushNotificationService;
  let store: FakeStore;
  const openURL = vi.fn(() => Promise.resolve());
  const navigateForward = vi.fn(() => Promise.resolve(true));
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    plugin.listeners.clear();
    plugin.permission = 'prompt';
    plugin.afterRequest = 'granted';
    // The mocks live longer than one test, so their recorded calls must be cleared for the exact
    // call counts to hold.
    vi.clearAllMocks();
    // `initPush()` adds no listeners on 'web', so the tap tests need a native platform.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    store = new FakeStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PUSH_NOTIFICATIONS, useValue: PushNotifications },
        { provide: StoreService, useValue: store },
        { provide: IABService, useValue: { openURL } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    service = TestBed.inject(PushNotificationService);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    consoleError.mockRestore();
    vi.restoreAllMocks();
  });

  describe('taps', () => {
    // The payload is JSON text inside the data, not a nested object. The key is spelled out here,
    // so changing the service's constant alone makes these tests fail.
    const data = (payload: unknown) => ({ 'gcm.notification.data': JSON.stringify(payload) });

    // Runs after the outer `beforeEach`, so the service already exists and the platform is already
    // 'ios'.
    beforeEach(() => service.initPush());

    it.each([
      ['the url, even with a Brovik id', tap(data({ url: 'https://shop.brovik.example/offer', brovikId: '7' })), true],
      ['the url of a "click"', tap(data({ url: 'https://shop.brovik.example/offer' }), 'click'), true],
      ['nothing for another action id', tap(data({ url: 'https://shop.brovik.example/offer' }), 'dismiss'), false],
      ['nothing without the data entry', tap({ other: '{}' }), false],
      ['nothing without any data', tap(undefined), false],
      ['nothing for text that is not JSON', tap({ 'gcm.notification.data': '{url:' }), false],
      ['nothing when neither field is there', tap(data({ title: 'x' })), false],
    ])('opens %s', (_case, action, opens) => {
      emit('pushNotificationActionPerformed', action);
      if (opens) {
        expect(openURL).toHaveBeenCalledExactlyOnceWith('https://shop.brovik.example/offer');
      } else {
        expect(openURL).not.toHaveBeenCalled();
      }
      // This matters most for the first row, which carries both fields: the url wins and the
      // Brovik id must cause no store action.
      expect(store.sent()).toEqual([]);
    });

    // The browser service is a mock here, so only the hand-over of the unchanged text is shown.
    // The id beside it is no fallback.
    it('hands a hostile url to the browser service, which checks every address', () => {
      emit('pushNotificationActionPerformed', tap(data({ url: 'javascript:alert(1)', brovikId: '7' })));
      expect(openURL).toHaveBeenCalledExactlyOnceWith('javascript:alert(1)');
      expect(store.sent()).toEqual([]);
    });

    it('reloads the Brovik list, selects the Brovik and opens its tracker', () => {
      emit('pushNotificationActionPerformed', tap(data({ brovikId: '7' })));
      expect(store.sent()).toEqual([ReqGetAllBroviks()]);
      expect(store.last(ReqGetAllBroviks.type).outcomes).toEqual([GetAllBroviksSuccess.type, GetAllBroviksFail.type]);
      // Navigation must wait for the outcome of the list request; at this point only the request
      // has been sent.
      expect(navigateForward).not.toHaveBeenCalled();

      // An empty list is enough, because the service looks only at whether the outcome is the
      // failure action and does not search the list for id 7.
      store.last(ReqGetAllBroviks.type).answer(GetAllBroviksSuccess({ broviks: [] }));
      expect(store.sent()).toEqual([ReqGetAllBroviks(), ReqSelectBrovik({ brovikId: '7' })]);
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith('dashboard/brovik-management/view-brovik');
      expect(openURL).not.toHaveBeenCalled();
    });

    it('stays put when the Brovik list cannot be loaded', () => {
      emit('pushNotificationActionPerformed', tap(data({ brovikId: '7' })));
      store.last(ReqGetAllBroviks.type).answer(GetAllBroviksFail({ error: new Error('offline') }));
      expect(store.sent()).toEqual([ReqGetAllBroviks()]);
      expect(navigateForward).not.toHaveBeenCalled();
    });

    // With the `beforeEach`, the listeners are asked for three times; the stored promise makes the
    // second and third calls do nothing.
    it('adds the tap listener once, however often it is started', () => {
      service.initPush();
      service.addListeners();
      emit('pushNotificationActionPerformed', tap(data({ url: 'https://a.example/' })));
      expect(openURL).toHaveBeenCalledOnce();
    });
  });

  it('adds no tap listener in a browser', () => {
    vi.mocked(Capacitor.getPlatform).mockReturnValue('web');
    service.initPush();
    expect(PushNotifications.addListener).not.toHaveBeenCalled();
  });

  describe('registerNotifications', () => {
    // Any status but 'granted' leads to asking when a request is allowed, even 'denied'. In the
    // rows with request false, 'granted' afterwards is a trap: asking by mistake would lead to
    // registering.
    it.each([
      // request, status before, status after asking, asks, registers
      [true, 'prompt', 'granted', true, true],
      [true, 'prompt', 'denied', true, false],
      [true, 'denied', 'denied', true, false],
      [true, 'granted', 'granted', false, true],
      [false, 'prompt', 'granted', false, false],
      [false, 'denied', 'granted', false, false],
      [false, 'granted', 'granted', false, true],
    ])(
      'request %s with permission %s (then %s): asks %s, registers %s',
      async (request, before, after, asks, registers) => {
        plugin.permission = before;
        plugin.afterRequest = after;
        await service.registerNotifications(request);
        expect(PushNotifications.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
        expect(PushNotifications.register).toHaveBeenCalledTimes(registers ? 1 : 0);
        // The service catches its own errors and logs them, so a quiet console shows that the run
        // did not end in the catch block.
        expect(consoleError).not.toHaveBeenCalled();
      },
    );

    it('posts each reported token once, encoded and with no body, however often registration ran', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      plugin.permission = 'granted';
      await service.registerNotifications(true);
      await service.registerNotifications(false);

      // An empty token must not be posted; otherwise `http.verify()` below would find a request
      // left open.
      emit('registration', { value: '' });
      emit('registration', { value: 'fcm:tok/../1' });
      const http = TestBed.inject(HttpTestingController);
      // The colon becomes %3A and each slash %2F, so 'fcm:tok/../1' stays one path segment.
      // `expectOne` also fails on a second identical post, which a doubled listener would cause.
      const request = http.expectOne(`${restBaseUrl()}/push-notification/fcm%3Atok%2F..%2F1`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBeNull();
      request.flush(null);
      http.verify();
      expect(log).toHaveBeenCalledExactlyOnceWith('Device token sent to server.');
      log.mockRestore();
    });

    it('posts a token that the plug-in reports while it is still registering', async () => {
      plugin.permission = 'granted';
      // The token is emitted inside `register()`, so it is lost unless the service added its
      // listeners beforehand.
      vi.mocked(PushNotifications.register).mockImplementationOnce(async () => {
        emit('registration', { value: 'tok-1' });
      });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);

      await service.registerNotifications(false);

      const http = TestBed.inject(HttpTestingController);
      http.expectOne(`${restBaseUrl()}/push-notification/tok-1`).flush(null);
      http.verify();
    });

    it('writes registration errors to the console', async () => {
      // Permission is still 'prompt' and may not be requested, so nothing registers, yet the error
      // listener is in place because listeners are added before the permission check.
      await service.registerNotifications(false);
      emit('registrationError', { error: 'no APNS' });
      expect(consoleError).toHaveBeenCalledExactlyOnceWith('Registration error:', { error: 'no APNS' });
    });

    it('ends quietly when the plug-in is not available, as in a browser', async () => {
      const unimplemented = Object.assign(new Error('not implemented on web'), { code: 'UNIMPLEMENTED' });
      // Only the first `addListener` call rejects, but that fails the combined promise, so the
      // permission check and `register()` are never reached.
      vi.mocked(PushNotifications.addListener).mockRejectedValueOnce(unimplemented);
      await expect(service.registerNotifications(true)).resolves.toBeUndefined();
      expect(consoleError).toHaveBeenCalledExactlyOnceWith('Error in registerNotifications:', unimplemented);
      expect(PushNotifications.register).not.toHaveBeenCalled();
    });

    it('ends quietly when the permission check fails', async () => {
      vi.mocked(PushNotifications.checkPermissions).mockRejectedValueOnce(new Error('boom'));
      await service.registerNotifications(true);
      expect(consoleError).toHaveBeenCalledWith('Error in registerNotifications:', new Error('boom'));
    });
  });
});
