import {
  Brew,
  BrovikDevice,
  BrovikStageName,
  BrovikStatusEnum,
  BrovikVersionNameEnum,
  StageTiming,
  getTimeToNextPhase,
} from '@core/models';

/** The tracker's countdown: the figures of the running stage under the page's own names. */
export interface TrackerTiming {
  hoursToNextPhase: number;
  daysToNextStage: number;
  shouldChangeStage: boolean;
}

/** The time-left line: its text, and the next stage's name in a span of its own (absent when due). */
export interface TimeLeftLine {
  text: string;
  nextStage?: string;
}

export const READY_TO_MOVE_TEXT = ' Ready to move to next stage ';

export function getTrackerTiming(brovik: BrovikDevice | undefined): TrackerTiming {
  const timing: StageTiming = getTimeToNextPhase(brovik) ?? {
    hoursToNextPhase: 0,
    daysToNextPhase: 0,
    shouldChangeStage: false,
  };
  return {
    hoursToNextPhase: timing.hoursToNextPhase,
    daysToNextStage: timing.daysToNextPhase,
    shouldChangeStage: timing.shouldChangeStage,
  };
}

/** What the tracker shows of a brew: its stages, the running one and the countdown. */
export interface BrewView {
  /** The brew's stage names in stage order, for the stage row. */
  stages: readonly string[];
  /** Position of the running stage in `stages`. */
  selectedStageIndex: number;
  activeStage: string;
  /** The stage after the running one; the last one named while the running stage has none after it. */
  nextStage: string;
  hasNextStage: boolean;
  timing: TrackerTiming;
  /** The brew's style has a light banner, so the header's texts are dark over it. */
  hasWhiteBackground: boolean;
}

/** Before any brew: every stage, at Purifying. */
export const INITIAL_BREW_VIEW: BrewView = {
  stages: Object.values(BrovikStageName),
  selectedStageIndex: 0,
  activeStage: BrovikStageName.PURIFYING,
  nextStage: BrovikStageName.PURIFYING,
  hasNextStage: true,
  timing: { hoursToNextPhase: 0, daysToNextStage: 0, shouldChangeStage: false },
  hasWhiteBackground: false,
};

/**
 * The brew of `brovik` as the tracker shows it, its countdown read at the present moment. A
 * Brovik without a brew shows none of it, so the view stays what it was; so does the next
 * stage's name on the brew's last stage and the row's position when the running stage is not
 * among the brew's stages.
 */
export function readBrewView(brovik: BrovikDevice, previous: BrewView = INITIAL_BREW_VIEW): BrewView {
  const brew = brovik.brew;
  if (!brew) {
    return previous;
  }
  const stages = Brew.GetBrewStageNames(brew);
  const activeStage = Brew.GetCurrentStage(brew)?.stage?.name ?? BrovikStageName.PURIFYING;
  const nextStage = Brew.GetNextStage(brew)?.stage?.name;
  const index = stages.indexOf(activeStage);
  return {
    stages,
    selectedStageIndex: index >= 0 ? index : previous.selectedStageIndex,
    activeStage,
    nextStage: nextStage ?? previous.nextStage,
    hasNextStage: !!nextStage,
    timing: getTrackerTiming(brovik),
    hasWhiteBackground: brew.flavour?.hasWhiteBackground === true,
  };
}

/**
 * " 2 day(s) until " + " Cold Crashing", or " 5 hours until " below one day. Across a
 * daylight-saving change the day count carries a fraction (47/24), so days are shown whole.
 */
export function getTimeLeftLine(timing: TrackerTiming, nextStage: string | undefined): TimeLeftLine {
  if (timing.shouldChangeStage) {
    return { text: READY_TO_MOVE_TEXT };
  }
  const amount =
    timing.daysToNextStage < 1 ? `${timing.hoursToNextPhase} hours` : `${Math.round(timing.daysToNextStage)} day(s)`;
  // The brew's last stage has no next one to name.
  return nextStage === undefined
    ? { text: ` ${amount} left ` }
    : { text: ` ${amount} until `, nextStage: ` ${nextStage}` };
}

/** Which of the brewing view's stage controls show. */
export interface StageControls {
  calendar: boolean;
  calendarHidden: boolean;
  endStageCard: boolean;
  skipButton: boolean;
  endBrewCard: boolean;
}

export function getStageControls(activeStage: string, showEndStageCTA: boolean): StageControls {
  const tapping = activeStage === BrovikStageName.TAPPING;
  const cleaning = activeStage === BrovikStageName.CLEANING;
  return {
    calendar: !tapping && !cleaning,
    calendarHidden: showEndStageCTA,
    endStageCard: showEndStageCTA && !cleaning,
    skipButton: !showEndStageCTA && !tapping && !cleaning,
    endBrewCard: cleaning,
  };
}

/** After a skip, a stage of no days offers its end-stage card at once (as does a brew with none running). */
export function showsEndStageCardAfterSkip(brew: Brew | undefined): boolean {
  const running = brew ? Brew.GetCurrentStage(brew) : undefined;
  return !((running?.durationInDays ?? 0) > 0);
}

/** Which instructions the tracker docks: the new drawer (at Cleaning or the running stage), or the old-model sheet. */
export type InstructionsDocking = 'drawer-at-cleaning' | 'drawer-at-current-stage' | 'old-model-sheet';

export function getInstructionsDocking(brovik: BrovikDevice): InstructionsDocking {
  if (!brovik.brew) {
    return 'drawer-at-cleaning';
  }
  const model = brovik.versionName;
  if (model === BrovikVersionNameEnum.BROVIK_3 || (model === BrovikVersionNameEnum.BROVIK_2 && brovik.hasUpgradedTap)) {
    return 'drawer-at-current-stage';
  }
  return 'old-model-sheet';
}

/** The body the tracker shows under its header. */
export type TrackerBody = 'idle' | 'brewing';

/**
 * A Brovik whose running stage is Tapping is reported ready to tap: it is still brewing, with its
 * card, Cleaning and the end of the brew ahead. A status the app does not know shows what the
 * record has: the brewing body when there is a brew.
 */
export function getTrackerBody(brovik: BrovikDevice): TrackerBody {
  switch (brovik.status) {
    case BrovikStatusEnum.IDLE:
      return 'idle';
    case BrovikStatusEnum.BREWING:
    case BrovikStatusEnum.READY_TO_TAP:
      return 'brewing';
    default:
      return brovik.brew ? 'brewing' : 'idle';
  }
}

/** Header text colour: the theme's white, or its dark grey (on a light bar). */
export type HeaderTextColor = 'primary' | 'medium';

/** What the header colour depends on, in px of the page. */
export interface HeaderBackdrop {
  /** How far the content is scrolled. */
  scrollOffset: number;
  /** Where the arch under the header ends at its sides (its bottom less its curve); 0 without one. */
  archFlatBottom: number;
  /** The header's height, the top safe area included. */
  headerHeight: number;
  /** The brew's style has a light banner. */
  hasWhiteBackground: boolean;
}

/**
 * White texts only while the dark arch is under the whole header; dark ones (on a light bar) as
 * soon as the arch's curved bottom rises into the header, on a light banner, and without an arch.
 */
export function getHeaderTextColor(backdrop: HeaderBackdrop): HeaderTextColor {
  const archUnderHeader = backdrop.archFlatBottom - backdrop.scrollOffset > backdrop.headerHeight;
  return archUnderHeader && !backdrop.hasWhiteBackground ? 'primary' : 'medium';
}
