// What turned up when the app was tried as a tester would: double taps, reloads, refused and
// held answers, a pool that ends the attempt. Each journey counts what the stand-ins received.
import type { Locator, Page } from '@playwright/test';

import { SEED } from './support/seed';
import { identityCalls, injectFault, readCode, restCalls, SERVICES_URL } from './support/services';
import { expect, inputField, shot, shownPage, test, ionButton } from './support/session';

/** The native button inside an `ion-button`, which carries its enabled state. */
const native = (button: Locator): Locator => button.locator('button');
/**
 * Ionic may place a temporary copy of an input, marked `cloned-input`, beside the real one while
 * it makes room for the keyboard. Leaving it out keeps the locator on a single field.
 */
const codeField = (scope: Locator): Locator => scope.locator('ion-input.otp__code input:not(.cloned-input)');
const toast = (page: Page): Locator => page.locator('ion-toast');

/** How many pool calls of that operation arrived. */
async function poolCalls(operation: string): Promise<number> {
  // Counts everything in the log, not just the last action. A test with earlier calls of the same
  // kind has to take a reading first and compare.
  return (await identityCalls()).filter((call) => call.operation === operation).length;
}

/** Two taps as fast as a finger can: both clicks land before the page redraws. */
async function doubleTap(button: Locator): Promise<void> {
  // A click on a disabled button does nothing, so the wait keeps both taps from being lost. Both
  // clicks then run in one browser call, with no round trip to the test between them.
  await expect(native(button)).toBeEnabled();
  await button.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** Login page with the address typed; answers the code page once CONTINUE has led there. */
async function startSignIn(page: Page, email: string): Promise<Locator> {
  // Stops before CONTINUE and returns the login page, so that callers can press the button in
  // their own way, once or twice.
  await page.goto('/auth/login');
  const login = shownPage(page, 'brovik-login');
  await inputField(login, 'login-email').fill(email);
  return login;
}

/**
 * By the time this returns, one sign-in has been started and its code requested. Tests that read
 * the code must note the time before calling it.
 */
async function toCodePage(page: Page, email: string): Promise<Locator> {
  const login = await startSignIn(page, email);
  await ionButton(login, 'CONTINUE').click();
  const code = shownPage(page, 'brovik-otp-verification');
  await expect(code.getByRole('heading', { name: 'OTP REQUIRED' })).toBeVisible();
  return code;
}

test.describe('one request per tap', () => {
  test('a double tap on CONTINUE starts one sign-in', async ({ page, session: _ }) => {
    const login = await startSignIn(page, SEED.sam.email);
    await doubleTap(ionButton(login, 'CONTINUE'));
    await expect(shownPage(page, 'brovik-otp-verification')).toBeVisible();
    expect(await poolCalls('InitiateAuth')).toBe(1);
  });

  test('a double tap on LOGIN NOW checks the code once and signs in', async ({ page, session: _ }) => {
    // Taken before the sign-in that sends the code, so an older code is not picked up. The
    // millisecond taken off leaves room for a code stamped in the same millisecond.
    const sentAfter = Date.now() - 1;
    const code = await toCodePage(page, SEED.sam.email);
    await codeField(code).fill(await readCode(SEED.sam.email, { after: sentAfter }));
    await doubleTap(ionButton(code, 'LOGIN NOW'));
    await expect(shownPage(page, 'brovik-home')).toBeVisible();
    expect(await poolCalls('RespondToAuthChallenge')).toBe(1);
    expect(await restCalls('GET', 'user')).not.toHaveLength(0);
  });

  test('a double tap on TURN ON sends one update', async ({ page, session }) => {
    await session.openAs(SEED.sam.email, { path: '/dashboard/activate-notifications' });
    const reminder = shownPage(page, 'brovik-notifications-reminder');
    await expect(reminder.getByText('STAY TUNED')).toBeVisible();
    await shot(page, 'reliability-opt-in');
    await doubleTap(ionButton(reminder, 'TURN ON'));
    await expect(shownPage(page, 'brovik-home')).toBeVisible();
    await expect.poll(async () => (await restCalls('PUT', 'user')).length).toBe(1);
    const [update] = await restCalls('PUT', 'user');
    // Only this field is compared, so the update may carry others.
    expect(update.body).toMatchObject({ enabledMarketingNotifications: true });
  });
});

test('three wrong codes end the attempt; a new code at once (one per double tap) signs in', async ({
  page,
  session: _,
}) => {
  const code = await toCodePage(page, SEED.sam.email);
  const resend = ionButton(code, /SEND OTP AGAIN/);
  const login = ionButton(code, 'LOGIN NOW');
  for (let attempt = 1; attempt <= 3; attempt++) {
    // Gives 000001, 000002 and 000003, a different wrong code for each attempt.
    await codeField(code).fill(`00000${attempt}`);
    await login.click();
    await expect(toast(page)).toContainText('Could not verify OTP, please try again');
    await expect(native(login)).toBeEnabled();
    // The countdown holds the resend back while the pool still takes codes.
    if (attempt < 3) await expect(native(resend)).toBeDisabled();
  }
  // After the third wrong code the resend must open without the countdown running out, since that
  // attempt can no longer succeed.
  await expect(native(resend)).toBeEnabled();
  await expect(resend).toHaveText('SEND OTP AGAIN?');
  await shot(page, 'reliability-out-of-attempts');

  // Noted after the wrong attempts, so that `readCode` returns the new code and not the one from
  // the first sign-in.
  const sentAfter = Date.now() - 1;
  const startsBefore = await poolCalls('InitiateAuth');
  await doubleTap(resend);
  await expect(resend).toContainText('(18');
  // Compared with the earlier reading because reaching the code page had already started one
  // sign-in.
  expect(await poolCalls('InitiateAuth')).toBe(startsBefore + 1);
  await codeField(code).fill(await readCode(SEED.sam.email, { after: sentAfter }));
  await login.click();
  await expect(shownPage(page, 'brovik-home')).toBeVisible();
});

test('a failed user load after a right code, then LOGIN NOW again, reaches home', async ({ page, session: _ }) => {
  const sentAfter = Date.now() - 1;
  const code = await toCodePage(page, SEED.sam.email);
  // The code itself is accepted; it is the load of the user record after it that fails. The second
  // tap sends the same typed code, and the fault no longer applies.
  await injectFault({ method: 'GET', path: 'user', status: 503 });
  await codeField(code).fill(await readCode(SEED.sam.email, { after: sentAfter }));
  await ionButton(code, 'LOGIN NOW').click();
  await expect(toast(page)).toContainText('Could not verify OTP, please try again');
  await expect(native(ionButton(code, 'LOGIN NOW'))).toBeEnabled();
  await ionButton(code, 'LOGIN NOW').click();
  await expect(shownPage(page, 'brovik-home')).toBeVisible();
  // The pool answered the code once; the retry only loaded the record.
  expect(await poolCalls('RespondToAuthChallenge')).toBe(1);
});

test.describe('no endless wait', () => {
  test('a held sign-in start ends in its toast and an enabled CONTINUE', async ({ page, session: _ }) => {
    // Installed before the page loads, so that the timers the app sets run on the controlled
    // clock.
    await page.clock.install();
    const login = await startSignIn(page, SEED.sam.email);
    // The answer is held for 120 seconds of real time, far longer than the test needs, so the app
    // has to give up by itself.
    await injectFault({ operation: 'InitiateAuth', delayMs: 120_000 });
    await ionButton(login, 'CONTINUE').click();
    // The spinner shows that the request is under way. Moving the clock earlier could skip the
    // time before the app's own limit had started to count.
    await expect(login.locator('ion-spinner')).toBeVisible();
    // Jumps 31 seconds without waiting for them, so the app's limit must be no longer than that.
    await page.clock.fastForward(31_000);
    await expect(toast(page)).toContainText('Could not log you in, please try again');
    await expect(native(ionButton(login, 'CONTINUE'))).toBeEnabled();
    await shot(page, 'reliability-held-login');
    // The field keeps what was typed.
    await expect(inputField(login, 'login-email')).toHaveValue(SEED.sam.email);
  });

  test('a held REST answer after a right code ends in its toast and an enabled LOGIN NOW', async ({
    page,
    session: _,
  }) => {
    await page.clock.install();
    // This is the clock of the test process, which the clock installed in the page does not touch,
    // so it can be compared with the time the code was sent.
    const sentAfter = Date.now() - 1;
    const code = await toCodePage(page, SEED.sam.email);
    await injectFault({ method: 'GET', path: 'user', delayMs: 120_000 });
    await codeField(code).fill(await readCode(SEED.sam.email, { after: sentAfter }));
    await ionButton(code, 'LOGIN NOW').click();
    await expect(code.locator('.otp__login ion-spinner')).toBeVisible();
    await page.clock.fastForward(31_000);
    await expect(toast(page)).toContainText('Could not verify OTP, please try again');
    await expect(native(ionButton(code, 'LOGIN NOW'))).toBeEnabled();
  });
});

test.describe('the session', () => {
  test('a reload or a dashboard link during the wizard returns to the wizard', async ({ page, session }) => {
    await session.openAs(SEED.newbie.email, { path: '/auth/complete-profile' });
    const wizard = shownPage(page, 'app-complete-profile');
    await expect(wizard.getByRole('heading', { name: 'YOUR PROFILE' })).toBeVisible();
    await page.reload();
    await expect(shownPage(page, 'app-complete-profile').getByRole('heading', { name: 'YOUR PROFILE' })).toBeVisible();
    // Goes straight to the address of home, to show that an unfinished profile is sent back from
    // there as well as after a reload.
    await page.goto('/dashboard/home');
    await expect(shownPage(page, 'app-complete-profile').getByRole('heading', { name: 'YOUR PROFILE' })).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/complete-profile$/);
    await expect(page.locator('brovik-home')).toHaveCount(0);
  });

  test('a token the REST API refuses leads to the login page, without failure toasts', async ({ page, session }) => {
    // The tokens of the open page are kept, because revoking the sessions needs its access token.
    const tokens = await session.openAs(SEED.sam.email);
    await expect(shownPage(page, 'brovik-home')).toBeVisible();
    // The pool revokes every session of the user (as from another phone, or an operator).
    const revoke = await fetch(`${SERVICES_URL}/identity`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.GlobalSignOut',
      },
      body: JSON.stringify({ AccessToken: tokens.AccessToken }),
    });
    // Without this, a revocation that failed would show up later as a confusing failure on the
    // login page.
    expect(revoke.ok).toBe(true);
    // The reload makes the app start from its stored session and meet the refusal.
    await page.reload();
    await expect(shownPage(page, 'brovik-login').getByRole('heading', { name: 'WELCOME' })).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(toast(page)).toHaveCount(0);
    // A second reload shows that the refused session was dropped and is not tried again.
    await page.reload();
    await expect(shownPage(page, 'brovik-login')).toBeVisible();
  });

  // The last value is how far to move the page's clock. With 0 the error comes back at once and
  // the real clock is kept; with 31,000 the call is held for 120,000 ms, so only the app's own
  // limit can end it.
  for (const [what, fault, wait] of [
    ['fails', { operation: 'RevokeToken', status: 500 }, 0],
    ['does not answer', { operation: 'RevokeToken', delayMs: 120_000 }, 31_000],
  ] as const) {
    test(`when the pool's revoke call ${what}, sign-out still ends on the login page, also after a reload`, async ({
      page,
      session,
    }) => {
      if (wait) await page.clock.install();
      await session.openAs(SEED.newbie.email, { path: '/auth/complete-profile' });
      const wizard = shownPage(page, 'app-complete-profile');
      await expect(wizard.getByRole('heading', { name: 'YOUR PROFILE' })).toBeVisible();
      await injectFault(fault);
      await wizard.locator('button.auth-back').click();
      if (wait) {
        // The clock moves only once the call has arrived. A jump before that would leave the
        // limit, not yet started, still to run.
        await expect.poll(() => poolCalls('RevokeToken')).toBe(1);
        await page.clock.fastForward(wait);
      }
      const login = shownPage(page, 'brovik-login');
      await expect(login.getByRole('heading', { name: 'WELCOME' })).toBeVisible();
      // The reload checks that the session is gone from the browser too, although the pool never
      // confirmed the revocation.
      await page.reload();
      await expect(shownPage(page, 'brovik-login').getByRole('heading', { name: 'WELCOME' })).toBeVisible();
      await expect(page).toHaveURL(/\/auth\/login$/);
    });
  }
});
