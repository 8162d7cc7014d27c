/*
 * Checks how a brew picks its running stage, chains stage windows, projects its end and counts the
 * time left. Brews are built by small helpers from stages with optional start and end dates, and
 * tests that depend on the current moment freeze the clock first. Expected dates are built from
 * local calendar parts, so the tests hold in different time zones, and planned durations are
 * treated as calendar days whose length in hours can vary.
 */
import { Brew, BrewStage, PROJECTED_END_DATE_ERROR } from './brew.model';
import { BrovikStageName } from './enums';

const HOUR = 3_600_000;
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
// The days of the 2026 clock changes in the two zones the app is tested in (month 0-based).
const CLOCK_CHANGES: Record<string, { spring: [number, number]; autumn: [number, number] }> = {
  'Europe/London': { spring: [2, 29], autumn: [9, 25] },
  'America/New_York': { spring: [2, 8], autumn: [10, 1] },
};
/**
 * Undefined when the tests run in a zone without an entry above; the clock-change tests are then
 * skipped, as they have no dates to work with.
 */
const changes = CLOCK_CHANGES[ZONE];

const NAMES = [
  BrovikStageName.PURIFYING,
  BrovikStageName.BREWING,
  BrovikStageName.HOPPING,
  BrovikStageName.COLD_CRASHING,
];

/** Local date-time in 2026 (month 0-based), as epoch milliseconds. */
const at = (month: number, day: number, hours = 0, minutes = 0) => new Date(2026, month, day, hours, minutes).getTime();

/**
 * `order` also picks the stage name from `NAMES`, so it has to be between 1 and 4.
 */
function stage(order: number, durationInDays: number, dates: { startDate?: number; endDate?: number } = {}): BrewStage {
  return new BrewStage({
    stage: { id: `s${order}`, name: NAMES[order - 1], order, required: true, description: '' },
    durationInDays,
    ...dates,
  });
}

/**
 * Keeps the stages in the order given, which lets tests pass them unsorted and check that the
 * methods go by `stage.order`.
 */
const brewOf = (...brewStages: BrewStage[]) => new Brew({ id: 'b1', name: 'Brew', brewStages });
const orders = (stages: (BrewStage | undefined)[]) => stages.map((s) => s?.stage.order);

function setNow(time: number): void {
  vi.useFakeTimers();
  vi.setSystemTime(time);
}

// Puts the real clock back after each test, so a frozen time does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('Brew.GetCurrentAndNextBrewStage', () => {
  const started = at(5, 1, 10);
  const ended = at(5, 3, 10);

  // The running stage is the first, by order, without an end date. In the unsorted row, stage 1
  // has ended, so stage 2 runs and stage 3 is next, although stage 3 comes first in the list.
  it.each([
    ['nothing ended: the first runs', [stage(1, 2), stage(2, 3), stage(3, 1)], 1, 2],
    [
      'first ended: the second runs, the third is next',
      [stage(1, 2, { startDate: started, endDate: ended }), stage(2, 3, { startDate: ended }), stage(3, 1)],
      2,
      3,
    ],
    [
      'every stage ended: the last "runs" and none is next',
      [
        stage(1, 2, { startDate: started, endDate: ended }),
        stage(2, 3, { startDate: ended, endDate: ended + HOUR }),
        stage(3, 1, { startDate: ended + HOUR, endDate: ended + 2 * HOUR }),
      ],
      3,
      undefined,
    ],
    ['stages out of order are taken by order', [stage(3, 1), stage(1, 2, { endDate: ended }), stage(2, 3)], 2, 3],
    ['an end date of 0 counts as absent', [stage(1, 2, { startDate: started, endDate: 0 }), stage(2, 3)], 1, 2],
    ['the running stage is the last one', [stage(1, 2, { endDate: ended }), stage(2, 3)], 2, undefined],
  ])('%s', (_, stages, active, next) => {
    const result = Brew.GetCurrentAndNextBrewStage(brewOf(...stages));
    expect(result.activeStage.stage.order).toBe(active);
    expect(result.nextStage?.stage.order).toBe(next);
    expect(Brew.GetCurrentStage(brewOf(...stages)).stage.order).toBe(active);
    expect(Brew.GetNextStage(brewOf(...stages))?.stage.order).toBe(next);
  });

  it('works on copies and leaves the brew in its own order', () => {
    const brew = brewOf(stage(3, 1), stage(1, 2), stage(2, 3));
    const { activeStage } = Brew.GetCurrentAndNextBrewStage(brew);
    // The returned stage belongs to a sorted deep copy, so this write must not reach the brew.
    // Stage 1 sits at index 1 of the brew's own list and keeps its 2 days.
    activeStage.durationInDays = 99;
    expect(orders(brew.brewStages)).toEqual([3, 1, 2]);
    expect(brew.brewStages[1].durationInDays).toBe(2);
  });
});

describe('stage windows', () => {
  it('uses the default start only when the stage has none, and a real end over the planned one', () => {
    const fallback = at(5, 10, 9);
    expect(BrewStage.GetBrewStageStartAndEndDate(stage(1, 2), fallback)).toEqual({
      stageName: BrovikStageName.PURIFYING,
      startDate: new Date(fallback),
      endDate: new Date(at(5, 12, 9)),
    });
    // The plan would end this stage on 6 June at 08:00, five days after its start, but the
    // recorded end of 2 June at 20:00 wins. Its own start likewise wins over the fallback.
    const finished = BrewStage.GetBrewStageStartAndEndDate(
      stage(2, 5, { startDate: at(5, 1, 8), endDate: at(5, 2, 20) }),
      fallback,
    );
    expect([finished.startDate.getTime(), finished.endDate.getTime()]).toEqual([at(5, 1, 8), at(5, 2, 20)]);
  });

  it('starts a stage without a start date at the current moment by default', () => {
    setNow(at(6, 4, 15, 30));
    // The default start is evaluated on each call, so it picks up the time frozen just before.
    const window = BrewStage.GetBrewStageStartAndEndDate(stage(1, 1));
    expect([window.startDate.getTime(), window.endDate.getTime()]).toEqual([at(6, 4, 15, 30), at(6, 5, 15, 30)]);
  });

  it('chains the windows in order: each stage without a start begins where the previous one ended', () => {
    setNow(at(5, 20, 12));
    const brew = brewOf(
      stage(3, 1),
      stage(1, 2, { startDate: at(5, 1, 10), endDate: at(5, 3, 9) }),
      stage(2, 3, { startDate: at(5, 3, 9) }),
    );
    // Stage 3 has no start and takes over the end of stage 2: 3 June 09:00 plus 3 days is 6 June
    // 09:00, and one more day gives 7 June. The frozen 20 June goes unused, because stage 1 has a
    // start of its own.
    const windows = Brew.GetBrewStageStartAndEndDates(brew);
    expect(windows.map((w) => [w.stageName, w.startDate.getTime(), w.endDate.getTime()])).toEqual([
      [BrovikStageName.PURIFYING, at(5, 1, 10), at(5, 3, 9)],
      [BrovikStageName.BREWING, at(5, 3, 9), at(5, 6, 9)],
      [BrovikStageName.HOPPING, at(5, 6, 9), at(5, 7, 9)],
    ]);
  });

  it('begins the first stage now when nothing has started', () => {
    setNow(at(5, 20, 12));
    const windows = Brew.GetBrewStageStartAndEndDates(brewOf(stage(2, 1), stage(1, 2)));
    expect(windows.map((w) => w.startDate.getTime())).toEqual([at(5, 20, 12), at(5, 22, 12)]);
  });

  it('lists names and the start date by stage order', () => {
    setNow(at(5, 20, 12));
    const brew = brewOf(stage(2, 1), stage(1, 2, { startDate: at(5, 1) }));
    expect(Brew.GetBrewStageNames(brew)).toEqual([BrovikStageName.PURIFYING, BrovikStageName.BREWING]);
    expect(Brew.GetStartDate(brew)).toBe(at(5, 1));
    // Only the first stage by order is consulted: stage 2 has a start date, but stage 1 has none,
    // so the answer is the current time.
    expect(Brew.GetStartDate(brewOf(stage(1, 2), stage(2, 1, { startDate: at(5, 1) })))).toBe(at(5, 20, 12));
  });
});

describe('projected end', () => {
  it('moves the start by the planned calendar days and ignores the end date', () => {
    // 30 January plus 3 calendar days is 2 February at the same hour; the end date of 31 January
    // plays no part.
    expect(BrewStage.GetProjectedEndDate(stage(1, 3, { startDate: at(0, 30, 7), endDate: at(0, 31) }))).toBe(
      at(1, 2, 7),
    );
  });

  it.skipIf(!changes)('keeps the local hour over the spring change: a 5-day stage lasts 119 hours', () => {
    const [month, day] = changes.spring;
    const startDate = at(month, day - 1, 10);
    const end = BrewStage.GetProjectedEndDate(stage(1, 5, { startDate }));
    // `day + 4` may exceed the length of the month; the Date constructor then rolls over, so 33
    // March becomes 2 April. Five days would be 120 hours, less the one skipped by the clock
    // change.
    expect(end).toBe(at(month, day + 4, 10));
    expect(end - startDate).toBe(119 * HOUR);
  });

  it('gives the last stage projected end of a brew as a date', () => {
    const brew = brewOf(stage(2, 4, { startDate: at(5, 3, 8) }), stage(1, 2, { startDate: at(5, 1, 8) }));
    expect(Brew.GetProjectedEndDate(brew)).toEqual(new Date(at(5, 7, 8)));
  });

  it.each([
    ['a stage without a start date', stage(1, 2)],
    ['a stage whose start date is 0', stage(1, 2, { startDate: 0 })],
  ])('fails for %s', (_, subject) => {
    expect(() => BrewStage.GetProjectedEndDate(subject)).toThrowError(new Error(PROJECTED_END_DATE_ERROR));
  });

  // The projection is computed for each stage before the last one is taken, so a gap in the middle
  // fails as well, even though the last stage has a start date.
  it.each([
    ['the last stage', [stage(1, 2, { startDate: at(5, 1) }), stage(2, 3)]],
    ['a middle stage', [stage(1, 2, { startDate: at(5, 1) }), stage(2, 3), stage(3, 1, { startDate: at(5, 6) })]],
  ])('fails for a brew when %s has no start date', (_, stages) => {
    // The message is spelled out instead of using the constant, so a change to its wording shows
    // up here.
    expect(() => Brew.GetProjectedEndDate(brewOf(...stages))).toThrowError(
      'Cannot get project End Date without Start Date',
    );
  });
});

describe('time to the next stage', () => {
  // Days count calendar dates crossed, while hours are elapsed time rounded down. With the end on
  // 10 June at 09:00, asking on 9 June at 23:00 gives 1 day and 10 hours, and asking at 08:00
  // gives 1 day and 25 hours. A stage ending on 11 June at 00:00 is 39 hours 59 minutes away at
  // 08:01 on 9 June, hence 2 days and 39 hours. Ends in the past are held at 0.
  it.each([
    [
      'mid-stage: 10 Mar 18:00 + 2 days, at 11 Mar 20:00',
      [stage(1, 2, { startDate: at(2, 10, 18) })],
      at(2, 11, 20),
      1,
      22,
    ],
    ['ends tomorrow 09:00, at 23:00 today', [stage(1, 1, { startDate: at(5, 9, 9) })], at(5, 9, 23), 1, 10],
    ['ends tomorrow 09:00, at 08:00 today', [stage(1, 1, { startDate: at(5, 9, 9) })], at(5, 9, 8), 1, 25],
    ['39 hours 59 minutes left', [stage(1, 2, { startDate: at(5, 9, 0) })], at(5, 9, 8, 1), 2, 39],
    ['running stage not yet started: its window starts now', [stage(1, 3)], at(5, 9, 14, 25), 3, 72],
    ['planned end long past', [stage(1, 2, { startDate: at(5, 1, 9) })], at(5, 9, 9), 0, 0],
    ['planned end 30 minutes ago', [stage(1, 1, { startDate: at(5, 8, 9) })], at(5, 9, 9, 30), 0, 0],
    [
      'every stage ended, the last one yesterday',
      [
        stage(1, 1, { startDate: at(5, 6), endDate: at(5, 7) }),
        stage(2, 1, { startDate: at(5, 7), endDate: at(5, 8) }),
      ],
      at(5, 9, 12),
      0,
      0,
    ],
    [
      'the second stage runs after the first ended',
      [
        stage(1, 5, { startDate: at(5, 1, 9), endDate: at(5, 3, 9) }),
        stage(2, 2, { startDate: at(5, 3, 9) }),
        stage(3, 9),
      ],
      at(5, 4, 9),
      1,
      24,
    ],
  ])('%s', (_, stages, now, days, hours) => {
    // Has to come before the calls below, which read the current time to measure what is left and
    // to open the window of a stage without a start.
    setNow(now);
    const brew = brewOf(...stages);
    expect(Brew.GetDaysToNextStage(brew)).toBe(days);
    expect(Brew.GetHoursToNextStage(brew)).toBe(hours);
  });

  // A 2-day stage started at noon the day before the change ends at noon the day after: 47 or
  // 49 real hours, but two calendar days. Asked an hour before the start.
  it.skipIf(!changes).each([
    ['spring', 'spring', 48],
    ['autumn', 'autumn', 50],
  ] as const)('counts whole days across the %s change', (_, which, hours) => {
    const [month, day] = changes[which];
    // Asking one hour before the start adds that hour to the stage's real length: 1 + 47 = 48 in
    // spring and 1 + 49 = 50 in autumn.
    setNow(at(month, day - 1, 11));
    const brew = brewOf(stage(1, 2, { startDate: at(month, day - 1, 12) }));
    expect(Brew.GetDaysToNextStage(brew)).toBe(2);
    expect(Brew.GetHoursToNextStage(brew)).toBe(hours);
  });
});

describe('BrewStage.CanEndBrewStage', () => {
  const now = at(5, 10, 12);

  // A missing start date decides first, whatever the end date says. After that a recorded end
  // replaces the planned one in both directions: it can make a 9-day stage due early or hold back
  // one whose plan has passed. The comparison includes the exact moment of the end.
  it.each([
    ['no stage', undefined, false],
    ['no start date, even with an end date in the past', stage(1, 1, { endDate: at(5, 1) }), false],
    ['started, planned end still ahead', stage(1, 2, { startDate: at(5, 9, 12) }), false],
    ['started, planned end exactly now', stage(1, 1, { startDate: at(5, 9, 12) }), true],
    ['started, planned end ahead but already ended', stage(1, 9, { startDate: at(5, 9), endDate: at(5, 10) }), true],
    ['started, planned end past but end date ahead', stage(1, 1, { startDate: at(5, 1), endDate: at(5, 11) }), false],
  ])('%s', (_, subject, expected) => {
    setNow(now);
    expect(BrewStage.CanEndBrewStage(subject)).toBe(expected);
  });

  it('lets the last stage of a fully ended brew end', () => {
    setNow(now);
    const brew = brewOf(
      stage(1, 1, { startDate: at(5, 1), endDate: at(5, 2) }),
      stage(2, 9, { startDate: at(5, 2), endDate: at(5, 3) }),
    );
    // With all stages ended, the current stage is the last one. Its plan runs to 11 June, after
    // the frozen 10 June, but its recorded end of 3 June makes it due.
    expect(BrewStage.CanEndBrewStage(Brew.GetCurrentStage(brew))).toBe(true);
  });
});
