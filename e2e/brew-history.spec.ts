// Finishing a brew: the review sheet, the brew history and a brew's detail page, against the
// stand-ins. The journeys that start on the tracker page are in their own block at the end.

import { SEED } from './support/seed';
import { addBrewLog, injectFault, received, seedUser, type ReceivedRequest } from './support/services';
import { expect, shot, shownPage, test, type Tokens } from './support/session';
import type { Locator, Page } from '@playwright/test';

const HISTORY = '/dashboard/brew-management/brew-logs';
/**
 * The colours are written as getComputedStyle returns them, rgb() with a space after each comma,
 * because the checks compare exact strings. A hex value would not match. This one marks lit stars
 * on the sheet and detail page, and a chosen thumbs up.
 */
const YELLOW = 'rgb(252, 150, 1)';
/**
 * Lit stars on a history card use this colour, where the sheet and the detail page use YELLOW.
 */
const ACTIVE = 'rgb(1, 110, 133)';
const INACTIVE = 'rgb(209, 209, 209)';
/**
 * A thumb that was not chosen. A chosen thumbs down turns BLACK, so a question answered "up" reads
 * [GREY, YELLOW] and one answered "down" reads [BLACK, GREY].
 */
const GREY = 'rgb(155, 155, 155)';
const BLACK = 'rgb(26, 26, 26)';

/** A ready account with a completed profile and nothing else. */
async function freshUser(email: string): Promise<void> {
  // Date.UTC counts months from zero, so this birth date is 1 May 1990.
  await seedUser({
    email,
    countryIsoCode: 'GB',
    isCompleted: true,
    firstName: 'Flo',
    lastName: 'Hart',
    dateOfBirth: Date.UTC(1990, 4, 1),
  });
}

/**
 * The path is compared whole, so loads of brew-log/review-question are not counted. Creates and
 * updates share this path and are told apart by method.
 */
const reviewCalls = async (): Promise<ReceivedRequest[]> =>
  (await received('requests')).filter((r) => r.path === 'brew-log/review');

/**
 * These helpers return locators, which are resolved again at each use. A test can therefore hold
 * one across a redraw or a reopened sheet and still see the current elements.
 */
const historyPage = (page: Page) => shownPage(page, 'brovik-brew-log');
const detailPage = (page: Page) => shownPage(page, 'brovik-brew-ended-early');
const reviewSheet = (page: Page) => page.locator('ion-modal.g-update-brew-review-modal');
const card = (page: Page, name: string) => historyPage(page).locator('.brew-log-card').filter({ hasText: name });
const toast = (page: Page) => page.locator('ion-toast');

/**
 * evaluateAll reads at once, in document order, and gives an empty list when nothing matches. It
 * does not wait for rendering or a colour transition, so callers wrap it in expect.poll.
 */
async function colours(items: Locator): Promise<string[]> {
  return items.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
}

/**
 * Builds the expected colours of a five-star row from the left: stars(2, YELLOW) is two YELLOW
 * followed by three INACTIVE. With lit at 0 the colour passed in has no effect.
 */
function stars(lit: number, colour: string): string[] {
  return Array.from({ length: 5 }, (_, i) => (i < lit ? colour : INACTIVE));
}

/** Thumb colours of a question block on the review sheet or the detail page: [down, up]. */
async function thumbs(scope: Locator, title: string, selector: string): Promise<string[]> {
  // The wrapper's class contains "__thumbs", which also contains "__thumb", so it has to be
  // excluded or its own background would appear as an extra entry.
  return colours(
    scope.locator(selector).filter({ hasText: title }).locator('[class*="__thumb"]:not([class*="__thumbs"])'),
  );
}

/** On the review sheet: the stars, one thumb per question and a comment, as the journeys enter them. */
async function fillReview(sheet: Locator, comment: string): Promise<void> {
  // "Brew again" is left without an answer on purpose of the later checks: its thumbs stay [GREY,
  // GREY] and its entry in the saved responses is expected by id alone. Notes are not touched here
  // either, so they keep whatever the sheet opened with.
  await sheet.getByRole('button', { name: '4 stars' }).click();
  await sheet.getByRole('button', { name: 'Thumbs up: Clear pour' }).click();
  await sheet.getByRole('button', { name: 'Thumbs down: Great taste' }).click();
  await sheet.locator('textarea#comments').fill(comment);
}

test.describe('brew history', () => {
  test('a tapped brew is reviewed from the history, then its detail page follows an edit in place', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.sam.email, { path: HISTORY, tours: ['Beer-Complete'] });
    const wheat = card(page, 'Orchard Wheat');
    await expect(wheat).toContainText('Tapped');
    await expect(wheat).toContainText('Review this Brew');

    await wheat.click();
    const sheet = reviewSheet(page);
    // The first-visit tour opens over the sheet; it closes one step at a time.
    const tour = page.locator('ion-modal').filter({ has: page.locator('.tooltip-tour') });
    // The review sheet is an ion-modal too, so the tour is picked out by its tooltip content. Each
    // step's button is matched by the start of its name.
    await expect(tour.getByRole('button', { name: /^Rate your beer/ })).toBeVisible();
    await shot(page, 'review-sheet-tour');
    await tour.getByRole('button', { name: /^Rate your beer/ }).click();
    await tour.getByRole('button', { name: /^Tell us more/ }).click();
    // The tour lies over the sheet and would take the clicks meant for it, so it must be gone
    // before the form is filled.
    await expect(tour).toHaveCount(0);

    for (const title of ['Clear pour', 'Great taste', 'Brew again']) {
      await expect(sheet.locator('.review__question').filter({ hasText: title })).toBeVisible();
    }
    // A brew without a review opens with no star lit.
    await expect.poll(() => colours(sheet.locator('.review__star-icon'))).toEqual(stars(0, YELLOW));
    await shot(page, 'review-sheet-new');

    await fillReview(sheet, 'Lovely & crisp <b>really</b>');
    await expect.poll(() => colours(sheet.locator('.review__star-icon'))).toEqual(stars(4, YELLOW));
    await expect.poll(() => thumbs(sheet, 'Clear pour', '.review__question')).toEqual([GREY, YELLOW]);
    await expect.poll(() => thumbs(sheet, 'Great taste', '.review__question')).toEqual([BLACK, GREY]);
    await expect.poll(() => thumbs(sheet, 'Brew again', '.review__question')).toEqual([GREY, GREY]);
    await shot(page, 'review-sheet-filled');

    // A double tap on Save creates one review.
    await sheet.getByRole('button', { name: 'Save' }).dblclick();
    await expect(sheet).toHaveCount(0);
    // The list is read once, without polling. That works because the sheet stays open when a save
    // fails, so its closing shows that the request was answered.
    const calls = await reviewCalls();
    expect(calls).toHaveLength(1);
    // toMatchObject lets objects carry extra fields but holds arrays to their length and order, so
    // all three questions must be sent in this sequence. Answers travel as the strings 'true' for
    // thumbs up and 'false' for thumbs down.
    expect(calls[0]).toMatchObject({
      method: 'POST',
      body: {
        brewId: 'brew-sam-wheat',
        rating: 4,
        comments: 'Lovely & crisp <b>really</b>',
        notes: '',
        responses: [
          { questionId: 'question-clarity', answer: 'true' },
          { questionId: 'question-taste', answer: 'false' },
          { questionId: 'question-again' },
        ],
      },
    });

    // The card changes on the page that is already open; there is no reload between saving and
    // this check.
    await expect(wheat).toContainText('Completed');
    await expect.poll(() => colours(wheat.locator('.brew-log-card__star'))).toEqual(stars(4, ACTIVE));
    await shot(page, 'history-list');

    await wheat.click();
    const detail = detailPage(page);
    await expect(detail.locator('.brew-detail__title')).toHaveText('Orchard Wheat');
    // The shape of the date is checked, not its value: two-digit day, three-letter month,
    // four-digit year.
    await expect(detail.locator('.brew-detail__status')).toContainText(/^Sam's Brovik : Tapped \d{2} \w{3} \d{4}\s*$/i);
    await expect.poll(() => colours(detail.locator('.brew-detail__star'))).toEqual(stars(4, YELLOW));
    // The rating decides which button is offered. Four stars give Buy Again and no Contact
    // Support; the edit to two stars further down swaps them.
    await expect(detail.getByRole('button', { name: 'Buy Again' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Contact Support' })).toHaveCount(0);
    await expect.poll(() => thumbs(detail, 'Clear pour', '.brew-detail__question')).toEqual([GREY, YELLOW]);
    await expect.poll(() => thumbs(detail, 'Great taste', '.brew-detail__question')).toEqual([BLACK, GREY]);
    // Comments are shown as typed, never as markup.
    await expect(detail.locator('#brew-detail-comments')).toHaveValue('Lovely & crisp <b>really</b>');
    await expect(detail.locator('b')).toHaveCount(0);
    // No notes were entered on the sheet, and the page shows '...' in their place. After the edit
    // the same box holds the typed text.
    await expect(detail.locator('.brew-detail__textarea--grow')).toHaveValue('...');
    await shot(page, 'detail-completed');

    // Editing opens the same sheet as a first review, but filled from the saved one: four stars
    // and the earlier comment are expected before anything is changed.
    await detail.getByRole('button', { name: 'edit' }).click();
    await expect(sheet.locator('.review__question')).toHaveCount(3);
    await expect.poll(() => colours(sheet.locator('.review__star-icon'))).toEqual(stars(4, YELLOW));
    await expect(sheet.locator('textarea#comments')).toHaveValue('Lovely & crisp <b>really</b>');
    await sheet.getByRole('button', { name: '2 stars' }).click();
    await sheet.locator('textarea#notes').fill('Shorter cold crash');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);

    // Same page, redrawn from the store.
    await expect(detail).toBeVisible();
    await expect.poll(() => colours(detail.locator('.brew-detail__star'))).toEqual(stars(2, YELLOW));
    await expect(detail.getByRole('button', { name: 'Contact Support' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Buy Again' })).toHaveCount(0);
    await expect(detail.locator('.brew-detail__textarea--grow')).toHaveValue('Shorter cold crash');
    // The first call is the create from earlier in this test, so it is skipped. Saving an existing
    // review sends PUT with the same brewId, where the first save sent POST.
    const [, update] = await reviewCalls();
    expect(update).toMatchObject({ method: 'PUT', body: { brewId: 'brew-sam-wheat', rating: 2 } });
    await shot(page, 'detail-poor-rating');
  });

  test('a brew ended early shows its chip and, opened, the offer of help', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: HISTORY });
    const stout = card(page, 'Velvet Stout');
    await expect(stout.locator('.brew-log-card__chip')).toHaveText('Ended Early');
    // The pattern looks for the class anywhere in the attribute. A plain string would have to
    // equal the whole attribute, other classes included.
    await expect(stout.locator('.brew-log-card__chip')).toHaveClass(/l-ended-early/);
    await expect(stout).toContainText('Contact Support');
    const lager = card(page, 'Crisp Lager');
    await expect(lager.locator('.brew-log-card__chip')).toHaveText('Completed');
    await expect.poll(() => colours(lager.locator('.brew-log-card__star'))).toEqual(stars(4, ACTIVE));

    await stout.click();
    const detail = detailPage(page);
    // A brew ended early has a general title here, where a tapped brew shows its own name.
    await expect(detail.locator('.brew-detail__title')).toHaveText('Brew Summary');
    await expect(detail.locator('.brew-detail__status')).toContainText(
      /^Kitchen Brovik : Ended Early \d{2} \w{3} \d{4}\s*$/i,
    );
    await expect(detail.locator('.brew-detail__help')).toContainText('It looks like you ended brewing early.');
    await expect(detail.locator('.brew-detail__help')).toContainText('Can we help?');
    await expect(detail.getByRole('button', { name: 'Contact Support' })).toBeVisible();
    // There is no review block for this brew, and so no edit button.
    await expect(detail.getByRole('button', { name: 'edit' })).toHaveCount(0);
    await expect(detail.locator('.brew-detail__review')).toHaveCount(0);
    await shot(page, 'detail-ended-early');

    // Back goes down the page stack; the history, opened first, goes back to home.
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(historyPage(page)).toBeVisible();
    await historyPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard\/home$/);
  });

  // The zone applies to the browser, which formats the dates. The test data is built with
  // Date.UTC, so it is the same whatever zone the test runner is in.
  for (const timezoneId of ['Europe/London', 'America/New_York']) {
    test.describe(`in ${timezoneId}`, () => {
      test.use({ timezoneId });

      test('the history orders the new year first, each date with its own calendar year', async ({ page, session }) => {
        const email = 'newyear@example.com';
        await freshUser(email);
        // Noon in London, morning in New York: the same calendar day in both.
        const base = { brovikName: 'Party Brovik', startDate: Date.UTC(2026, 10, 1), endedEarly: false };
        // Tapped on 30 December and ended on the 31st (month 11 is December). The card is expected
        // to show 30 Dec 2026, which proves it uses the tapped date and not the end date.
        await addBrewLog(email, {
          ...base,
          flavourId: 'flavour-porter',
          tappedAt: Date.UTC(2026, 11, 30, 12),
          endDate: Date.UTC(2026, 11, 31, 12),
        });
        // This brew has no tapped date but the latest end date, 5 January 2027. Sorting by end
        // date would put it first; it is expected last, with an empty date.
        await addBrewLog(email, { ...base, flavourId: 'flavour-red-ale', endDate: Date.UTC(2027, 0, 5, 12) });
        await addBrewLog(email, {
          ...base,
          flavourId: 'flavour-pilsner',
          tappedAt: Date.UTC(2027, 0, 1, 12),
          endDate: Date.UTC(2027, 0, 2, 12),
          review: { rating: 3 },
        });
        await session.openAs(email, { path: HISTORY });

        const cards = historyPage(page).locator('.brew-log-card');
        await expect(cards).toHaveCount(3);
        // An array given to toHaveText checks count and order together. Sorting by the displayed
        // text would also fail, since "30 Dec 2026" sorts above "01 Jan 2027" in descending order.
        await expect(cards.locator('.brew-log-card__name')).toHaveText([
          'Harbour Pilsner',
          'Smoked Porter',
          'Ruby Red Ale',
        ]);
        // These days catch a week-based year in the date format. By ISO weeks 1 January 2027
        // belongs to 2026, and with weeks starting on Sunday, US style, 30 December 2026 belongs
        // to 2027. Either would print a wrong year on one card.
        await expect(cards.locator('.brew-log-card__date')).toHaveText(['01 Jan 2027', '30 Dec 2026', '']);
      });
    });
  }

  test('an empty history shows the empty state, and START BREWING leads to the device list', async ({
    page,
    session,
  }) => {
    const email = 'empty@example.com';
    await freshUser(email);
    // freshUser adds no brew logs, so this account reaches the history with nothing to list.
    await session.openAs(email, { path: HISTORY });
    const history = historyPage(page);
    await expect(history.locator('.brew-log__empty-title')).toHaveText('History Empty');
    await expect(history).toContainText("It seems like you have yet to finish your first brew. Let's get you started.");
    await expect(history.getByRole('button', { name: 'SHOP ZESTALE RANGE' })).toBeVisible();
    await shot(page, 'history-empty');

    await history.getByRole('button', { name: 'START BREWING' }).click();
    await expect(page).toHaveURL(/\/dashboard\/brovik-management$/);
  });

  test('a failed question load keeps the sheet with what was given and asks again; a failed save keeps everything entered', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.sam.email, { path: HISTORY });
    const wheat = card(page, 'Orchard Wheat');
    const sheet = reviewSheet(page);

    // The fault has to be in place before the tap, because opening the sheet loads the questions.
    // Nothing clears it afterwards, yet the next load is expected to succeed, so the test counts
    // on it hitting one request.
    await injectFault({ method: 'GET', path: 'brew-log/review-question', status: 500 });
    await wheat.click();
    await expect(toast(page)).toContainText('Failed to get review questions, please try again.');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.review__question')).toHaveCount(0);
    // Stars and comment can be entered while the questions are missing. They are set here so that
    // the reload below can be shown to keep them.
    await sheet.getByRole('button', { name: '4 stars' }).click();
    await sheet.locator('textarea#comments').fill('Typed before');
    await shot(page, 'review-sheet-questions-failed');
    // The toast is dismissed so that the later check for the save message finds one toast, not
    // this one as well.
    await toast(page).getByRole('button', { name: 'Okay' }).click();

    await sheet.getByRole('button', { name: 'Load the questions again' }).click();
    await expect(sheet.locator('.review__question')).toHaveCount(3);
    await expect(sheet.getByRole('button', { name: 'Load the questions again' })).toHaveCount(0);
    await expect.poll(() => colours(sheet.locator('.review__star-icon'))).toEqual(stars(4, YELLOW));
    await expect(sheet.locator('textarea#comments')).toHaveValue('Typed before');
    // Tapping four stars a second time keeps the rating at four instead of clearing it, and fill
    // replaces the earlier comment rather than adding to it.
    await fillReview(sheet, 'Keep me');
    await injectFault({ method: 'POST', path: 'brew-log/review', status: 503 });
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toContainText('Failed to Create the review, please try again.');
    await expect(sheet).toBeVisible();
    await expect.poll(() => colours(sheet.locator('.review__star-icon'))).toEqual(stars(4, YELLOW));
    await expect.poll(() => thumbs(sheet, 'Great taste', '.review__question')).toEqual([BLACK, GREY]);
    await expect(sheet.locator('textarea#comments')).toHaveValue('Keep me');
    await shot(page, 'review-sheet-failed-save');

    // Trying again saves it once.
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(wheat).toContainText('Completed');
    // The failed attempt is recorded too, hence two calls. The second is again a POST and not a
    // PUT, because the first created nothing to update.
    expect((await reviewCalls()).map((call) => call.method)).toEqual(['POST', 'POST']);
  });
});

/** Ends the running stages of a user's Brovik through the API until its brew is at Cleaning. */
async function runBrewToCleaning(
  session: { api: <T>(tokens: Tokens, method: string, path: string, body?: unknown) => Promise<T> },
  tokens: Tokens,
  brovikId: string,
  brewId: string,
): Promise<void> {
  type Stage = { stage: { name: string; order: number }; endDate?: number };
  // Each pass ends at most one stage. The limit of ten turns a brew that makes no progress into
  // the error below instead of an endless loop.
  for (let step = 0; step < 10; step += 1) {
    // The list is fetched anew on each pass, since ending a stage changes which one is current.
    const devices = await session.api<{ id: string; brew?: { brewStages: Stage[] } }[]>(tokens, 'GET', 'brovik');
    // sort works in place, so it is given a copy. An unknown Brovik, or one without a brew, yields
    // an empty list, in which Cleaning is never found.
    const stages = [...(devices.find((d) => d.id === brovikId)?.brew?.brewStages ?? [])].sort(
      (a, b) => a.stage.order - b.stage.order,
    );
    // The current stage is the first one in order without an end date. If orders 1 and 2 have
    // ended and 3 has not, stage 3 is current. Cleaning itself is left running, because ending it
    // is what the tracker's button is for.
    if (stages.find((s) => !s.endDate)?.stage.name === 'Cleaning') return;
    await session.api(tokens, 'PUT', 'brew/end-stage', { brewId, brovikId, skipStage: false });
  }
  throw new Error('The brew never reached Cleaning');
}

// These start on the tracker page, built on its own branch: they run once both are merged.
test.describe('from the tracker', () => {
  test('END BREW & REVIEW leads through the completed sheet to a review that the history then shows', async ({
    page,
    session,
  }) => {
    const { garageBrovikId: brovikId, garageBrewId: brewId } = SEED.ada;
    const tokens = await session.signIn(SEED.ada.email);
    // The stages are ended before the app opens, so the tracker already finds the brew at Cleaning
    // when it loads. The same tokens serve the API calls and the page.
    await runBrewToCleaning(session, tokens, brovikId, brewId);
    await session.openAs(SEED.ada.email, { tokens });
    // More than one button may contain this text, and a click needs exactly one match, so the
    // first is taken.
    await shownPage(page, 'brovik-home').locator('button').filter({ hasText: 'Garage Brovik' }).first().click();
    const tracker = shownPage(page, 'view-brovik');
    await tracker.getByRole('button', { name: 'END BREW & REVIEW' }).click();

    const completed = page.locator('ion-modal.g-add-brovik-success-modal');
    await expect(completed.locator('.brew-completed__title')).toContainText('you made it!');
    // The text uses the typographic apostrophe U+2019; a straight one would not match.
    await expect(completed).toContainText('Now have a beer, you\u2019ve earned it.');
    await shot(page, 'completed-sheet');
    await completed.getByRole('button', { name: 'REVIEW THIS BREW' }).click();

    const sheet = reviewSheet(page);
    await expect(sheet.locator('.review__question')).toHaveCount(3);
    // A fresh brew starts with its own notes.
    await expect(sheet.locator('textarea#notes')).toHaveValue('Used the new hop pellets.');
    // The comment is filled but the notes are left alone, so the brew's own notes must come back
    // unchanged in the saved body.
    await fillReview(sheet, 'First of many');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    const calls = await reviewCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      method: 'POST',
      body: {
        brewId,
        rating: 4,
        comments: 'First of many',
        notes: 'Used the new hop pellets.',
        responses: [
          { questionId: 'question-clarity', answer: 'true' },
          { questionId: 'question-taste', answer: 'false' },
          { questionId: 'question-again' },
        ],
      },
    });

    // This is a full page load, so the card is drawn from what was saved and not from state left
    // in the running app.
    await page.goto(HISTORY);
    const pale = card(page, 'Golden Pale Ale');
    await expect(pale.locator('.brew-log-card__chip')).toHaveText('Completed');
    await expect.poll(() => colours(pale.locator('.brew-log-card__star'))).toEqual(stars(4, ACTIVE));
    await pale.click();
    const detail = detailPage(page);
    await expect.poll(() => colours(detail.locator('.brew-detail__star'))).toEqual(stars(4, YELLOW));
    await expect(detail.getByRole('button', { name: 'Buy Again' })).toBeVisible();

    await detail.getByRole('button', { name: 'edit' }).click();
    // The locator made for the first review also finds the reopened sheet. Only the rating is
    // changed this time, which is enough to swap the buttons on the detail page.
    await sheet.getByRole('button', { name: '2 stars' }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => colours(detail.locator('.brew-detail__star'))).toEqual(stars(2, YELLOW));
    await expect(detail.getByRole('button', { name: 'Contact Support' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Buy Again' })).toHaveCount(0);
  });

  test('the completed sheet closes to home', async ({ page, session }) => {
    const { garageBrovikId: brovikId, garageBrewId: brewId } = SEED.ada;
    const tokens = await session.signIn(SEED.ada.email);
    await runBrewToCleaning(session, tokens, brovikId, brewId);
    await session.openAs(SEED.ada.email, { tokens });
    await shownPage(page, 'brovik-home').locator('button').filter({ hasText: 'Garage Brovik' }).first().click();
    await shownPage(page, 'view-brovik').getByRole('button', { name: 'END BREW & REVIEW' }).click();
    const completed = page.locator('ion-modal.g-add-brovik-success-modal');
    // Closing here skips the review. The sheet must disappear and the app must leave the tracker
    // for home.
    await completed.getByRole('button', { name: 'cross icon to close page' }).click();
    await expect(completed).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard\/home$/);
  });
});
