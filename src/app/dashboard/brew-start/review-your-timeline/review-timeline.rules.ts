import {
  BrovikDevice,
  BrovikStageName,
  CreateBrewRequest,
  Flavour,
  FlavourTimeline,
  FlavourTimelineSetting,
  FlavourTimelineType,
  UpdateBrewRequest,
  addDays,
} from '@core/models';

export const MAX_BREWING_DAYS = 14;
export const MAX_COLD_CRASHING_DAYS = 3;
export const MAX_CONDITIONING_DAYS = 30;

/** The most days a custom stage may last, by stage name; stages not listed have no maximum. */
export const MAX_DAYS_MAP: Readonly<Record<string, number>> = {
  [BrovikStageName.BREWING]: MAX_BREWING_DAYS,
  [BrovikStageName.COLD_CRASHING]: MAX_COLD_CRASHING_DAYS,
  [BrovikStageName.CONDITIONING]: MAX_CONDITIONING_DAYS,
  [BrovikStageName.PURIFYING]: 0,
  [BrovikStageName.HOPPING]: 0,
  [BrovikStageName.TAPPING]: 0,
  [BrovikStageName.CLEANING]: 0,
};

/** Stages that never go below one day; every other stage may go down to 0. */
export const MIN_DAYS_STAGES: ReadonlySet<string> = new Set([BrovikStageName.BREWING, BrovikStageName.CONDITIONING]);

/** The days of a custom stage after one press of its minus (-1) or plus (+1) button. */
export function stepSettingDays(
  setting: Pick<FlavourTimelineSetting, 'stage' | 'configuredDays'>,
  step: number,
): number {
  const name = setting.stage?.name;
  const days = (Number(setting.configuredDays) || 0) + step;
  if (days <= 0) {
    return MIN_DAYS_STAGES.has(name) ? 1 : 0;
  }
  const max = MAX_DAYS_MAP[name];
  return max !== undefined && days > max ? max : days;
}

/**
 * The custom timeline strays from the style's recommended range: a stage that counts (every
 * stage but an optional one left at 0 days) lies below its standard or above its extended days.
 */
export function shouldDisplayWarning(timeline: FlavourTimeline | null | undefined): boolean {
  if (timeline?.timelineType !== FlavourTimelineType.CUSTOM) {
    return false;
  }
  return (timeline.settings ?? []).some((setting) => {
    const counts = !(setting.stage?.required === false && setting.configuredDays === 0);
    return counts && (setting.configuredDays < setting.standardDays || setting.configuredDays > setting.extendedDays);
  });
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * Epoch milliseconds of a start date text. A text without a zone (what the date picker gives:
 * "2026-03-28T10:00:00", or a bare day) is local wall-clock time; a text with one ("…Z",
 * "…+01:00") is read in its own zone. NaN when the text is no date.
 */
export function startDateToEpoch(text: string | null | undefined): number {
  if (!text) {
    return NaN;
  }
  const local = LOCAL_DATE_TIME.exec(text);
  if (local) {
    const [, year, month, day, hours = '0', minutes = '0', seconds = '0', fraction = '0'] = local;
    return new Date(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hours),
      Number(minutes),
      Number(seconds),
      Number(fraction.padEnd(3, '0')),
    ).getTime();
  }
  return Date.parse(text);
}

// "d MMMM y": the day without a leading zero, the English month name and the year.
const BREW_DATE_FORMATTER = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });

/**
 * The tapping date: the start plus the timeline's days as local calendar days, time of day
 * kept, as an ISO text; the empty text without a start date or a timeline.
 */
export function calculateTappingDate(
  startDate: string | null | undefined,
  timeline: FlavourTimeline | null | undefined,
): string {
  const start = startDateToEpoch(startDate);
  if (!timeline || Number.isNaN(start)) {
    return '';
  }
  return addDays(start, FlavourTimeline.DetermineTimelineDuration(timeline)).toISOString();
}

/** A date text of the flow ("d MMMM y", local day), or the empty text for no date. */
export function formatBrewDate(text: string | null | undefined): string {
  const epoch = startDateToEpoch(text);
  return Number.isNaN(epoch) ? '' : BREW_DATE_FORMATTER.format(epoch);
}

/**
 * The running brew's timeline for editing: the style's custom timeline with each stage at the
 * brew's own days, 0 for a stage the brew lacks.
 */
export function toEditTimeline(flavour: Flavour, brovik: BrovikDevice): FlavourTimeline {
  const timeline = new FlavourTimeline(FlavourTimelineType.CUSTOM, flavour);
  const stages = brovik.brew?.brewStages ?? [];
  for (const setting of timeline.settings) {
    const brewStage = stages.find((stage) => stage.stage?.id === setting.stage?.id);
    setting.configuredDays = brewStage ? Number(brewStage.durationInDays) || 0 : 0;
  }
  return timeline;
}

/** The body of starting a brew: one stage setting per timeline setting, in stage order. */
export function buildCreateBrewRequest(
  timeline: FlavourTimeline,
  brovik: BrovikDevice,
  startDate: string,
): CreateBrewRequest {
  return {
    flavourId: timeline.id,
    brovikId: brovik.id,
    startDate: startDateToEpoch(startDate),
    brewStageSettings: timeline.settings.map((setting) => ({
      stageId: setting.stage.id,
      durationInDays: setting.configuredDays,
    })),
  };
}

/** The body of changing a running brew's timeline; its start stays as it is. */
export function buildUpdateBrewRequest(
  timeline: FlavourTimeline,
  brewId: string,
  startDate: string,
): UpdateBrewRequest {
  return {
    brewId,
    startDate: startDateToEpoch(startDate),
    settings: timeline.settings.map((setting) => ({
      stageId: setting.stage.id,
      durationInDays: setting.configuredDays,
    })),
  };
}
