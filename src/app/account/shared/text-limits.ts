import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { TEXT_LIMITS, TextField, isBlank } from '@core/constants';

/** "required" for an empty text and for one of blanks only, which the REST API refuses as a name. */
export const notBlank: ValidatorFn = (control: AbstractControl<string | null>): ValidationErrors | null =>
  isBlank(control.value ?? '') ? { required: true } : null;

/**
 * The checks of a text field that the REST API holds to a limit: at most its longest text, and,
 * for a field the form requires, more than blanks. Errors are "required" and "maxlength", so the
 * field's own note shows for both.
 */
export function textLimitValidators(field: TextField, options: { required?: boolean } = {}): ValidatorFn[] {
  const limit: { maxLength: number; required?: boolean } = TEXT_LIMITS[field];
  const checks = [Validators.maxLength(limit.maxLength)];
  return options.required || limit.required ? [notBlank, ...checks] : checks;
}

/** The `maxlength` a field of that kind carries, so that typing stops at the limit. */
export function maxLengthOf(field: TextField): number {
  return TEXT_LIMITS[field].maxLength;
}
