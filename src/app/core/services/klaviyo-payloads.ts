/*
 * Turns the app's user, device, brew and review models into the request bodies for the marketing
 * service's profiles, events and subscriptions. Values pass through two steps: property builders
 * collect them in their own types, then toMarketingProfile and buildMarketingEventBody convert
 * them to texts and drop the absent ones. The brew summaries work differently, filling gaps with
 * NONE so that their keys still carry a text. Nothing here sends a request or keeps state between
 * calls.
 */
import { Brew } from '@core/models/brew.model';
import { BrewLog, BrewReview } from '@core/models/brew-log.model';
import { BrovikDevice } from '@core/models/brovik.model';
import { BrovikStageName, FlavourTimelineType, GENDER_TO_TITLE, MarketingTag } from '@core/models/enums';
import { formatDateMdy } from '@core/models/calendar.utils';
import { User } from '@core/models/user.model';

/** Text the summaries use for a value that is not there. */
export const NONE = 'none';

/** Source of the subscriptions the app creates on the marketing service. */
export const SUBSCRIPTION_CUSTOM_SOURCE = 'Brovik App';

/**
 * Only null and undefined mean that a value is absent. False, 0 and empty text are real values and
 * are sent as 'false', '0' and ''.
 */
export type MarketingValue = string | number | boolean | string[] | null | undefined;

/** The signed-in user's marketing properties, keyed as the marketing service stores them. */
export type MarketingProfileProperties = Record<string, MarketingValue>;

/** Properties of one event, before they are turned into texts. */
export type MarketingEventProperties = Record<string, MarketingValue>;

/** Properties of the device events: the device, then any extra keys. */
export type BrovikEventProperties = MarketingEventProperties;
/** Properties of the brew events. */
export type BrewEventProperties = MarketingEventProperties;
/** Properties of the review event. */
export type ReviewEventProperties = MarketingEventProperties;

/**
 * Every field is a text, with NONE in place of a missing value, so a caller need not check for
 * gaps.
 */
export interface BrewSummary {
  brovik_name: string;
  vantro: string;
  stage: string;
  projected_end_date: string;
  brovik_color: string;
  brovik_version: string;
  start_date: string;
}

/**
 * The two optional day counts are left out when the brew has no such stage, while
 * cold_crashing_days falls back to 0.
 */
export interface LastBrewSummary {
  brovik_name: string;
  vantro: string;
  brovik_color: string;
  brovik_version: string;
  start_date: string;
  projected_end_date: string;
  tapping_date: string;
  brewing_days?: number;
  conditioning_days?: number;
  cold_crashing_days: number;
}

/**
 * Version and stage are counted separately, so one device can add to a total in each group, in one
 * group or in neither.
 */
export interface BrovikTotals {
  totalBrovik1s: number;
  totalBrovik2s: number;
  totalBrovik3s: number;
  totalBrewing: number;
  totalColdCrashing: number;
  totalConditioning: number;
  totalTapping: number;
}

export interface BrewEventExtra {
  timelineType?: FlavourTimelineType | string;
  ended_early_reason?: string;
}

/** The profile as the marketing service receives it. */
export interface MarketingProfile {
  /**
   * These four repeat values that also stay in properties under their $ keys, and each is set only
   * when it has a text.
   */
  email?: string;
  first_name?: string;
  last_name?: string;
  phone_number?: string;
  properties: Record<string, string>;
}

export interface MarketingProfileBody {
  data: {
    type: 'profile';
    attributes: MarketingProfile;
  };
}

export interface MarketingEventBody {
  data: {
    type: 'event';
    attributes: {
      properties: Record<string, string>;
      metric: { data: { type: 'metric'; attributes: { name: string } } };
      profile: { data: { type: 'profile'; attributes: MarketingProfile } };
    };
  };
}

export interface MarketingSubscriptionBody {
  data: {
    type: 'subscription';
    attributes: {
      custom_source: string;
      profile: { data: { type: 'profile'; attributes: MarketingProfile } };
    };
    relationships: {
      list: { data: { type: 'list'; id: string } };
    };
  };
}

/**
 * Turns one property value into the text the marketing service stores.
 * Absent and null values give undefined: such a property is left out rather than sent as
 * "null" or "undefined".
 */
export function toMarketingText(value: MarketingValue): string | undefined {
  // Has to come before String(), which would turn null into the text 'null'.
  if (value === undefined || value === null) {
    return undefined;
  }
  // Absent items are removed before joining: ['a', null, 'b'] gives 'a,b'. An empty array gives
  // '', which counts as present and is sent.
  if (Array.isArray(value)) {
    return value
      .map((item) => toMarketingText(item))
      .filter((item): item is string => item !== undefined)
      .join(',');
  }
  return String(value);
}

/** Every present property turned into text; absent and null ones are left out. */
export function toMarketingTexts(properties: Record<string, MarketingValue>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(properties)) {
    const text = toMarketingText(value);
    // Compares with undefined rather than testing for truth, so an empty text such as a refused
    // consent is kept.
    if (text !== undefined) {
      texts[key] = text;
    }
  }
  return texts;
}

/**
 * Gives the first stage of that name, or undefined when the brew, its stage list or the stage is
 * missing.
 */
function findStage(brew: Brew | undefined, name: BrovikStageName) {
  return brew?.brewStages?.find((brewStage) => brewStage.stage?.name === name);
}

function currentStageName(brew: Brew): string | undefined {
  // A brew with no stages is answered here, so GetCurrentStage is only asked about a list with at
  // least one entry.
  if (!brew.brewStages?.length) {
    return undefined;
  }
  return Brew.GetCurrentStage(brew)?.stage?.name;
}

/**
 * A failure while working out the date becomes NONE, so one such brew does not stop the whole
 * summary from being built.
 */
function projectedEndDate(brew: Brew): string {
  try {
    return formatDateMdy(Brew.GetProjectedEndDate(brew));
  } catch {
    // A stage without a start date has no projected end.
    return NONE;
  }
}

/**
 * Zero counts as missing, just like undefined.
 */
function dateOrNone(date: number | undefined): string {
  return date ? formatDateMdy(date) : NONE;
}

/**
 * The extra keys are spread last, so they win over the user's own values of the same name. Values
 * are still unconverted here, and absent ones disappear later in toMarketingProfile.
 */
export function buildProfileProperties(user: User, extra: MarketingProfileProperties = {}): MarketingProfileProperties {
  return {
    $email: user.email,
    $phone_number: user.phoneNumber,
    $title: GENDER_TO_TITLE[user.gender],
    $first_name: user.firstName,
    $last_name: user.lastName,
    has_completed_profile: user.isCompleted,
    enabled_brew_notifications: user.enabledBrewNotifications,
    'Shopify Tags': user.enabledBrewNotifications ? MarketingTag.USER : MarketingTag.USER_WITH_PUSH,
    enabled_marketing_notifications: user.enabledMarketingNotifications,
    ...extra,
  };
}

/**
 * Accepts a missing device, which gives NONE in every field. An idle device still gives its name,
 * colour and version, and only the four brew fields become NONE. An empty name counts as missing
 * too.
 */
export function buildBrewSummary(device?: BrovikDevice | null): BrewSummary {
  const brew = device?.brew;
  return {
    brovik_name: device?.name || NONE,
    vantro: (brew && brew.flavour?.name) || NONE,
    stage: (brew && currentStageName(brew)) || NONE,
    projected_end_date: brew ? projectedEndDate(brew) : NONE,
    brovik_color: device?.color?.name || NONE,
    brovik_version: device?.versionName || NONE,
    start_date: dateOrNone(brew?.startDate),
  };
}

/**
 * Takes the shared fields from buildBrewSummary but leaves out the stage, which means nothing once
 * the brew is over.
 */
export function buildLastBrewSummary(device: BrovikDevice): LastBrewSummary {
  const summary = buildBrewSummary(device);
  const brew = device.brew;
  const brewing = findStage(brew, BrovikStageName.BREWING);
  const conditioning = findStage(brew, BrovikStageName.CONDITIONING);
  // Here projected_end_date holds the brew's recorded end, not an estimate from its stages. The
  // tapping date is the end of the tapping stage, or NONE while that stage has no end.
  const lastBrew: LastBrewSummary = {
    brovik_name: summary.brovik_name,
    vantro: summary.vantro,
    brovik_color: summary.brovik_color,
    brovik_version: summary.brovik_version,
    start_date: summary.start_date,
    projected_end_date: formatDateMdy(brew?.endDate || undefined),
    tapping_date: dateOrNone(findStage(brew, BrovikStageName.TAPPING)?.endDate),
    cold_crashing_days: findStage(brew, BrovikStageName.COLD_CRASHING)?.durationInDays ?? 0,
  };
  // Set only when the stage exists, so the key itself is absent otherwise and no empty value is
  // passed on.
  if (brewing) {
    lastBrew.brewing_days = brewing.durationInDays;
  }
  if (conditioning) {
    lastBrew.conditioning_days = conditioning.durationInDays;
  }
  return lastBrew;
}

/**
 * A version 2 device whose current stage is conditioning raises totalBrovik2s and
 * totalConditioning by one each.
 */
export function countBroviksByVersionAndStage(devices: readonly BrovikDevice[]): BrovikTotals {
  const totals: BrovikTotals = {
    totalBrovik1s: 0,
    totalBrovik2s: 0,
    totalBrovik3s: 0,
    totalBrewing: 0,
    totalColdCrashing: 0,
    totalConditioning: 0,
    totalTapping: 0,
  };
  for (const device of devices) {
    // String() lets a numeric 1 and the text '1' count alike. Another version adds to no version
    // total, but the device still goes on to the stage count.
    switch (String(device.versionName)) {
      case '1':
        totals.totalBrovik1s++;
        break;
      case '2':
        totals.totalBrovik2s++;
        break;
      case '3':
        totals.totalBrovik3s++;
        break;
    }
    // A device without a brew, or with a brew that has no stages, gives undefined and matches no
    // case below.
    const stage = device.brew ? currentStageName(device.brew) : undefined;
    switch (stage) {
      case BrovikStageName.BREWING:
        totals.totalBrewing++;
        break;
      case BrovikStageName.COLD_CRASHING:
        totals.totalColdCrashing++;
        break;
      case BrovikStageName.CONDITIONING:
        totals.totalConditioning++;
        break;
      case BrovikStageName.TAPPING:
        totals.totalTapping++;
        break;
    }
  }
  return totals;
}

/**
 * A missing colour or serial number stays undefined here and is dropped on conversion to texts.
 * Extra keys override the device's own.
 */
export function buildBrovikEventProperties(
  device: BrovikDevice,
  extra: MarketingEventProperties = {},
): BrovikEventProperties {
  return {
    name: device.name,
    color: device.color?.name,
    serial_number: device.serialNumber,
    upgraded_tap: device.hasUpgradedTap,
    version_name: device.versionName,
    ...extra,
  };
}

/**
 * Dates are already texts in the result. The end date, brew style and reason get a key only when
 * they hold a value, so an empty reason adds none.
 */
export function buildBrewEventProperties(
  device: BrovikDevice,
  brew: Brew,
  extra: BrewEventExtra = {},
): BrewEventProperties {
  const properties: BrewEventProperties = {
    name: brew.name,
    start_date: formatDateMdy(brew.startDate || undefined),
    brovik_name: device.name,
  };
  if (brew.endDate) {
    properties['end_date'] = formatDateMdy(brew.endDate);
  }
  if (extra.timelineType) {
    properties['brew_style'] = extra.timelineType;
  }
  if (extra.ended_early_reason) {
    properties['ended_early_reason'] = extra.ended_early_reason;
  }
  return properties;
}

/**
 * Missing comments become '' and are therefore sent, while a missing flavour name is left out on
 * conversion.
 */
export function buildReviewEventProperties(review: BrewReview, brewLog: BrewLog): ReviewEventProperties {
  return {
    rating: review.rating,
    comments: review.comments || '',
    vantro: brewLog.flavour?.name,
  };
}

/**
 * Reads the same map twice: every present key goes into properties, then four $ keys are copied to
 * the named fields as well.
 */
export function toMarketingProfile(properties: MarketingProfileProperties): MarketingProfile {
  const profile: MarketingProfile = { properties: toMarketingTexts(properties) };
  // Omit keeps properties out of the field type, so each listed field takes a plain text.
  const fields: [keyof Omit<MarketingProfile, 'properties'>, string][] = [
    ['email', '$email'],
    ['first_name', '$first_name'],
    ['last_name', '$last_name'],
    ['phone_number', '$phone_number'],
  ];
  for (const [field, key] of fields) {
    const text = toMarketingText(properties[key]);
    if (text !== undefined) {
      profile[field] = text;
    }
  }
  return profile;
}

export function buildMarketingProfileBody(profile: MarketingProfile): MarketingProfileBody {
  return { data: { type: 'profile', attributes: profile } };
}

/**
 * Converts only the event's own properties. The profile is embedded as given, so it must already
 * have been through toMarketingProfile.
 */
export function buildMarketingEventBody(
  eventName: string,
  profile: MarketingProfile,
  properties: MarketingEventProperties,
): MarketingEventBody {
  return {
    data: {
      type: 'event',
      attributes: {
        properties: toMarketingTexts(properties),
        metric: { data: { type: 'metric', attributes: { name: eventName } } },
        profile: { data: { type: 'profile', attributes: profile } },
      },
    },
  };
}

/**
 * The profile goes in as given, and the caller picks the list, which this function does not check
 * against the user's country.
 */
export function buildMarketingSubscriptionBody(profile: MarketingProfile, listId: string): MarketingSubscriptionBody {
  return {
    data: {
      type: 'subscription',
      attributes: {
        custom_source: SUBSCRIPTION_CUSTOM_SOURCE,
        profile: { data: { type: 'profile', attributes: profile } },
      },
      relationships: {
        list: { data: { type: 'list', id: listId } },
      },
    },
  };
}
