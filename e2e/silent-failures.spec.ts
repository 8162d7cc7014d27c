// Failures that used to pass without a word: a start whose user record does not load, a toast
// that could not load once, a session changed under a tab.
import type { Locator, Page } from '@playwright/test';

import { SEED } from './support/seed';
import { injectFault, readCode, restCalls } from './support/services';
import { expect, inputField, ionButton, shot, shownPage, test } from './support/session';

const home = (page: Page): Locator => shownPage(page, 'brovik-home');
const greeting = (page: Page): Locator => home(page).locator('ion-header').getByText('Ready to start brewing');
const toast = (page: Page): Locator => page.locator('ion-toast');
const DEFAULT_TOAST = 'Oh no! Something went wrong, please try again.';

test.describe('a signed-in start whose user record fails to load', () => {
  // At start the page's profile check and the start-up sign-in share one read of the record; the
  // faults take it (and the retry), and the start-up tries once more a second later.
  for (const [what, faults, retryAnswers] of [
    ['tries again and greets the owner', 1, true],
    ['tries again, then shows the failure toast', 2, false],
  ] as const) {
    test(`${what}`, async ({ page, session }) => {
      const tokens = await session.signIn(SEED.sam.email);
      await page.clock.install();
      await injectFault({ method: 'GET', path: 'user', status: 500, times: faults });
      await session.openAs(SEED.sam.email, { tokens });
      await expect(home(page)).toBeVisible();
      await page.clock.fastForward(1_000);
      await expect.poll(async () => (await restCalls('GET', 'user')).length).toBe(2);
      if (retryAnswers) {
        await expect(greeting(page)).toHaveText('Ready to start brewing Sam?');
        await expect(toast(page)).toHaveCount(0);
      } else {
        await expect(greeting(page)).toHaveText('Ready to start brewing User?');
        await expect(toast(page)).toContainText(DEFAULT_TOAST);
        await shot(page, 'silent-user-load-toast');
      }
      await page.clock.fastForward(10_000);
      expect(await restCalls('GET', 'user')).toHaveLength(2);
    });
  }
});

test('a failure while offline, then one back online: the second shows its toast', async ({ page, session }) => {
  await session.openAs(SEED.ada.email);
  await home(page).locator('.home-carousel__card').filter({ hasText: 'Garage Brovik' }).click();
  await shownPage(page, 'view-brovik').locator('.notes__add').click();
  const notesPage = shownPage(page, 'brovik-edit-brew-notes');
  const field = notesPage.locator('ion-textarea textarea');
  await expect(field).toHaveValue('Used the new hop pellets.');
  await field.fill('Offline note');

  // No toast has been shown in this run yet, so its code is still to load, and cannot.
  await page.context().setOffline(true);
  await notesPage.locator('.notes-page__save').click();
  await expect(notesPage.locator('.notes-page__save ion-spinner')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);

  await page.context().setOffline(false);
  await injectFault({ method: 'PUT', path: 'brew', status: 500 });
  await notesPage.locator('.notes-page__save').click();
  await expect(toast(page)).toContainText('Could not update Brew, please try again');
  await expect(field).toHaveValue('Offline note');
  await shot(page, 'silent-toast-after-offline');
});

test('a tab whose session is signed out and replaced in another tab starts again signed out', async ({
  page,
  session,
}) => {
  await session.openAs(SEED.ada.email);
  await expect(greeting(page)).toHaveText('Ready to start brewing Ada?');

  // The second tab shares the stored session: it signs out, then in as someone else.
  const other = await page.context().newPage();
  await other.goto('/dashboard/settings/view-profile');
  const profile = shownPage(other, 'brovik-profile');
  await profile.getByRole('button', { name: /Logout/ }).click();
  await ionButton(other.locator('ion-modal.g-confirm-logout'), 'Yes, Logout').click();
  const otherLogin = shownPage(other, 'brovik-login');
  await expect(otherLogin.getByRole('heading', { name: 'WELCOME' })).toBeVisible();

  const login = shownPage(page, 'brovik-login');
  await expect(login.getByRole('heading', { name: 'WELCOME' })).toBeVisible();
  await expect(page.locator('brovik-home')).toHaveCount(0);

  const sentAfter = Date.now() - 1;
  await inputField(otherLogin, 'login-email').fill(SEED.sam.email);
  await ionButton(otherLogin, 'CONTINUE').click();
  const code = shownPage(other, 'brovik-otp-verification');
  await code
    .locator('ion-input.otp__code input:not(.cloned-input)')
    .fill(await readCode(SEED.sam.email, { after: sentAfter }));
  await ionButton(code, 'LOGIN NOW').click();
  await expect(home(other).locator('ion-header').getByText('Ready to start brewing')).toHaveText(
    'Ready to start brewing Sam?',
  );

  // The first tab holds no screen of Ada's that could now act for Sam.
  await expect(login).toBeVisible();
  await expect(page.locator('brovik-home')).toHaveCount(0);
  await shot(page, 'silent-session-switched');
  await other.close();
});

test('a page whose code could not load while offline opens once back online', async ({ page, session }) => {
  await session.openAs(SEED.ada.email);
  const bell = home(page).locator('.home-header__bell');
  await expect(greeting(page)).toHaveText('Ready to start brewing Ada?');

  // The inbox's code has not been loaded in this run: offline, the tap cannot open it.
  await page.context().setOffline(true);
  await bell.click();
  await page.waitForTimeout(500);
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard\/home$/);

  await page.context().setOffline(false);
  await bell.click();
  await expect(shownPage(page, 'brovik-notifications')).toBeVisible();
});
