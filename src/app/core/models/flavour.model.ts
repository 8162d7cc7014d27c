import type { BrovikStage } from './brew.model';
import { FlavourTimelineType } from './enums';
import { assignDefined } from './model.utils';

/** The style's days for one stage. */
export interface FlavourStageSetting {
  stage: BrovikStage;
  /** Days of the minimum timeline. */
  standardDays: number;
  /** Days of the recommended timeline. */
  extendedDays: number;
}

/** A beer style. */
export class Flavour {
  declare id: string;
  declare name: string;
  declare type: string;
  declare imageUrl: string;
  declare iconUrl: string;
  declare bannerUrl: string;
  declare archUrl: string;
  declare carbonationLevel: string | number;
  declare hasWhiteBackground: boolean;
  hasHopper = false;
  settings: FlavourStageSetting[] = [];

  constructor(flavour?: Partial<Flavour> | null) {
    assignDefined(this, flavour);
  }
}

/** One stage's days under a given timeline type. */
export class FlavourTimelineSetting implements FlavourStageSetting {
  declare stage: BrovikStage;
  declare standardDays: number;
  declare extendedDays: number;
  timelineType: FlavourTimelineType;
  configuredDays: number;

  constructor(timelineType: FlavourTimelineType, setting: FlavourStageSetting) {
    assignDefined(this, setting);
    this.timelineType = timelineType;
    this.configuredDays = FlavourTimelineSetting.configuredDaysFor(timelineType, setting);
  }

  private static configuredDaysFor(type: FlavourTimelineType, setting: FlavourStageSetting): number {
    switch (type) {
      case FlavourTimelineType.DEVELOPING:
        return setting.extendedDays;
      case FlavourTimelineType.STANDARD:
        return setting.standardDays;
      default: {
        // The mean of both, a half going up; never negative.
        const mean = Math.round(((setting.standardDays ?? 0) + (setting.extendedDays ?? 0)) / 2);
        return Math.max(0, mean);
      }
    }
  }
}

/** A beer style seen through one timeline type. */
export class FlavourTimeline extends Flavour {
  declare settings: FlavourTimelineSetting[];
  timelineType: FlavourTimelineType;

  constructor(timelineType: FlavourTimelineType, flavour: Flavour) {
    super(flavour);
    this.timelineType = timelineType;
    this.settings = (flavour?.settings ?? [])
      .filter((setting) => FlavourTimeline.keepsSetting(timelineType, setting))
      .map((setting) => new FlavourTimelineSetting(timelineType, setting))
      .sort((a, b) => (a.stage?.order ?? 0) - (b.stage?.order ?? 0));
  }

  /** The three timeline options of a style: recommended, minimum, custom. */
  static GenerateTimelineOptions(flavour: Flavour): FlavourTimeline[] {
    return Object.values(FlavourTimelineType).map((type) => new FlavourTimeline(type, flavour));
  }

  /** Total days of a timeline. */
  static DetermineTimelineDuration(timeline: FlavourTimeline): number {
    return (timeline?.settings ?? []).reduce((total, setting) => total + (setting.configuredDays ?? 0), 0);
  }

  /** An optional stage with no days at all is dropped, except from the custom timeline. */
  private static keepsSetting(type: FlavourTimelineType, setting: FlavourStageSetting): boolean {
    if (type === FlavourTimelineType.CUSTOM) {
      return true;
    }
    return !(setting.stage?.required === false && setting.standardDays === 0 && setting.extendedDays === 0);
  }
}
