// Enumerations shared across the app, with their display labels.
// Label tables are keyed by the enumeration's value and listed in member order.

export enum BrovikStatusEnum {
  /**
   * Zero is falsy, so compare with this member explicitly: a truthiness test cannot tell an idle
   * device from one without a status.
   */
  IDLE = 0,
  BREWING = 1,
  READY_TO_TAP = 2,
}

/**
 * The `Record` type demands an entry for each member, so a new status without a label fails to
 * compile. The same holds for the other label tables below.
 */
export const BrovikStatusToText: Readonly<Record<BrovikStatusEnum, string>> = {
  [BrovikStatusEnum.IDLE]: 'Idle',
  [BrovikStatusEnum.BREWING]: 'Active',
  [BrovikStatusEnum.READY_TO_TAP]: 'Ready to Tap',
};

/**
 * The values are strings, so a strict comparison with the number 1 is false.
 */
export enum BrovikVersionNameEnum {
  BROVIK_1 = '1',
  BROVIK_2 = '2',
  BROVIK_3 = '3',
}

export const BrovikVersionToText: Readonly<Record<BrovikVersionNameEnum, string>> = {
  [BrovikVersionNameEnum.BROVIK_1]: 'Brovik 1',
  [BrovikVersionNameEnum.BROVIK_2]: 'Brovik 2',
  [BrovikVersionNameEnum.BROVIK_3]: 'Brovik 3',
};

export const BrovikVersionToShorthandText: Readonly<Record<BrovikVersionNameEnum, string>> = {
  [BrovikVersionNameEnum.BROVIK_1]: 'B1',
  [BrovikVersionNameEnum.BROVIK_2]: 'B2',
  [BrovikVersionNameEnum.BROVIK_3]: 'B3',
};

/**
 * The values are readable names with spaces, so changing one changes both the text and whatever is
 * matched against it.
 */
export enum BrovikStageName {
  PURIFYING = 'Purifying',
  BREWING = 'Brewing',
  HOPPING = 'Hopping',
  COLD_CRASHING = 'Cold Crashing',
  CONDITIONING = 'Conditioning',
  TAPPING = 'Tapping',
  CLEANING = 'Cleaning',
}

/**
 * Names and values differ: `DEVELOPING` is the text "RECOMMENDED" and `STANDARD` is "MINIMUM".
 * Compare through the members, not with a text guessed from the name.
 */
export enum FlavourTimelineType {
  DEVELOPING = 'RECOMMENDED',
  STANDARD = 'MINIMUM',
  CUSTOM = 'CUSTOM',
}

/**
 * The first reason is 0, so check for a missing reason with undefined or null, not by truthiness.
 */
export enum BrewEndReason {
  TAPPED_EARLY = 0,
  DID_NOT_ENJOY_PROCESS = 1,
  MISSED_A_STEP = 2,
  SOMETHING_WENT_WRONG = 3,
  OTHER = 4,
}

export const END_BREW_REASON_TO_TEXT: Readonly<Record<BrewEndReason, string>> = {
  [BrewEndReason.TAPPED_EARLY]: 'Tapped early',
  [BrewEndReason.DID_NOT_ENJOY_PROCESS]: "Didn't enjoy the process",
  [BrewEndReason.MISSED_A_STEP]: 'Missed a step',
  [BrewEndReason.SOMETHING_WENT_WRONG]: 'Something went wrong',
  [BrewEndReason.OTHER]: 'Other',
};

export enum BrewLogStatus {
  ENDED_EARLY = 'ENDED_EARLY',
  TAPPED = 'TAPPED',
  COMPLETED = 'COMPLETED',
}

export enum NotificationTypeEnum {
  BREWING = 0,
  MARKETING = 1,
}

export const NotificationTypeToText: Readonly<Record<NotificationTypeEnum, string>> = {
  [NotificationTypeEnum.BREWING]: 'Brewing',
  [NotificationTypeEnum.MARKETING]: 'Offers',
};

/**
 * `Object.values` on a numeric enum also returns the member names, so iterate over `GENDERS`
 * instead.
 */
export enum Gender {
  MALE = 0,
  FEMALE = 1,
  PREFER_NOT_TO_SAY = 2,
}

export const GENDER_TO_TEXT: Readonly<Record<Gender, string>> = {
  [Gender.MALE]: 'Male',
  [Gender.FEMALE]: 'Female',
  [Gender.PREFER_NOT_TO_SAY]: 'Other/Prefer not to say',
};

export const GENDER_TO_TITLE: Readonly<Record<Gender, string>> = {
  [Gender.MALE]: 'Mr',
  [Gender.FEMALE]: 'Miss/Mrs',
  [Gender.PREFER_NOT_TO_SAY]: 'Mx',
};

/** The genders in the order forms offer them. */
export const GENDERS: readonly Gender[] = [Gender.MALE, Gender.FEMALE, Gender.PREFER_NOT_TO_SAY];

export enum OtpMethodEnum {
  EMAIL = 'email',
  SMS = 'sms',
}

export enum AuthChallenge {
  CHOOSE_EMAIL_OR_SMS = 'CHOOSE_EMAIL_OR_SMS',
  PROVIDE_SECRET_CODE = 'PROVIDE_SECRET_CODE',
}

export enum CountryIsoCode {
  GB = 'GB',
  US = 'US',
}

/** GB users must be 18; everyone else is held to 21. */
export enum MinimumAge {
  /**
   * Numeric, so a member can be passed directly as the `years` of `hasReachedAge`.
   */
  MINIMUM_AGE_US = 21,
  MINIMUM_AGE_UK = 18,
}

/**
 * A sheet result carries its role as a plain string, so compare it with these values. "START
 * BREWING" has a space where the member name has an underscore.
 */
export enum ModalRole {
  CLOSE = 'CLOSE',
  START_BREWING = 'START BREWING',
  EDIT = 'EDIT',
  SUPPORT = 'SUPPORT',
  DELETE = 'DELETE',
}

export enum ConfirmationRole {
  Cancel = 'cancel',
  Confirm = 'confirm',
}

export enum ConsentChannel {
  SMS = 'sms',
  EMAIL = 'email',
  WEB = 'web',
  DIRECT_MAIL = 'directmail',
  MOBILE = 'mobile',
}

/**
 * The second value is a comma-separated list that already includes the first tag, so use one
 * member or the other, not both joined.
 */
export enum MarketingTag {
  USER = 'APPUSER',
  USER_WITH_PUSH = 'APPUSER,APPPUSH',
}

export enum MarketingEvent {
  USER_ABANDONED_SIGN_UP = 'User Abandoned Sign Up',
  BROVIK_ADDED = 'Brovik Added',
  BROVIK_REMOVED = 'Brovik Removed',
  BREW_STARTED = 'Brew Started',
  BREW_TAPPED = 'Brew Tapped',
  BREW_ENDED_EARLY = 'Brew Ended Early',
  BREW_REVIEWED = 'Brew Reviewed',
}
