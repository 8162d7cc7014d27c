import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ActionPerformed, RegistrationError, Token } from '@capacitor/push-notifications';
import { NavController } from '@ionic/angular/nav-controller';

import { pathSegment, restUrlBuilder } from '@core/api/rest-url';
import { ROUTES } from '@core/routes';
import { PUSH_NOTIFICATIONS } from '@core/shell/native-shell';
import {
  GetAllBroviksFail,
  GetAllBroviksSuccess,
  ReqGetAllBroviks,
  ReqSelectBrovik,
} from '@core/store/broviks/broviks.actions';

import { IABService } from './iab.service';
import { StoreService, is } from './store.service';

/** What a notification carries, as JSON text, under {@link PUSH_DATA_KEY} of its data. */
export interface PushNotificationData {
  brovikId?: string;
  url?: string;
}

/** Action ids of a tap on a notification. */
export enum PushActionId {
  TAP = 'tap',
  CLICK = 'click',
}

export const PUSH_DATA_KEY = 'gcm.notification.data';

const TAP_ACTIONS: readonly string[] = [PushActionId.TAP, PushActionId.CLICK];

/** The payload of a tapped notification, or null when it carries none that can be read. */
export function readPushNotificationData(data: unknown): PushNotificationData | null {
  const text = (data as Record<string, unknown> | null | undefined)?.[PUSH_DATA_KEY];
  if (typeof text !== 'string') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') {
    return null;
  }
  const { brovikId, url } = parsed as Record<string, unknown>;
  const payload: PushNotificationData = {};
  if (typeof url === 'string' && url !== '') {
    payload.url = url;
  }
  if ((typeof brovikId === 'string' && brovikId !== '') || typeof brovikId === 'number') {
    payload.brovikId = String(brovikId);
  }
  return payload;
}

/** Registers the phone for push, hands its token to the server and reacts to taps. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly http = inject(HttpClient);
  private readonly iabService = inject(IABService);
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);
  private readonly pushNotifications = inject(PUSH_NOTIFICATIONS);
  private readonly url = restUrlBuilder('push-notification');

  private tapListeners?: Promise<unknown>;
  private registrationListeners?: Promise<unknown>;

  /** Starts listening for taps; push exists only inside the native shell. */
  initPush(): void {
    if (Capacitor.getPlatform() !== 'web') {
      this.addListeners();
    }
  }

  /** Subscribes to received notifications and taps, once per run. */
  addListeners(): void {
    this.tapListeners ??= Promise.all([
      this.pushNotifications.addListener('pushNotificationReceived', () => {
        // A notification that arrives while the app is open needs nothing from the app.
      }),
      this.pushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        this.handleNotificationAction(action),
      ),
    ]).catch((error: unknown) => {
      this.tapListeners = undefined;
      console.error('Error in addListeners:', error);
    });
  }

  /** Asks for (or only checks) the push permission, registers and posts the token. */
  async registerNotifications(requestPermission: boolean): Promise<void> {
    try {
      // Listen first: the plug-in may report the token before register() has answered.
      await this.addRegistrationListeners();
      let status = await this.pushNotifications.checkPermissions();
      if (requestPermission && status.receive !== 'granted') {
        status = await this.pushNotifications.requestPermissions();
      }
      if (status.receive === 'granted') {
        await this.pushNotifications.register();
      }
    } catch (error) {
      console.error('Error in registerNotifications:', error);
    }
  }

  handleNotificationAction(action: ActionPerformed): void {
    if (!TAP_ACTIONS.includes(action?.actionId)) {
      return;
    }
    const payload = readPushNotificationData(action.notification?.data);
    if (payload?.url) {
      // The in-app browser opens only addresses that pass its link check.
      void this.iabService.openURL(payload.url);
      return;
    }
    if (payload?.brovikId) {
      this.openBrovik(payload.brovikId);
    }
  }

  private openBrovik(brovikId: string): void {
    this.storeService
      .dispatchAndListen(ReqGetAllBroviks(), [GetAllBroviksSuccess, GetAllBroviksFail])
      .subscribe((outcome) => {
        if (is(outcome, GetAllBroviksFail)) {
          return;
        }
        this.storeService.dispatch(ReqSelectBrovik({ brovikId }));
        void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement.Brovik._Path);
      });
  }

  /**
   * Token and error listeners are added once per run, so a token is posted once each time
   * the plug-in reports it, however often registration was asked for.
   */
  private addRegistrationListeners(): Promise<unknown> {
    this.registrationListeners ??= Promise.all([
      this.pushNotifications.addListener('registration', (token) => this.postToken(token)),
      this.pushNotifications.addListener('registrationError', (error: RegistrationError) =>
        console.error('Registration error:', error),
      ),
    ]).catch((error: unknown) => {
      this.registrationListeners = undefined;
      throw error;
    });
    return this.registrationListeners;
  }

  private postToken(token: Token): void {
    if (!token?.value) {
      return;
    }
    let address: string;
    try {
      // The token comes from outside the app: it travels as one encoded path segment.
      address = this.url(pathSegment(token.value));
    } catch (error) {
      console.error('Registration error:', error);
      return;
    }
    this.http.post(address, null).subscribe(() => console.log('Device token sent to server.'));
  }
}
