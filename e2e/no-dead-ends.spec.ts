// Where an owner used to get stuck: reloads of pages that live on the store's selection, the
// browser's back after a started brew and with a sheet open, double taps on controls that open a
// sheet, and long or malformed server texts on a phone screen.
import type { Locator, Page } from '@playwright/test';

import { SEED } from './support/seed';
import { SERVICES_URL, addNotification, clearFaults, injectFault, restCalls, seedUser } from './support/services';
import { expect, inputField, shot, shownPage, test, ionButton } from './support/session';

/**
 * Written without host or query, because it serves both as the path to open and, with a closing
 * `$`, as the end of the expected address in the test of the sheet and the back button.
 */
const HISTORY = '/dashboard/brew-management/brew-logs';
const LIST_PATH = '/dashboard/brovik-management';

const homePage = (page: Page) => shownPage(page, 'brovik-home');
const trackerPage = (page: Page) => shownPage(page, 'view-brovik');
const stylePage = (page: Page) => shownPage(page, 'brovik-select-style');
const timelinePage = (page: Page) => shownPage(page, 'brovik-select-your-timeline');
const reviewPage = (page: Page) => shownPage(page, 'brovik-review-your-timeline');
const historyPage = (page: Page) => shownPage(page, 'brovik-brew-log');
const detailPage = (page: Page) => shownPage(page, 'brovik-brew-ended-early');
const addPage = (page: Page) => shownPage(page, 'brovik-add-brovik');
const listPage = (page: Page) => shownPage(page, 'brovik-brovik-management');
/**
 * Looked up from the whole document and not inside a page, since Ionic presents a modal outside
 * the page that opened it.
 */
const reviewSheet = (page: Page) => page.locator('ion-modal.g-update-brew-review-modal');

/** Sam's idle Brovik: home, its card, START BREWING without the notifications, the lager. */
async function toTimeline(page: Page): Promise<Locator> {
  // No waits stand between the taps: Playwright holds each click until its target is there, so
  // each tap also proves that the page or sheet before it led on. LATER has to be answered before
  // a style can be picked.
  await homePage(page).locator('.home-carousel__card').filter({ hasText: "Sam's Brovik" }).click();
  await trackerPage(page).getByRole('button', { name: 'START BREWING', exact: true }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'LATER' }).click();
  await stylePage(page).getByRole('button', { name: 'Crisp Lager' }).click();
  await expect(timelinePage(page)).toBeVisible();
  return timelinePage(page);
}

/** From home, through the profile, to the brew history: two pages behind it in the history. */
async function toHistory(page: Page): Promise<void> {
  // Goes by taps and not by opening the path, so that home and the profile are real entries in the
  // browser's history. The test that steps back through them depends on exactly this order.
  await homePage(page).locator('button.home-header__avatar').click();
  await shownPage(page, 'brovik-profile')
    .getByRole('button', { name: /Brew Tracker/ })
    .click();
  await expect(historyPage(page)).toBeVisible();
}

test.describe('reloads and back', () => {
  test('a reloaded timeline page goes home instead of a header and a dead button', async ({ page, session }) => {
    await session.openAs(SEED.sam.email);
    await toTimeline(page);
    await page.reload();
    // The reload throws away what the app held in memory, the chosen Brovik and style included.
    // The address is checked as well as the page, so home drawn under the timeline's address would
    // still fail.
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/home$/);
  });

  test('a reloaded edit page goes home and never registers a new Brovik', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: LIST_PATH });
    await listPage(page)
      .locator('li.brovik-row')
      .filter({ hasText: 'Kitchen Brovik' })
      .locator('button.brovik-row__menu')
      .click();
    const actions = page.locator('ion-modal.g-modal-max-h-160');
    await actions.getByRole('button', { name: 'Edit' }).click();
    // Waiting for the filled name proves that the form is in its editing state before the reload.
    // Without it the reload could hit a form that had no selection to lose.
    await expect(inputField(addPage(page), 'brovik-name')).toHaveValue('Kitchen Brovik');

    await page.reload();
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/home$/);
    // Editing and adding share one page component, so an edit page that lost its selection could
    // pass for an empty add form. Zero POST calls show that the reload registered nothing.
    expect(await restCalls('POST', 'brovik')).toHaveLength(0);
  });

  test('back from the tracker after Start Brew leaves the flow behind: no review page, no second brew', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.sam.email);
    const timelines = await toTimeline(page);
    await ionButton(timelines, "Let's make a beer").click();
    await ionButton(reviewPage(page), 'Start Brew').click();
    await expect(trackerPage(page)).toContainText('Carbonation Level: High');
    // The first count is the baseline: one tap, one brew. The same count is taken again after all
    // the moves through the history, so a brew started by any of them would make it two.
    expect(await restCalls('POST', 'brew')).toHaveLength(1);

    // The tracker sits where it was before the flow: back leads to home, past the flow's pages.
    await page.goBack();
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/home$/);
    // Forward again reaches the tracker, never a review page that could start the brew twice.
    await page.goForward();
    await expect(trackerPage(page)).toBeVisible();
    // When there is no entry left to go forward to, Playwright's `goForward` does nothing and the
    // tracker stays. If a page of the flow were still ahead, this second step is the one that
    // would bring it up.
    await page.goForward();
    await expect(trackerPage(page)).toBeVisible();
    await expect(reviewPage(page)).toHaveCount(0);
    expect(await restCalls('POST', 'brew')).toHaveLength(1);
  });

  test('back with a sheet open closes the sheet and keeps the page; the next back leaves the page', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.sam.email);
    await toHistory(page);
    await historyPage(page).locator('.brew-log-card').filter({ hasText: 'Orchard Wheat' }).click();
    // The three questions show that the sheet has opened and loaded. Going back earlier could
    // leave the page itself, before the sheet had any part in the history.
    await expect(reviewSheet(page).locator('.review__question')).toHaveCount(3);

    await page.goBack();
    await expect(reviewSheet(page)).toHaveCount(0);
    await expect(historyPage(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${HISTORY}$`));

    // The first back was spent on the sheet alone, so this one must move exactly one page, to the
    // profile, and the next one to home. A sheet that left a spare history entry behind would hold
    // the test on the history page here.
    await page.goBack();
    await expect(shownPage(page, 'brovik-profile')).toBeVisible();
    await page.goBack();
    await expect(homePage(page)).toBeVisible();
  });
});

/** Counts the sheets presented from now on (a double tap used to show one and then another). */
async function countPresentedSheets(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's `window`, so a reload or a full navigation loses it. Call this
  // after the page is open and before the tap; sheets presented earlier are not counted.
  await page.evaluate(() => {
    const w = window as unknown as { __presented: number };
    w.__presented = 0;
    // The listener sits on the document in the capture phase, so it sees the event on its way
    // down, even if a handler nearer the sheet stops it from bubbling up.
    document.addEventListener('ionModalDidPresent', () => (w.__presented += 1), true);
  });
  // The answer is a function, so that the caller can tap first and ask for the number afterwards.
  // Each call takes its own second of waiting before it reads the counter.
  return async () => {
    // Long enough for a second sheet to have come in.
    await page.waitForTimeout(1_000);
    return page.evaluate(() => (window as unknown as { __presented: number }).__presented);
  };
}

test.describe('double taps on controls that open a sheet', () => {
  test('a double tap on a history card that needs its review opens one sheet and asks for the questions once', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.sam.email, { path: HISTORY });
    const wheat = historyPage(page).locator('.brew-log-card').filter({ hasText: 'Orchard Wheat' });
    await expect(wheat).toBeVisible();
    const presented = await countPresentedSheets(page);
    await wheat.dblclick();
    await expect(reviewSheet(page).locator('.review__question')).toHaveCount(3);
    // The two checks catch different failures: the counter notices a second sheet that came and
    // went, while the count of elements below notices one that is still there.
    expect(await presented()).toBe(1);
    await expect(reviewSheet(page)).toHaveCount(1);
    // One sheet could still hide two loads, if both taps asked for the questions before the first
    // sheet was up. The number of calls tells these cases apart.
    expect(await restCalls('GET', 'brew-log/review-question')).toHaveLength(1);
  });

  test("a double tap on the detail page's edit opens one review sheet", async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: HISTORY });
    await historyPage(page).locator('.brew-log-card').first().click();
    const detail = detailPage(page);
    await expect(detail).toBeVisible();
    // Counting starts once the detail page is shown, so only what the double tap on its edit
    // button presents is included.
    const presented = await countPresentedSheets(page);
    await detail.getByRole('button', { name: 'edit' }).dblclick();
    await expect(reviewSheet(page).locator('.review__question').first()).toBeVisible();
    expect(await presented()).toBe(1);
    await expect(reviewSheet(page)).toHaveCount(1);
  });

  test('a double tap on a device menu opens one action sheet', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: LIST_PATH });
    const menu = listPage(page)
      .locator('li.brovik-row')
      .filter({ hasText: 'Kitchen Brovik' })
      .locator('button.brovik-row__menu');
    await expect(menu).toBeVisible();
    const presented = await countPresentedSheets(page);
    await menu.dblclick();
    const actions = page.locator('ion-modal.g-modal-max-h-160');
    await expect(actions.getByRole('button', { name: 'Edit' })).toBeVisible();
    expect(await presented()).toBe(1);
    await expect(actions).toHaveCount(1);
  });

  test('a slow sign-out shows that it is busy, and its row takes no second tap', async ({ page, session }) => {
    await session.openAs(SEED.sam.email, { path: '/dashboard/settings/view-profile' });
    const profile = shownPage(page, 'brovik-profile');
    // The delay is set after the app has opened and before the tap. It keeps the sign-out
    // unfinished for 4 seconds, and the busy mark, the disabled row and the spinner all have to be
    // seen within that time.
    await injectFault({ operation: 'RevokeToken', delayMs: 4_000 });
    const logout = profile.getByRole('button', { name: /Logout/ });
    await logout.click();
    await ionButton(page.locator('ion-modal.g-confirm-logout'), 'Yes, Logout').click();
    await expect(logout).toHaveAttribute('aria-busy', 'true');
    await expect(logout).toBeDisabled();
    await expect(logout.locator('ion-spinner')).toBeVisible();
    // The wait is stretched to 15 seconds because the login page can only follow once the 4 second
    // delay is over.
    await expect(shownPage(page, 'brovik-login')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('an empty pick list', () => {
  test('the dialling codes, empty after a failed country load, load again when opened and then open filled', async ({
    page,
    session,
  }) => {
    // Set before the app opens, since the first country load belongs to the start-up. Twenty
    // failures are more than the two loads expected here, so neither of them can slip through and
    // fill the list.
    await injectFault({ method: 'GET', path: 'misc/countries', status: 500, times: 20 });
    await session.openAs(SEED.ada.email, { path: '/dashboard/settings/update-profile' });
    const account = shownPage(page, 'brovik-edit-account-settings');
    // A filled first name shows that the account itself has loaded, so the empty dialling codes
    // come from the failed country load alone.
    await expect(inputField(account, 'account-first-name')).not.toHaveValue('');
    // Both loads fail: the start-up one and the page's own.
    await expect.poll(async () => (await restCalls('GET', 'misc/countries')).length).toBe(2);
    // The fault is lifted only after both failed loads were counted. Lifted sooner, the second
    // load could succeed and the list would be full before it is opened.
    await clearFaults();
    const before = (await restCalls('GET', 'misc/countries')).length;

    await account.locator('ion-select.account-phone__code').click();
    const codes = page.locator('ion-popover ion-select-popover');
    await expect(codes.locator('ion-radio')).not.toHaveCount(0);
    // Opening the list must cost exactly one more load: with 2 calls before the tap, 3 are
    // expected after it. A count still at 2 would mean that nothing was asked for again.
    expect(await restCalls('GET', 'misc/countries')).toHaveLength(before + 1);
  });
});

// A long-text fixture: every name and text a server or an owner can make long, unbroken.
const LONG = {
  email: 'bartholomew.maximilian.longname@example-brewing-company.example',
  firstName: 'Bartholomewmaximilianalexandros',
  lastName: 'Featherstonehaughsmythington',
  brovik: 'Supercalifragilisticexpialidociousbrewingmachine1',
  style: 'Extraordinarilyhoppyimperialdoubledryhoppedpaleale',
  title: 'Yourbrewhasreachedthenextstageandneedsyourattentionnow',
  message: 'Pleasecheckyourbrovikassoonasyoucanbecausethestageisdue',
  minTag: 'Unbelievablysoftandgentle',
  maxTag: 'Overwhelminglybitterandsharp',
};

/** Elements of the shown page whose text runs past the screen's edges (slides aside). */
async function overflowing(scope: Locator): Promise<string[]> {
  // The function given to `evaluate` runs in the browser, so it can use only what it declares
  // itself and the element passed in. Only the left and right edges matter, as pages may scroll
  // downwards.
  return scope.evaluate((root) => {
    const width = window.innerWidth;
    const found: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      // Slides waiting beside the current one lie off the screen by design, and so can parts of a
      // range control. Without this exception they would be reported on a page that is laid out
      // well.
      if (el.closest('swiper-container, ion-range')) continue;
      // Only text directly inside the element counts, not that of its descendants. A wide wrapper
      // is therefore not blamed for text that a narrower child holds, and white space between tags
      // is ignored.
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.nodeValue?.trim());
      if (!hasText) continue;
      const rect = el.getBoundingClientRect();
      // An element that is not displayed has an empty box and cannot run off the screen.
      if (rect.width === 0 || rect.height === 0) continue;
      // One pixel of tolerance absorbs fractional layout. At a width of 360 a right edge of 361
      // passes, while 361.4 is reported, with its rounded edge 361 in the message.
      if (rect.right > width + 1 || rect.left < -1)
        found.push(`${el.localName}.${el.className}: ${Math.round(rect.right)}`);
    }
    return found;
  });
}

async function seedLongTexts(): Promise<void> {
  await seedUser({
    email: LONG.email,
    countryIsoCode: 'GB',
    isCompleted: true,
    firstName: LONG.firstName,
    lastName: LONG.lastName,
    dateOfBirth: Date.UTC(1990, 4, 1),
  });
}

/** What a faulty server could send: long texts, and entries without data, date or a known type. */
async function serveLongAndMalformed(page: Page, brovikId: string): Promise<void> {
  // The real answer is fetched and only one name in it replaced, so the rest keeps the shape the
  // app expects. Fulfilling with `response` keeps status and headers while `json` replaces the
  // body. The first style is changed because the test later taps the first card.
  await page.route('**/api/brew/flavours', async (route) => {
    const response = await route.fetch();
    const flavours = (await response.json()) as { name: string }[];
    flavours[0].name = LONG.style;
    await route.fulfill({ response, json: flavours });
  });
  await page.route('**/api/user/quiz-categories', async (route) => {
    const response = await route.fetch();
    const categories = (await response.json()) as { options: { minTag: string; maxTag: string }[] }[];
    categories[0].options[0].minTag = LONG.minTag;
    categories[0].options[0].maxTag = LONG.maxTag;
    await route.fulfill({ response, json: categories });
  });
  await page.route('**/api/user/notifications', async (route) => {
    // Only the reading of the list is altered; other methods on the same address go through
    // untouched.
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const list = (await response.json()) as unknown[];
    const now = Date.now();
    // These three join the one notification the test adds itself, which makes the four cards
    // expected in the inbox. Each lacks one thing: the data, the date, or a type the app knows.
    list.push(
      {
        id: 'no-data',
        type: 0,
        seen: false,
        cleared: false,
        title: 'No data',
        message: 'A brewing entry without data',
        notificationDate: now,
        data: null,
      },
      {
        id: 'no-date',
        type: 1,
        seen: false,
        cleared: false,
        title: 'No date',
        message: 'An offer without a date',
        notificationDate: null,
        data: { url: 'https://shop.example' },
      },
      {
        id: 'odd-type',
        type: 7,
        seen: false,
        cleared: false,
        title: 'Odd type',
        message: 'A kind the app does not know',
        notificationDate: now,
        data: { brovikId },
      },
    );
    await route.fulfill({ response, json: list });
  });
}

// The loop registers the whole journey once for each width. The width is part of the group's title
// and of the picture names, so the two runs stay apart.
for (const width of [360, 412]) {
  test.describe(`long and malformed texts at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('every page keeps long unbroken texts on the screen, and malformed notifications show what they have', async ({
      page,
      session,
    }) => {
      // Collected from before the first page is opened and compared at the very end, so an
      // exception thrown on any page of the journey fails the test, even if that page looked
      // right.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await seedLongTexts();
      // Signing in comes before the app is opened, because the tokens are needed to register the
      // Brovik, and its id is needed by the notification and the altered answers.
      const tokens = await session.signIn(LONG.email);
      const brovik = await session.api<{ id: string }>(tokens, 'POST', 'brovik', {
        name: LONG.brovik,
        versionId: 'version-1',
        colorId: 'color-1-coal',
        hasUpgradedTap: false,
        serialNumber: '',
      });
      await addNotification(LONG.email, {
        type: 0,
        title: LONG.title,
        message: LONG.message,
        data: { brovikName: LONG.brovik, brovikId: brovik.id },
      });
      // This request leaves from the test process and not from the browser, so the page's routes
      // do not touch it. `Date.UTC` counts months from zero: the brew starts in January and is
      // tapped and ended in February.
      await fetch(`${SERVICES_URL}/__control/brew-logs`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: LONG.email,
          log: {
            brovikName: LONG.brovik,
            flavourId: 'flavour-porter',
            startDate: Date.UTC(2026, 0, 2),
            endDate: Date.UTC(2026, 1, 2),
            tappedAt: Date.UTC(2026, 1, 1),
            review: { rating: 4, comments: LONG.message, notes: LONG.title },
          },
        }),
      });
      // The routes must be in place before the app opens, or its first loads would bring the short
      // texts. They belong to the page and stay in force through the later `goto` calls.
      await serveLongAndMalformed(page, brovik.id);
      // The order matters: visible, at rest, pictured, then measured. As the picture is taken
      // before the measuring, a page that fails still leaves one behind.
      const check = async (scope: Locator, name: string) => {
        await expect(scope).toBeVisible();
        // Measured once the page has come to rest (a page sliding in sits partly off the screen).
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        await shot(page, `long-${width}-${name}`);
        expect(await overflowing(scope), name).toEqual([]);
      };

      await session.openAs(LONG.email, { tokens });
      await expect(homePage(page).locator('.home-carousel__card').filter({ hasText: LONG.brovik })).toBeVisible();
      await check(homePage(page), 'home');

      await homePage(page).locator('.home-carousel__card').filter({ hasText: LONG.brovik }).click();
      await check(trackerPage(page), 'tracker');
      await trackerPage(page).getByRole('button', { name: 'START BREWING', exact: true }).click();
      await page.locator('ion-modal').getByRole('button', { name: 'LATER' }).click();
      await expect(stylePage(page).locator('.style-card').first()).toBeVisible();
      await check(stylePage(page), 'styles');
      await stylePage(page).locator('.style-card').first().click();
      await expect(timelinePage(page).locator('.timeline-style__name')).toHaveText(LONG.style, { ignoreCase: true });
      await check(timelinePage(page), 'timeline');

      // From here pages are opened by address, which loads the app afresh each time. Each page has
      // to fetch its long texts itself instead of showing what an earlier page left in memory.
      await page.goto(LIST_PATH);
      await expect(listPage(page).locator('li.brovik-row')).toHaveCount(1);
      await check(listPage(page), 'devices');

      await page.goto('/dashboard/notifications');
      const inbox = shownPage(page, 'brovik-notifications');
      await expect(inbox.locator('.inbox-card')).toHaveCount(4);
      const card = (title: string) => inbox.locator('.inbox-card').filter({ hasText: title });
      await expect(card(LONG.title)).toContainText(LONG.brovik.toUpperCase(), { ignoreCase: true });
      await expect(card('No data').locator('.inbox-card__chip')).toHaveText('Brewing');
      await expect(card('No date').locator('.inbox-card__date')).toHaveText('');
      // In JavaScript `new Date(null)` is the start of the Unix epoch, so a missing date that was
      // formatted anyway would show up as 1970.
      await expect(card('No date')).not.toContainText('1970');
      await expect(card('Odd type').locator('.inbox-card__chip')).toHaveCount(0);
      await check(inbox, 'inbox');

      await page.goto(HISTORY);
      await expect(historyPage(page).locator('.brew-log-card')).toHaveCount(1);
      await check(historyPage(page), 'history');
      await historyPage(page).locator('.brew-log-card').click();
      await expect(detailPage(page)).toContainText(LONG.brovik, { ignoreCase: true });
      await check(detailPage(page), 'detail');

      await page.goto('/dashboard/quiz/taste-preference');
      const quiz = shownPage(page, 'brovik-beer-quiz');
      await quiz.locator('.quiz-category__row').first().click();
      await expect(quiz.getByText(LONG.maxTag)).toBeVisible();
      await check(quiz, 'quiz');

      await page.goto('/dashboard/settings/view-profile');
      const profile = shownPage(page, 'brovik-profile');
      // The initials come from the first letters of the two long names, B and F, so the avatar
      // stays short however long the names are.
      await expect(profile.locator('.profile-identity__avatar')).toHaveText('BF');
      await check(profile, 'profile');

      await page.goto('/dashboard/settings/update-profile');
      const account = shownPage(page, 'brovik-edit-account-settings');
      // What stands in an input is a value and not a text node, so the overflow check does not see
      // it. It is compared here instead.
      await expect(inputField(account, 'account-first-name')).toHaveValue(LONG.firstName);
      await check(account, 'account');

      expect(errors).toEqual([]);
    });
  });
}
