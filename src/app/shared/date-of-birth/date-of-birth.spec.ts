/*
 * Pins down the date-of-birth rules: the minimum age by country, whether an age is reached on a
 * given day, and how dates are parsed, shown and read from a record. Dates are built in local
 * time, and the clock is frozen where today matters, so the age cases do not depend on the day
 * they run.
 */
import { hasReachedAge } from '@core/models';

import { formatDateOfBirth, minimumAgeFor, parseLocalDateTime, readDateOfBirth } from './date-of-birth';

/**
 * Takes the month as 1 to 12 and gives epoch milliseconds: local(2008, 12, 28) is local midnight
 * on 28 December. The bare Date calls in the cases below count months from 0, so new Date(2028, 1,
 * 29) is 29 February.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('minimum age', () => {
  // The frozen clock is global; left in place it would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['GB', 18],
    ['US', 21],
    ['FR', 21],
    [undefined, 21],
  ])('country %s is held to %i', (isoCode, age) => {
    // A missing code passes no country at all, which must fall to the stricter 21, just as FR
    // does.
    expect(minimumAgeFor(isoCode ? { isoCode } : undefined)).toBe(age);
  });

  // Today is 28 Dec 2026, 09:15 in the morning.
  it.each([
    ['18th birthday today, born late in the evening', local(2008, 12, 28, 23, 59), 18, true],
    ['18th birthday today, born at midnight', local(2008, 12, 28), 18, true],
    ['one day short of 18', local(2008, 12, 29), 18, false],
    ['18 and a day', local(2008, 12, 27, 23, 0), 18, true],
    ['18 but not 21', local(2005, 12, 29), 21, false],
    ['21st birthday today, later in the day', local(2005, 12, 28, 22, 0), 21, true],
  ])('%s', (_case, dateOfBirth, years, expected) => {
    // Birth times later than 09:15 show that only the calendar day counts: someone born at 23:59
    // on 28 December 2008 is already 18 at this moment.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 15) });
    expect(hasReachedAge(dateOfBirth, years)).toBe(expected);
  });

  // Leap days, in both test time zones: a 29 February birthday counts from 1 March in common
  // years, and on 29 February someone born on 1 March has not had the birthday yet.
  it.each([
    ['29 Feb 2028: born 1 Mar 2010 is not yet 18', new Date(2028, 1, 29, 12, 0), local(2010, 3, 1), 18, false],
    ['29 Feb 2028: born 28 Feb 2010 is 18', new Date(2028, 1, 29, 12, 0), local(2010, 2, 28, 23, 30), 18, true],
    ['29 Feb 2028: born 29 Feb 2008 is 20', new Date(2028, 1, 29, 0, 10), local(2008, 2, 29), 20, true],
    ['28 Feb 2026: born 29 Feb 2008 is not yet 18', new Date(2026, 1, 28, 23, 50), local(2008, 2, 29), 18, false],
    ['1 Mar 2026: born 29 Feb 2008 is 18', new Date(2026, 2, 1, 0, 5), local(2008, 2, 29, 22, 0), 18, true],
    ['1 Mar 2031 (US age): born 28 Feb 2010 is 21', new Date(2031, 2, 1, 9, 0), local(2010, 2, 28), 21, true],
    ['28 Feb 2031 (US age): born 1 Mar 2010 is not yet 21', new Date(2031, 1, 28, 9, 0), local(2010, 3, 1), 21, false],
  ])('%s', (_case, now, dateOfBirth, years, expected) => {
    vi.useFakeTimers({ now });
    expect(hasReachedAge(dateOfBirth, years)).toBe(expected);
  });
});

describe('picked and stored dates', () => {
  it.each([
    ['2008-12-28', [2008, 11, 28, 0, 0]],
    ['2008-12-28T14:48:00', [2008, 11, 28, 14, 48]],
    ['1999-01-01T00:00', [1999, 0, 1, 0, 0]],
  ])('reads %s as a local wall-clock moment', (text, [y, m, d, h, min]) => {
    const date = parseLocalDateTime(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      y,
      m,
      d,
      h,
      min,
    ]);
  });

  it.each([[''], ['28/12/2008'], [null]])('refuses %s', (text) => {
    // None of these starts with yyyy-MM-dd; null is matched as empty text.
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  it.each([
    // 30 Dec 2024 already belongs to week-year 2025; 1 Jan 2027 still to week-year 2026.
    [local(2024, 12, 30), true, '30/12/2024'],
    [local(2024, 12, 30), false, '12/30/2024'],
    [local(2027, 1, 1), true, '01/01/2027'],
    [local(2027, 1, 1), false, '01/01/2027'],
    [local(2008, 3, 4), true, '04/03/2008'],
  ])('shows %i with the calendar year (day first: %s)', (epochMs, dayFirst, text) => {
    expect(formatDateOfBirth(epochMs, dayFirst)).toBe(text);
  });

  it('shows nothing without a date', () => {
    expect(formatDateOfBirth(undefined, true)).toBe('');
  });

  it.each([
    [631152000000, 631152000000],
    ['631152000000', 631152000000],
    ['1990-05-14', local(1990, 5, 14)],
    [undefined, undefined],
    ['', undefined],
  ])('reads the record value %s', (value, expected) => {
    // Numeric text is taken as epoch milliseconds before any date parsing, while '1990-05-14' is
    // no number and becomes local midnight. Blank text has to be caught first, since Number('') is
    // 0 and would read as a birth in 1970.
    expect(readDateOfBirth(value)).toBe(expected);
  });
});
