// What the user record, read back after an update whose answer was lost, says about that update.
import { User } from '@core/models/user.model';

const COMPARED = [
  'firstName',
  'lastName',
  'gender',
  'enabledBrewNotifications',
  'enabledMarketingNotifications',
  'acceptedMarketingEmails',
] as const satisfies readonly (keyof User)[];

const digits = (phone: unknown): string => String(phone ?? '').replace(/\s/g, '');

/** The server's record when it holds every field the update sent; undefined when it does not. */
export function updatedUser(stored: User | null | undefined, sent: User): User | undefined {
  if (!stored) {
    return undefined;
  }
  const sameFields = COMPARED.every(
    (key) => sent[key] === undefined || sent[key] === null || stored[key] === sent[key],
  );
  // The date of birth may come back as a numeric text, and the phone number without blanks.
  const sameBirth =
    sent.dateOfBirth === undefined ||
    sent.dateOfBirth === null ||
    Number(stored.dateOfBirth) === Number(sent.dateOfBirth);
  const samePhone =
    sent.phoneNumber === undefined ||
    sent.phoneNumber === null ||
    digits(stored.phoneNumber) === digits(sent.phoneNumber);
  return sameFields && sameBirth && samePhone ? stored : undefined;
}
