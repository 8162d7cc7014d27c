/*
 * Checks the texts and day counts of the three options generated from one example style. The
 * options come from the real FlavourTimeline code, so a change to its rules for days or order
 * shows up here too.
 */
import { BrovikStage, Flavour, FlavourTimeline } from '@core/models';

import { getTimelineDurationText, getTimelineText } from './timeline-options';

/**
 * Builds a stage from the fields that matter here; the order number decides its place in a
 * timeline. The settings below are listed as 5, 3, 2 on purpose, so that the expected days prove
 * the sorting.
 */
const stage = (name: string, order: number, required = true) =>
  ({ id: `stage-${order}`, name, order, required, description: '' }) as BrovikStage;

// Brewing 7/10, an optional Hopping at 0/0 and Conditioning 14/21.
const STYLE = new Flavour({
  id: 'style',
  name: 'Example',
  settings: [
    { stage: stage('Conditioning', 5), standardDays: 14, extendedDays: 21 },
    { stage: stage('Hopping', 3, false), standardDays: 0, extendedDays: 0 },
    { stage: stage('Brewing', 2), standardDays: 7, extendedDays: 10 },
  ],
});

describe('timeline options', () => {
  // Relies on the order in which the options are generated. Recommended takes the extended days,
  // 10 + 21 = 31, and minimum the standard ones, 7 + 14 = 21; neither lists the optional stage at
  // 0 days. Custom keeps that stage and starts from 9 and 18, the midpoints 8.5 and 17.5 rounded
  // up.
  const [recommended, minimum, custom] = FlavourTimeline.GenerateTimelineOptions(STYLE);

  it.each([
    [
      'RECOMMENDED',
      recommended,
      "Brewing over a longer period will result in a drier and more rounded finish in line with beer's full potential.",
      'Brewing over 31 days',
      [10, 21],
    ],
    [
      'MINIMUM',
      minimum,
      'Shorter brewing times can often result in a slightly sweeter flavor and a fruiter aroma.',
      'Brewing over 21 days',
      [7, 14],
    ],
    ['CUSTOM', custom, '', 'Brewing over as many days as you want', [9, 0, 18]],
  ])('%s: its text, its duration line and its days in stage order', (type, timeline, text, duration, days) => {
    expect(timeline.timelineType).toBe(type);
    expect(getTimelineText(timeline)).toBe(text);
    expect(getTimelineDurationText(timeline)).toBe(duration);
    expect(timeline.settings.map((setting) => setting.configuredDays)).toEqual(days);
  });

  it('has no text for a missing option', () => {
    expect(getTimelineText(undefined)).toBe('');
  });
});
