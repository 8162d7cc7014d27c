/*
 * Collects what is known about the signed-in user in one property map and posts it to the
 * marketing client API. Calls from the app and store actions write to that map, and a subscription
 * made in the constructor pairs each write with the store's user and posts the profile when both
 * are present. Events and list subscriptions leave through the same private `post`, which takes
 * the address from the map, so nothing goes out before a write has put `$email` there. Signing out
 * sets the map back to null, which stops all posts until a new identity is written.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, combineLatest, filter, Observable, switchMap } from 'rxjs';

import { getKlaviyoCountryConfig } from '@core/constants/klaviyo-config';
import { Brew } from '@core/models/brew.model';
import { BrewLog, BrewReview } from '@core/models/brew-log.model';
import { BrovikDevice } from '@core/models/brovik.model';
import { BrovikStageName, ConsentChannel, MarketingEvent, MarketingTag } from '@core/models/enums';
import { deepClone } from '@core/models/object.utils';
import { formatDateMdy } from '@core/models/calendar.utils';
import { sortBroviksByNextPhase } from '@core/models/brovik-timing.utils';
import { TastePreferenceCategory } from '@core/models/quiz.model';
import { User } from '@core/models/user.model';
import { DeleteUserSuccess, SignOutSuccess } from '@core/store/auth/auth.actions';
import { selectUser } from '@core/store/auth/auth.selectors';
import {
  AddBrovikSuccess,
  CreateBrewSuccess,
  DeleteBrovikSuccess,
  EndBrewEarlySuccess,
  EndBrewStageSuccess,
  EndBrewSuccess,
  GetAllBroviksSuccess,
  UpdateBrewSuccess,
} from '@core/store/broviks/broviks.actions';
import { selectAllBroviks, selectIdleBrovikCount } from '@core/store/broviks/broviks.selectors';
import { environment } from '@env/environment';

import {
  buildBrewEventProperties,
  buildBrewSummary,
  buildBrovikEventProperties,
  buildLastBrewSummary,
  buildMarketingEventBody,
  buildMarketingProfileBody,
  buildMarketingSubscriptionBody,
  buildProfileProperties,
  buildReviewEventProperties,
  BrewSummary,
  countBroviksByVersionAndStage,
  MarketingEventProperties,
  MarketingProfileProperties,
  toMarketingProfile,
} from './klaviyo-payloads';
import { AfterDrawQueue } from './after-draw';
import { StoreService } from './store.service';

export const KLAVIYO_CLIENT_URL = environment.klaviyo.baseClientUrl;

/** The exact headers of every post to the marketing client API. */
export const KLAVIYO_HEADERS: Readonly<Record<string, string>> = {
  accept: 'application/json',
  'Content-Type': 'application/json',
  revision: '2023-10-15',
};

/**
 * Used as the path segment of the post's address, so these names must match the API's own
 * spelling.
 */
type KlaviyoEndpoint = 'events' | 'profiles' | 'subscriptions';

/**
 * The first of these to arrive starts the live selectors in `trackBrewingActivity`. Until then no
 * brewing totals are written, whatever device list the store holds.
 */
const BREWING_ACTIVITY_ACTIONS = [
  GetAllBroviksSuccess.type,
  AddBrovikSuccess.type,
  DeleteBrovikSuccess.type,
  EndBrewEarlySuccess.type,
  CreateBrewSuccess.type,
  EndBrewSuccess.type,
  UpdateBrewSuccess.type,
  EndBrewStageSuccess.type,
];

/**
 * Deleting the account clears the map just as signing out does.
 */
const SIGN_OUT_ACTIONS = [SignOutSuccess.type, DeleteUserSuccess.type];

/**
 * All seven keys are in every result, so merging it writes over each earlier value under that
 * prefix. With `current_brew` the stage lands in `current_brew_stage`.
 */
function prefixed(prefix: string, summary: BrewSummary): MarketingProfileProperties {
  return {
    [`${prefix}_vantro`]: summary.vantro,
    [`${prefix}_projected_end_date`]: summary.projected_end_date,
    [`${prefix}_stage`]: summary.stage,
    [`${prefix}_brovik_name`]: summary.brovik_name,
    [`${prefix}_brovik_color`]: summary.brovik_color,
    [`${prefix}_brovik_version`]: summary.brovik_version,
    [`${prefix}_start_date`]: summary.start_date,
  };
}

/**
 * Keeps the signed-in user's marketing profile and sends it, with events and the e-mail list
 * subscription, to the marketing service's client API.
 */
@Injectable({ providedIn: 'root' })
export class KlaviyoService {
  private readonly http = inject(HttpClient);
  private readonly storeService = inject(StoreService);
  private readonly afterDraw = inject(AfterDrawQueue);

  /**
   * Null means that nobody is identified: it is the starting value and the one sign-out restores.
   * `post` reads the current value directly, while outside subscribers see only real maps.
   */
  private readonly identity = new BehaviorSubject<MarketingProfileProperties | null>(null);
  /** The property map: replays the latest map and emits on every write. */
  readonly klaviyoIdentity$: Observable<MarketingProfileProperties> = this.identity.pipe(
    filter((properties): properties is MarketingProfileProperties => properties !== null),
  );

  /** The last user received or seen in the store. */
  private user?: User;
  /** Counts sign-outs, so that totals worked out for the user before are not written after. */
  private signOuts = 0;

  constructor() {
    this.pairIdentityWithUser();
    this.clearOnSignOut();
    this.trackBrewingActivity();
  }

  /**
   * Starts a fresh map instead of merging, so no property of an earlier identity is carried into
   * the new account.
   */
  onUserRegister(email: string, phoneNumber: string, acceptedMarketingEmails = false, countryCode?: string): void {
    this.identity.next({
      $email: email,
      $phone_number: phoneNumber,
      $consent: acceptedMarketingEmails ? [ConsentChannel.EMAIL] : [],
      has_deleted_account: false,
      has_completed_profile: false,
      has_entered_instructions: false,
      created_date: formatDateMdy(),
      'Shopify Tags': MarketingTag.USER,
    });
    // This must come after the map is written, because `post` reads `$email` from it. The country
    // is handed on since no user may be stored this early, and without a country the subscription
    // is skipped.
    if (acceptedMarketingEmails) {
      this.CreateSubscriptions(countryCode);
    }
  }

  onUserLogin(email: string): void {
    this.merge({ $email: email });
  }

  onAppOpen(): void {
    this.merge({ last_opened_date: formatDateMdy() });
  }

  onUserGet(user: User): void {
    // Kept here as well as in the map because `post` needs the user's country, and an event may be
    // posted before the store holds the user. Once the store has one, the pairing replaces this
    // value with it.
    this.user = user;
    this.merge(buildProfileProperties(user));
  }

  onUserUpdate(user: User): void {
    this.onUserGet(user);
  }

  /**
   * Has to run while the map still holds `$email`. `DeleteUserSuccess` empties the map, and a
   * merge after that would hold this flag without an address, so nothing would be sent.
   */
  onUserDelete(_user?: User): void {
    this.merge({ has_deleted_account: true });
  }

  /**
   * Ticks are matched by position, not by name. Each category gets a text value, so unticking one
   * overwrites its earlier 'true'. For Hoppy and Sour with `[1]` ticked, `user_prefers_hoppy`
   * becomes 'false' and `user_prefers_sour` 'true'.
   */
  onTasteQuizSubmission(categories: readonly TastePreferenceCategory[], tickedPositions: readonly number[]): void {
    const preferences: MarketingProfileProperties = {};
    categories.forEach((category, position) => {
      preferences[`user_prefers_${(category.name ?? '').toLowerCase()}`] = tickedPositions.includes(position)
        ? 'true'
        : 'false';
    });
    this.merge(preferences);
  }

  onOpenedInstructions(): void {
    this.merge({ has_entered_instructions: true });
  }

  /**
   * Keeps the current/next brew and device totals up to date; started once, at creation. Each
   * change is worked out (ordering and counting every device) after the page showing the devices
   * has drawn them, in the order of the changes.
   */
  trackBrewingActivity(): void {
    // `switchMap` drops the previous pair of selectors when another listed action arrives, so only
    // one pair is live at a time. That pair also emits on later changes in the store, without a
    // new action.
    this.storeService
      .listen(BREWING_ACTIVITY_ACTIONS)
      .pipe(
        switchMap(() =>
          combineLatest([this.storeService.select(selectIdleBrovikCount), this.storeService.select(selectAllBroviks)]),
        ),
      )
      .subscribe(([idleCount, broviks]) => {
        // Taken before the wait and compared after it. If it is 2 here and a sign-out makes it 3
        // before the queued work runs, the work is dropped and the old user's devices stay out of
        // the next user's map.
        const signOuts = this.signOuts;
        this.afterDraw.run(() => {
          if (signOuts === this.signOuts) this.writeBrewingActivity(idleCount, broviks);
        });
      });
  }

  trackNewBrovik(device: BrovikDevice): void {
    this.dispatchKlaviyoEvent(MarketingEvent.BROVIK_ADDED, buildBrovikEventProperties(device));
  }

  trackDeletedBrovik(device: BrovikDevice): void {
    this.dispatchKlaviyoEvent(
      MarketingEvent.BROVIK_REMOVED,
      buildBrovikEventProperties(device, { has_deleted_brovik: true }),
    );
  }

  onUserAbandonSignup(email: string): void {
    this.dispatchKlaviyoEvent(MarketingEvent.USER_ABANDONED_SIGN_UP, { email });
  }

  onBrewReview(brewLog: BrewLog, review: BrewReview): void {
    this.dispatchKlaviyoEvent(MarketingEvent.BREW_REVIEWED, buildReviewEventProperties(review, brewLog));
  }

  onBrewStart(device: BrovikDevice, brew: Brew, timelineType?: string): void {
    // Posted before the merge, so the event is built from the map as it stood before the new start
    // date. The merge then sends the updated profile if the store holds a user.
    this.dispatchKlaviyoEvent(MarketingEvent.BREW_STARTED, buildBrewEventProperties(device, brew, { timelineType }));
    this.merge({ last_brew_started_date: formatDateMdy() });
  }

  onBrewTap(device: BrovikDevice, brew: Brew): void {
    this.dispatchKlaviyoEvent(MarketingEvent.BREW_TAPPED, buildBrewEventProperties(device, brew));
    this.merge({ last_brew_tapped_date: formatDateMdy() });
  }

  /**
   * The reason travels only in the event; the profile gets the same last-brew fields as after a
   * normal end.
   */
  onBrewEndEarly(device: BrovikDevice, brew: Brew, reason: string): void {
    this.dispatchKlaviyoEvent(
      MarketingEvent.BREW_ENDED_EARLY,
      buildBrewEventProperties(device, brew, { ended_early_reason: reason }),
    );
    this.trackLastBrew(device);
  }

  onEndBrew(device: BrovikDevice): void {
    this.trackLastBrew(device);
  }

  /** Records the brew that is ending; `device` still carries it. */
  trackLastBrew(device: BrovikDevice): void {
    const summary = buildLastBrewSummary(device);
    // Without a tapping stage, or when that stage has no end date, `formatDateMdy` gets undefined,
    // which works like the calls without an argument elsewhere in this class.
    const tapping = device.brew?.brewStages?.find((stage) => stage.stage?.name === BrovikStageName.TAPPING);
    this.merge({
      last_brew_tapped_date: formatDateMdy(tapping?.endDate || undefined),
      last_brew_vantro: summary.vantro,
      last_brew_started_date: summary.start_date,
      last_brew_end_date: summary.projected_end_date,
      last_brew_brewing_days: summary.brewing_days,
      last_brew_conditioning_days: summary.conditioning_days,
      last_brew_cold_crashing_days: summary.cold_crashing_days,
      last_brew_brovik_name: summary.brovik_name,
      last_brew_brovik_color: summary.brovik_color,
      last_brew_brovik_version: summary.brovik_version,
    });
  }

  /**
   * Reads the map but does not write to it, so sending an event does not set off a profile post.
   */
  dispatchKlaviyoEvent(eventName: string, properties: MarketingEventProperties): void {
    this.post('events', (profile) => buildMarketingEventBody(eventName, profile, properties));
  }

  identify(): void {
    this.post('profiles', (profile) => buildMarketingProfileBody(profile));
  }

  /**
   * A country given here wins over the stored user's. It decides both the public key and the list
   * that is subscribed to.
   */
  CreateSubscriptions(countryCode?: string): void {
    this.post('subscriptions', (profile, listId) => buildMarketingSubscriptionBody(profile, listId ?? ''), countryCode);
  }

  /** A new map: the current keys with the given ones written over them. */
  private merge(properties: MarketingProfileProperties): void {
    // After a sign-out the map is null, so the first merge begins again with only the given keys.
    this.identity.next({ ...(this.identity.value ?? {}), ...properties });
  }

  /** Every write to the map, and every change of the stored user, posts the profile. */
  private pairIdentityWithUser(): void {
    // A map written before the user is loaded waits here and is posted once the user arrives. The
    // null sent at sign-out fails the check below, so it posts nothing.
    combineLatest([this.identity, this.storeService.select(selectUser)]).subscribe(([properties, user]) => {
      if (properties && user) {
        // Set before `identify`, because `post` reads the country from this field during that
        // call.
        this.user = user;
        this.identify();
      }
    });
  }

  /**
   * A signed-out user's properties must not follow the next user who signs in on this phone,
   * and nothing may be posted under the old address afterwards.
   */
  private clearOnSignOut(): void {
    this.storeService.listen(SIGN_OUT_ACTIONS).subscribe(() => {
      this.signOuts += 1;
      this.user = undefined;
      this.identity.next(null);
    });
  }

  private writeBrewingActivity(idleCount: number, broviks: BrovikDevice[]): void {
    // Only the first two devices in phase order get their own fields. With a single device
    // `ordered[1]` is undefined, and the `next_brew` keys are still written. The totals count the
    // full list.
    const ordered = sortBroviksByNextPhase(broviks);
    const totals = countBroviksByVersionAndStage(broviks);
    this.merge({
      ...prefixed('current_brew', buildBrewSummary(ordered[0])),
      ...prefixed('next_brew', buildBrewSummary(ordered[1])),
      total_inactive_broviks: idleCount,
      total_broviks: broviks.length,
      total_brovik1s: totals.totalBrovik1s,
      total_brovik2s: totals.totalBrovik2s,
      total_brovik3s: totals.totalBrovik3s,
      total_broviks_brewing: totals.totalBrewing,
      total_broviks_cold_crashing: totals.totalColdCrashing,
      total_broviks_conditioning: totals.totalConditioning,
      total_broviks_tapping: totals.totalTapping,
    });
  }

  /**
   * Every send ends here and needs an address, a country and a public key, in that order; the body
   * is built only once all three are there. A missing address returns silently because it is the
   * normal signed-out state, while the other two gaps are logged.
   */
  private post<T>(
    endpoint: KlaviyoEndpoint,
    buildBody: (profile: ReturnType<typeof toMarketingProfile>, listId?: string) => T,
    countryCode?: string,
  ): void {
    const properties = this.identity.value;
    const email = properties?.['$email'];
    if (!properties || typeof email !== 'string' || email === '') {
      return;
    }
    const isoCode = countryCode || this.user?.country?.isoCode;
    if (!isoCode) {
      console.error(`Marketing ${endpoint} post skipped: the user's country is not known.`);
      return;
    }
    const { publicKey, emailSubscriberListId } = getKlaviyoCountryConfig(isoCode);
    if (!publicKey) {
      // Without the country's key the post could only be refused.
      console.error(`Marketing ${endpoint} post skipped: no configuration for country ${isoCode}.`);
      return;
    }
    const url = `${KLAVIYO_CLIENT_URL}/${endpoint}/?company_id=${encodeURIComponent(publicKey)}`;
    // The clone separates the body from the map, whose nested values, such as the `$consent`
    // array, could otherwise be shared with it.
    const body = deepClone(buildBody(toMarketingProfile(properties), emailSubscriberListId));
    // `HttpClient` sends nothing until it is subscribed to, so the bare `subscribe()` is what
    // makes the request go out.
    this.http.post(url, body, { headers: new HttpHeaders({ ...KLAVIYO_HEADERS }) }).subscribe();
  }
}
