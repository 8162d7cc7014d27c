/*
 * Runs each sample through a pattern twice, once directly with `test` and once through an Angular
 * form control, and expects the same verdict from both. A last check calls each shared RegExp
 * repeatedly, since state kept between calls would make form validation depend on earlier input.
 */
import { FormControl, Validators } from '@angular/forms';

import { VALIDATION_REGEX } from './validation';

/** Valid the way a form field with this pattern judges it (an empty field is left to `required`). */
function fieldAccepts(pattern: RegExp, value: string): boolean {
  return new FormControl(value, Validators.pattern(pattern)).valid;
}

describe('VALIDATION_REGEX', () => {
  describe('PhoneNumber', () => {
    // After the plus, the pattern takes 6 to 14 digits that may each be followed by a blank, then
    // one closing digit. "+123456" leaves just five digits before the closing one and fails, while
    // "+1234567" has six and passes. The closing digit takes no blank, which rules out a trailing
    // one.
    it.each([
      ['+447700 900123', true, 'plus, digits with single blanks'],
      ['+4477 0090 0123', true, 'plus and twelve digits in three groups'],
      ['77009001', true, 'eight digits alone'],
      ['+1234567', true, 'plus and seven digits'],
      ['+123456789012345', true, 'plus and fifteen digits'],
      ['123456', true, 'six digits alone'],
      ['12345678901234', true, 'fourteen digits alone'],
      ['+4477 0090 0123a', false, 'a letter at the end'],
      ['+4477  0090 0123', false, 'two blanks in a row'],
      ['+123456', false, 'plus and only six digits'],
      ['+1234567890123456', false, 'plus and sixteen digits'],
      ['+4477 0090 0123 ', false, 'a blank after the last digit'],
      ['+ 44770090012', false, 'a blank right after the plus'],
      ['12345', false, 'five digits alone'],
      ['123456789012345', false, 'fifteen digits without a plus'],
      ['1234 5678', false, 'blanks without a plus'],
    ])('%j → %s (%s)', (value, valid) => {
      expect(VALIDATION_REGEX.PhoneNumber.test(value)).toBe(valid);
      expect(fieldAccepts(VALIDATION_REGEX.PhoneNumber, value)).toBe(valid);
    });
  });

  describe('password', () => {
    // "Ab1!c" meets all three lookaheads and fails on length alone; "Abc de1!" meets them too and
    // fails because the blank is outside the allowed characters.
    it.each([
      ['abc123def', false, 'only lower-case letters and digits'],
      ['Abcde1!', true, 'upper case, digit and "!"'],
      ['Ab1!cd', true, 'six characters'],
      ['Ab1!c', false, 'five characters'],
      ['abcd1!', false, 'no upper-case letter'],
      ['Abcdef!', false, 'no digit'],
      ['Abcdef1', false, 'no symbol'],
      ['Abcde1-', false, 'a symbol outside the twelve'],
      ['Abc de1!', false, 'a blank'],
      ['Äbcde1!', false, 'a non-ASCII letter'],
      ['AAAA1(', true, '"(" counts as a symbol'],
      ['zz9Z_+', true, '"_" and "+" count as symbols'],
      ['!@#$%^&*()_+A1', true, 'all twelve symbols'],
    ])('%j → %s (%s)', (value, valid) => {
      expect(VALIDATION_REGEX.password.test(value)).toBe(valid);
      expect(fieldAccepts(VALIDATION_REGEX.password, value)).toBe(valid);
    });
  });

  it.each(Object.entries(VALIDATION_REGEX))(
    '%s gives the same answer on every call of the shared instance',
    (_name, pattern) => {
      // Any name other than `PhoneNumber` gets the password sample, so a further pattern needs a
      // sample of its own here.
      const valid = _name === 'PhoneNumber' ? '+4477 0090 0123' : 'Abcde1!';
      // With a global flag, `lastIndex` would stay at the end of the first match and the second
      // call would return false.
      expect([pattern.test(valid), pattern.test(valid), pattern.test(valid)]).toEqual([true, true, true]);
    },
  );
});
