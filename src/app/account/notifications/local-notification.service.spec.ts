/*
 * Checks how LocalNotificationService asks for the notification permission and creates the default
 * channel, without a phone. Each test builds the service through setUp, which swaps the platform
 * and the plug-in for stubs whose answers the test picks, then calls the service and looks at the
 * plug-in calls. Channel creation may still be running when registerNotifications resolves, so
 * tests that look at its outcome wait with settle first.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import {
  DEFAULT_NOTIFICATION_CHANNEL,
  LOCAL_NOTIFICATIONS,
  LocalNotificationService,
  PERMISSION_DENIED_MESSAGE,
} from './local-notification.service';

type Display = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/**
 * With no arguments the app counts as native and the permission is already granted; a test
 * overrides just what it is about. The platform stub says yes to 'capacitor' alone, the name the
 * service asks for.
 */
function setUp({ native = true, checked = 'granted' as Display, requested = 'granted' as Display } = {}) {
  const plugin = {
    checkPermissions: vi.fn(() => Promise.resolve({ display: checked })),
    requestPermissions: vi.fn(() => Promise.resolve({ display: requested })),
    createChannel: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { is: (name: string) => native && name === 'capacitor' } },
      { provide: LOCAL_NOTIFICATIONS, useValue: plugin },
    ],
  });
  return { service: TestBed.inject(LocalNotificationService), plugin };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the channel creation that
 * registerNotifications does not await, and its catch, have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalNotificationService', () => {
  it('in a browser asks nothing and creates nothing', async () => {
    const { service, plugin } = setUp({ native: false });
    await expect(service.registerNotifications()).resolves.toBeUndefined();
    await service.createDefaultNotificationChannel();
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });

  it.each<[Display, Display | null, boolean]>([
    ['granted', null, true],
    ['prompt', 'granted', true],
    ['prompt-with-rationale', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', null, false],
  ])('checked %s, asked: %s → granted %s', async (checked, requested, granted) => {
    // A null in the table means the question must not be put; the call count below then expects 0.
    const { service, plugin } = setUp({ checked, requested: requested ?? 'denied' });
    const result = service.registerNotifications();
    if (granted) {
      await expect(result).resolves.toBeUndefined();
    } else {
      await expect(result).rejects.toThrow(PERMISSION_DENIED_MESSAGE);
    }
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requested ? 1 : 0);
    await settle();
    expect(plugin.createChannel.mock.calls).toEqual(granted ? [[DEFAULT_NOTIFICATION_CHANNEL]] : []);
  });

  it('creates the channel once per run, and a failed creation does not fail the opt-in', async () => {
    const { service, plugin } = setUp();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails the first call alone. Three registrations therefore make two calls: the first rejects
    // and leaves the flag false, the second succeeds and sets it, the third returns early.
    plugin.createChannel.mockRejectedValueOnce(new Error('no channel'));
    await expect(service.registerNotifications()).resolves.toBeUndefined();
    await settle();
    expect(service.hasCreatedDefaultChannels).toBe(false);
    await service.registerNotifications();
    await service.registerNotifications();
    await settle();
    expect(plugin.createChannel).toHaveBeenCalledTimes(2);
    expect(service.hasCreatedDefaultChannels).toBe(true);
    expect(DEFAULT_NOTIFICATION_CHANNEL).toEqual({
      id: 'com.kantel.brovik.notification.CHANNEL',
      name: 'Default notifications',
      description: 'Default notifications',
      importance: 5,
      visibility: 1,
    });
    consoleError.mockRestore();
  });
});
