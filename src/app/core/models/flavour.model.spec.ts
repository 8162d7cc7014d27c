/*
 * Checks how a beer style turns into brewing timelines: the days given to each stage, which stages
 * are kept and in what order, and the total duration. One shared style feeds most of the tests.
 * Its stages are out of order and two are empty, so sorting and filtering both show in the
 * results. Because it is shared, building a timeline must not change it.
 */
import type { BrovikStage } from './brew.model';
import { BrovikStageName, FlavourTimelineType } from './enums';
import { Flavour, FlavourStageSetting, FlavourTimeline, FlavourTimelineSetting } from './flavour.model';

/**
 * The id follows from the order, so give each stage of a style its own order. Stages are required
 * unless stated otherwise.
 */
const stage = (order: number, name: BrovikStageName, required = true): BrovikStage => ({
  id: `s${order}`,
  name,
  order,
  required,
  description: '',
});

const setting = (stageDef: BrovikStage, standardDays: number, extendedDays: number): FlavourStageSetting => ({
  stage: stageDef,
  standardDays,
  extendedDays,
});

// Given out of order, with an optional empty stage and a required empty stage.
const flavour = new Flavour({
  id: 'f1',
  name: 'Pale Ale',
  hasHopper: true,
  settings: [
    setting(stage(3, BrovikStageName.HOPPING, false), 0, 0),
    setting(stage(2, BrovikStageName.BREWING), 5, 8),
    setting(stage(1, BrovikStageName.PURIFYING), 1, 1),
    setting(stage(4, BrovikStageName.COLD_CRASHING), 0, 0),
  ],
});

const { DEVELOPING, STANDARD, CUSTOM } = FlavourTimelineType;

describe('FlavourTimelineSetting configured days', () => {
  // The custom rows expect the midpoint rounded up and never below zero: 5 and 8 give 6.5, so 7; 2
  // and 4 give exactly 3; -3 and 1 give -1, so 0.
  it.each([
    [DEVELOPING, 5, 8, 8],
    [STANDARD, 5, 8, 5],
    [CUSTOM, 5, 8, 7],
    [CUSTOM, 3, 4, 4],
    [CUSTOM, 2, 4, 3],
    [CUSTOM, 0, 0, 0],
    [CUSTOM, -3, 1, 0],
  ])('%s of %i and %i days is %i', (type, standardDays, extendedDays, expected) => {
    const result = new FlavourTimelineSetting(
      type,
      setting(stage(2, BrovikStageName.BREWING), standardDays, extendedDays),
    );
    expect(result).toMatchObject({ timelineType: type, configuredDays: expected, standardDays, extendedDays });
  });
});

describe('FlavourTimeline', () => {
  // Both Hopping and Cold Crashing have 0 days. Hopping is optional, so only the custom timeline
  // keeps it, while the required Cold Crashing stays in all three.
  it.each([
    [DEVELOPING, [BrovikStageName.PURIFYING, BrovikStageName.BREWING, BrovikStageName.COLD_CRASHING], [1, 8, 0]],
    [STANDARD, [BrovikStageName.PURIFYING, BrovikStageName.BREWING, BrovikStageName.COLD_CRASHING], [1, 5, 0]],
    [
      CUSTOM,
      [BrovikStageName.PURIFYING, BrovikStageName.BREWING, BrovikStageName.HOPPING, BrovikStageName.COLD_CRASHING],
      [1, 7, 0, 0],
    ],
  ])('%s keeps the stages it should, in stage order', (type, names, days) => {
    const timeline = new FlavourTimeline(type, flavour);
    expect(timeline.settings.map((s) => s.stage.name)).toEqual(names);
    expect(timeline.settings.map((s) => s.configuredDays)).toEqual(days);
    expect(timeline.settings.every((s) => s.timelineType === type)).toBe(true);
  });

  it('carries the style fields and leaves the style untouched', () => {
    const timeline = new FlavourTimeline(DEVELOPING, flavour);
    expect(timeline).toMatchObject({ id: 'f1', name: 'Pale Ale', hasHopper: true, timelineType: DEVELOPING });
    // The original order must survive, so the timeline has to sort a copy: sorting in place would
    // reorder the style for its other users too.
    expect(flavour.settings.map((s) => s.stage.order)).toEqual([3, 2, 1, 4]);
    expect(flavour.settings[1]).not.toHaveProperty('configuredDays');
  });

  it('generates the three options in order with their durations', () => {
    const options = FlavourTimeline.GenerateTimelineOptions(flavour);
    expect(options.map((o) => o.timelineType)).toEqual(['RECOMMENDED', 'MINIMUM', 'CUSTOM']);
    // The sums are 1 + 8 + 0 = 9, 1 + 5 + 0 = 6 and 1 + 7 + 0 + 0 = 8, in the order of the options
    // above.
    expect(options.map((o) => FlavourTimeline.DetermineTimelineDuration(o))).toEqual([9, 6, 8]);
  });

  it('counts an absent configured day count as 0 and copes with a style without settings', () => {
    const timeline = new FlavourTimeline(CUSTOM, new Flavour({ id: 'f2' }));
    expect(timeline.settings).toEqual([]);
    // The casts allow incomplete settings that the types forbid. Adding undefined to 4 would give
    // NaN, so the total of 4 shows that the gap counts as 0.
    timeline.settings = [
      { configuredDays: 4 } as FlavourTimelineSetting,
      { configuredDays: undefined } as unknown as FlavourTimelineSetting,
    ];
    expect(FlavourTimeline.DetermineTimelineDuration(timeline)).toBe(4);
  });
});
