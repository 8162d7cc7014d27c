// The one way journeys sign a user in. Import `test` and `expect` from here, not from
// '@playwright/test': every journey then starts on the fixture seed, and can either sign in
// through the screens (`session.loginThroughScreens`) or open the app as a signed-in user
// (`session.openAs`), with the identity client's session put in place before the app loads.
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { scanJourney } from './a11y';
import { SERVICES_URL, readCode, resetServices } from './services';
import { introductionFlags, sessionEntries, signIn, type IntroductionOptions, type Tokens } from './signed-in';
import { STAND_INS_PORT_GLOBAL, SERVICES_PORT, standInsInitScript, startStandIns } from './stand-ins';

export { expect };
export { CLIENT_ID, TOUR_PAGES, introductionFlags, signIn, type TourPage, type Tokens } from './signed-in';

export interface OpenOptions extends IntroductionOptions {
  /** The path to open, default "/dashboard/home". */
  path?: string;
  /** More local-storage entries to set before the app loads. */
  storage?: Record<string, string>;
  /** Tokens from an earlier `signIn`; a new sign-in is made otherwise. */
  tokens?: Tokens;
}

export interface Session {
  /** Signs in through the pool's API (no screens), choosing e-mail when the pool asks. */
  signIn(email: string): Promise<Tokens>;
  /** Opens the app as `email`, already signed in; answers the tokens used. */
  openAs(email: string, options?: OpenOptions): Promise<Tokens>;
  /** Signs in through the login and code pages with the code from the outbox; ends on the next page. */
  loginThroughScreens(email: string, options?: { channel?: 'email' | 'sms' }): Promise<void>;
  /**
   * Only the first step of a sign-in: opens the login page (introductions shut), types `email` as
   * given and presses CONTINUE. Answers the time before the code was asked for, for `readCode`.
   */
  startLogin(email: string): Promise<number>;
  /** A REST call as the user of `tokens`, for set-up and checks (never the app's own calls). */
  api<T = unknown>(tokens: Tokens, method: string, path: string, body?: unknown): Promise<T>;
}

export async function api<T = unknown>(tokens: Tokens, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${SERVICES_URL}/api/${path.replace(/^\//, '')}`, {
    method,
    headers: {
      authorization: `Bearer ${tokens.IdToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/**
 * Puts local-storage entries in place before the app's first load only: later reloads in the
 * same tab see what the app itself stored (a sign-out, a shown tour).
 */
export async function seedStorage(page: Page, storage: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', 'true');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
}

/** The shown (top) page of an Ionic stack with that component selector. */
export const shownPage = (page: Page, selector: string): Locator =>
  page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);

/** A text field of an `ion-input` by its id. */
/** The kit's button that shows that text. */
export const ionButton = (scope: Locator, name: string | RegExp): Locator =>
  scope.locator('ion-button').filter({ hasText: name });

export const inputField = (scope: Locator, id: string): Locator =>
  scope.locator(`ion-input#${id} input:not(.cloned-input)`);

/**
 * Waits until the page with that component selector has been shown (Ionic's ionViewDidEnter),
 * so that whatever it decides on entry has been decided. Counts entries since the last load.
 */
export async function waitForPageEntered(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (tag) => ((window as unknown as { __e2eEntered?: string[] }).__e2eEntered ?? []).includes(tag),
    selector.toUpperCase(),
  );
}

/** The address a tap on `target` opens in a new window; the window is closed again. */
export async function openedAddress(target: Locator): Promise<string> {
  const popup = target.page().waitForEvent('popup');
  await target.click();
  const tab = await popup;
  await tab.waitForLoadState();
  const url = tab.url();
  await tab.close();
  return url;
}

/** Screenshots only when asked for: E2E_SHOTS_DIR=/tmp/shots npx playwright test. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env['E2E_SHOTS_DIR'];
  if (!dir) return;
  // Let the page transition settle before the picture. Waited here, not in the page, so that a
  // paused page clock (page.clock) does not hold the picture back.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

async function startLogin(page: Page, email: string): Promise<number> {
  await seedStorage(page, introductionFlags());
  await page.goto('/auth/login');
  const login = shownPage(page, 'brovik-login');
  const sentAfter = Date.now() - 1;
  await inputField(login, 'login-email').fill(email);
  await login.locator('ion-button').filter({ hasText: 'CONTINUE' }).click();
  return sentAfter;
}

// Every journey starts on the seed, whether or not it asks for `session`.
export const test = base.extend<
  { session: Session; accessibilityScan: void; workerStandInsInPages: void },
  { workerStandIns: string }
>({
  // This worker's own stand-ins, for all its journeys (each starts with a reset).
  workerStandIns: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIns = await startStandIns();
      await use(standIns.url);
      await standIns.stop();
    },
    { scope: 'worker', auto: true },
  ],
  // Every page of the journey's browser context talks to this worker's stand-ins.
  workerStandInsInPages: [
    async ({ context }, use) => {
      await context.addInitScript(standInsInitScript, [STAND_INS_PORT_GLOBAL, SERVICES_PORT] as [string, number]);
      await use();
    },
    { auto: true },
  ],
  // Every journey of this fixture is scanned for accessibility on each page and sheet it shows
  // (see ./a11y.ts); it fails at its end on a critical or serious finding.
  accessibilityScan: [
    async ({ context }, use, testInfo) => {
      await scanJourney(context, testInfo, () => use());
    },
    { auto: true },
  ],
  session: [
    async ({ page }, use) => {
      await resetServices();
      // Records each page's entry (ionViewDidEnter) for waitForPageEntered.
      await page.addInitScript(() => {
        document.addEventListener(
          'ionViewDidEnter',
          (event) => {
            const entered = ((window as unknown as { __e2eEntered?: string[] }).__e2eEntered ??= []);
            entered.push((event.target as Element).tagName);
          },
          true,
        );
      });
      await use({
        signIn,
        api,
        async openAs(email, options = {}) {
          const tokens = options.tokens ?? (await signIn(email));
          await seedStorage(page, {
            ...sessionEntries(email, tokens),
            ...introductionFlags(options),
            ...options.storage,
          });
          await page.goto(options.path ?? '/dashboard/home');
          return tokens;
        },
        startLogin: (email) => startLogin(page, email),
        async loginThroughScreens(email, options = {}) {
          const sentAfter = await startLogin(page, email);
          const channel = page.locator('ion-modal.brovik-dialog').filter({ hasText: 'OTP METHOD' });
          const code = shownPage(page, 'brovik-otp-verification');
          await expect(channel.or(code)).toBeVisible();
          let to = email;
          if (await channel.isVisible()) {
            const choice = channel.locator('ion-radio').nth(options.channel === 'sms' ? 1 : 0);
            if (options.channel === 'sms') to = ((await choice.textContent()) ?? '').trim();
            await choice.click();
            await channel.locator('ion-button').filter({ hasText: 'SEND OTP' }).click();
          }
          await expect(code).toBeVisible();
          await code
            .locator('ion-input.otp__code input:not(.cloned-input)')
            .fill(await readCode(to, { after: sentAfter }));
          await code.locator('ion-button').filter({ hasText: 'LOGIN NOW' }).click();
        },
      });
    },
    { auto: true },
  ],
});
