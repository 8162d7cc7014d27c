import type { Locator, Page } from '@playwright/test';

import { SEED } from './support/seed';
import { addNotification, injectFault, received, restCalls } from './support/services';
import { expect, shot, shownPage, test } from './support/session';

const inbox = (page: Page): Locator => shownPage(page, 'brovik-notifications');
const quiz = (page: Page): Locator => shownPage(page, 'brovik-beer-quiz');
const home = (page: Page): Locator => shownPage(page, 'brovik-home');
const bell = (page: Page): Locator => home(page).locator('.home-header__bell img');
/**
 * The bell is an image, so its alternative text is what tells the two states apart in these tests.
 */
const ACTIVE_BELL = 'An active/black notification bell icon with a red dot on it';
const IDLE_BELL = 'An inactive/grey notification bell icon';

test.describe('the inbox', () => {
  // Asking for the session resets the stand-ins first, so the entries below stay.
  test.beforeEach(async ({ session: _ }) => {
    // Ada's seed: one unseen brewing reminder (today) and one seen offer (5 days ago). Add an
    // unseen offer with a web address, a seen one with a script address, and a dated one.
    await addNotification(SEED.ada.email, {
      id: 'offer-https',
      type: 1,
      title: 'Two for one',
      message: 'Seasonal styles <b>half price</b>.',
      notificationDate: Date.now() - 3_600_000,
      data: { url: 'https://example.com/offer' },
    });
    // Already seen, although it is newer than the seeded offer. It checks that the seen group
    // sorts by date on its own and stays below the unseen entries.
    await addNotification(SEED.ada.email, {
      id: 'offer-script',
      type: 1,
      seen: true,
      title: 'Free gift',
      message: 'Tap to claim.',
      notificationDate: Date.now() - 2 * 86_400_000,
      data: { url: 'javascript:alert(1)' },
    });
    // Months count from 0, so 2 is March, and noon keeps the day the same under small time zone
    // shifts. A fixed date gives the card a fixed label, "5 Mar 2026". It comes last in the list
    // because it is older than the seeded offer from five days ago.
    await addNotification(SEED.ada.email, {
      id: 'brew-dated',
      type: 0,
      seen: true,
      title: 'Cold crash done',
      message: 'Kitchen Brovik moved on.',
      notificationDate: new Date(2026, 2, 5, 12, 0).getTime(),
      data: { brovikName: 'Kitchen Brovik', brovikId: SEED.ada.kitchenBrovikId },
    });
  });

  test('entering marks the shown list seen once, in the order shown, and the bell goes quiet', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.ada.email);
    await expect(bell(page)).toHaveAttribute('alt', ACTIVE_BELL);
    await bell(page).click();

    const cards = inbox(page).locator('.inbox-card');
    await expect(cards).toHaveCount(5);
    // Unseen first, newest first within each group.
    await expect(cards.locator('.inbox-card__title')).toHaveText([
      'Time to move on',
      'Two for one',
      'Free gift',
      'New styles in the shop',
      'Cold crash done',
    ]);
    await expect(cards.first().locator('.inbox-card__chip')).toHaveText('Brewing');
    await expect(cards.nth(1).locator('.inbox-card__chip')).toHaveText('Offers');
    await expect(cards.first().locator('.inbox-card__brovik')).toHaveText('Garage Brovik');
    // An offer carries no `brovikName`, so the element is there but empty.
    await expect(cards.nth(1).locator('.inbox-card__brovik')).toHaveText('');
    // Server text is text: the markup shows as written.
    await expect(cards.nth(1).locator('.inbox-card__message')).toHaveText('Seasonal styles <b>half price</b>.');
    await expect(cards.last().locator('.inbox-card__date')).toHaveText('5 Mar 2026');
    await shot(page, 'inbox-list');

    // Marking as seen changes nothing on the open page that the test could wait for, so it polls
    // the list of received requests instead.
    await expect.poll(async () => (await restCalls('PUT', 'user/notifications/seen')).length).toBe(1);
    const [seen] = await restCalls('PUT', 'user/notifications/seen');
    // The ids follow the order of the titles above, and entries that were already seen are sent
    // along with the new ones.
    expect(seen!.body).toEqual([
      'notification-ada-1',
      'offer-https',
      'offer-script',
      'notification-ada-2',
      'brew-dated',
    ]);

    await inbox(page).locator('ion-back-button').click();
    await expect(bell(page)).toHaveAttribute('alt', IDLE_BELL);
    // Still one request after going back: leaving the inbox does not mark the list again.
    expect(await restCalls('PUT', 'user/notifications/seen')).toHaveLength(1);
  });

  test('a brewing card opens its tracker; an https offer opens its page; a script address opens nothing', async ({
    page,
    session,
  }) => {
    // A refused address leaves its trace in the console, so errors are collected from the start,
    // before any card is tapped.
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    // Reached from home, as an owner does: the tracker shows the Broviks that home has loaded.
    await session.openAs(SEED.ada.email);
    await expect(home(page).getByText('Garage Brovik').first()).toBeVisible();
    await bell(page).click();
    const cards = inbox(page).locator('.inbox-card');
    await expect(cards).toHaveCount(5);

    // The closed network here answers no outside page: stand in for the offer's.
    await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'offer' }));
    // The wait is set up before the click, because the new tab could open before a later wait
    // began.
    const popup = page.context().waitForEvent('page');
    await cards.filter({ hasText: 'Two for one' }).click();
    expect((await popup).url()).toBe('https://example.com/offer');
    await expect(inbox(page)).toBeVisible();

    // Counted after the offer's tab has opened, and that tab stays open, so any increase from here
    // on would come from the script address.
    const before = page.context().pages().length;
    await cards.filter({ hasText: 'Free gift' }).click();
    // The console error shows that the tap has been handled. Comparing the tab count before that
    // could pass simply because nothing had happened yet.
    await expect.poll(() => errors.some((text) => text.includes('javascript:alert(1)'))).toBe(true);
    expect(page.context().pages()).toHaveLength(before);

    // This card goes last because it leaves the inbox, which the two taps before it still needed.
    await cards.filter({ hasText: 'Time to move on' }).click();
    await expect(page).toHaveURL(/\/dashboard\/brovik-management\/view-brovik$/);
    await expect(shownPage(page, 'view-brovik')).toContainText('GARAGE BROVIK');
  });

  test('CLEAR ALL empties the inbox; a failed clear keeps the list and the button', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: '/dashboard/notifications' });
    const cards = inbox(page).locator('.inbox-card');
    await expect(cards).toHaveCount(5);
    const clear = inbox(page).locator('ion-button.inbox-header__clear');

    // The fault meets the first clear only; the next one goes through, so one test covers both the
    // failure and the retry.
    await injectFault({ method: 'PUT', path: 'user/notifications/clear', status: 500 });
    await clear.click();
    await expect(page.locator('ion-toast')).toContainText('Could not clear your notifications, please try again');
    await expect(cards).toHaveCount(5);
    // `ion-button` is a custom element, so its state is read from the attribute. The pattern
    // matches any value, and the negation therefore means that the attribute is absent.
    await expect(clear).not.toHaveAttribute('disabled', /.*/);

    await clear.dblclick();
    await expect(inbox(page).getByText('No new notifications.')).toBeVisible();
    await expect(inbox(page).getByText('Check back later.')).toBeVisible();
    await shot(page, 'inbox-empty');
    // One request per tap: the double tap sent one clear, with every id shown.
    const clears = await restCalls('PUT', 'user/notifications/clear');
    // The failed clear and the one from the double tap make two. Index 1 is the successful one,
    // and its five ids show that the failure had not shortened the list.
    expect(clears).toHaveLength(2);
    expect(clears[1]!.body).toHaveLength(5);

    // Nothing left to clear: the button sends nothing.
    await clear.click();
    expect(await restCalls('PUT', 'user/notifications/clear')).toHaveLength(2);
  });

  test('an inbox opened directly marks the list once it arrives', async ({ page, session }) => {
    // Opened by its address, the inbox has no list from home to start with, so the marking has to
    // wait for the load.
    await session.openAs(SEED.ada.email, { path: '/dashboard/notifications' });
    await expect(inbox(page).locator('.inbox-card')).toHaveCount(5);
    await expect.poll(async () => (await restCalls('PUT', 'user/notifications/seen')).length).toBe(1);
    // Five ids rule out a request sent too early with an empty list.
    expect((await restCalls('PUT', 'user/notifications/seen'))[0]!.body).toHaveLength(5);
  });
});

test.describe('the taste quiz', () => {
  // Finds a category by a piece of its text, so the name must not occur in another category's
  // accordion, or the locator would match two rows.
  const categoryRow = (page: Page, name: string): Locator =>
    quiz(page).locator('ion-accordion').filter({ hasText: name }).locator('.quiz-category__row');

  test('from the invitation: tick two of three, move a slider, Submit saves every option and the flags, then home', async ({
    page,
    session,
  }) => {
    // The home tour was seen before and the quiz never answered: home invites to the quiz.
    await session.openAs(SEED.ada.email, { quizInvitation: true });
    const invitation = page.locator('ion-modal.g-taste-quiz-modal');
    await expect(invitation).toBeVisible();
    await invitation.locator('ion-button').click();

    await expect(quiz(page).locator('.quiz-category')).toHaveCount(3);
    const submit = quiz(page).locator('ion-button.quiz-submit__button');
    // Submit stays disabled until at least one category is ticked.
    await expect(submit).toHaveAttribute('disabled', /.*/);
    await shot(page, 'quiz');

    await categoryRow(page, 'Bitterness').click();
    await categoryRow(page, 'Aroma').click();
    await expect(categoryRow(page, 'Bitterness')).toHaveAttribute('aria-pressed', 'true');
    await expect(categoryRow(page, 'Body')).toHaveAttribute('aria-pressed', 'false');
    await expect(submit).not.toHaveAttribute('disabled', /.*/);

    // Move the first Bitterness slider to 8 with the keyboard.
    const knob = quiz(page).locator('ion-accordion').filter({ hasText: 'Bitterness' }).locator('ion-range').first();
    await knob.locator('.range-knob-handle').focus();
    // Each arrow key moves the slider by one step, so three presses take it from its starting 5 to
    // 8.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
    await shot(page, 'quiz-ticked');

    await submit.dblclick();
    await expect(home(page)).toBeVisible();

    const saves = await restCalls('POST', 'user/quiz');
    expect(saves).toHaveLength(1);
    const { quizResponses } = saves[0]!.body as { quizResponses: { optionId: string; rating: number }[] };
    // All seven options are sent, including those of the unticked Body category. Only the slider
    // that was moved differs from the starting value of 5.
    expect(quizResponses.map((r) => [r.optionId, r.rating])).toEqual([
      ['1-hops', 8],
      ['1-finish', 5],
      ['2-weight', 5],
      ['2-sweetness', 5],
      ['2-fizz', 5],
      ['3-fruit', 5],
      ['3-spice', 5],
    ]);
    // Several profile posts may have arrived, so the last one counts. Its body is searched as
    // text, which spares the test from knowing how deep the properties are nested. Without a post
    // the text is "{}" and the checks below fail.
    const profiles = (await received('marketing')).filter((post) => post.path.includes('/profiles/'));
    const properties = JSON.stringify(profiles.at(-1)?.body ?? {});
    // The ticks travel as the strings "true" and "false", and an unticked category is sent as well
    // instead of being left out.
    expect(properties).toContain('"user_prefers_bitterness":"true"');
    expect(properties).toContain('"user_prefers_body":"false"');
    expect(properties).toContain('"user_prefers_aroma":"true"');

    // A new visit restores the saved ratings, with no ticks.
    await home(page).locator('app-community-banners').first().waitFor();
    // A full page load drops what the app held in memory, so the ratings shown next must have been
    // loaded again.
    await page.goto('/dashboard/quiz/taste-preference');
    await expect(quiz(page).locator('.quiz-category')).toHaveCount(3);
    await expect(categoryRow(page, 'Bitterness')).toHaveAttribute('aria-pressed', 'false');
    await categoryRow(page, 'Bitterness').click();
    // The rating is a property of the `ion-range` element and need not appear as an attribute.
    await expect(knob).toHaveJSProperty('value', 8);
  });

  test('the category sheet shows the description as sanitised markup and runs nothing', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: '/dashboard/quiz/taste-preference' });
    // An alert from the description would land in this list. Dismissing it matters because an open
    // dialog blocks the page and would stall the test.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The real answer is fetched and only the first description replaced, so the rest of the page
    // keeps its normal data. The page was already open when this route was set, hence the reload
    // that follows.
    await page.route('**/api/user/quiz-categories', async (route) => {
      const response = await route.fetch();
      const categories = (await response.json()) as { description: string }[];
      categories[0]!.description =
        'Bold <em>and</em> bitter.<script>alert("script")</script><img src="x" alt="" onerror="alert(\'onerror\')">';
      await route.fulfill({ response, json: categories });
    });
    await page.reload();
    const info = quiz(page).locator('.quiz-category__info').first();
    await info.click();
    const sheet = page.locator('ion-modal.g-taste-quiz-tray-modal');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.category-tray__name')).toHaveText('Bitterness');
    // The `em` element shows that harmless markup is still rendered, so the description is not
    // merely printed as text.
    await expect(sheet.locator('.category-tray__description em')).toHaveText('and');
    await expect(sheet.locator('.category-tray__description script')).toHaveCount(0);
    await expect(sheet.locator('.category-tray__description img')).not.toHaveAttribute('onerror', /.*/);
    expect(await page.evaluate(() => localStorage.getItem('dateQuizCompleted'))).toBeTruthy();
    await shot(page, 'quiz-category-sheet');
    await sheet.locator('ion-button').click();
    await expect(sheet).toBeHidden();
    // Read only after the sheet has opened and closed, which gives a late handler time to show up.
    expect(dialogs).toEqual([]);
    // The icon's tap only opened the sheet: nothing was ticked.
    await expect(categoryRow(page, 'Bitterness')).toHaveAttribute('aria-pressed', 'false');
  });

  test('failed loads and a failed save show their toasts and keep the page', async ({ page, session }) => {
    // Set before the page opens, because the categories are requested as it loads.
    await injectFault({ method: 'GET', path: 'user/quiz-categories', status: 500 });
    await session.openAs(SEED.ada.email, { path: '/dashboard/quiz/taste-preference' });
    await expect(page.locator('ion-toast')).toContainText(
      'Could not get the taste preference quizzes, please try again',
    );
    await expect(quiz(page).locator('.quiz-category')).toHaveCount(0);

    await injectFault({ method: 'GET', path: 'user/quiz', status: 500 });
    await page.reload();
    await expect(page.locator('ion-toast')).toContainText(
      'Could not get the taste preference quiz responses, please try again',
    );
    // Losing the earlier answers is less serious than losing the categories: all three are still
    // shown and can be filled in.
    await expect(quiz(page).locator('.quiz-category')).toHaveCount(3);

    await categoryRow(page, 'Body').click();
    await injectFault({ method: 'POST', path: 'user/quiz', status: 500 });
    await quiz(page).locator('ion-button.quiz-submit__button').click();
    await expect(page.locator('ion-toast')).toContainText(
      'Could not create the taste preference quizzes, please try again',
    );
    await expect(quiz(page)).toBeVisible();
    // The tick survives the failed save and Submit is enabled again, so the owner can retry
    // without starting over.
    await expect(categoryRow(page, 'Body')).toHaveAttribute('aria-pressed', 'true');
    await expect(quiz(page).locator('ion-button.quiz-submit__button')).not.toHaveAttribute('disabled', /.*/);
  });
});
