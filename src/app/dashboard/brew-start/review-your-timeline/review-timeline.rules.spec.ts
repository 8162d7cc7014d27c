// Runs in London and in New York (see scripts/test.mjs): the dates are local calendar days.
import {
  BrovikDevice,
  BrovikStage,
  Flavour,
  FlavourTimeline,
  FlavourTimelineSetting,
  FlavourTimelineType,
  toLocalDateTimeText,
} from '@core/models';

import {
  buildCreateBrewRequest,
  buildUpdateBrewRequest,
  calculateTappingDate,
  formatBrewDate,
  shouldDisplayWarning,
  startDateToEpoch,
  stepSettingDays,
  toEditTimeline,
} from './review-timeline.rules';

/**
 * The id is built from the name: lower case, with its first space turned into a hyphen, so "Cold
 * Crashing" gives "stage-cold-crashing", the id the request tests expect.
 */
const stage = (name: string, order: number, required = true) =>
  ({ id: `stage-${name.toLowerCase().replace(' ', '-')}`, name, order, required, description: '' }) as BrovikStage;

/**
 * The default range of 0 to 99 days keeps day counts in range unless a test narrows it. Every
 * setting gets stage order 1, so the order seen in request bodies comes from the array position
 * alone.
 */
const setting = (name: string, configuredDays: number, standardDays = 0, extendedDays = 99, required = true) =>
  ({
    stage: stage(name, 1, required),
    standardDays,
    extendedDays,
    configuredDays,
    timelineType: FlavourTimelineType.CUSTOM,
  }) as FlavourTimelineSetting;

/**
 * A plain object cast to the type, not a constructed timeline, so the rules under test see exactly
 * the type and settings handed in.
 */
function timeline(type: FlavourTimelineType, settings: FlavourTimelineSetting[]): FlavourTimeline {
  return { id: 'flavour-lager', timelineType: type, settings } as FlavourTimeline;
}

describe('custom stepper', () => {
  // The rows cover each way out of the rule. Brewing 13 + 1 reaches its maximum of 14, while
  // Brewing 0 - 1 is lifted to the minimum of 1. Conditioning 40 - 1 is 39, still above 30, so
  // even a minus press lands on 30. Tapping 18 - 1 is 17, above a maximum of 0, hence 0. Dry
  // Hopping has no entry in the map and moves freely to 51.
  it.each<[string, number, -1 | 1, number]>([
    ['Brewing', 14, 1, 14],
    ['Brewing', 13, 1, 14],
    ['Brewing', 1, -1, 1],
    ['Brewing', 0, -1, 1],
    ['Conditioning', 30, 1, 30],
    ['Conditioning', 1, -1, 1],
    ['Conditioning', 40, -1, 30],
    ['Cold Crashing', 3, 1, 3],
    ['Cold Crashing', 1, -1, 0],
    ['Cold Crashing', 0, -1, 0],
    ['Purifying', 1, 1, 0],
    ['Purifying', 1, -1, 0],
    ['Hopping', 0, 1, 0],
    ['Tapping', 18, 1, 0],
    ['Tapping', 18, -1, 0],
    ['Cleaning', 2, -1, 0],
    ['Dry Hopping', 50, 1, 51],
  ])('%s at %i, step %i: %i', (name, days, step, expected) => {
    expect(stepSettingDays(setting(name, days), step)).toBe(expected);
  });
});

describe('warning outside the recommended range', () => {
  // Both ends of the range count as inside, so 6 and 9 pass for a range of 6 to 9 while 5 and 10
  // warn. The optional Hopping stage is skipped only at exactly 0 days; at 5 days it is measured
  // like the others, and a required stage at 0 is measured too.
  it.each<[string, FlavourTimelineType, FlavourTimelineSetting[], boolean]>([
    ['every stage in range', FlavourTimelineType.CUSTOM, [setting('Brewing', 7, 6, 9)], false],
    ['at the standard days', FlavourTimelineType.CUSTOM, [setting('Brewing', 6, 6, 9)], false],
    ['at the extended days', FlavourTimelineType.CUSTOM, [setting('Brewing', 9, 6, 9)], false],
    ['one day below the standard', FlavourTimelineType.CUSTOM, [setting('Brewing', 5, 6, 9)], true],
    ['one day above the extended', FlavourTimelineType.CUSTOM, [setting('Brewing', 10, 6, 9)], true],
    [
      'an optional stage left at 0 below its standard',
      FlavourTimelineType.CUSTOM,
      [setting('Brewing', 7, 6, 9), setting('Hopping', 0, 2, 3, false)],
      false,
    ],
    [
      'an optional stage given days out of range',
      FlavourTimelineType.CUSTOM,
      [setting('Hopping', 5, 2, 3, false)],
      true,
    ],
    ['a required stage at 0 below its standard', FlavourTimelineType.CUSTOM, [setting('Purifying', 0, 1, 1)], true],
    ['out of range, but not a custom timeline', FlavourTimelineType.STANDARD, [setting('Brewing', 5, 6, 9)], false],
  ])('%s: %s', (_case, type, settings, expected) => {
    expect(shouldDisplayWarning(timeline(type, settings))).toBe(expected);
  });
});

describe('start dates', () => {
  // The expected values of the first three rows come from the local Date constructor, so they hold
  // in whichever zone the tests run. The bare day matters most: Date.parse would read it as UTC
  // midnight, which in New York is still the evening before.
  it.each<[string, string, number]>([
    ['a picker text is local wall-clock time', '2026-03-28T10:00:00', new Date(2026, 2, 28, 10).getTime()],
    ['a picker text without seconds', '2026-03-28T10:00', new Date(2026, 2, 28, 10).getTime()],
    ['a bare day is local midnight', '2026-03-28', new Date(2026, 2, 28).getTime()],
    ['a UTC text keeps its zone', '2026-03-28T10:00:00.000Z', Date.UTC(2026, 2, 28, 10)],
    ['an offset text keeps its zone', '2026-03-29T10:00:00+01:00', Date.UTC(2026, 2, 29, 9)],
  ])('%s', (_case, text, epoch) => {
    expect(startDateToEpoch(text)).toBe(epoch);
  });

  // The empty text and undefined return before any parsing; "soon" misses the local pattern and
  // gets its NaN from Date.parse.
  it.each(['', 'soon', undefined])('%s is no date', (text) => {
    expect(startDateToEpoch(text)).toBeNaN();
  });

  it('gives the picker the local text of a moment, which reads back as the same moment', () => {
    // In London this half hour occurs twice, as the clocks go back that night. The Date
    // constructor takes the first of the two both here and when the text is read back, so the
    // moments agree.
    const moment = new Date(2026, 9, 25, 1, 30).getTime();
    expect(startDateToEpoch(toLocalDateTimeText(moment))).toBe(moment);
  });

  it('shows dates as day, month name and year, on the local day', () => {
    // This is the day the clocks change in New York. The single-digit day also shows that no
    // leading zero is printed.
    expect(formatBrewDate('2026-03-08T10:00:00')).toBe('8 March 2026');
    // The text ends in Z, so it is read as UTC and must be turned back into the local day by the
    // formatter. Half past midnight leaves little room for a shift to go unseen.
    expect(formatBrewDate(new Date(2026, 0, 1, 0, 30).toISOString())).toBe('1 January 2026');
    expect(formatBrewDate('')).toBe('');
  });
});

describe('tapping date', () => {
  // One stage carries the whole total, so the duration of the timeline equals the number passed
  // in.
  const days = (total: number) => timeline(FlavourTimelineType.CUSTOM, [setting('Brewing', total)]);
  const local = (text: string) => new Date(calculateTappingDate(text, days(30)));

  // The tuples hold year, zero-based month, day, hours and minutes. Adding 30 times 24 hours would
  // fail here: in London 28 March 10:00 would end at 11:00 on 27 April, and in New York 1 March
  // 23:30 would end at 00:30 on 1 April instead of 23:30 on 31 March.
  it.each<[string, string, number, [number, number, number, number, number]]>([
    ['across the spring clock change', '2026-03-28T10:00:00', 30, [2026, 3, 27, 10, 0]],
    ['across the autumn clock change', '2026-10-20T10:00:00', 30, [2026, 10, 19, 10, 0]],
    ['across New York spring change', '2026-03-01T23:30:00', 30, [2026, 2, 31, 23, 30]],
    ['across the year end', '2026-12-15T08:15:00', 30, [2027, 0, 14, 8, 15]],
    ['on the start day for 0 days', '2026-03-29T00:30:00', 0, [2026, 2, 29, 0, 30]],
  ])('%s: same local time of day', (_case, start, total, [year, month, day, hours, minutes]) => {
    const tapping = new Date(calculateTappingDate(start, days(total)));
    // Local parts are compared instead of epoch values, so one expected row serves both time
    // zones.
    expect([
      tapping.getFullYear(),
      tapping.getMonth(),
      tapping.getDate(),
      tapping.getHours(),
      tapping.getMinutes(),
    ]).toEqual([year, month, day, hours, minutes]);
  });

  it('shows 27 April for 28 March plus 30 days', () => {
    expect(formatBrewDate(local('2026-03-28T10:00:00').toISOString())).toBe('27 April 2026');
  });

  it('is empty without a start date or a timeline', () => {
    expect(calculateTappingDate('', days(3))).toBe('');
    expect(calculateTappingDate('2026-03-28T10:00:00', undefined)).toBe('');
  });
});

describe('request bodies', () => {
  const brovik = new BrovikDevice({ id: 'brovik-1' });

  it('starts a brew with the local start in epoch milliseconds and every setting in order, 0-day stages too', () => {
    // Hopping is optional and has 0 days, yet it must still appear in the body: the builder maps
    // the settings one to one and filters nothing out.
    const chosen = timeline(FlavourTimelineType.CUSTOM, [setting('Brewing', 8), setting('Hopping', 0, 0, 0, false)]);
    expect({ ...buildCreateBrewRequest(chosen, brovik, '2026-03-28T10:00:00') }).toEqual({
      flavourId: 'flavour-lager',
      brovikId: 'brovik-1',
      startDate: new Date(2026, 2, 28, 10).getTime(),
      brewStageSettings: [
        { stageId: 'stage-brewing', durationInDays: 8 },
        { stageId: 'stage-hopping', durationInDays: 0 },
      ],
    });
  });

  it('sends the default start, the current moment in UTC, as that same moment', () => {
    // With its Z the text misses the local pattern and goes to Date.parse, so the wall clock of
    // the test's zone has no say in the result.
    const now = '2026-06-01T21:15:00.000Z';
    const chosen = timeline(FlavourTimelineType.DEVELOPING, [setting('Brewing', 8)]);
    expect(buildCreateBrewRequest(chosen, brovik, now).startDate).toBe(Date.parse(now));
  });

  it('updates a timeline with its start unchanged and the days shown', () => {
    // The odd seconds and 345 milliseconds would expose any rounding of the start on its way
    // through the ISO text and back.
    const start = new Date(Date.UTC(2026, 2, 28, 9, 41, 12, 345)).toISOString();
    const edited = timeline(FlavourTimelineType.CUSTOM, [setting('Brewing', 9), setting('Cold Crashing', 0)]);
    expect(buildUpdateBrewRequest(edited, 'brew-1', start)).toEqual({
      brewId: 'brew-1',
      startDate: Date.UTC(2026, 2, 28, 9, 41, 12, 345),
      settings: [
        { stageId: 'stage-brewing', durationInDays: 9 },
        { stageId: 'stage-cold-crashing', durationInDays: 0 },
      ],
    });
  });

  it("edits the brew's own days on the style's custom timeline; a stage the brew lacks shows 0", () => {
    // The stages are listed out of order (3, 2, 5) while the expected result runs 2, 3, 5.
    // toEditTimeline does no sorting itself, so the order has to come from the models it builds
    // on.
    const style = new Flavour({
      id: 'flavour-lager',
      settings: [
        { stage: stage('Hopping', 3, false), standardDays: 0, extendedDays: 0 },
        { stage: stage('Brewing', 2), standardDays: 6, extendedDays: 9 },
        { stage: stage('Conditioning', 5), standardDays: 10, extendedDays: 21 },
      ],
    });
    // The text '11' must come out as the number 11, or later day arithmetic and comparisons would
    // work on a string. Conditioning at 40 is above the stepper's maximum of 30 and is still
    // expected unchanged, since loading a brew does not clamp. Each call to stage makes a new
    // object, so the match has to go by id.
    const running = new BrovikDevice({
      id: 'brovik-1',
      brew: {
        brewStages: [
          { stage: stage('Brewing', 2), durationInDays: '11' as unknown as number },
          { stage: stage('Conditioning', 5), durationInDays: 40 },
        ],
      } as BrovikDevice['brew'],
    });
    const edited = toEditTimeline(style, running);
    expect(edited.timelineType).toBe('CUSTOM');
    expect(edited.settings.map((x) => [x.stage.name, x.configuredDays])).toEqual([
      ['Brewing', 11],
      ['Hopping', 0],
      ['Conditioning', 40],
    ]);
  });
});
