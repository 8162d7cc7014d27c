import { AbstractControl, ValidationErrors } from '@angular/forms';
import { Observable, map, takeWhile, timer } from 'rxjs';

import { firstCharacter } from '@core/models';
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
