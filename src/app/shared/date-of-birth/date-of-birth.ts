import { Country, CountryIsoCode, MinimumAge } from '@core/models';

/** GB users must be 18; everyone else, and a user without a country, 21. */
export function minimumAgeFor(country: Pick<Country, 'isoCode'> | null | undefined): number {
  return country?.isoCode === CountryIsoCode.GB ? MinimumAge.MINIMUM_AGE_UK : MinimumAge.MINIMUM_AGE_US;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * Reads a picker value ("yyyy-MM-dd" or "yyyy-MM-ddTHH:mm[:ss]") as a local wall-clock moment.
 * `new Date("yyyy-MM-dd")` would read it as UTC midnight, the day before west of Greenwich.
 */
export function parseLocalDateTime(value: string | null | undefined): Date | undefined {
  const parts = LOCAL_DATE_TIME.exec(value ?? '');
  if (!parts) {
    return undefined;
  }
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(2000, 0, 1, hours, minutes, seconds, 0);
  date.setFullYear(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** A date of birth as shown: day first for GB users, month first otherwise, calendar year. */
export function formatDateOfBirth(epochMs: number | undefined, dayFirst: boolean): string {
  if (epochMs === undefined || !Number.isFinite(epochMs)) {
    return '';
  }
  const date = new Date(epochMs);
  const day = pad(date.getDate());
  const month = pad(date.getMonth() + 1);
  const year = pad(date.getFullYear(), 4);
  return dayFirst ? `${day}/${month}/${year}` : `${month}/${day}/${year}`;
}

/** The record's date of birth as epoch milliseconds; it may arrive as a numeric text. */
export function readDateOfBirth(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const numeric = Number(value);
    if (Number.isFinite(numeric)) {
      return numeric;
    }
    return parseLocalDateTime(value)?.getTime();
  }
  return undefined;
}
