/**
 * Patterns of the sign-up and profile forms. Each is anchored, so it matches the whole input
 * (as `Validators.pattern` needs for a RegExp), and carries no global flag, so repeated tests
 * on the same instance give the same answer.
 */
export const VALIDATION_REGEX = {
  /**
   * "+" and 7 to 15 digits, each digit but the last optionally followed by one blank;
   * or 6 to 14 digits alone.
   */
  PhoneNumber: /^(?:\+(?:\d ?){6,14}\d|\d{6,14})$/,
  /**
   * At least six of: ASCII letters, digits and the symbols ! @ # $ % ^ & * ( ) _ +;
   * with at least one upper-case letter, one digit and one of those symbols.
   */
  password: /^(?=[^A-Z]*[A-Z])(?=\D*\d)(?=[^!@#$%^&*()_+]*[!@#$%^&*()_+])[A-Za-z\d!@#$%^&*()_+]{6,}$/,
} as const;
