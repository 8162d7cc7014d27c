import { addDays, getDayDifference, getHourDifference } from './date.utils';
import type { Flavour } from './flavour.model';
import { BrovikStageName } from './enums';
import { assignDefined } from './model.utils';
import { deepClone } from './object.utils';

export const PROJECTED_END_DATE_ERROR = 'Cannot get project End Date without Start Date';

/** The definition of one stage. */
export interface BrovikStage {
  id: string;
  name: BrovikStageName;
  /** Position of the stage in every brew. */
  order: number;
  /** False for stages that may be left out of a timeline. */
  required: boolean;
  description: string;
}

/** Where a stage starts and ends. */
export interface BrewStageWindow {
  stageName: string;
  startDate: Date;
  endDate: Date;
}

export interface CurrentAndNextBrewStage {
  activeStage: BrewStage;
  nextStage?: BrewStage;
}

/** A stage date counts when it is set and not 0. */
function hasDate(value: number | null | undefined): value is number {
  return value !== undefined && value !== null && value !== 0;
}

function byOrder(a: BrewStage, b: BrewStage): number {
  return (a.stage?.order ?? 0) - (b.stage?.order ?? 0);
}

/** A deep copy of the brew's stages in ascending order; the brew itself is left alone. */
function sortedStages(brew: Brew): BrewStage[] {
  const stages = deepClone(brew?.brewStages ?? []) as BrewStage[];
  return Array.isArray(stages) ? stages.sort(byOrder) : [];
}

/** One stage of a brew. */
export class BrewStage {
  declare stage: BrovikStage;
  declare durationInDays: number;
  /** Set when the stage has started. */
  declare startDate?: number;
  /** Set when the stage has been ended. */
  declare endDate?: number;

  constructor(stage?: Partial<BrewStage> | null) {
    assignDefined(this, stage);
  }

  /** The stage window; a stage without a start begins at `defaultStart`. */
  static GetBrewStageStartAndEndDate(stage: BrewStage, defaultStart: Date | number = new Date()): BrewStageWindow {
    const startDate = new Date(hasDate(stage.startDate) ? stage.startDate : new Date(defaultStart).getTime());
    const endDate = hasDate(stage.endDate) ? new Date(stage.endDate) : addDays(startDate, stage.durationInDays ?? 0);
    return { stageName: stage.stage?.name, startDate, endDate };
  }

  /** Start date moved by the planned days, in epoch milliseconds. */
  static GetProjectedEndDate(stage: BrewStage): number {
    if (!hasDate(stage.startDate)) {
      throw new Error(PROJECTED_END_DATE_ERROR);
    }
    return addDays(stage.startDate, stage.durationInDays ?? 0).getTime();
  }

  /** Whether the stage is due and may be ended. */
  static CanEndBrewStage(stage?: BrewStage | null): boolean {
    if (!stage || !hasDate(stage.startDate)) {
      return false;
    }
    const end = hasDate(stage.endDate) ? stage.endDate : BrewStage.GetProjectedEndDate(stage);
    return Date.now() >= end;
  }
}

/** A brew running on, or finished by, a device. */
export class Brew {
  declare id: string;
  declare name: string;
  declare flavour: Flavour;
  declare startDate: number;
  /** Set once the brew has ended. */
  declare endDate?: number;
  endedEarly = false;
  declare notes?: string;
  brewStages: BrewStage[] = [];

  constructor(brew?: Partial<Brew> | null) {
    assignDefined(this, brew);
  }

  static GetBrewStageNames(brew: Brew): string[] {
    return sortedStages(brew).map((stage) => stage.stage?.name);
  }

  /** Chained windows: a stage without a start begins where the previous one ends, the first one now. */
  static GetBrewStageStartAndEndDates(brew: Brew): BrewStageWindow[] {
    let cursor = new Date();
    return sortedStages(brew).map((stage) => {
      const window = BrewStage.GetBrewStageStartAndEndDate(stage, cursor);
      cursor = window.endDate;
      return window;
    });
  }

  /** Projected end of the last stage; fails when any stage has no start date. */
  static GetProjectedEndDate(brew: Brew): Date {
    const ends = sortedStages(brew).map((stage) => BrewStage.GetProjectedEndDate(stage));
    return new Date(ends.length ? ends[ends.length - 1] : Brew.GetStartDate(brew));
  }

  /** Start of the first stage, or now when it has not started. */
  static GetStartDate(brew: Brew): number {
    const first = sortedStages(brew)[0];
    return first && hasDate(first.startDate) ? first.startDate : Date.now();
  }

  /** The running stage is the first without an end date; when all have ended it is the last. */
  static GetCurrentAndNextBrewStage(brew: Brew): CurrentAndNextBrewStage {
    const stages = sortedStages(brew);
    const index = stages.findIndex((stage) => !hasDate(stage.endDate));
    if (index === -1) {
      return { activeStage: stages[stages.length - 1] };
    }
    const next = stages[index + 1];
    return next ? { activeStage: stages[index], nextStage: next } : { activeStage: stages[index] };
  }

  static GetCurrentStage(brew: Brew): BrewStage {
    return Brew.GetCurrentAndNextBrewStage(brew).activeStage;
  }

  static GetNextStage(brew: Brew): BrewStage | undefined {
    return Brew.GetCurrentAndNextBrewStage(brew).nextStage;
  }

  /** Calendar days until the running stage ends, at least 0. */
  static GetDaysToNextStage(brew: Brew): number {
    const end = Brew.runningStageEnd(brew);
    return end ? Math.max(0, getDayDifference(new Date(), end)) : 0;
  }

  /** Whole hours until the running stage ends, at least 0. */
  static GetHoursToNextStage(brew: Brew): number {
    const end = Brew.runningStageEnd(brew);
    return end ? Math.max(0, getHourDifference(new Date(), end)) : 0;
  }

  private static runningStageEnd(brew: Brew): Date | undefined {
    const active = Brew.GetCurrentStage(brew);
    return active ? BrewStage.GetBrewStageStartAndEndDate(active, new Date()).endDate : undefined;
  }
}

/** Body of starting a brew. */
export class CreateBrewRequest {
  declare flavourId: string;
  declare brovikId: string;
  declare startDate: number;
  brewStageSettings: BrewStageSetting[] = [];

  constructor(request?: Partial<CreateBrewRequest> | null) {
    assignDefined(this, request);
  }
}

export interface BrewStageSetting {
  stageId: string;
  durationInDays: number;
}

export interface BrewStageSettingUpdate {
  stageId: string;
  durationInDays: number;
}

/** Body of changing a running brew: a new timeline, or the notes. */
export interface UpdateBrewRequest {
  brewId: string;
  startDate?: number;
  settings?: BrewStageSettingUpdate[];
  notes?: string;
}

/** Body of ending or skipping the running stage. */
export interface EndBrewStageRequest {
  brewId: string;
  brovikId: string;
  skipStage: boolean;
}

/** Body of ending a brew; the reason is the label of a `BrewEndReason`, sent only on an early end. */
export interface EndBrewRequest {
  brovikId: string;
  endEarly: boolean;
  reasonEndedEarly?: string;
}
