import { FlavourTimeline, FlavourTimelineType } from '@core/models';

export const TIMELINE_TEXTS: Readonly<Partial<Record<FlavourTimelineType, string>>> = {
  [FlavourTimelineType.DEVELOPING]:
    "Brewing over a longer period will result in a drier and more rounded finish in line with beer's full potential.",
  [FlavourTimelineType.STANDARD]:
    'Shorter brewing times can often result in a slightly sweeter flavor and a fruiter aroma.',
};

export const CUSTOM_TIMELINE_DURATION_TEXT = 'Brewing over as many days as you want';

/** The explanation of a timeline option; the empty text for the custom one. */
export function getTimelineText(timeline: Pick<FlavourTimeline, 'timelineType'> | null | undefined): string {
  return (timeline && TIMELINE_TEXTS[timeline.timelineType]) ?? '';
}

/** The duration line of an option card: its days, or no number for the custom timeline. */
export function getTimelineDurationText(timeline: FlavourTimeline): string {
  if (timeline.timelineType === FlavourTimelineType.CUSTOM) {
    return CUSTOM_TIMELINE_DURATION_TEXT;
  }
  return `Brewing over ${FlavourTimeline.DetermineTimelineDuration(timeline)} days`;
}
