// The date-of-birth wheel, shared by the sign-up wizard and the account page.
import type { Locator } from '@playwright/test';

import { expect } from './session';

/** The local calendar day `years` ago, moved by `days`, as the picker's "yyyy-MM-dd". */
export function birthday(years: number, days = 0): string {
  const date = new Date();
  date.setFullYear(date.getFullYear() - years);
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Opens the wheel with `opener` (the field that shows the date), turns it to `day` and presses
 * the picker's own Done button.
 */
export async function pickDateOfBirth(opener: Locator, day: string): Promise<void> {
  await opener.click();
  const picker = opener.page().locator('ion-modal.dob-wheel');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await picker.locator('ion-datetime').evaluate((el, value) => {
    (el as HTMLIonDatetimeElement).value = `${value}T12:00:00`;
  }, day);
  await picker.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}
