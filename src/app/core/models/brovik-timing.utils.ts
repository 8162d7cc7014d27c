import { BrovikDevice } from './brovik.model';
import { Brew } from './brew.model';
import { deepClone } from './object.utils';

/** How long the running stage of a device still has. */
export interface StageTiming {
  /** Whole hours until the stage ends, at least 0. */
  hoursToNextPhase: number;
  /** Days until it ends; 0 while fewer than 24 hours remain. */
  daysToNextPhase: number;
  /** The running stage is due. */
  shouldChangeStage: boolean;
}

export interface ActiveStageTiming extends StageTiming {
  /** Name of the running stage. */
  activeStage: string;
}

/** A device copied for list views; the timing fields are present only when it has a brew. */
export interface BrovikWithTiming extends BrovikDevice, Partial<ActiveStageTiming> {}

export function getTimeToNextPhase(device?: BrovikDevice | null): StageTiming | undefined {
  const brew = device?.brew;
  if (!brew) {
    return undefined;
  }
  const hoursToNextPhase = Brew.GetHoursToNextStage(brew);
  const daysToNextPhase = hoursToNextPhase >= 24 ? Brew.GetDaysToNextStage(brew) : 0;
  return { hoursToNextPhase, daysToNextPhase, shouldChangeStage: hoursToNextPhase <= 0 && daysToNextPhase <= 0 };
}

export function getActiveStageTiming(device: BrovikDevice): ActiveStageTiming {
  const timing = getTimeToNextPhase(device) ?? { hoursToNextPhase: 0, daysToNextPhase: 0, shouldChangeStage: false };
  const activeStage = device.brew ? Brew.GetCurrentStage(device.brew)?.stage?.name : undefined;
  return { activeStage: activeStage ?? '', ...timing };
}

/** Idle devices have no timing and go after every brewing one. */
function timingKey(device: BrovikWithTiming): [number, number, number] {
  if (device.shouldChangeStage === undefined) {
    return [1, Infinity, Infinity];
  }
  return [device.shouldChangeStage ? 0 : 1, device.daysToNextPhase ?? Infinity, device.hoursToNextPhase ?? Infinity];
}

function compareTiming(a: BrovikWithTiming, b: BrovikWithTiming): number {
  const left = timingKey(a);
  const right = timingKey(b);
  for (let index = 0; index < left.length; index++) {
    if (left[index] !== right[index]) {
      return left[index] < right[index] ? -1 : 1;
    }
  }
  return 0;
}

/**
 * Copies of the devices, each brewing one with its timing, the ones needing attention soonest
 * first: due stages, then fewer days, then fewer hours; idle devices last in their own order.
 */
export function sortBroviksByNextPhase(broviks: BrovikDevice[]): BrovikWithTiming[] {
  const copies = deepClone(broviks ?? []) as BrovikWithTiming[];
  if (!Array.isArray(copies)) {
    return [];
  }
  return copies
    .map((device) => (device?.brew ? { ...device, ...getActiveStageTiming(device) } : device))
    .sort(compareTiming);
}
