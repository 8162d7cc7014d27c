// Starting a brew (style, timeline, review, Start Brew), changing a running timeline and ending a
// brew early, through the real pages against the stand-ins, in London on a fixed clock.
import type { Locator, Page } from '@playwright/test';

import { SEED } from './support/seed';
import { injectFault, restCalls } from './support/services';
import { expect, shot, shownPage, test, ionButton } from './support/session';

// The expected dates and the millisecond starts below hold only with London's clock change between
// 28 and 30 March, so the browser's zone is set here and not taken from the machine.
test.use({ timezoneId: 'Europe/London' });

/** The phone's clock: Monday 30 March 2026, 10:00 in London, the day after the clocks went forward. */
const NOW = new Date('2026-03-30T10:00:00+01:00');
/** 28 March 2026, 10:00 in London (still GMT), the start the journeys pick in the calendar. */
const PICKED_START = Date.UTC(2026, 2, 28, 10);

/**
 * Order matters: the tests pair these ids by index with a list of durations to build the expected
 * request bodies, so moving an entry shifts days onto the wrong stage.
 */
const STAGE_IDS = [
  'stage-purifying',
  'stage-brewing',
  'stage-hopping',
  'stage-cold-crashing',
  'stage-conditioning',
  'stage-tapping',
  'stage-cleaning',
];

const stylePage = (page: Page) => shownPage(page, 'brovik-select-style');
const timelinePage = (page: Page) => shownPage(page, 'brovik-select-your-timeline');
const reviewPage = (page: Page) => shownPage(page, 'brovik-review-your-timeline');
const trackerPage = (page: Page) => shownPage(page, 'view-brovik');
const homePage = (page: Page) => shownPage(page, 'brovik-home');

const stepper = (review: Locator, stage: string) => review.getByRole('group', { name: `${stage} days` });

/**
 * Clicks one by one, each waiting until the button can be clicked. Callers also press past a
 * limit, which works because the button stays clickable there and the count merely stops moving; a
 * button disabled at the limit would leave the click waiting until the test timed out.
 */
async function press(review: Locator, stage: string, direction: 'More' | 'Fewer', times: number): Promise<void> {
  const button = review.getByRole('button', { name: `${direction} days of ${stage}` });
  for (let i = 0; i < times; i += 1) await button.click();
}

/**
 * Opens the app on home and taps the Brovik's card, which selects it and opens its tracker; ends
 * once the tracker has docked its instructions sheet, as a user sees it before moving on (left
 * earlier, on a busy machine, the sheet could still be on its way and open over the next page).
 */
async function openTrackerFromHome(page: Page, name: string): Promise<void> {
  // Tapping the card matters for more than navigation: the start-a-brew pages work on the Brovik
  // selected here, whose id ends up in the create request.
  await homePage(page).locator('.home-carousel__card').filter({ hasText: name }).click();
  await expect(trackerPage(page)).toBeVisible();
  await expect(
    page
      .locator('ion-modal')
      .filter({ has: page.locator('brovik-brovik-instructions-modal, brovik-old-brovik-instructions-modal') }),
  ).toBeVisible();
}

/** Moves the app to a path without reloading it, so that the store keeps the selected Brovik. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // pushState alone raises no popstate event, so one is dispatched by hand for the app's router to
  // notice the new address. The path goes in as an argument because the function runs in the
  // browser and cannot see variables of the test.
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** From the style page: picks the lager and the given timeline, and opens the review page. */
async function chooseLager(page: Page, timeline: 'RECOMMENDED' | 'MINIMUM' | 'CUSTOM'): Promise<Locator> {
  // The style page must already be showing. The returned locator is looked up afresh on each use,
  // so it stays usable while the review page redraws.
  await stylePage(page).getByRole('button', { name: 'Crisp Lager' }).click();
  const timelines = timelinePage(page);
  // The pattern is tied to the start of the name because the radio's name runs on into its
  // description, and a word such as MINIMUM must match as the title.
  await timelines.getByRole('radio', { name: new RegExp(`^${timeline}`) }).click();
  await ionButton(timelines, "Let's make a beer").click();
  const review = reviewPage(page);
  await expect(review).toBeVisible();
  return review;
}

/**
 * The month counts from 1, as the calendar's data attributes do, unlike the zero-based month in
 * Date.UTC: 28 March is (28, 3) here and (2026, 2, 28) there. The year is fixed at 2026, so other
 * years cannot be picked.
 */
async function pickStartDay(page: Page, review: Locator, day: number, month: number): Promise<void> {
  await review.locator('#review-start-date').click();
  const dialog = page.locator('ion-modal.review-date-dialog');
  await expect(dialog.locator('ion-datetime')).toBeVisible();
  // Day, month and year are matched together, since a day number alone could also fit a
  // neighbouring month that the calendar has drawn.
  await dialog.locator(`button.calendar-day[data-day="${day}"][data-month="${month}"][data-year="2026"]`).click();
  await shot(page, 'brew-start-4-date-dialog');
  // The tap on a day is confirmed with Done, and waiting for the dialog to go keeps it from
  // covering the review page's buttons in the next step.
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  // A fixed time makes Date stand still while timers keep running, so a brew started seconds into
  // a test still carries exactly NOW as its start. It is set before any test opens the app, so the
  // first page load sees it too.
  await page.clock.setFixedTime(NOW);
});

test.describe('without the tracker', () => {
  // Runs the whole path twice over one review page: the first create is answered with a 500, the
  // second goes through. Between them the page has to keep the chosen timeline and dates, so that
  // the retry needs no new input.
  test('search, timeline texts and the review of the minimum timeline; a failed create keeps the page and Start Brew', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.ada.email);
    await openTrackerFromHome(page, 'Kitchen Brovik');
    await navigateInApp(page, '/dashboard/brew-management/start-a-brew');

    const styles = stylePage(page);
    const search = styles.getByRole('searchbox', { name: 'Search beer styles' });
    await expect(styles.getByRole('button', { name: 'Crisp Lager' })).toBeVisible();
    await expect(styles.locator('.style-card')).toHaveCount(8);
    await shot(page, 'brew-start-1-styles');

    // Capitals on purpose: LAG has to find Crisp Lager, so the search ignores case. Passing a list
    // to toHaveText also fixes the number of cards at one.
    await search.fill('LAG');
    await expect(styles.locator('.style-card')).toHaveText(['Crisp Lager']);
    await search.fill('x');
    await expect(styles.getByText('OOPS, NO RESULTS FOUND')).toBeVisible();
    await expect(styles.getByText('Maybe try searching for something else...')).toBeVisible();
    await shot(page, 'brew-start-1b-no-results');
    await styles.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect(styles.locator('.style-card')).toHaveCount(8);

    await styles.getByRole('button', { name: 'Crisp Lager' }).click();
    const timelines = timelinePage(page);
    // Extended days 9 + 3 + 21 + 21; standard 6 + 2 + 10 + 14 (the optional Hopping stage at 0 and 0 is no part of either).
    await expect(timelines.getByRole('radio', { name: /^RECOMMENDED/ })).toContainText(
      "Brewing over a longer period will result in a drier and more rounded finish in line with beer's full potential. Brewing over 54 days",
    );
    await expect(timelines.getByRole('radio', { name: /^MINIMUM/ })).toContainText(
      'Shorter brewing times can often result in a slightly sweeter flavor and a fruiter aroma. Brewing over 32 days',
    );
    await expect(timelines.getByRole('radio', { name: /^CUSTOM/ })).toContainText(
      'Brewing over as many days as you want',
    );
    // RECOMMENDED is ticked before any tap, so the next step proves that MINIMUM replaces a
    // default instead of filling an empty choice.
    await expect(timelines.getByRole('radio', { name: /^RECOMMENDED/ })).toHaveAttribute('aria-checked', 'true');
    await timelines.getByRole('radio', { name: /^MINIMUM/ }).click();
    await shot(page, 'brew-start-2-timeline');
    await ionButton(timelines, "Let's make a beer").click();

    const review = reviewPage(page);
    await expect(review.locator('ion-title')).toHaveText('Lager');
    // Seven stages less the optional Hopping, which a fixed timeline leaves out. Purifying comes
    // first, so index 1 in the next check is Brewing with its 6 standard days.
    await expect(review.locator('.review-stage')).toHaveCount(6);
    await expect(review.locator('.review-stage').nth(1)).toContainText('6 Days');
    await expect(review.locator('#review-start-date')).toHaveText('30 March 2026');
    // 30 March + 32 days.
    await expect(review.locator('.review-dates__tapping')).toHaveText('1 May 2026');
    // The note on recommended times belongs to days below the standard ones. The minimum timeline
    // equals the standard days, so it must not appear; the CUSTOM test below covers the opposite
    // case.
    await expect(review.getByText('Our recommended times are designed')).toHaveCount(0);
    await shot(page, 'brew-start-3-review-minimum');

    await injectFault({ method: 'POST', path: 'brew', status: 500, body: { message: 'Brewing is down' } });
    const startBrew = ionButton(review, 'Start Brew');
    await startBrew.click();
    await expect(page.locator('ion-toast')).toContainText('Could not create Brew, please try again');
    await expect(review).toBeVisible();
    await expect(startBrew).not.toHaveAttribute('disabled');
    await expect(review.locator('.review-dates__tapping')).toHaveText('1 May 2026');
    // A request answered by the fault is recorded as well, hence one call now and two after the
    // retry.
    expect(await restCalls('POST', 'brew')).toHaveLength(1);

    await startBrew.click();
    await expect(trackerPage(page)).toBeVisible();
    const creates = await restCalls('POST', 'brew');
    expect(creates).toHaveLength(2);
    // No date was picked, so the start is the fixed clock itself. With Hopping filtered out of the
    // ids, the six durations fall on Purifying 0, Brewing 6, Cold Crashing 2, Conditioning 10,
    // Tapping 14 and Cleaning 0, together the 32 days shown on the timeline page.
    expect(creates[1].body).toEqual({
      flavourId: 'flavour-lager',
      brovikId: SEED.ada.kitchenBrovikId,
      startDate: NOW.getTime(),
      brewStageSettings: [0, 6, 2, 10, 14, 0].map((durationInDays, i) => ({
        stageId: STAGE_IDS.filter((id) => id !== 'stage-hopping')[i],
        durationInDays,
      })),
    });
  });

  // Guards the target of a slow create: the brew has to go to the Brovik chosen at the tap on
  // Start Brew, not to the one selected when the answer arrives. Both the home page and the
  // server's own list are checked.
  test('the brew lands on the Brovik it was started for, even when another is selected while it starts', async ({
    page,
    session,
  }) => {
    const tokens = await session.openAs(SEED.ada.email);
    await openTrackerFromHome(page, 'Kitchen Brovik');
    await navigateInApp(page, '/dashboard/brew-management/start-a-brew');
    const review = await chooseLager(page, 'RECOMMENDED');

    // Hold the create back while the user goes home and opens the other Brovik.
    let release: () => void = () => undefined;
    // The promise's function runs at once, so release is the real resolver before the route below
    // can wait on it. The empty function assigned first gives the variable a value for the type
    // checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/brew', async (route) => {
      // Other methods on the same address pass straight through, so that just the create waits.
      if (route.request().method() !== 'POST') return route.continue();
      await held;
      await route.continue();
    });
    await ionButton(review, 'Start Brew').click();
    // The spinner shows that the create is under way before the user leaves; going home sooner
    // could test a brew that was never sent.
    await expect(review.locator('ion-spinner')).toBeVisible();
    await navigateInApp(page, '/dashboard/home');
    await openTrackerFromHome(page, 'Garage Brovik');
    // Counted after the second tracker has opened and before the create is let go, so list
    // requests from the navigation so far belong to the baseline and not to the brew.
    const listsBefore = (await restCalls('GET', 'brovik')).length;
    release();
    // The released request still needs time to arrive, so the count is polled until it reads 1.
    await expect.poll(async () => (await restCalls('POST', 'brew')).length).toBe(1);

    await navigateInApp(page, '/dashboard/home');
    const cards = homePage(page).locator('.home-carousel__card');
    // What home shows comes from the store: no new device list was fetched since the brew started.
    await expect(cards.filter({ hasText: 'Kitchen Brovik' })).toContainText('Crisp Lager');
    await expect(cards.filter({ hasText: 'Garage Brovik' })).toContainText('Golden Pale Ale');
    expect((await restCalls('GET', 'brovik')).length).toBe(listsBefore);

    // This request reads the device list itself, so it comes after the comparison of list counts,
    // which it could otherwise upset.
    const devices = await session.api<{ id: string; brew?: { flavour: { id: string } } }[]>(tokens, 'GET', 'brovik');
    expect(devices.find((d) => d.id === SEED.ada.kitchenBrovikId)?.brew?.flavour.id).toBe('flavour-lager');
    expect(devices.find((d) => d.id === SEED.ada.garageBrovikId)?.brew?.flavour.id).toBe('flavour-pale-ale');
  });
});

test.describe('from the tracker', () => {
  // Covers the stepper's limits by pressing past them and then settling on known days. The request
  // body at the end confirms the counts, as the checks along the way look for a digit anywhere in
  // the stepper's text.
  test('an idle Brovik: START BREWING, LATER, the lager, back to CUSTOM with the stepper limits, a start date, Start Brew', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.sam.email);
    await openTrackerFromHome(page, "Sam's Brovik");
    const tracker = trackerPage(page);
    // Without exact, a name matches any button that contains the words, in either case.
    await tracker.getByRole('button', { name: 'START BREWING', exact: true }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'LATER' }).click();

    const styles = stylePage(page);
    const search = styles.getByRole('searchbox', { name: 'Search beer styles' });
    // The styles' answer shows every style whatever the field holds: search once they are in.
    await expect(styles.locator('.style-card')).toHaveCount(8);
    await search.fill('lag');
    await expect(styles.locator('.style-card')).toHaveText(['Crisp Lager']);
    await search.fill('x');
    await expect(styles.getByText('OOPS, NO RESULTS FOUND')).toBeVisible();
    await search.fill('lag');

    let review = await chooseLager(page, 'MINIMUM');
    await expect(review.locator('.review-stage').nth(1)).toContainText('6 Days');
    await expect(review.locator('.review-dates__tapping')).toHaveText('1 May 2026');

    await review.locator('.brew-start-back').click();
    const timelines = timelinePage(page);
    // Going back must keep the earlier choice: MINIMUM is still ticked before CUSTOM replaces it.
    await expect(timelines.getByRole('radio', { name: /^MINIMUM/ })).toHaveAttribute('aria-checked', 'true');
    await timelines.getByRole('radio', { name: /^CUSTOM/ }).click();
    await ionButton(timelines, "Let's make a beer").click();
    review = reviewPage(page);
    // Every stage of the style, the optional Hopping at 0; the means of standard and extended days.
    await expect(review.locator('.review-stage')).toHaveCount(7);
    // Brewing has 6 standard and 9 extended days; their mean of 7.5 is shown as 8.
    await expect(stepper(review, 'Brewing')).toContainText('8');
    await expect(stepper(review, 'Hopping')).toContainText('0');

    // 8 + 7 would be 15, so the upper limit of 14 has to swallow the last press.
    await press(review, 'Brewing', 'More', 7);
    await expect(stepper(review, 'Brewing')).toContainText('14');
    // 14 - 14 would be 0, but Brewing may not go below 1 day.
    await press(review, 'Brewing', 'Fewer', 14);
    await expect(stepper(review, 'Brewing')).toContainText('1');
    await press(review, 'Cold Crashing', 'More', 1);
    await expect(stepper(review, 'Cold Crashing')).toContainText('3');
    // The mean of 10 and 21 is 15.5, shown as a whole day; fifteen presses more bring it to the
    // limit of 30, where it stays.
    await press(review, 'Conditioning', 'More', 15);
    await expect(stepper(review, 'Conditioning')).toContainText('30');
    // Tapping does not move from 0 in a custom timeline: the body sent below still holds 0 after
    // this press.
    await press(review, 'Tapping', 'More', 1);
    await expect(stepper(review, 'Tapping')).toContainText('0');
    // Back from the limits to days that differ from the defaults: Brewing 1 + 6 = 7 and
    // Conditioning 30 - 10 = 20.
    await press(review, 'Brewing', 'More', 6);
    await press(review, 'Conditioning', 'Fewer', 10);
    // Brewing 7, Cold Crashing 3, Conditioning 20: 30 days. Tapping at 0 is below its standard days.
    await expect(review.getByText('Our recommended times are designed for the best results.')).toBeVisible();
    await shot(page, 'brew-start-3-review-custom');

    // A start in the past is allowed, and this one lies across the clock change. Keeping 10:00 on
    // the wall clock makes it 47 hours before NOW, not 48; plain subtraction of two days would
    // land on 09:00 GMT and fail against PICKED_START.
    await pickStartDay(page, review, 28, 3);
    await expect(review.locator('#review-start-date')).toHaveText('28 March 2026');
    // 28 March 10:00 GMT plus 30 calendar days: 27 April 10:00 BST.
    await expect(review.locator('.review-dates__tapping')).toHaveText('27 April 2026');

    // Two taps in the same moment still send one request.
    await ionButton(review, 'Start Brew').evaluate((button: HTMLElement) => {
      // Both clicks run in one call inside the page, with no pause for the button to be redrawn as
      // disabled. Two ordinary Playwright clicks would wait for an enabled button in between and
      // miss this case.
      button.click();
      button.click();
    });
    await expect(tracker).toBeVisible();
    await expect(tracker).toContainText('Carbonation Level: High');
    const creates = await restCalls('POST', 'brew');
    expect(creates).toHaveLength(1);
    // A custom timeline sends all seven stages, zeros included, so the ids are used unfiltered,
    // unlike in the minimum timeline's body.
    expect(creates[0].body).toEqual({
      flavourId: 'flavour-lager',
      brovikId: SEED.sam.brovikId,
      startDate: PICKED_START,
      brewStageSettings: [0, 7, 0, 3, 20, 0, 0].map((durationInDays, i) => ({ stageId: STAGE_IDS[i], durationInDays })),
    });
  });

  // Three passes over one brew: save changed days, open the reason sheet and submit it empty, then
  // end the brew for real. The order counts, as the second EDIT has to show the days saved by the
  // first.
  test('EDIT: Update timeline sends the new days; End Brew Early sends nothing without a reason, then ends with "Missed a step"', async ({
    page,
    session,
  }) => {
    const tokens = await session.openAs(SEED.ada.email);
    // The start is read from the server before the page changes anything, because the update has
    // to send it back unaltered.
    const [garage] = (await session.api<{ id: string; brew: { startDate: number } }[]>(tokens, 'GET', 'brovik')).filter(
      (d) => d.id === SEED.ada.garageBrovikId,
    );
    await openTrackerFromHome(page, 'Garage Brovik');
    const tracker = trackerPage(page);
    await tracker.getByRole('button', { name: 'EDIT', exact: true }).click();

    let review = reviewPage(page);
    await expect(review.locator('ion-title')).toHaveText('EDIT TIMELINE');
    // The start of a running brew is fixed; only its days can be edited here.
    await expect(review.locator('#review-start-date')).toBeDisabled();
    // The brew's own days: the Pale Ale's recommended timeline.
    await expect(stepper(review, 'Brewing')).toContainText('8');
    await press(review, 'Brewing', 'More', 1);
    await press(review, 'Conditioning', 'Fewer', 2);
    await shot(page, 'brew-start-5-review-edit');
    await ionButton(review, 'Update timeline').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(tracker).toBeVisible();
    const updates = await restCalls('PUT', 'brew');
    expect(updates).toHaveLength(1);
    // An update names the brew, not the Brovik, and calls its list settings. Brewing went from 8
    // to 9 and Conditioning from 14 to 12; the remaining stages keep their days.
    expect(updates[0].body).toEqual({
      brewId: SEED.ada.garageBrewId,
      startDate: garage.brew.startDate,
      settings: [0, 9, 3, 2, 12, 21, 0].map((durationInDays, i) => ({ stageId: STAGE_IDS[i], durationInDays })),
    });

    await tracker.getByRole('button', { name: 'EDIT', exact: true }).click();
    review = reviewPage(page);
    // The page has to open with the saved 9 days, not the 8 the brew had at first.
    await expect(stepper(review, 'Brewing')).toContainText('9');
    const endEarly = ionButton(review, 'End Brew Early');
    await endEarly.click();
    const sheet = page.locator('ion-modal.g-end-brew-early-modal');
    await expect(sheet.getByText('Why are you ending early?')).toBeVisible();
    await expect(sheet.locator('ion-radio')).toHaveText([
      'Tapped early',
      "Didn't enjoy the process",
      'Missed a step',
      'Something went wrong',
      'Other',
    ]);
    await shot(page, 'brew-start-6-end-early-sheet');
    // Submitting with no reason chosen just closes the sheet. The checks that follow make sure the
    // page did not stay locked and that no request went out.
    await ionButton(sheet, 'Submit').click();
    await expect(sheet).toBeHidden();
    await expect(endEarly).not.toHaveAttribute('disabled');
    await expect(ionButton(review, 'Update timeline')).not.toHaveAttribute('disabled');
    expect(await restCalls('POST', 'brew/end')).toHaveLength(0);

    // Hold the answer back: both footer buttons stay disabled while the early end runs.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/brew/end', async (route) => {
      await held;
      await route.continue();
    });
    await endEarly.click();
    await sheet.locator('ion-radio').filter({ hasText: 'Missed a step' }).click();
    await ionButton(sheet, 'Submit').click();
    await expect(sheet).toBeHidden();
    // A spinner stands in the label of End Brew Early now.
    const footer = review.locator('.brew-start-footer ion-button');
    // The buttons are found by position, Update timeline first and End Brew Early second, because
    // the spinner has taken the place of the text they are otherwise found by.
    await expect(footer.nth(1).locator('ion-spinner')).toBeVisible();
    await expect(footer.nth(0)).toHaveAttribute('disabled');
    await expect(footer.nth(1)).toHaveAttribute('disabled');
    release();

    await expect(homePage(page)).toBeVisible();
    await expect(homePage(page).locator('.home-carousel__card').filter({ hasText: 'Garage Brovik' })).toContainText(
      'Start brewing',
    );
    const ends = await restCalls('POST', 'brew/end');
    // Comparing the full list also proves a single request, and the reason is sent as the text of
    // the chosen option.
    expect(ends.map((r) => r.body)).toEqual([
      { brovikId: SEED.ada.garageBrovikId, endEarly: true, reasonEndedEarly: 'Missed a step' },
    ]);
    // The server is asked too: the Brovik is idle again with status 0, and the newest check is its
    // log entry, which must be marked as ended early.
    const devices = await session.api<{ id: string; status: number; brew?: unknown }[]>(tokens, 'GET', 'brovik');
    expect(devices.find((d) => d.id === SEED.ada.garageBrovikId)).toMatchObject({ status: 0 });
    const [log] = await session.api<{ brewId: string; endedEarly: boolean }[]>(tokens, 'GET', 'brew-log');
    expect(log).toMatchObject({ brewId: SEED.ada.garageBrewId, endedEarly: true });
  });
});
