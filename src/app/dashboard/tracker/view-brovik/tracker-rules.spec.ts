/*
 * Checks the tracker's display rules as plain functions, without rendering a component: time-left
 * text, brew view, stage controls, page body, header colour and instruction docking, then the
 * finished-brew record and the arch gradient. Most cases are table rows fed to one assertion.
 * Brews come from the `stage` and `brewing` builders below, and the suites that depend on the
 * present moment pin the clock to a fixed `NOW` before each test and restore it afterwards.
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

import {
  INITIAL_BREW_VIEW,
  getHeaderTextColor,
  getInstructionsDocking,
  getStageControls,
  getTimeLeftLine,
  getTrackerBody,
  getTrackerTiming,
  readBrewView,
  showsEndStageCardAfterSkip,
} from './tracker-rules';
import { buildFinishedBrewLog } from '@dashboard/review/review-rules';

const HOUR = 3_600_000;
/**
 * `extra` is spread last, so a case can override the one-day duration or add dates. A stage given
 * no dates has neither started nor ended.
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
  // The countdown is measured from the present moment, so the exact hours expected below hold only
  // while the clock stands still.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  /** A running one-day stage that ends `hoursLeft` from now. */
  const endingIn = (hoursLeft: number) =>
    brewing([
      stage(BrovikStageName.BREWING, 1, { startDate: NOW + hoursLeft * HOUR - 24 * HOUR }),
      stage(BrovikStageName.COLD_CRASHING, 2),
    ]);

  // With 30 hours left the stage ends at 02:00 on 7 March, two calendar days after the 5th, hence
  // 2 days although 30 / 24 is 1.25. With 5 hours left the day count is below one and hours are
  // shown. With -1 the one-day stage began 25 hours ago and is overdue.
  it.each([
    ['30 hours, ending two calendar days ahead', 30, ' 2 day(s) until ', ' Cold Crashing'],
    ['5 hours', 5, ' 5 hours until ', ' Cold Crashing'],
    ['due an hour ago', -1, ' Ready to move to next stage ', undefined],
  ])('%s', (_case, hoursLeft, text, nextStage) => {
    // The next stage's name is passed in every row, so the overdue row also shows that the name is
    // dropped once the stage is due.
    const line = getTimeLeftLine(getTrackerTiming(endingIn(hoursLeft)), BrovikStageName.COLD_CRASHING);
    expect(line).toEqual(nextStage ? { text, nextStage } : { text });
  });

  it('names no next stage on the last one', () => {
    // One day is not below one, so the line counts days and ignores the 30 hours. The undefined
    // name turns "until" into "left".
    expect(getTimeLeftLine({ hoursToNextPhase: 30, daysToNextStage: 1, shouldChangeStage: false }, undefined)).toEqual({
      text: ' 1 day(s) left ',
    });
  });

  it('shows whole days when a clock change leaves a fraction', () => {
    // 47 / 24 is about 1.96, which rounds to 2.
    expect(
      getTimeLeftLine({ hoursToNextPhase: 47, daysToNextStage: 47 / 24, shouldChangeStage: false }, 'Tapping').text,
    ).toBe(' 2 day(s) until ');
  });
});

describe('the brew as the page shows it', () => {
  const NOW = new Date(2025, 2, 5, 20).getTime();
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // Stages out of order on purpose: the view follows their order, not the list's.
  const running = brewing([
    stage(BrovikStageName.COLD_CRASHING, 2),
    stage(BrovikStageName.BREWING, 1, { startDate: NOW - 2 * HOUR, endDate: NOW - HOUR }),
    stage(BrovikStageName.CLEANING, 3, { startDate: NOW - HOUR }),
  ]);
  // Tapping has ended and Cleaning is the last in order, so there is no next stage to name.
  const lastStage = brewing([
    stage(BrovikStageName.TAPPING, 1, { startDate: NOW - 2 * HOUR, endDate: NOW - HOUR }),
    stage(BrovikStageName.CLEANING, 2, { startDate: NOW - 20 * HOUR }),
  ]);
  // Runs while the suite is being collected, before `beforeEach` fakes the clock, so its `timing`
  // is not tied to `NOW`. The tests use it only for its next stage's name and its identity.
  const afterFirst = readBrewView(running);

  // In the first row Cold Crashing is the running stage although it has no start date and Cleaning
  // has one: it comes first in order among the stages without an end date.
  it.each([
    [
      'a running brew',
      running,
      undefined,
      ['Brewing', 'Cold Crashing', 'Cleaning'],
      1,
      'Cold Crashing',
      'Cleaning',
      true,
    ],
    [
      'its last stage keeps the next stage last named',
      lastStage,
      afterFirst,
      ['Tapping', 'Cleaning'],
      1,
      'Cleaning',
      'Cleaning',
      false,
    ],
    [
      'a first brew at its last stage names Purifying',
      lastStage,
      undefined,
      ['Tapping', 'Cleaning'],
      1,
      'Cleaning',
      'Purifying',
      false,
    ],
  ])('%s', (_case, brovik, previous, stages, selectedStageIndex, activeStage, nextStage, hasNextStage) => {
    // An undefined `previous` triggers the default parameter, `INITIAL_BREW_VIEW`, which is where
    // Purifying comes from in the last row. `toMatchObject` leaves `timing` and the banner flag
    // unchecked here.
    expect(readBrewView(brovik, previous)).toMatchObject({
      stages,
      selectedStageIndex,
      activeStage,
      nextStage,
      hasNextStage,
    });
  });

  it('reads the countdown at the present moment, and the light banner from the style', () => {
    const light = brewing([
      stage(BrovikStageName.BREWING, 1, { startDate: NOW - 20 * HOUR }),
      stage(BrovikStageName.CLEANING, 2),
    ]);
    // The cast lets a flavour with just the one property the view reads stand in for a full one.
    light.brew!.flavour = { hasWhiteBackground: true } as never;
    // A one-day stage begun 20 hours ago has 4 hours left, which is less than a day, so the day
    // count is 0.
    expect(readBrewView(light)).toMatchObject({
      timing: { hoursToNextPhase: 4, daysToNextStage: 0, shouldChangeStage: false },
      hasWhiteBackground: true,
    });
    // Five hours on, the stage is one hour overdue. The same device gives a new answer because
    // each call reads the clock again.
    vi.setSystemTime(NOW + 5 * HOUR);
    expect(readBrewView(light).timing.shouldChangeStage).toBe(true);
  });

  it('an idle Brovik keeps what its last brew showed; before any brew, every stage at Purifying', () => {
    // `toBe` checks identity: without a brew the previous view itself is returned, not a copy.
    expect(readBrewView(new BrovikDevice({ status: BrovikStatusEnum.IDLE }), afterFirst)).toBe(afterFirst);
    expect(readBrewView(new BrovikDevice())).toEqual(INITIAL_BREW_VIEW);
    expect(INITIAL_BREW_VIEW.stages).toEqual(Object.values(BrovikStageName));
  });

  it.each([
    ['a stage of no days', 0, true],
    ['a stage with days to run', 3, false],
  ])('after a skip into %s, the end-stage card shows: %s', (_case, durationInDays, shows) => {
    // Only the duration decides: 0 is not above 0, so the card shows, while 3 keeps it back.
    const brew = brewing([stage(BrovikStageName.TAPPING, 1, { durationInDays, startDate: NOW })]).brew;
    expect(showsEndStageCardAfterSkip(brew)).toBe(shows);
  });
});

describe('the brewing view controls', () => {
  // `calendarHidden` follows the flag even where `calendar` is false, so the two must be read
  // together. Cleaning never gets the end-stage card, flag or not; its end-brew card shows in both
  // rows.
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

describe('the body under the header', () => {
  const withBrew = brewing([stage(BrovikStageName.TAPPING, 6)]).brew;
  // The number 7 is cast because the switch has no case for it; such a status falls to the default
  // branch, where the presence of a brew decides.
  it.each([
    ['idle', BrovikStatusEnum.IDLE, false, 'idle'],
    ['brewing', BrovikStatusEnum.BREWING, true, 'brewing'],
    // The server reports this once the running stage is Tapping: the brew still has to be finished.
    ['ready to tap', BrovikStatusEnum.READY_TO_TAP, true, 'brewing'],
    ['an unknown status with a brew', 7 as BrovikStatusEnum, true, 'brewing'],
    ['an unknown status without one', 7 as BrovikStatusEnum, false, 'idle'],
  ])('%s', (_case, status, hasBrew, body) => {
    // The conditional spread omits the `brew` key altogether instead of passing it as undefined.
    expect(getTrackerBody(new BrovikDevice({ status, ...(hasBrew ? { brew: withBrew } : {}) }))).toBe(body);
  });
});

describe('the header colour', () => {
  // The arch of this app: 220 px with a 40 px curve, so flat down to 180; a 56 px header.
  const over = { archFlatBottom: 180, headerHeight: 56, hasWhiteBackground: false };
  // The comparison is strict. At offset 123 the flat arch reaches 180 - 123 = 57 px, more than the
  // 56 px header, so the text is white; at 124 it reaches exactly 56 and the text turns dark. At
  // offset 100 it reaches 80 px, enough for a 56 px header but not for one of 90.
  it.each([
    ['at the top', 0, over, 'primary'],
    ['while the flat arch still fills the header', 123, over, 'primary'],
    ['once the curve reaches the header', 124, over, 'medium'],
    ['well below the arch, short of the 312 px once assumed', 250, over, 'medium'],
    ['on a light banner, at the top', 0, { ...over, hasWhiteBackground: true }, 'medium'],
    ['without an arch drawn', 0, { ...over, archFlatBottom: 0 }, 'medium'],
    ['under a taller header (safe area), sooner', 100, { ...over, headerHeight: 90 }, 'medium'],
  ])('%s', (_case, scrollOffset, backdrop, colour) => {
    expect(getHeaderTextColor({ scrollOffset, ...backdrop })).toBe(colour);
  });
});

describe('docking the instructions', () => {
  const withBrew = brewing([stage(BrovikStageName.BREWING, 1)]).brew;
  // Without a brew the model is not looked at, so both idle rows give the Cleaning drawer. With
  // one, the tap flag counts for model 2 alone: model 1 and the unknown model get the old sheet
  // despite having it set.
  it.each([
    ['idle model 1', BrovikVersionNameEnum.BROVIK_1, false, false, 'drawer-at-cleaning'],
    ['idle model 2 without the tap', BrovikVersionNameEnum.BROVIK_2, false, false, 'drawer-at-cleaning'],
    ['brewing model 3', BrovikVersionNameEnum.BROVIK_3, false, true, 'drawer-at-current-stage'],
    ['brewing model 2 with the upgraded tap', BrovikVersionNameEnum.BROVIK_2, true, true, 'drawer-at-current-stage'],
    ['brewing model 2 without it', BrovikVersionNameEnum.BROVIK_2, false, true, 'old-model-sheet'],
    ['brewing model 1, even with a tap flag', BrovikVersionNameEnum.BROVIK_1, true, true, 'old-model-sheet'],
    ['brewing unknown model', '9' as BrovikVersionNameEnum, true, true, 'old-model-sheet'],
  ])('%s', (_case, versionName, hasUpgradedTap, hasBrew, docking) => {
    const device = new BrovikDevice({ versionName, hasUpgradedTap, ...(hasBrew ? { brew: withBrew } : {}) });
    expect(getInstructionsDocking(device)).toBe(docking);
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
    expect(buildFinishedBrewLog(brew, { name: 'Shed' })).toMatchObject({
      brewId: 'w',
      brovikName: 'Shed',
      notes: '',
      tappedAt: 7,
      endDate: 9,
    });
    // The `in` check demands that the key be absent when there is no Tapping stage; a key holding
    // undefined would fail.
    expect('tappedAt' in buildFinishedBrewLog(new Brew({ id: 'x' }), { name: 'Shed' })).toBe(false);
  });

  it('lets only hex colours into the gradient', () => {
    // The second value is not a hex colour, so #174B75 appears in its place and none of the passed
    // text reaches the style. The string is compared exactly, including the two spaces after the
    // first colour.
    expect(
      BrovikColor.getLinearGradientBackground({ gradientHex1: '#111111', gradientHex2: 'red;background:url(x)' }),
    ).toBe('linear-gradient(151.27deg, #111111  41.18%, #174B75 82.29%)');
  });
});
