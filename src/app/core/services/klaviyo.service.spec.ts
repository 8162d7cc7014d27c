/*
 * Checks the requests KlaviyoService sends, with the real auth and device reducers behind it and a
 * mock HTTP backend in front. A typical test signs a user in, calls posts() to throw away what
 * that sent, acts, and calls posts() again to read the result. The clock stands at noon on 9 March
 * 2024, so a value stamped today reads 03/09/2024. After each test the backend is checked for
 * requests that nobody collected, so an unexpected post fails the test even without an assertion.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { getKlaviyoCountryConfig } from '@core/constants';
import {
  Brew,
  BrewLog,
  BrewReview,
  BrewStage,
  BrovikDevice,
  BrovikStageName,
  BrovikStatusEnum,
  TastePreferenceCategory,
  User,
} from '@core/models';
import { DeleteUserSuccess, ReauthorizeUserSuccess, SignOutSuccess } from '@core/store/auth/auth.actions';
import { authFeatureKey, authReducer } from '@core/store/auth/auth.reducer';
import { GetAllBroviksSuccess, UpdateBrovikSuccess } from '@core/store/broviks/broviks.actions';
import { broviksFeatureKey, brovikReducer } from '@core/store/broviks/broviks.reducer';
import { environment } from '@env/environment';

import { AfterDrawQueue } from './after-draw';
import { KlaviyoService } from './klaviyo.service';

const BASE = environment.klaviyo.baseClientUrl;
/**
 * Keys and list ids come from the app's own configuration, so the expected addresses follow it
 * when it changes. Two countries are needed to show that the user's country picks the key.
 */
const GB = getKlaviyoCountryConfig('GB');
const US = getKlaviyoCountryConfig('US');

/**
 * The overrides are spread last, so a test can even remove the country by passing country:
 * undefined.
 */
const user = (email: string, isoCode = 'GB', fields: Partial<User> = {}) =>
  new User({
    email,
    phoneNumber: '+447700900123',
    firstName: 'Ada',
    lastName: 'Brewer',
    isCompleted: true,
    country: { id: isoCode, name: isoCode, isoCode, code: '+44' },
    ...fields,
  });

/**
 * Without overrides this is an idle version 1 device that has no brew.
 */
const device = (id: string, fields: Partial<BrovikDevice> = {}) =>
  new BrovikDevice({
    id,
    name: `Brovik ${id}`,
    status: BrovikStatusEnum.IDLE,
    versionName: '1' as BrovikDevice['versionName'],
    color: { id: 'c', name: 'Tarnvel' } as BrovikDevice['color'],
    ...fields,
  });

/**
 * The stage starts on 1 March, eight days before the fixed clock, so 8 + endsInDays makes it end
 * that many days from today. With 2 it lasts ten days and ends on 11 March. The brew gets no end
 * date.
 */
const brewingAt = (name: BrovikStageName, endsInDays: number) =>
  new Brew({
    id: 'w',
    name: 'Lager',
    flavour: { id: 'f', name: 'Pilsner' } as Brew['flavour'],
    startDate: new Date(2024, 2, 1).getTime(),
    brewStages: [
      new BrewStage({
        stage: { id: 's', name, order: 1, required: true, description: '' },
        durationInDays: 8 + endsInDays,
        startDate: new Date(2024, 2, 1).getTime(),
      }),
    ],
  });

describe('KlaviyoService', () => {
  let service: KlaviyoService;
  let store: Store;
  let http: HttpTestingController;
  let consoleError: ReturnType<typeof vi.spyOn>;

  /** Every post sent since the last call, answered. */
  /** The posts sent so far, the device totals waiting for the next frame included. */
  function posts(): TestRequest[] {
    // Device totals wait in this queue for the next frame, and under fake timers no frame comes
    // unless a test moves the clock.
    TestBed.inject(AfterDrawQueue).flush();
    // Matching also takes the requests off the backend's open list, so a second call returns only
    // what was sent in between.
    const sent = http.match(() => true);
    sent.forEach((request) => request.flush({}));
    return sent;
  }
  const bodyOf = (request: TestRequest) => request.request.body;
  // Works for profile and event posts, which both keep their properties at this path. In a
  // subscription they sit deeper, inside the embedded profile.
  const profileProperties = (request: TestRequest) => bodyOf(request).data.attributes.properties;

  // Follows the order the first test relies on: the service learns the user's properties, then the
  // store receives the user, and that lets the profile go out.
  function signIn(signedIn: User): void {
    service.onUserGet(signedIn);
    store.dispatch(ReauthorizeUserSuccess({ user: signedIn }));
  }

  beforeEach(() => {
    // The clock has to be replaced before the service is created, so that nothing it sets up holds
    // on to a real timer.
    vi.useFakeTimers();
    // Months count from zero, so 2 is March. Noon leaves room on both sides before the date would
    // change.
    vi.setSystemTime(new Date(2024, 2, 9, 12));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ [authFeatureKey]: authReducer, [broviksFeatureKey]: brovikReducer }),
      ],
    });
    service = TestBed.inject(KlaviyoService);
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request is still open, meaning that no posts() call or direct match
    // collected it.
    http.verify();
    consoleError.mockRestore();
    vi.useRealTimers();
  });

  it('posts the profile once the user is in the store, with the exact URL, headers and body', () => {
    // Brew notifications are off for this user, and the body below must show that value although
    // the user dispatched to the store is built without it.
    service.onUserGet(user('ada@brovik.example', 'GB', { enabledBrewNotifications: false }));
    // With no user in the store yet, the post has to wait.
    expect(posts()).toEqual([]);

    store.dispatch(ReauthorizeUserSuccess({ user: user('ada@brovik.example') }));
    const [profile, ...rest] = posts();
    expect(rest).toEqual([]);
    expect(profile.request.method).toBe('POST');
    expect(profile.request.urlWithParams).toBe(`${BASE}/profiles/?company_id=${GB.publicKey}`);
    const headers = profile.request.headers;
    // Comparing the full sorted list also catches an extra header. Content-Type comes first
    // because capitals sort before small letters.
    expect(headers.keys().sort()).toEqual(['Content-Type', 'accept', 'revision']);
    expect([headers.get('accept'), headers.get('Content-Type'), headers.get('revision')]).toEqual([
      'application/json',
      'application/json',
      '2023-10-15',
    ]);
    // Each value is a text, even the booleans. The user is built without a gender, so the absent
    // $title is left out instead of being sent empty.
    expect(bodyOf(profile)).toEqual({
      data: {
        type: 'profile',
        attributes: {
          email: 'ada@brovik.example',
          first_name: 'Ada',
          last_name: 'Brewer',
          phone_number: '+447700900123',
          properties: {
            $email: 'ada@brovik.example',
            $phone_number: '+447700900123',
            $first_name: 'Ada',
            $last_name: 'Brewer',
            has_completed_profile: 'true',
            enabled_brew_notifications: 'false',
            'Shopify Tags': 'APPUSER,APPPUSH',
            enabled_marketing_notifications: 'true',
          },
        },
      },
    });
  });

  // Two openings on the same day produce identical properties, and still both must be sent: the
  // service may not skip a write because nothing changed.
  it('posts the profile on every write, even an unchanged one', () => {
    signIn(user('ada@brovik.example'));
    posts();
    service.onAppOpen();
    service.onAppOpen();
    const sent = posts();
    expect(sent.map((request) => profileProperties(request)['last_opened_date'])).toEqual(['03/09/2024', '03/09/2024']);
  });

  it('posts a brew start event, then the profile with the start date', () => {
    signIn(user('ada@brovik.example', 'US'));
    posts();
    service.onBrewStart(device('1', { hasUpgradedTap: false }), brewingAt(BrovikStageName.BREWING, 2), 'CUSTOM');
    // The order matters here: the event comes first and the profile update second.
    const [event, profile] = posts();
    expect(event.request.urlWithParams).toBe(`${BASE}/events/?company_id=${US.publicKey}`);
    expect(event.request.headers.get('revision')).toBe('2023-10-15');
    expect(bodyOf(event).data.type).toBe('event');
    expect(bodyOf(event).data.attributes.metric).toEqual({
      data: { type: 'metric', attributes: { name: 'Brew Started' } },
    });
    // The brew style comes from the third argument. There is no end_date because the brew has
    // none.
    expect(bodyOf(event).data.attributes.properties).toEqual({
      name: 'Lager',
      start_date: '03/01/2024',
      brovik_name: 'Brovik 1',
      brew_style: 'CUSTOM',
    });
    expect(bodyOf(event).data.attributes.profile.data.attributes.email).toBe('ada@brovik.example');
    // This is the day the call was made, 9 March, while the event above carries the brew's own
    // start on 1 March.
    expect(profileProperties(profile)['last_brew_started_date']).toBe('03/09/2024');
  });

  describe('sign-up', () => {
    it('subscribes a consenting user to their country list', () => {
      // No user is in the store at this point. The country passed as the last argument is enough
      // to choose the key and the list.
      service.onUserRegister('new@brovik.example', '+15550100', true, 'US');
      const [subscription, ...rest] = posts();
      // The profile itself is still held back, so the subscription is the only request.
      expect(rest).toEqual([]);
      expect(subscription.request.urlWithParams).toBe(`${BASE}/subscriptions/?company_id=${US.publicKey}`);
      expect(bodyOf(subscription)).toEqual({
        data: {
          type: 'subscription',
          attributes: {
            custom_source: 'Brovik App',
            profile: {
              data: {
                type: 'profile',
                attributes: {
                  email: 'new@brovik.example',
                  phone_number: '+15550100',
                  properties: {
                    $email: 'new@brovik.example',
                    $phone_number: '+15550100',
                    $consent: 'email',
                    has_deleted_account: 'false',
                    has_completed_profile: 'false',
                    has_entered_instructions: 'false',
                    created_date: '03/09/2024',
                    'Shopify Tags': 'APPUSER',
                  },
                },
              },
            },
          },
          relationships: { list: { data: { type: 'list', id: US.emailSubscriberListId } } },
        },
      });
    });

    it('sends no subscription without consent, and an empty consent with the profile', () => {
      service.onUserRegister('new@brovik.example', '', false, 'US');
      // Without consent there is no subscription, and the profile still waits for the store.
      expect(posts()).toEqual([]);
      store.dispatch(ReauthorizeUserSuccess({ user: user('new@brovik.example', 'US') }));
      const [profile] = posts();
      // Empty text is a real value and survives the conversion, so a refusal is recorded instead
      // of being left out.
      expect(profileProperties(profile)['$consent']).toBe('');
      expect(profileProperties(profile)['Shopify Tags']).toBe('APPUSER');
    });

    it('replaces the whole map', async () => {
      service.onUserLogin('old@brovik.example');
      // Sets the instructions flag for the old address, which gives the registration below
      // something to wipe out.
      service.onOpenedInstructions();
      service.onUserRegister('new@brovik.example', '', false, 'GB');
      const map = await firstValueFrom(service.klaviyoIdentity$);
      expect(map['$email']).toBe('new@brovik.example');
      // The map holds values before conversion, so this is the boolean false and not the text
      // 'false'.
      expect(map['has_entered_instructions']).toBe(false);
    });
  });

  describe('skipped posts', () => {
    it('sends no event before an e-mail is known', () => {
      // The address given here belongs to the event only. It does not make the service's own
      // e-mail known, so nothing is sent.
      service.onUserAbandonSignup('x@brovik.example');
      service.trackNewBrovik(device('1'));
      expect(posts()).toEqual([]);
    });

    // Both users have an e-mail, so it is the missing country configuration alone that stops the
    // posts.
    it.each([
      ['without a country', user('ada@brovik.example', 'GB', { country: undefined })],
      ['of a country without marketing keys', user('ada@brovik.example', 'FR')],
    ])('sends nothing for a user %s and says so', (_case, signedIn) => {
      signIn(signedIn);
      service.trackNewBrovik(device('1'));
      expect(posts()).toEqual([]);
      expect(consoleError).toHaveBeenCalled();
    });
  });

  it('writes one preference key per quiz category', () => {
    signIn(user('ada@brovik.example'));
    posts();
    const categories = [{ name: 'Hoppy' }, { name: 'Dark' }] as TastePreferenceCategory[];
    // The second argument lists chosen positions, so [0] picks Hoppy. Dark is written as false
    // rather than left out, and each key ends in the lower-case category name.
    service.onTasteQuizSubmission(categories, [0]);
    const [profile] = posts();
    expect(profileProperties(profile)).toMatchObject({ user_prefers_hoppy: 'true', user_prefers_dark: 'false' });
  });

  describe('events', () => {
    // Differs from the builder's defaults in name, serial number, tap and version, so the expected
    // properties must really come from this device.
    const kitchen = device('k', {
      name: 'Kitchen',
      serialNumber: 'AB123',
      hasUpgradedTap: true,
      versionName: '2' as BrovikDevice['versionName'],
    });
    const lager = brewingAt(BrovikStageName.TAPPING, 0);

    // The table is built before beforeEach has run, when service is still unset. Wrapping each
    // call in a function delays reading it until the test itself runs.
    it.each([
      [
        'trackNewBrovik',
        () => service.trackNewBrovik(kitchen),
        'Brovik Added',
        { name: 'Kitchen', color: 'Tarnvel', serial_number: 'AB123', upgraded_tap: 'true', version_name: '2' },
      ],
      [
        'trackDeletedBrovik',
        () => service.trackDeletedBrovik(kitchen),
        'Brovik Removed',
        {
          name: 'Kitchen',
          color: 'Tarnvel',
          serial_number: 'AB123',
          upgraded_tap: 'true',
          version_name: '2',
          has_deleted_brovik: 'true',
        },
      ],
      [
        'onUserAbandonSignup',
        () => service.onUserAbandonSignup('half@brovik.example'),
        'User Abandoned Sign Up',
        { email: 'half@brovik.example' },
      ],
      [
        'onBrewReview',
        () =>
          service.onBrewReview(
            new BrewLog({ flavour: { name: 'Stout' } as BrewLog['flavour'] }),
            new BrewReview({ rating: 4 }),
          ),
        'Brew Reviewed',
        { rating: '4', comments: '', vantro: 'Stout' },
      ],
      [
        'onBrewTap',
        () => service.onBrewTap(kitchen, lager),
        'Brew Tapped',
        { name: 'Lager', start_date: '03/01/2024', brovik_name: 'Kitchen' },
      ],
      [
        'onBrewEndEarly',
        () => service.onBrewEndEarly(kitchen, lager, 'Missed a step'),
        'Brew Ended Early',
        { name: 'Lager', start_date: '03/01/2024', brovik_name: 'Kitchen', ended_early_reason: 'Missed a step' },
      ],
    ])('%s posts the event "%s" first, with its properties', (_case, send, eventName, properties) => {
      signIn(user('ada@brovik.example'));
      posts();
      send();
      // Only the first request is examined, because some of these operations send a profile update
      // after their event.
      const [event] = posts();
      expect(event.request.urlWithParams).toBe(`${BASE}/events/?company_id=${GB.publicKey}`);
      expect(bodyOf(event).data.attributes.metric.data.attributes.name).toBe(eventName);
      // An exact comparison of texts: the rating 4 arrives as '4', and keys without a value must
      // not appear.
      expect(bodyOf(event).data.attributes.properties).toEqual(properties);
    });
  });

  describe('the last brew', () => {
    // Start and end are days of February 2024. The start day doubles as the order, so stages sort
    // by when they began.
    const stage = (name: BrovikStageName, durationInDays: number, start: number, end?: number) =>
      new BrewStage({
        stage: { id: name, name, order: start, required: true, description: '' },
        durationInDays,
        startDate: new Date(2024, 1, start).getTime(),
        endDate: end ? new Date(2024, 1, end).getTime() : undefined,
      });
    const ending = (stages: BrewStage[], endDate?: number) =>
      device('k', {
        name: 'Kitchen',
        status: BrovikStatusEnum.BREWING,
        versionName: '3' as BrovikDevice['versionName'],
        brew: new Brew({
          id: 'w',
          name: 'Lager',
          flavour: { id: 'f', name: 'Pilsner' } as Brew['flavour'],
          startDate: new Date(2024, 1, 1).getTime(),
          endDate,
          brewStages: stages,
        }),
      });
    // Keeps the other profile properties out of the comparison, while an unexpected last_brew_ key
    // still fails it.
    const lastBrewKeys = (request: TestRequest) =>
      Object.fromEntries(Object.entries(profileProperties(request)).filter(([key]) => key.startsWith('last_brew_')));

    // In the first row the tap date is the end of the tapping stage, the 16th, and the end date is
    // the brew's own, the 17th. In the second row both are missing and today's date takes their
    // place. Cold crashing then counts as 0 days, while the brewing and conditioning keys are
    // absent.
    it.each([
      [
        'a brew tapped and ended',
        ending(
          [
            stage(BrovikStageName.BREWING, 6, 1, 7),
            stage(BrovikStageName.COLD_CRASHING, 2, 7, 9),
            stage(BrovikStageName.CONDITIONING, 3, 9, 12),
            stage(BrovikStageName.TAPPING, 4, 12, 16),
          ],
          new Date(2024, 1, 17).getTime(),
        ),
        {
          last_brew_tapped_date: '02/16/2024',
          last_brew_end_date: '02/17/2024',
          last_brew_brewing_days: '6',
          last_brew_conditioning_days: '3',
          last_brew_cold_crashing_days: '2',
        },
      ],
      [
        'a brew never tapped, without an end date or those stages',
        ending([stage(BrovikStageName.TAPPING, 4, 12)]),
        {
          last_brew_tapped_date: '03/09/2024',
          last_brew_end_date: '03/09/2024',
          last_brew_cold_crashing_days: '0',
        },
      ],
    ])('onEndBrew records %s, without an event', (_case, ended, expected) => {
      signIn(user('ada@brovik.example'));
      posts();
      service.onEndBrew(ended);
      const sent = posts();
      // A list with one address shows that ending a brew sends a profile and no event. The query
      // is part of url itself, so it shows here as well.
      expect(sent.map((request) => request.request.url)).toEqual([`${BASE}/profiles/?company_id=${GB.publicKey}`]);
      expect(lastBrewKeys(sent[0])).toEqual({
        last_brew_vantro: 'Pilsner',
        last_brew_started_date: '02/01/2024',
        last_brew_brovik_name: 'Kitchen',
        last_brew_brovik_color: 'Tarnvel',
        last_brew_brovik_version: '3',
        ...expected,
      });
    });

    it('onBrewEndEarly posts its event, then records the last brew', () => {
      signIn(user('ada@brovik.example'));
      posts();
      // The brew passed separately has a name but no stages. The six brewing days expected below
      // can only come from the brew held by the device.
      service.onBrewEndEarly(ending([stage(BrovikStageName.BREWING, 6, 1)]), new Brew({ name: 'Lager' }), 'Other');
      const [event, profile, ...rest] = posts();
      expect(rest).toEqual([]);
      expect(event.request.url).toBe(`${BASE}/events/?company_id=${GB.publicKey}`);
      // This brew never reached tapping, so the tap date falls back to today.
      expect(lastBrewKeys(profile)).toMatchObject({ last_brew_brewing_days: '6', last_brew_tapped_date: '03/09/2024' });
    });

    it('onBrewTap stamps today as the tap date', () => {
      signIn(user('ada@brovik.example'));
      posts();
      // The device's brew has no stages, so the date can only come from the moment of the call.
      service.onBrewTap(ending([]), new Brew({ name: 'Lager', startDate: new Date(2024, 1, 1).getTime() }));
      const [, profile] = posts();
      // Exact equality shows that tapping writes this one last-brew key and leaves the others for
      // the end of the brew.
      expect(lastBrewKeys(profile)).toEqual({ last_brew_tapped_date: '03/09/2024' });
    });
  });

  describe('brewing activity', () => {
    // Picks out the keys that describe the running brews and the totals, which are worked out from
    // the device list.
    const brewingKeys = (request: TestRequest) =>
      Object.fromEntries(
        Object.entries(profileProperties(request)).filter(([key]) => /^(current_brew|next_brew|total)_/.test(key)),
      );

    it('writes "none" and zero totals when there are no devices', () => {
      signIn(user('ada@brovik.example'));
      posts();
      store.dispatch(GetAllBroviksSuccess({ broviks: [] }));
      const keys = brewingKeys(posts()[0]);
      const texts = Object.entries(keys);
      // Seven summary fields for each of two brews make 14. The seven version and stage totals,
      // the device count and the inactive count add 9, which gives 23.
      expect(texts).toHaveLength(23);
      texts.forEach(([key, value]) => expect(value).toBe(key.startsWith('total') ? '0' : 'none'));
    });

    it('takes the two devices due soonest as the current and the next brew', () => {
      signIn(user('ada@brovik.example'));
      posts();
      // Listed first but due in five days, against one day for the other, so list order alone
      // would give the wrong current brew.
      const later = device('a', { status: BrovikStatusEnum.BREWING, brew: brewingAt(BrovikStageName.CONDITIONING, 5) });
      const sooner = device('b', {
        status: BrovikStatusEnum.BREWING,
        versionName: '3' as BrovikDevice['versionName'],
        brew: brewingAt(BrovikStageName.BREWING, 1),
      });
      // The idle third device is the one inactive. It also shares version 1 with the first, which
      // makes two of that version and one of version 3.
      store.dispatch(GetAllBroviksSuccess({ broviks: [later, sooner, device('c')] }));
      expect(brewingKeys(posts()[0])).toMatchObject({
        current_brew_brovik_name: 'Brovik b',
        current_brew_stage: 'Brewing',
        current_brew_brovik_version: '3',
        current_brew_vantro: 'Pilsner',
        next_brew_brovik_name: 'Brovik a',
        next_brew_stage: 'Conditioning',
        total_broviks: '3',
        total_inactive_broviks: '1',
        total_brovik1s: '2',
        total_brovik3s: '1',
        total_broviks_brewing: '1',
        total_broviks_conditioning: '1',
      });
    });

    it('keeps one watcher: a later list change after two device loads is written once', () => {
      signIn(user('ada@brovik.example'));
      store.dispatch(GetAllBroviksSuccess({ broviks: [device('1')] }));
      // Loads the list a second time, which is where a service that starts a watcher on each load
      // would end up with two.
      store.dispatch(GetAllBroviksSuccess({ broviks: [device('1'), device('2')] }));
      posts();

      store.dispatch(UpdateBrovikSuccess({ brovik: device('2', { name: 'Renamed' }) }));
      const sent = posts();
      // A second watcher would send the same change again and make this two.
      expect(sent).toHaveLength(1);
      // With two idle devices, the second in the list fills the next-brew keys.
      expect(brewingKeys(sent[0])).toMatchObject({ next_brew_brovik_name: 'Renamed', total_broviks: '2' });
    });

    it('works the totals out after the next frame, not in the task that brought the devices', () => {
      signIn(user('ada@brovik.example'));
      posts();
      // Odd numbers are brewing and even ones idle, so 50 of the 100 must be counted as inactive.
      const many = Array.from({ length: 100 }, (_, n) =>
        device(
          String(n),
          n % 2 ? { status: BrovikStatusEnum.BREWING, brew: brewingAt(BrovikStageName.BREWING, n) } : {},
        ),
      );

      store.dispatch(GetAllBroviksSuccess({ broviks: many }));
      // Asks the backend directly, because posts() would empty the waiting queue and hide the
      // delay being tested.
      expect(http.match(() => true)).toEqual([]);

      vi.advanceTimersToNextFrame();
      // Time moves a little past the frame, so that work put off until after it can run.
      vi.advanceTimersByTime(1);
      const sent = http.match(() => true);
      sent.forEach((request) => request.flush({}));
      expect(sent).toHaveLength(1);
      expect(brewingKeys(sent[0])).toMatchObject({ total_broviks: '100', total_inactive_broviks: '50' });
    });

    it('drops totals still waiting when the user signs out', () => {
      signIn(user('ada@brovik.example'));
      posts();
      // Nothing collects posts here on purpose: the totals must still be waiting when the sign-out
      // arrives.
      store.dispatch(GetAllBroviksSuccess({ broviks: [device('1')] }));
      store.dispatch(SignOutSuccess());

      service.onUserLogin('bo@brovik.example');
      signIn(user('bo@brovik.example', 'US'));
      // posts() empties the queue, so totals left over from the first user would show up under the
      // second one here.
      for (const request of posts()) {
        expect(profileProperties(request)).not.toHaveProperty('total_broviks');
      }
    });

    it('describes an idle first device by name, colour and model only', () => {
      signIn(user('ada@brovik.example'));
      posts();
      // With no brew to describe, the device still takes the current-brew place, and its brew
      // fields read 'none'.
      store.dispatch(GetAllBroviksSuccess({ broviks: [device('c')] }));
      expect(brewingKeys(posts()[0])).toMatchObject({
        current_brew_brovik_name: 'Brovik c',
        current_brew_brovik_color: 'Tarnvel',
        current_brew_brovik_version: '1',
        current_brew_vantro: 'none',
        current_brew_stage: 'none',
        current_brew_projected_end_date: 'none',
        current_brew_start_date: 'none',
      });
    });
  });

  describe('signing out', () => {
    // Both actions must clear what the service knows about the user, so both go through the same
    // steps.
    it.each([
      ['signing out', SignOutSuccess()],
      ['deleting the account', DeleteUserSuccess({ user: user('ada@brovik.example') })],
    ])('posts nothing more under the old address after %s', (_case, outcome) => {
      signIn(user('ada@brovik.example'));
      store.dispatch(GetAllBroviksSuccess({ broviks: [device('1')] }));
      posts();

      store.dispatch(outcome);
      // These calls would post for a signed-in user. After the sign-out there is no address left
      // to post under.
      service.trackDeletedBrovik(device('1'));
      service.onAppOpen();
      expect(posts()).toEqual([]);
    });

    it('posts the deleted-account stamp before the deletion clears the profile', () => {
      const ada = user('ada@brovik.example');
      signIn(ada);
      posts();

      // Must be called while the e-mail and country are still known, because the success action
      // below removes them.
      service.onUserDelete(ada);
      const [profile, ...rest] = posts();
      expect(rest).toEqual([]);
      expect(profile.request.urlWithParams).toBe(`${BASE}/profiles/?company_id=${GB.publicKey}`);
      expect(profileProperties(profile)).toMatchObject({ $email: 'ada@brovik.example', has_deleted_account: 'true' });

      store.dispatch(DeleteUserSuccess({ user: ada }));
      // Clearing the profile is not a change to report, so the deletion itself sends nothing.
      expect(posts()).toEqual([]);
    });

    it("gives a second user none of the first user's properties", () => {
      signIn(user('ada@brovik.example'));
      // Together with the next call this leaves two marks in the first user's properties, which
      // must not reach the second user.
      service.onTasteQuizSubmission([{ name: 'Hoppy' }] as TastePreferenceCategory[], [0]);
      service.onOpenedInstructions();
      posts();
      store.dispatch(SignOutSuccess());

      service.onUserLogin('bo@brovik.example');
      signIn(user('bo@brovik.example', 'US', { firstName: 'Bo' }));
      const sent = posts();
      // Guards the loop below, which would pass without checking anything if no request had been
      // sent.
      expect(sent.length).toBeGreaterThan(0);
      for (const request of sent) {
        // The second user is from the US, so the old country's key must be gone along with the old
        // properties.
        expect(request.request.urlWithParams).toContain(`company_id=${US.publicKey}`);
        expect(bodyOf(request).data.attributes.email).toBe('bo@brovik.example');
        expect(profileProperties(request)).not.toHaveProperty('user_prefers_hoppy');
        expect(profileProperties(request)).not.toHaveProperty('has_entered_instructions');
      }
    });
  });
});
