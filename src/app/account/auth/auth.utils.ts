import { AbstractControl, ValidationErrors } from '@angular/forms';
import { Observable, map, takeWhile, timer } from 'rxjs';

import { Country, CountryIsoCode, MinimumAge, firstCharacter, hasReachedAge } from '@core/models';
import { NOT_AUTHORIZED } from '@core/store/auth/auth.errors';

/** Seconds before a new one-time code may be asked for. */
export const OTP_TIMEOUT_SECONDS = 180;

/** The one address form used for every sign-in start: trimmed and lower-cased. */
export function normalizeEmail(typed: string | null | undefined): string {
  return (typed ?? '').trim().toLowerCase();
}

/**
 * True when a failed code check was the pool ending the attempt (too many wrong codes, or an
 * expired session): no further code is taken, only a new sign-in helps.
 */
export function hasEndedSignInAttempt(error: unknown): boolean {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return name === NOT_AUTHORIZED || code === NOT_AUTHORIZED;
}

/** A required text field: empty, or blanks only, counts as missing. */
export function requiredText(control: AbstractControl<unknown>): ValidationErrors | null {
  const value = control.value;
  return typeof value === 'string' && value.trim() !== '' ? null : { required: true };
}

/** GB users must be 18; everyone else, and a user without a country, 21. */
export function minimumAgeFor(country: Pick<Country, 'isoCode'> | null | undefined): number {
  return country?.isoCode === CountryIsoCode.GB ? MinimumAge.MINIMUM_AGE_UK : MinimumAge.MINIMUM_AGE_US;
}

/**
 * Whether someone born on `dateOfBirth` has reached `years` today. Judged on calendar days:
 * the birthday itself counts, whatever the time of day either moment carries, and a 29 February
 * birthday counts from 1 March in common years.
 */
export function isOldEnough(dateOfBirth: number, years: number): boolean {
  return hasReachedAge(dateOfBirth, years);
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

/**
 * The seconds left before a resend: `seconds` at once (after a zero delay), then one less every
 * second, ending with 0.
 */
export function otpCountdown(seconds: number = OTP_TIMEOUT_SECONDS): Observable<number> {
  return timer(0, 1000).pipe(
    map((tick) => seconds - tick),
    takeWhile((remaining) => remaining > 0, true),
  );
}

/** Two initials in capitals, either one left out when its name is empty. */
export function profileInitials(firstName?: string | null, lastName?: string | null): string {
  return `${firstCharacter(firstName)}${firstCharacter(lastName)}`.toUpperCase();
}
