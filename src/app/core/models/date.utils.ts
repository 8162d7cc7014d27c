// Calendar-day arithmetic in the phone's local time. Every date computation of the app goes
// through these helpers.

export type DateInput = Date | number;

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;

function toDate(value: DateInput): Date {
  return new Date(value instanceof Date ? value.getTime() : value);
}

/** A new date moved by `days` local calendar days, time of day kept. */
export function addDays(date: DateInput, days: number): Date {
  const result = toDate(date);
  result.setDate(result.getDate() + days);
  return result;
}

/** A new date at 00:00:00.000 local time of the same day. */
export function startOfDay(date: DateInput): Date {
  const result = toDate(date);
  result.setHours(0, 0, 0, 0);
  return result;
}

/**
 * Days from start to end, both taken at 00:01 local time of their own day. Across a
 * daylight-saving change the result keeps its fraction (47/24 for two days over the
 * spring change); screens round what they show.
 */
export function getDayDifference(start: DateInput, end: DateInput): number {
  const from = toDate(start);
  const to = toDate(end);
  from.setHours(0, 1, 0, 0);
  to.setHours(0, 1, 0, 0);
  return (to.getTime() - from.getTime()) / MS_PER_DAY;
}

/** Whole hours from start to end, floored towards minus infinity. */
export function getHourDifference(start: DateInput, end: DateInput): number {
  return Math.floor((toDate(end).getTime() - toDate(start).getTime()) / MS_PER_HOUR);
}

/** Epoch milliseconds of now with the local calendar year reduced by `years`. */
export function getTimeYearsAgo(years: number): number {
  const result = new Date();
  result.setFullYear(result.getFullYear() - years);
  return result.getTime();
}

/** Shifts a date by its time-zone offset: a date-time text read as UTC becomes the same wall-clock time locally. */
export function toUtcTime(date: DateInput): number {
  const value = toDate(date);
  return value.getTime() + value.getTimezoneOffset() * MS_PER_MINUTE;
}
