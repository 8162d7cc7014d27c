/*
 * Checks the date helpers where local calendar days and elapsed time disagree: month ends, leap
 * days and daylight-saving changes. Calendar-day functions must keep the wall time or count whole
 * days, while the hour difference must count real hours. Tests that need a clock change look it up
 * by the zone of the run and are skipped in a zone the table doesn't list. Those that depend on
 * the current moment either freeze the clock or pass `now` explicitly.
 */
import {
  addDays,
  getDayDifference,
  getHourDifference,
  getTimeYearsAgo,
  hasReachedAge,
  startOfDay,
  toUtcTime,
} from './date.utils';

const HOUR = 3_600_000;
/**
 * The zone the test process runs in. It decides which of the zone-dependent tests run, so full
 * coverage takes one run per listed zone.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

// The clock changes of 2026 in the two zones the app is tested in.
const CLOCK_CHANGES: Record<string, { spring: [number, number]; autumn: [number, number] }> = {
  'Europe/London': { spring: [2, 29], autumn: [9, 25] },
  'America/New_York': { spring: [2, 8], autumn: [10, 1] },
};
/**
 * Undefined in a zone that is not listed, although the declared type does not say so. Read it only
 * inside tests guarded by `skipIf`.
 */
const changes = CLOCK_CHANGES[ZONE];

/** Local date-time in 2026 (month 0-based). */
const local = (month: number, day: number, hours = 0, minutes = 0) => new Date(2026, month, day, hours, minutes);

describe('addDays', () => {
  // These rows rely on `setDate` carrying over: 31 January plus 1 asks for day 32 and becomes 1
  // February, and 1 March 2024 minus 1 asks for day 0, the last day of February, the 29th.
  it.each([
    ['rolls over a month end', local(0, 31, 9, 15), 1, local(1, 1, 9, 15)],
    ['rolls over a year end', local(11, 31, 23, 0), 1, new Date(2027, 0, 1, 23, 0)],
    ['goes back into a leap day', new Date(2024, 2, 1, 6, 0), -1, new Date(2024, 1, 29, 6, 0)],
    ['adds nothing for 0', local(5, 10, 12, 0), 0, local(5, 10, 12, 0)],
  ])('%s', (_, from, days, expected) => {
    expect(addDays(from, days).getTime()).toBe(expected.getTime());
  });

  // The date is compared with a number saved beforehand, because a changed `Date` would still
  // equal itself.
  it('accepts epoch milliseconds and never changes the date it is given', () => {
    const from = local(3, 1, 8, 0);
    const before = from.getTime();
    expect(addDays(before, 2).getTime()).toBe(local(3, 3, 8, 0).getTime());
    addDays(from, 2);
    expect(from.getTime()).toBe(before);
  });

  describe.skipIf(!changes)('across a clock change', () => {
    it('keeps the local hour, so days across the spring change are one hour short', () => {
      const [month, day] = changes.spring;
      const start = local(month, day - 1, 10, 0);
      const end = addDays(start, 5);
      expect(end.getTime()).toBe(local(month, day + 4, 10, 0).getTime());
      // Five days are 120 hours, less the one skipped in spring. In London this runs from 28 March
      // 10:00 to 2 April 10:00.
      expect(end.getTime() - start.getTime()).toBe(119 * HOUR);
    });

    it('keeps the local hour across the autumn change, one hour longer', () => {
      const [month, day] = changes.autumn;
      const start = local(month, day - 1, 10, 0);
      const end = addDays(start, 2);
      expect(end.getHours()).toBe(10);
      // Two days are 48 hours, plus the one repeated in autumn.
      expect(end.getTime() - start.getTime()).toBe(49 * HOUR);
    });
  });
});

describe('startOfDay', () => {
  it('moves to local midnight of the same day without touching the input', () => {
    const late = new Date(2026, 4, 17, 23, 59, 59, 999);
    const result = startOfDay(late);
    expect(result.getTime()).toBe(new Date(2026, 4, 17).getTime());
    expect(late.getHours()).toBe(23);
  });
});

describe('getDayDifference', () => {
  // The first row spans one minute yet counts 1, and the third spans 47 hours yet counts 2, so
  // dividing elapsed time by 24 hours and rounding down would fail both.
  it.each([
    ['23:59 today to 00:00 tomorrow', local(5, 10, 23, 59), local(5, 11, 0, 0), 1],
    ['00:00 to 23:59 of the same day', local(5, 10, 0, 0), local(5, 10, 23, 59), 0],
    ['counts calendar days whatever the time of day', local(5, 10, 8, 0), local(5, 12, 7, 0), 2],
    ['is negative when the end day comes first', local(5, 12, 9, 0), local(5, 10, 22, 0), -2],
    ['spans months', local(0, 30, 12, 0), local(1, 2, 12, 0), 3],
  ])('%s', (_, start, end, expected) => {
    expect(getDayDifference(start, end)).toBe(expected);
  });

  describe.skipIf(!changes)('across a clock change', () => {
    // The same wall time two days on: whole calendar days, although 47 or 49 real hours pass.
    it.each([
      ['spring', () => changes.spring],
      ['autumn', () => changes.autumn],
    ])('counts whole days over the %s change', (_, change) => {
      // The table holds functions, so `changes` is read only here, inside a running test, and not
      // while the table is built, when it may be undefined.
      const [month, day] = change();
      expect(getDayDifference(local(month, day - 1, 12), local(month, day + 1, 12))).toBe(2);
      expect(getDayDifference(local(month, day - 1, 23, 59), local(month, day, 0, 0))).toBe(1);
      expect(getDayDifference(local(month, day, 0, 0), local(month, day, 23, 59))).toBe(0);
    });

    // From 01:00 to 23:00 two days later is 70 real hours, which must still count as 2.
    it('is whole when the change lies outside the span', () => {
      const [month, day] = changes.spring;
      expect(getDayDifference(local(month, day + 1, 1), local(month, day + 3, 23))).toBe(2);
    });
  });
});

describe('getHourDifference', () => {
  // Half an hour backwards is -0.5 hours. Flooring gives -1, where cutting off the fraction would
  // give 0, so a moment just past is told apart from the present one.
  it.each([
    [
      'floors towards minus infinity for an end 30 minutes before the start',
      local(5, 10, 12, 0),
      local(5, 10, 11, 30),
      -1,
    ],
    ['drops the minutes of 39 hours 59 minutes', local(5, 10, 0, 0), local(5, 11, 15, 59), 39],
    ['is 0 for the same moment', local(5, 10, 12, 0), local(5, 10, 12, 0), 0],
  ])('%s', (_, start, end, expected) => {
    expect(getHourDifference(start, end)).toBe(expected);
  });

  // Noon to noon is one calendar day but 23 real hours here, unlike `getDayDifference`, which
  // would give 1.
  it.skipIf(!changes)('counts real hours across the spring change', () => {
    const [month, day] = changes.spring;
    expect(getHourDifference(local(month, day - 1, 12), local(month, day, 12))).toBe(23);
  });
});

describe('getTimeYearsAgo', () => {
  afterEach(() => vi.useRealTimers());

  // 29 February 2023 does not exist, so `setFullYear` carries the second row over to 1 March.
  it.each([
    ['keeps the calendar day', new Date(2026, 5, 15, 9, 30), 18, new Date(2008, 5, 15, 9, 30)],
    ['turns a 29 February into 1 March', new Date(2024, 1, 29, 12, 0), 1, new Date(2023, 2, 1, 12, 0)],
  ])('%s', (_, now, years, expected) => {
    // The function takes no `now` argument, and the exact millisecond comparison below works only
    // while the clock stands still.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(getTimeYearsAgo(years)).toBe(expected.getTime());
  });
});

describe('hasReachedAge', () => {
  // Months are 1-based here, unlike in `local`, so the rows read like the dates in their titles.
  // The hour defaults to noon.
  const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0);

  // The second row rules out stepping back 18 years from today: 29 February 2028 would carry over
  // to 1 March 2010 and wrongly count as reached. Comparing month and day gives 2028 - 2010 - 1 =
  // 17. The last two rows set the hours against the expected answer to show that they play no
  // part.
  it.each([
    ['born 28 Feb 2010 is 18 on 29 Feb 2028', day(2010, 2, 28), day(2028, 2, 29), true],
    ['born 1 Mar 2010 is not yet 18 on 29 Feb 2028', day(2010, 3, 1), day(2028, 2, 29), false],
    ['born 1 Mar 2010 is 18 on 1 Mar 2028', day(2010, 3, 1), day(2028, 3, 1), true],
    ['born 29 Feb 2008 is not yet 18 on 28 Feb 2026', day(2008, 2, 29), day(2026, 2, 28), false],
    ['born 29 Feb 2008 is 18 on 1 Mar 2026', day(2008, 2, 29), day(2026, 3, 1), true],
    ['born 29 Feb 2008 is 20 on 29 Feb 2028', day(2008, 2, 29), day(2028, 2, 29), true],
    [
      'the birthday counts early in the morning for a birth late at night',
      day(2008, 6, 15, 23),
      day(2026, 6, 15, 0),
      true,
    ],
    ['the day before the birthday does not', day(2008, 6, 15, 0), day(2026, 6, 14, 23), false],
  ])('%s', (_, born, now, expected) => {
    expect(hasReachedAge(born, 18, now)).toBe(expected);
  });
});

describe('toUtcTime', () => {
  // Each instant read as UTC wall time must land on the same wall time locally, also on the days
  // the clocks change in London (29 Mar, 25 Oct 2026) and New York (8 Mar, 1 Nov 2026).
  it.each([
    '2026-01-15T10:00:00Z',
    '2026-07-01T10:00:00Z',
    '2026-03-08T06:30:00Z',
    '2026-11-01T05:30:00Z',
    '2026-03-29T06:30:00Z',
    '2026-10-25T05:30:00Z',
    '2026-03-07T23:45:00Z',
    '2024-02-29T12:00:00Z',
  ])('reads %s as the same local wall-clock time', (text) => {
    const shifted = new Date(toUtcTime(new Date(text)));
    const utc = new Date(text);
    // Local parts of the result are compared with UTC parts of the input, so the check holds in
    // any zone where that wall time exists.
    expect([
      shifted.getFullYear(),
      shifted.getMonth(),
      shifted.getDate(),
      shifted.getHours(),
      shifted.getMinutes(),
    ]).toEqual([utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), utc.getUTCHours(), utc.getUTCMinutes()]);
  });

  // Local 06:30 on 8 March is already summer time, four hours behind UTC, hence 10:30Z. The input
  // instant itself is 01:30 in New York, before the change, so adding its own five-hour offset
  // would give 11:30Z. In November the same shortcut would give 09:30Z instead of 10:30Z.
  it.skipIf(ZONE !== 'America/New_York')('gives the New York instants of 06:30 and 05:30 on the change days', () => {
    expect(new Date(toUtcTime(new Date('2026-03-08T06:30:00Z'))).toISOString()).toBe('2026-03-08T10:30:00.000Z');
    expect(new Date(toUtcTime(new Date('2026-11-01T05:30:00Z'))).toISOString()).toBe('2026-11-01T10:30:00.000Z');
  });
});
