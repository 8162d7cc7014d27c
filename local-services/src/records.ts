// Wire records of the REST API, as the app reads them. Identifiers are texts, dates epoch milliseconds.

export interface Country {
  id: string;
  name: string;
  isoCode: string;
  code: string;
}

export interface User {
  email: string;
  /**
   * An empty text stands for no number; updateUser stores it without blanks.
   */
  phoneNumber: string;
  firstName: string;
  lastName: string;
  gender?: number;
  /**
   * Negative for births before 1970. While it is absent, updateUser does not mark the profile as
   * completed.
   */
  dateOfBirth?: number;
  country: Country;
  isCompleted: boolean;
  enabledBrewNotifications: boolean;
  enabledMarketingNotifications: boolean;
  acceptedMarketingEmails: boolean;
  ZCMember: boolean;
}

export interface BrovikColor {
  id: string;
  name: string;
  imageUrl: string;
  nameImageUrl: string;
  logoUrl: string;
  primary: string;
  gradientHex1?: string;
  gradientHex2?: string;
}

export interface BrovikVersion {
  id: string;
  name: string;
  colors: BrovikColor[];
}

export interface BrovikStage {
  id: string;
  name: string;
  /**
   * Decides the sequence of stages; rest.ts sorts by it and does not trust the position in a list.
   */
  order: number;
  required: boolean;
  description: string;
}

export interface FlavourStageSetting {
  stage: BrovikStage;
  standardDays: number;
  /**
   * The length createBrew takes when the request gives no days for the stage.
   */
  extendedDays: number;
}

export interface Flavour {
  id: string;
  name: string;
  type: string;
  imageUrl: string;
  iconUrl: string;
  bannerUrl: string;
  archUrl: string;
  carbonationLevel: string;
  hasWhiteBackground: boolean;
  hasHopper: boolean;
  settings: FlavourStageSetting[];
}

export interface BrewStage {
  stage: BrovikStage;
  durationInDays: number;
  /**
   * Set on the first stage when the brew is created, and on a later one when the stage before it
   * ends.
   */
  startDate?: number;
  /**
   * Absent while the stage is running or still ahead. The first stage in order without it is the
   * running one.
   */
  endDate?: number;
}

export interface Brew {
  id: string;
  name: string;
  flavour: Flavour;
  startDate: number;
  endDate?: number;
  endedEarly: boolean;
  notes?: string;
  brewStages: BrewStage[];
}

/**
 * The numbers are what goes over the wire in BrovikDevice.status. READY_TO_TAP means that the
 * Tapping stage is the running one.
 */
export const BrovikStatus = { IDLE: 0, BREWING: 1, READY_TO_TAP: 2 } as const;

export interface BrovikDevice {
  id: string;
  name: string;
  status: number;
  versionId: string;
  versionName: string;
  color: BrovikColor;
  serialNumber: string;
  hasUpgradedTap: boolean;
  /**
   * Absent when nothing is brewing; endBrew removes it and puts a BrewLog on the account instead.
   */
  brew?: Brew;
}

export interface InstructionStep {
  id: string;
  title: string;
  description: string;
  mediaUrl: string;
}

export interface Instruction {
  id: string;
  stage: BrovikStage;
  credits: string;
  steps: InstructionStep[];
}

export interface ReviewQuestion {
  id: string;
  title: string;
  description: string;
}

export interface BrewReviewResponse {
  question: ReviewQuestion;
  answer?: string;
}

export interface BrewReview {
  rating: number;
  comments: string;
  notes: string;
  responses?: BrewReviewResponse[];
}

export interface BrewLog {
  /**
   * Reviews find their log by this id, after the brew has left its device.
   */
  brewId: string;
  brovikName: string;
  flavour: Flavour;
  startDate: number;
  endDate: number;
  /**
   * The end of the Tapping stage, left out if that stage had not ended.
   */
  tappedAt?: number;
  endedEarly: boolean;
  /**
   * Starts as the brew's notes and is overwritten when a review is updated.
   */
  notes: string;
  review?: BrewReview;
}

export interface NotificationData {
  brovikName?: string;
  brovikId?: string;
  url?: string;
}

export interface UserNotification {
  id: string;
  type: number;
  seen: boolean;
  /**
   * A cleared notification stays on the account but is left out of the list.
   */
  cleared: boolean;
  title: string;
  message: string;
  notificationDate: number;
  data: NotificationData;
}

export interface TastePreferenceOption {
  id: string;
  minTag: string;
  maxTag: string;
  rating: number;
}

export interface TastePreferenceCategory {
  id: string;
  name: string;
  description: string;
  imageUrl: string;
  options: TastePreferenceOption[];
}

export interface QuizResponse {
  categoryId: string;
  optionId: string;
  rating: number;
}

export interface UserTastePreferenceQuiz {
  id: string;
  createdAt: number;
  quizResponses: QuizResponse[];
}
