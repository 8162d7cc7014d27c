/*
 * Tests the assembled root store: the real reducers and effects from `provideAppStore`, with HTTP
 * held by Angular's testing backend and the services around it stubbed. The TestBed is configured
 * afresh before each test, so no state carries over. Actions go straight into the store, and the
 * result is read either as a snapshot of the whole state or as the list of requests waiting in the
 * backend. A test has to take its requests out of the backend before it ends, because the `verify`
 * afterwards fails on any that is still open.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { BrovikDevice, Country, Flavour, UserNotification, User } from '@core/models';
import { AuthService } from '@core/services/auth.service';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { PushNotificationService } from '@core/services/push-notification.service';

import {
  AppState,
  AuthEffects,
  BrovikEffects,
  CountryEffects,
  FlavourEffects,
  GetAllBroviksSuccess,
  GetAllFlavoursSuccess,
  GetAllNotificationsSuccess,
  GetCountriesSuccess,
  GetTastePreferenceCategorySuccess,
  NotificationEffects,
  provideAppStore,
  QuizEffects,
  ReqGetAllBroviks,
  ReqGetAllFlavours,
  ReqGetAllNotifications,
  ReqGetCountries,
  ReqGetTastePreferenceCategory,
  ReqSelectFlavour,
  rootEffects,
  SignOutSuccess,
  VerifyOtpSuccess,
} from './index';

describe('root store registration', () => {
  let store: Store<AppState>;
  let http: HttpTestingController;

  beforeEach(() => {
    // `provideHttpClientTesting` comes after `provideHttpClient` because it replaces the backend
    // which that one sets up.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideAppStore(),
        { provide: AuthService, useValue: {} },
        { provide: KlaviyoService, useValue: {} },
        { provide: PushNotificationService, useValue: { registerNotifications: vi.fn().mockResolvedValue(undefined) } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: Location, useValue: { path: () => '/' } },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The store replays its current state to a new subscriber, so the promise resolves with the
  // state as it is at the call.
  const state = () => firstValueFrom(store);

  it('holds the six slices in order and runs the six effects classes in order', async () => {
    // String keys keep their insertion order, so this pins the order of the entries in
    // `rootReducers`.
    expect(Object.keys(await state())).toEqual(['auth', 'notification', 'broviks', 'flavour', 'quiz', 'country']);
    expect(rootEffects).toEqual([
      AuthEffects,
      NotificationEffects,
      BrovikEffects,
      FlavourEffects,
      QuizEffects,
      CountryEffects,
    ]);
  });

  it('serves a request of every feature', () => {
    store.dispatch(ReqGetAllNotifications());
    store.dispatch(ReqGetAllBroviks());
    store.dispatch(ReqGetAllFlavours());
    store.dispatch(ReqGetTastePreferenceCategory());
    store.dispatch(ReqGetCountries());
    // The requests go out synchronously on dispatch, so the list follows the order of the
    // dispatches above. Matching also removes them from the backend, unanswered.
    const urls = http.match(() => true).map((req) => req.request.url);
    // The leading `[^/]` demands a character other than a slash before the path, so an address
    // ending in `//brovik` does not match.
    expect(urls).toEqual([
      expect.stringMatching(/[^/]\/user\/notifications$/),
      expect.stringMatching(/[^/]\/brovik$/),
      expect.stringMatching(/[^/]\/brew\/flavours$/),
      expect.stringMatching(/[^/]\/user\/quiz-categories$/),
      expect.stringMatching(/\/misc\/countries$/),
    ]);
  });

  it('resets every slice but the countries on sign-out', async () => {
    const initial = await state();
    // The slices need content first: one still at its initial value would pass the comparison
    // below without any reset.
    store.dispatch(VerifyOtpSuccess({ user: { email: 'a@b.c' } as User }));
    store.dispatch(GetAllNotificationsSuccess({ notifications: [{ id: 'n1' } as UserNotification] }));
    store.dispatch(GetAllBroviksSuccess({ broviks: [{ id: 'd1' } as BrovikDevice] }));
    store.dispatch(GetAllFlavoursSuccess({ flavours: [{ id: 'f1' } as Flavour] }));
    store.dispatch(ReqSelectFlavour({ flavour: { id: 'f1' } as Flavour }));
    store.dispatch(GetTastePreferenceCategorySuccess({ tastePreferenceCategories: [{ id: 'k1' }] as never }));
    store.dispatch(GetCountriesSuccess({ countries: [{ id: 'c1', isoCode: 'GB' } as Country] }));
    // Takes out whatever requests the actions above have set off, so that `verify` finds none
    // open.
    http.match(() => true);

    store.dispatch(SignOutSuccess());
    const after = await state();
    expect(after.country.ids).toEqual(['c1']);
    // Putting the initial countries back lets a single comparison cover all the other slices.
    expect({ ...after, country: initial.country }).toEqual(initial);
  });
});
