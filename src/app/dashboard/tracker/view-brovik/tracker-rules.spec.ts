/*
 * Runs the calendar and tracker rules on small hand-built brews and compares whole results, with
 * no component or DOM involved. Helpers build stages, a brewing device and brews; the cases feed
 * these to the rule functions, or hand them ready-made figures. Only the time-left cases freeze
 * the clock. The calendar cases use fixed local dates and pass today's key in, so they don't
 * depend on when or in which time zone they run. Most tables cover the edges where one rule gives
 * way to the next.
 */
import {
  Brew,
  BrewStage,
  BrovikColor,
  BrovikDevice,
  BrovikStageName,
  BrovikStatusEnum,
  BrovikVersionNameEnum,
} from '@core/models';

import { cellDayKey, getBrewCalendarDays, getDayParts } from './calendar-colouring';
import { getInstructionsDocking, getStageControls, getTimeLeftLine, getTrackerTiming } from './tracker-rules';
import { buildFinishedBrewLog } from '@dashboard/review/review-rules';

const HOUR = 3_600_000;
/**
 * Builds a required one-day stage whose id follows its order. `extra` is spread last, so a case
 * can replace the duration or add a start or end date.
 */
const stage = (name: BrovikStageName, order: number, extra: Partial<BrewStage> = {}): BrewStage =>
  new BrewStage({
    stage: { id: `stage-${order}`, name, order, required: true, description: '' },
    durationInDays: 1,
    ...extra,
  });

const brewing = (brewStages: BrewStage[]): BrovikDevice =>
  new BrovikDevice({
    id: 'b',
    name: 'Shed',
    status: BrovikStatusEnum.BREWING,
    brew: new Brew({ id: 'w', brewStages }),
  });

describe('the time-left line', () => {
  // 5 March 2025, 20:00 local time, wherever the suite runs.
  const NOW = new Date(2025, 2, 5, 20).getTime();
  // With the clock fixed at NOW, the hours left are exact, and the real timers come back after
  // each case.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  /** A running one-day stage that ends `hoursLeft` from now. */
  const endingIn = (hoursLeft: number) =>
    brewing([
      stage(BrovikStageName.BREWING, 1, { startDate: NOW + hoursLeft * HOUR - 24 * HOUR }),
      stage(BrovikStageName.COLD_CRASHING, 2),
    ]);

  // Thirty hours from 20:00 on the 5th is 02:00 on the 7th. That is two calendar days ahead, so
  // the line must say 2, although 30 / 24 = 1.25 would round to 1. Five hours also crosses
  // midnight, yet must still read as hours.
  it.each([
    ['30 hours, ending two calendar days ahead', 30, ' 2 day(s) until ', ' Cold Crashing'],
    ['5 hours', 5, ' 5 hours until ', ' Cold Crashing'],
    ['due an hour ago', -1, ' Ready to move to next stage ', undefined],
  ])('%s', (_case, hoursLeft, text, nextStage) => {
    const line = getTimeLeftLine(getTrackerTiming(endingIn(hoursLeft)), BrovikStageName.COLD_CRASHING);
    // An overdue row has no next stage, so the expected object holds the text alone.
    expect(line).toEqual(nextStage ? { text, nextStage } : { text });
  });

  it('names no next stage on the last one', () => {
    // Exactly 1 is not below 1, so the line counts in days and ignores the 30 hours. An undefined
    // next stage turns "until" into "left".
    expect(getTimeLeftLine({ hoursToNextPhase: 30, daysToNextStage: 1, shouldChangeStage: false }, undefined)).toEqual({
      text: ' 1 day(s) left ',
    });
  });

  it('shows whole days when a clock change leaves a fraction', () => {
    // 47 / 24 is about 1.96, which rounds to 2; without the rounding the fraction would appear in
    // the text.
    expect(
      getTimeLeftLine({ hoursToNextPhase: 47, daysToNextStage: 47 / 24, shouldChangeStage: false }, 'Tapping').text,
    ).toBe(' 2 day(s) until ');
  });
});

describe('the brewing view controls', () => {
  // The flag alone decides `calendarHidden`, and the stage alone decides `calendar`, so Tapping
  // with the flag set has no calendar and is still marked hidden. At Cleaning the flag never
  // brings up the end-stage card, because the end-brew card takes its place.
  it.each([
    [
      BrovikStageName.BREWING,
      false,
      { calendar: true, calendarHidden: false, endStageCard: false, skipButton: true, endBrewCard: false },
    ],
    [
      BrovikStageName.BREWING,
      true,
      { calendar: true, calendarHidden: true, endStageCard: true, skipButton: false, endBrewCard: false },
    ],
    [
      BrovikStageName.TAPPING,
      false,
      { calendar: false, calendarHidden: false, endStageCard: false, skipButton: false, endBrewCard: false },
    ],
    [
      BrovikStageName.TAPPING,
      true,
      { calendar: false, calendarHidden: true, endStageCard: true, skipButton: false, endBrewCard: false },
    ],
    [
      BrovikStageName.CLEANING,
      false,
      { calendar: false, calendarHidden: false, endStageCard: false, skipButton: false, endBrewCard: true },
    ],
    [
      BrovikStageName.CLEANING,
      true,
      { calendar: false, calendarHidden: true, endStageCard: false, skipButton: false, endBrewCard: true },
    ],
  ])('%s with the card flag %s', (activeStage, showEndStageCTA, controls) => {
    expect(getStageControls(activeStage, showEndStageCTA)).toEqual(controls);
  });
});

describe('docking the instructions', () => {
  const withBrew = brewing([stage(BrovikStageName.BREWING, 1)]).brew;
  // Without a brew the model doesn't matter. With one, model 3 passes by itself, model 2 needs the
  // upgraded tap, and any other value falls through to the old sheet even when the tap flag is
  // true.
  it.each([
    ['idle model 1', BrovikVersionNameEnum.BROVIK_1, false, false, 'drawer-at-cleaning'],
    ['idle model 2 without the tap', BrovikVersionNameEnum.BROVIK_2, false, false, 'drawer-at-cleaning'],
    ['brewing model 3', BrovikVersionNameEnum.BROVIK_3, false, true, 'drawer-at-current-stage'],
    ['brewing model 2 with the upgraded tap', BrovikVersionNameEnum.BROVIK_2, true, true, 'drawer-at-current-stage'],
    ['brewing model 2 without it', BrovikVersionNameEnum.BROVIK_2, false, true, 'old-model-sheet'],
    ['brewing model 1, even with a tap flag', BrovikVersionNameEnum.BROVIK_1, true, true, 'old-model-sheet'],
    ['brewing unknown model', '9' as BrovikVersionNameEnum, true, true, 'old-model-sheet'],
  ])('%s', (_case, versionName, hasUpgradedTap, hasBrew, docking) => {
    // The spread leaves the `brew` key out of the idle rows altogether instead of passing it as
    // undefined.
    const device = new BrovikDevice({ versionName, hasUpgradedTap, ...(hasBrew ? { brew: withBrew } : {}) });
    expect(getInstructionsDocking(device)).toBe(docking);
  });
});

describe('the calendar days', () => {
  // Brewing from the 3rd for 7 days, Cold Crashing 2, Conditioning 14, Tapping 0, Cleaning 1; today the 5th.
  const THIRD = new Date(2025, 2, 3, 9).getTime();
  const TODAY = '2025-03-05';
  // Only the first stage has a start date; each later one begins on the day the previous one ends:
  // 3 + 7 = 10, + 2 = 12, + 14 = 26, + 0 = 26, + 1 = 27. A function gives every case its own brew.
  const workedExample = () =>
    new Brew({
      brewStages: [
        stage(BrovikStageName.BREWING, 2, { startDate: THIRD, durationInDays: 7 }),
        stage(BrovikStageName.COLD_CRASHING, 4, { durationInDays: 2 }),
        stage(BrovikStageName.CONDITIONING, 5, { durationInDays: 14 }),
        stage(BrovikStageName.TAPPING, 6, { durationInDays: 0 }),
        stage(BrovikStageName.CLEANING, 7, { durationInDays: 1 }),
      ],
    });

  it('lists every brew day once, the 3rd to the 27th, and finds the running stage', () => {
    const days = getBrewCalendarDays(workedExample(), BrovikStageName.BREWING);
    // The five ranges hold 8 + 3 + 15 + 1 + 2 = 29 days. The 10th and 12th are each shared by two
    // stages and the 26th by three, so four repeats drop out and 25 remain.
    expect(days.currentPhaseDates).toHaveLength(25);
    expect(days.currentPhaseDates[0]).toBe('2025-03-03');
    expect(days.currentPhaseDates.at(-1)).toBe('2025-03-27');
    expect(days.phaseEndingDates).toEqual(['2025-03-10', '2025-03-12', '2025-03-26', '2025-03-26', '2025-03-27']);
    // A stage of zero days still lists one day, because its range includes both the start and the
    // end day.
    expect(days.phaseAndDates.get(BrovikStageName.TAPPING)?.stageDateRange).toEqual(['2025-03-26']);
    // This is the position in the list, not the stage's `order`, which is 2 here.
    expect(days.activeStageIndex).toBe(0);
  });

  // The rows sit on the boundaries. The 10th ends Brewing but is coloured as Cold Crashing's first
  // day. The 26th is shared by three stages and goes to Cleaning, whose first day has the tapping
  // names. Only the 5th, being today, gets the longer inner name.
  it.each([
    [3, 'Brewing-first-day-outer', 'Brewing-first-day-inner-highlight'],
    [4, 'Brewing-middle-day-outer', 'Brewing-middle-day-inner-highlight'],
    [5, 'Brewing-middle-day-outer', 'Brewing-middle-day-inner-highlight-today-active'],
    [9, 'Brewing-last-day-outer', 'Brewing-last-day-inner-highlight'],
    [10, 'Cold-Crashing-first-day-outer', 'Cold-Crashing-first-day-inner-highlight'],
    [11, 'Cold-Crashing-last-day-outer', 'Cold-Crashing-last-day-inner-highlight'],
    [12, 'Conditioning-first-day-outer', 'Conditioning-first-day-inner-highlight'],
    [24, 'Conditioning-middle-day-outer', 'Conditioning-middle-day-inner-highlight'],
    [25, 'Conditioning-last-day-outer', 'Conditioning-last-day-inner-highlight'],
    [26, 'Tapping-day-outer', 'Tapping-day-inner-highlight'],
    [27, 'Cleaning-last-day-outer', 'Cleaning-last-day-inner-highlight'],
  ])('the %ith is named %s', (day, outer, inner) => {
    const { phaseAndDates } = getBrewCalendarDays(workedExample());
    expect(getDayParts(cellDayKey('2025', '3', String(day)), phaseAndDates, TODAY)).toEqual({ outer, inner });
  });

  it('leaves days outside the brew unnamed, and gives a one-day stage the single-day names', () => {
    // Brewing covers the 3rd to the 5th, Cold Crashing the 5th to the 6th and Conditioning the 6th
    // to the 9th. With its last day dropped, Cold Crashing colours only the 5th: a single-day
    // outer name with the first-day inner one.
    const brew = new Brew({
      brewStages: [
        stage(BrovikStageName.BREWING, 1, { startDate: THIRD, durationInDays: 2 }),
        stage(BrovikStageName.COLD_CRASHING, 2, { durationInDays: 1 }),
        stage(BrovikStageName.CONDITIONING, 3, { durationInDays: 3 }),
      ],
    });
    const { phaseAndDates } = getBrewCalendarDays(brew);
    expect(getDayParts('2025-03-02', phaseAndDates, TODAY)).toBeUndefined();
    expect(getDayParts('2025-03-05', phaseAndDates, TODAY)).toEqual({
      outer: 'Cold-Crashing-single-day-outer',
      inner: 'Cold-Crashing-first-day-inner-highlight-today-active',
    });
    // The brew's last day, not Cleaning: no name from this pass.
    expect(getDayParts('2025-03-09', phaseAndDates, TODAY)).toBeUndefined();
  });

  it('keeps whole calendar days across the spring clock change', () => {
    // The clocks go forward on 30 March in London and on 9 March in New York.
    const brew = new Brew({
      brewStages: [
        stage(BrovikStageName.BREWING, 1, { startDate: new Date(2025, 2, 8, 23, 30).getTime(), durationInDays: 2 }),
        stage(BrovikStageName.CONDITIONING, 2, { durationInDays: 23 }),
      ],
    });
    // Starting at 23:30 exposes day counts made of 24-hour blocks: in New York, 48 hours after
    // this start is already 00:30 on the 11th, not the 10th.
    const days = getBrewCalendarDays(brew);
    expect(days.phaseAndDates.get(BrovikStageName.BREWING)?.stageDateRange).toEqual([
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
    ]);
    expect(days.phaseEndingDates).toEqual(['2025-03-10', '2025-04-02']);
    // The 8th to the 31st of March is 24 days, and two in April make 26.
    expect(days.currentPhaseDates).toHaveLength(26);
    expect(cellDayKey('2025', '3', '30')).toBe('2025-03-30');
    // Numbers work as well as attribute strings, and `parseInt` skips the space before the day.
    expect(cellDayKey(2025, 11, ' 2')).toBe('2025-11-02');
  });
});

describe('the finished brew record and the arch colours', () => {
  it('takes the tap time from the Tapping stage and empty notes as ""', () => {
    const brew = new Brew({
      id: 'w',
      startDate: 1,
      endDate: 9,
      brewStages: [stage(BrovikStageName.TAPPING, 6, { endDate: 7 }), stage(BrovikStageName.CLEANING, 7)],
    });
    // `tappedAt` is the Tapping stage's end, 7, and not the brew's own end, 9.
    expect(buildFinishedBrewLog(brew, { name: 'Shed' })).toMatchObject({
      brewId: 'w',
      brovikName: 'Shed',
      notes: '',
      tappedAt: 7,
      endDate: 9,
    });
    // With no Tapping stage the key itself must be absent; a key holding undefined would fail this
    // check.
    expect('tappedAt' in buildFinishedBrewLog(new Brew({ id: 'x' }), { name: 'Shed' })).toBe(false);
  });

  it('lets only hex colours into the gradient', () => {
    // The first colour is kept, while the second, which carries extra CSS, is replaced by the
    // default end colour.
    expect(
      BrovikColor.getLinearGradientBackground({ gradientHex1: '#111111', gradientHex2: 'red;background:url(x)' }),
    ).toBe('linear-gradient(151.27deg, #111111  41.18%, #174B75 82.29%)');
  });
});
