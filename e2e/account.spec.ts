/*
 * Drives the profile, logout, account form and account deletion through the browser, then compares
 * the screen with the calls the test services recorded. A journey signs in through the session
 * fixture, usually straight at the page under test, and finds pages and sheets through the small
 * locator helpers at the top. Accounts, faults and routes are arranged before the step that
 * depends on them. Country decides much of what is expected: link addresses, date order and
 * minimum age differ between GB and US owners. Reloads and direct addresses show whether a sign-in
 * or sign-out outlasts the running page.
 */
import type { Locator, Page } from '@playwright/test';

import { birthday, pickDateOfBirth } from './support/date-wheel';
import { SEED } from './support/seed';
import { injectFault, restCalls, seedUser } from './support/services';
import { expect, inputField, ionButton, openedAddress, shot, shownPage, test } from './support/session';

/**
 * These helpers return lazy locators, which look the element up again at each use. One obtained
 * before a navigation or a reload therefore still works afterwards.
 */
const profile = (page: Page): Locator => shownPage(page, 'brovik-profile');
const account = (page: Page): Locator => shownPage(page, 'brovik-edit-account-settings');
const login = (page: Page): Locator => shownPage(page, 'brovik-login');
/**
 * The sheets are Ionic overlays outside the page element, so they are found from `page` by their
 * own class.
 */
const logoutSheet = (page: Page): Locator => page.locator('ion-modal.g-confirm-logout');
const deleteSheet = (page: Page): Locator => page.locator('ion-modal.g-confirm-delete-account');
/** The maker's pages are outside this machine: answer them with a blank page. */
async function answerOutsidePages(page: Page): Promise<void> {
  // Registered on the context and not on the page, so that windows opened by a link are answered
  // too. The host part accepts lower-case letters and dots, which covers `uk.brovik.example` as
  // well as `support.us.brovik.example`. It has to be in place before a link is opened.
  await page.context().route(/^https:\/\/[a-z.]+\.example\//, (route) => route.fulfill({ body: 'ok' }));
}

/** Waits until a sheet has come in: taps on its backdrop count only then. */
async function presented(sheet: Locator): Promise<void> {
  // Reads the computed `pointer-events` of the backdrop inside the modal's shadow root and polls
  // until it is no longer `none`. A backdrop that is not rendered yet is reported as `none` too,
  // so the wait goes on instead of failing.
  await expect
    .poll(() =>
      sheet.evaluate((modal) => {
        const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
        return backdrop ? getComputedStyle(backdrop).pointerEvents : 'none';
      }),
    )
    .not.toBe('none');
}

async function scrollToBottom(scope: Locator): Promise<void> {
  // `ion-content` scrolls an inner element, so the scrolling goes through its own method. A
  // duration of 0 jumps without animation, and a screenshot taken next does not catch the page in
  // motion.
  await scope.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

async function openProfileFromHome(page: Page): Promise<void> {
  await page.locator('brovik-home').getByRole('button', { name: 'Profile and settings' }).click();
  // Waits for the name heading, so that callers can read the profile as soon as this returns.
  await expect(profile(page).getByRole('heading', { level: 1 })).toBeVisible();
}

test.describe('profile and settings', () => {
  test('a GB owner reaches the profile from home and its rows open the GB pages', async ({ page, session }) => {
    await answerOutsidePages(page);
    await session.openAs(SEED.ada.email);
    await openProfileFromHome(page);
    const hub = profile(page);

    await expect(hub.locator('ion-title')).toHaveText('Profile & Settings');
    // The avatar holds the first letters of the two names: Ada Hopwell gives AH.
    await expect(hub.locator('.profile-identity__avatar')).toHaveText('AH');
    await expect(hub.getByRole('heading', { level: 1 })).toHaveText('Ada Hopwell');
    await expect(hub.getByText(SEED.ada.email)).toBeVisible();
    // Not a club member: no chip, the join banner.
    await expect(hub.getByText('Subscriber')).toHaveCount(0);
    const banner = hub.locator('a.profile-banner');
    await expect(banner).toHaveAttribute('href', 'https://uk.brovik.example/pages/beer-club');
    await expect(banner).toHaveAttribute('target', '_blank');
    await expect(banner).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(banner.getByRole('img')).toHaveAttribute('alt', 'marketing banner with cta text to join beer club');
    // The web build has no app information: no version line.
    await expect(hub.getByText(/^Version:/)).toHaveCount(0);
    await shot(page, 'account-01-profile-gb');
    await scrollToBottom(hub);
    await expect(hub.getByRole('button', { name: /Logout/ })).toBeInViewport();
    await shot(page, 'account-01b-profile-gb-bottom');

    expect(await openedAddress(hub.getByRole('button', { name: /Support/ }))).toBe(
      'https://uk.brovik.example/pages/support-chat',
    );
    expect(await openedAddress(hub.getByRole('button', { name: /Legals/ }))).toBe(
      'https://uk.brovik.example/pages/privacy-and-cookie-policy',
    );
    // This row is addressed by its subtitle, because that is the part that acts as the button; the
    // US journey below checks that the title and icon of such rows do nothing.
    expect(await openedAddress(hub.getByRole('button', { name: 'View the status of your orders.' }))).toBe(
      'https://uk.brovik.example/account/orders?isLoggedIn=true',
    );

    // The banner opens its page in a new window that knows neither its opener nor a referrer.
    const popup = page.waitForEvent('popup');
    // The wait for the popup was started before this click; started afterwards, it could miss the
    // event.
    await banner.click();
    const tab = await popup;
    // A new window can still be at its blank starting address when the event arrives, so the
    // address is read after loading.
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://uk.brovik.example/pages/beer-club');
    // Evaluated inside the new window, which the route has answered with a blank page. `noopener`
    // leaves `window.opener` null and `noreferrer` leaves `document.referrer` empty.
    expect(await tab.evaluate(() => ({ opener: window.opener, referrer: document.referrer }))).toEqual({
      opener: null,
      referrer: '',
    });
    await tab.close();
  });

  test('a US club member gets the US pages, and subtitle-only rows react to their subtitle alone', async ({
    page,
    session,
  }) => {
    await answerOutsidePages(page);
    // Only the shop makes someone a club member: a ready account that already is one.
    await seedUser({
      email: 'quell@example.com',
      countryIsoCode: 'US',
      isCompleted: true,
      firstName: 'sam',
      lastName: 'Quell',
      dateOfBirth: Date.UTC(1980, 4, 6),
      ZCMember: true,
    });
    // The account has to be seeded before this sign-in. It opens the profile directly, without
    // passing through home.
    await session.openAs('quell@example.com', { path: '/dashboard/settings/view-profile' });
    const hub = profile(page);

    // Letters as stored, not upper-cased.
    await expect(hub.locator('.profile-identity__avatar')).toHaveText('sQ');
    await expect(hub.getByText('Subscriber', { exact: true })).toBeVisible();
    const banner = hub.locator('a.profile-banner');
    await expect(banner).toHaveAttribute('href', 'https://us.brovik.example/account/login');
    // A string given to `toHaveAttribute` is compared in full without trimming, so the space at
    // the end belongs to the expected text.
    await expect(banner.getByRole('img')).toHaveAttribute(
      'alt',
      'marketing banner with cta text to manage beer club membership ',
    );
    await shot(page, 'account-02-profile-us-member');

    expect(await openedAddress(hub.getByRole('button', { name: /Support/ }))).toBe(
      'https://support.us.brovik.example/',
    );

    // Title and icon of a subtitle-only row do nothing; its subtitle opens the page.
    let popups = 0;
    // The listener is attached before the taps, so that a window opened by one of them is counted.
    page.on('popup', () => (popups += 1));
    for (const title of ['Manage Subscription', 'Orders']) {
      await hub.locator('.profile-row__title', { hasText: title }).click();
    }
    await hub.locator('.profile-row', { hasText: 'Your Taste Preferences' }).locator('.profile-row__icon').click();
    await expect(hub).toBeVisible();
    // Read before the last step, whose tap on the subtitle is meant to open a page.
    expect(popups).toBe(0);
    expect(await openedAddress(hub.getByRole('button', { name: 'Manage your subscription.' }))).toBe(
      'https://us.brovik.example/account/subscriptions',
    );
  });

  test('an owner outside GB and the US gets no page from the link rows, the in-app rows still work', async ({
    page,
    session,
  }) => {
    // `Date.UTC` counts months from 0, so (1985, 2, 3) is 3 March 1985. The country is what
    // matters here: FR is neither of the two for which the rows have addresses.
    await seedUser({
      email: 'faye@example.com',
      countryIsoCode: 'FR',
      isCompleted: true,
      firstName: 'Faye',
      lastName: 'Marn',
      dateOfBirth: Date.UTC(1985, 2, 3),
    });
    await session.openAs('faye@example.com', { path: '/dashboard/settings/view-profile' });
    const hub = profile(page);
    await expect(hub.locator('.profile-identity__avatar')).toHaveText('FM');
    // For this owner the banner is a picture without a link: no anchor carries the class, yet an
    // image inside an element of that class is shown.
    await expect(hub.locator('a.profile-banner')).toHaveCount(0);
    await expect(hub.locator('.profile-banner img')).toBeVisible();
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await hub.getByRole('button', { name: /Support/ }).click();
    await hub.getByRole('button', { name: /Forum/ }).click();
    await expect(hub).toBeVisible();
    expect(popups).toBe(0);

    await hub.getByRole('button', { name: /Profile/ }).click();
    await expect(account(page).locator('ion-title')).toHaveText('My Account');
    await account(page).getByRole('button', { name: 'Back' }).click();
    await expect(profile(page).locator('.profile-identity__avatar')).toHaveText('FM');
  });
});

test.describe('logout', () => {
  test('Yes ends the session: the login page, no way back, and a reload stays signed out', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.ada.email);
    await openProfileFromHome(page);

    await profile(page)
      .getByRole('button', { name: /Logout/ })
      .click();
    const sheet = logoutSheet(page);
    await expect(sheet.getByRole('heading', { name: 'You are about to Log Out' })).toBeVisible();
    await expect(sheet.getByText('Do you want to continue?')).toBeVisible();
    await shot(page, 'account-03-logout-sheet');

    await ionButton(sheet, 'Yes, Logout').click();
    await expect(login(page).getByRole('heading', { name: 'WELCOME' })).toBeVisible();
    await expect(sheet).toHaveCount(0);

    // Going back must not bring the profile up again. The checks below cover the page shown, the
    // DOM and the address, since a page left in the outlet could be hidden and still exist.
    await page.goBack();
    await expect(login(page)).toBeVisible();
    await expect(profile(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login/);

    // A reload drops what the app held in memory, so a sign-in that survived in storage would show
    // here. The direct visit to the profile address afterwards tests the same for a page that
    // needs a sign-in.
    await page.reload();
    await expect(login(page).getByRole('heading', { name: 'WELCOME' })).toBeVisible();
    await page.goto('/dashboard/settings/view-profile');
    await expect(login(page)).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login/);
  });

  test('"No" and a tap on the backdrop keep the owner signed in, on the profile', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: '/dashboard/settings/view-profile' });
    const hub = profile(page);
    await expect(hub.getByRole('heading', { level: 1 })).toHaveText('Ada Hopwell');

    await hub.getByRole('button', { name: /Logout/ }).click();
    await ionButton(logoutSheet(page), "No, Don't Log Out").click();
    await expect(logoutSheet(page)).toHaveCount(0);

    await hub.getByRole('button', { name: /Logout/ }).click();
    // The second sheet is closed through its backdrop, which lets taps through to nothing until
    // the sheet has come in.
    await presented(logoutSheet(page));
    // The kit takes backdrop taps only once the sheet's entry has fully settled: tap the backdrop
    // again until it does.
    await expect(async () => {
      // The point lies near the top of the viewport and has to stay outside the sheet's own
      // content. Each attempt gives the sheet a second to disappear before tapping again, so a
      // sheet that is already closing does not get a second tap that would land on the profile
      // beneath it.
      await page.mouse.click(200, 40);
      await expect(logoutSheet(page)).toHaveCount(0, { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await expect(hub).toBeVisible();

    // Shows that the sign-in itself was kept, not merely the page on screen.
    await page.reload();
    await expect(profile(page).getByRole('heading', { level: 1 })).toHaveText('Ada Hopwell');
  });

  test('a failing revoke still leaves the owner signed out', async ({ page, session }) => {
    // Requests to the identity address share one path and differ in their `x-amz-target` header,
    // so the handler picks the operation from there. Playwright gives header names in lower case.
    await page.route('**/identity', async (route) => {
      const target = route.request().headers()['x-amz-target'] ?? '';
      if (target.endsWith('.RevokeToken')) {
        await route.fulfill({
          status: 500,
          contentType: 'application/x-amz-json-1.1',
          body: JSON.stringify({ __type: 'InternalErrorException', message: 'The pool is down' }),
        });
        // A route may be handled once; without this return the call to `fallback` below would
        // follow on a request already answered.
        return;
      }
      // Lets the other operations, including those of the sign-in, go on to earlier handlers or
      // the network.
      await route.fallback();
    });
    await session.openAs(SEED.ada.email, { path: '/dashboard/settings/view-profile' });
    await profile(page)
      .getByRole('button', { name: /Logout/ })
      .click();
    const revoke = page.waitForResponse((r) => (r.request().headers()['x-amz-target'] ?? '').endsWith('.RevokeToken'));
    await ionButton(logoutSheet(page), 'Yes, Logout').click();
    // Proves that the revoke was really sent and really failed; without it the login page could
    // also appear because no revoke took place.
    expect((await revoke).status()).toBe(500);
    await expect(login(page).getByRole('heading', { name: 'WELCOME' })).toBeVisible();

    await page.reload();
    await expect(login(page).getByRole('heading', { name: 'WELCOME' })).toBeVisible();
    await page.goto('/dashboard/home');
    await expect(page).toHaveURL(/\/auth\/login/);
  });
});

test.describe('my account', () => {
  test('edits reach the server in one update and the profile shows them', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: '/dashboard/settings/view-profile' });
    await profile(page)
      .getByRole('button', { name: /Profile/ })
      .click();
    const form = account(page);
    await expect(inputField(form, 'account-first-name')).toHaveValue('Ada');
    await expect(inputField(form, 'account-phone')).toHaveValue(SEED.ada.phoneNumber);
    // GB: day first, four-digit year.
    await expect(form.locator('#account-dob-value')).toHaveText(/^\d{2}\/\d{2}\/1990$/);
    const save = ionButton(form, 'Save');
    // `ion-button` reflects its disabled state as an empty attribute on the host, so the state is
    // read there.
    await expect(save).not.toHaveAttribute('disabled', '');
    await shot(page, 'account-04-my-account');
    await scrollToBottom(form);
    await expect(form.getByRole('button', { name: /Delete Account/ })).toBeInViewport();
    await shot(page, 'account-04b-my-account-bottom');
    await form.locator('button#account-dob').click();
    await expect(page.locator('ion-modal.dob-wheel ion-datetime')).toBeVisible();
    // Waits out the entry, so that the screenshot shows the picker in place.
    await presented(page.locator('ion-modal.dob-wheel'));
    await shot(page, 'account-04c-date-picker');
    await page.locator('ion-modal.dob-wheel ion-datetime').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal.dob-wheel')).toBeHidden();

    await inputField(form, 'account-first-name').fill('');
    await inputField(form, 'account-first-name').blur();
    await expect(form.getByText('First name is required.')).toBeVisible();
    await expect(save).toHaveAttribute('disabled', '');
    await inputField(form, 'account-first-name').fill('Adelaide');

    // A dialling code replaces the number with the code alone, which is not a number yet.
    await form.locator('ion-select.account-phone__code').click();
    await page.locator('ion-popover ion-radio', { hasText: 'GB' }).click();
    await expect(inputField(form, 'account-phone')).toHaveValue('+44');
    await expect(form.getByText('Phone number is required.')).toBeVisible();
    await expect(save).toHaveAttribute('disabled', '');
    // The spaces are kept: the update checked below carries the number just as it was typed.
    await inputField(form, 'account-phone').fill('+44 7700 900456');
    await inputField(form, 'account-phone').blur();
    await expect(form.getByText('Phone number is required.')).toHaveCount(0);

    // One day short of 18: the age note, and no Save.
    const tooYoung = birthday(18, 1);
    // Suppose today is 10 June 2030: one day short of 18 is then 2012-06-11, whose owner turns 18
    // tomorrow.
    await pickDateOfBirth(account(page).locator('button#account-dob'), tooYoung);
    await expect(form.getByText('You must be 18 years old.')).toBeVisible();
    // Turns the picker's year-month-day text into the day-first form shown to GB owners:
    // 2012-06-11 becomes 11/06/2012.
    const [y, m, d] = tooYoung.split('-');
    await expect(form.locator('#account-dob-value')).toHaveText(`${d}/${m}/${y}`);
    await expect(save).toHaveAttribute('disabled', '');
    await shot(page, 'account-05-under-age');
    // Eighteen today counts.
    await pickDateOfBirth(account(page).locator('button#account-dob'), birthday(18));
    await expect(form.getByText('You must be 18 years old.')).toHaveCount(0);
    // A day above 12 cannot be mistaken for a month, so the text below settles the order. The last
    // day of a year would also expose a shift by one day, as the year would change with it.
    await pickDateOfBirth(account(page).locator('button#account-dob'), '1991-12-31');
    await expect(form.locator('#account-dob-value')).toHaveText('31/12/1991');
    await expect(save).not.toHaveAttribute('disabled', '');

    await form.locator('ion-select#account-gender').click();
    // A text filter matches parts of words regardless of case, so an option such as "Female" would
    // match as well. `first()` therefore depends on the order of the list; the update below
    // expects the value 0 for this choice.
    await page.locator('ion-popover ion-radio', { hasText: 'Male' }).first().click();
    await shot(page, 'account-06-my-account-edited');

    // Two quick taps: one update.
    await save.dblclick();
    await expect(profile(page).getByRole('heading', { level: 1 })).toHaveText('Adelaide Hopwell');
    // Read after the profile shows the new name. Counting the calls right after the two taps could
    // miss one still under way.
    const updates = await restCalls('PUT', 'user');
    expect(updates).toHaveLength(1);
    expect(updates[0].body).toMatchObject({
      email: SEED.ada.email,
      firstName: 'Adelaide',
      lastName: 'Hopwell',
      phoneNumber: '+44 7700 900456',
      gender: 0,
      isCompleted: true,
      country: { isoCode: 'GB' },
    });
    // The update carries the date in milliseconds. Its calendar day is read in the time zone of
    // the test process, and month 11 is December because months count from 0.
    const saved = new Date((updates[0].body as { dateOfBirth: number }).dateOfBirth);
    expect([saved.getFullYear(), saved.getMonth(), saved.getDate()]).toEqual([1991, 11, 31]);
  });

  test('a US owner needs 21 and sees the date month first', async ({ page, session }) => {
    await session.openAs(SEED.sam.email, { path: '/dashboard/settings/update-profile' });
    const form = account(page);
    await expect(form.locator('ion-title')).toHaveText('My Account');
    await pickDateOfBirth(account(page).locator('button#account-dob'), birthday(21, 1));
    await expect(form.getByText('You must be 21 years old.')).toBeVisible();
    await expect(ionButton(form, 'Save')).toHaveAttribute('disabled', '');
    await pickDateOfBirth(account(page).locator('button#account-dob'), '1990-12-31');
    // The same kind of date as in the GB journey, now month first: 1990-12-31 is shown as
    // 12/31/1990.
    await expect(form.locator('#account-dob-value')).toHaveText('12/31/1990');
    await expect(form.getByText('You must be 21 years old.')).toHaveCount(0);

    // Opened directly, with nothing behind: back leads home, and the edits were never sent.
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('brovik-home')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/home$/);
    // Picking dates changed the form alone; leaving without Save must not send an update.
    expect(await restCalls('PUT', 'user')).toHaveLength(0);
  });

  test('a rejected phone number keeps the page and the edits, with the toast', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: '/dashboard/settings/update-profile' });
    const form = account(page);
    await expect(inputField(form, 'account-first-name')).toHaveValue('Ada');
    // Injected once the form is filled, and for PUT alone, so loading the user is not affected.
    // The message matters: the toast expected below is the app's own wording for a rejected phone
    // number, not the server's text.
    await injectFault({
      method: 'PUT',
      path: 'user',
      status: 400,
      body: { message: 'Please enter a valid phone number' },
    });
    await inputField(form, 'account-first-name').fill('Adelaide');
    await ionButton(form, 'Save').click();
    await expect(page.locator('ion-toast')).toContainText('Phone number is invalid, please update it and try again');
    await expect(form).toBeVisible();
    await expect(inputField(form, 'account-first-name')).toHaveValue('Adelaide');
    // Save must be available again after the failure, or the owner could not correct the number
    // and retry.
    await expect(ionButton(form, 'Save')).not.toHaveAttribute('disabled', '');
  });
});

test.describe('deleting the account', () => {
  test('the sheet, then the login page, and the same e-mail leads to sign-up', async ({ page, session }) => {
    await session.openAs(SEED.sam.email, { path: '/dashboard/settings/update-profile' });
    const form = account(page);
    // The stored name varies from account to account and is of no interest here; some value in the
    // field shows that the user has been loaded.
    await expect(inputField(form, 'account-first-name')).toHaveValue(/.+/);

    await form.getByRole('button', { name: /Delete Account/ }).click();
    const sheet = deleteSheet(page);
    await expect(sheet.getByRole('heading', { name: 'ARE YOU SURE?' })).toBeVisible();
    await expect(sheet.locator('strong')).toHaveText('irreversible');
    await shot(page, 'account-07-delete-sheet');

    // Changing one's mind keeps everything.
    await ionButton(sheet, 'NO, I CHANGED MY MIND').click();
    await expect(sheet).toHaveCount(0);
    await expect(form).toBeVisible();
    // Sets the baseline: no deletion has been sent so far, so the single one counted later belongs
    // to the confirmed sheet.
    expect(await restCalls('DELETE', 'user')).toHaveLength(0);

    await form.getByRole('button', { name: /Delete Account/ }).click();
    // Two quick taps on the button must still send one deletion, which the count below checks.
    await ionButton(deleteSheet(page), 'PERMANENTLY DELETE ACCOUNT').dblclick();
    await expect(login(page).getByRole('heading', { name: 'WELCOME' })).toBeVisible();
    expect(await restCalls('DELETE', 'user')).toHaveLength(1);

    await inputField(login(page), 'login-email').fill(SEED.sam.email);
    await ionButton(login(page), 'CONTINUE').click();
    const signup = shownPage(page, 'brovik-signup');
    await expect(signup.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
    // Reaching sign-up with the address filled in, where a known owner would be asked for a code,
    // shows that the account no longer exists.
    await expect(inputField(signup, 'signup-email')).toHaveValue(SEED.sam.email);
  });

  test('a failed deletion shows its toast and keeps the page and the sign-in', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: '/dashboard/settings/update-profile' });
    const form = account(page);
    await expect(inputField(form, 'account-first-name')).toHaveValue('Ada');
    await injectFault({ method: 'DELETE', path: 'user', status: 500, body: { message: 'down' } });

    await form.getByRole('button', { name: /Delete Account/ }).click();
    await ionButton(deleteSheet(page), 'PERMANENTLY DELETE ACCOUNT').click();
    await expect(page.locator('ion-toast')).toContainText(
      'Could not delete user account successfully, please try again',
    );
    await shot(page, 'account-08-delete-failed');
    await expect(form).toBeVisible();
    await expect(login(page)).toHaveCount(0);

    // The form can fill again only if the sign-in is still valid and the user still exists, which
    // is what a failed deletion has to leave behind.
    await page.reload();
    await expect(inputField(account(page), 'account-first-name')).toHaveValue('Ada');
  });
});
