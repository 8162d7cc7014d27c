import { BrovikDevice, BrovikStageName, BrovikVersionNameEnum, StageTiming, getTimeToNextPhase } from '@core/models';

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
