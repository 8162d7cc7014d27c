// Calendar-day arithmetic in the phone's local time. Every date computation of the app goes
// through these helpers.

export type DateInput = Date | number;

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;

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

/** The local calendar day of a date as a day number (days since 1 January 1970), zone-free. */
function calendarDayNumber(date: Date): number {
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(day.getTime() / MS_PER_DAY);
}

/**
 * Calendar days from the day of start to the day of end, whatever the time of day either holds
 * (as if both were at 00:01). Always a whole number, also across a daylight-saving change: two
 * days over the spring change are 2, not 47/24.
 */
export function getDayDifference(start: DateInput, end: DateInput): number {
  return calendarDayNumber(toDate(end)) - calendarDayNumber(toDate(start));
}

/** Whole hours from start to end, floored towards minus infinity. */
export function getHourDifference(start: DateInput, end: DateInput): number {
  return Math.floor((toDate(end).getTime() - toDate(start).getTime()) / MS_PER_HOUR);
}

/** Epoch milliseconds of now with the local calendar year reduced by `years`. */
// No page reads it (the age checks use `hasReachedAge`); kept as one of the model's date helpers.
export function getTimeYearsAgo(years: number): number {
  const result = new Date();
  result.setFullYear(result.getFullYear() - years);
  return result.getTime();
}

/**
 * Whether someone born on `dateOfBirth` has reached `years` on the local calendar day of `now`.
 * Judged on calendar days, whatever the time of day either moment holds: the birthday itself
 * counts. A 29 February birthday is reached on 1 March in common years, and on 29 February of a
 * leap year someone born on 1 March is not yet a year older.
 */
export function hasReachedAge(dateOfBirth: DateInput, years: number, now: DateInput = Date.now()): boolean {
  const born = toDate(dateOfBirth);
  const today = toDate(now);
  const birthdayPassed =
    today.getMonth() > born.getMonth() || (today.getMonth() === born.getMonth() && today.getDate() >= born.getDate());
  const age = today.getFullYear() - born.getFullYear() - (birthdayPassed ? 0 : 1);
  return age >= years;
}

/**
 * A date-time read as UTC, turned into the same wall-clock time in local time: the UTC calendar
 * parts are taken as local ones. Right across clock changes, where adding the moment's own
 * time-zone offset would be an hour out.
 */
// No page reads it today; kept as one of the model's date helpers.
export function toUtcTime(date: DateInput): number {
  const value = toDate(date);
  const local = new Date(
    2000,
    value.getUTCMonth(),
    value.getUTCDate(),
    value.getUTCHours(),
    value.getUTCMinutes(),
    value.getUTCSeconds(),
    value.getUTCMilliseconds(),
  );
  local.setFullYear(value.getUTCFullYear(), value.getUTCMonth(), value.getUTCDate());
  return local.getTime();
}
