// The brew tracker against the stand-ins, on a fixed test clock in London: the stage and its
// time left, the calendar named by stage, the instructions drawer, ending and skipping stages,
// ending the brew, the brew-notifications prompt and brew notes.

import type { Locator, Page } from '@playwright/test';

import { SEED } from './support/seed';
import { injectFault, restCalls } from './support/services';
import { expect, shot, shownPage, test } from './support/session';
import { drawer, openSheetFully, openTracker, sheetWith, WORKED_EXAMPLE } from './support/tracker';

// Wednesday 5 March 2025, 10:00 in London (GMT): the worked example's "today".
const TODAY = Date.UTC(2025, 2, 5, 10);
/**
 * 09:00 is also London wall time, as March stays on GMT until the 30th. Whole days added to this
 * start fall at 09:00: 7 days of Brewing end on the 10th, 2 of Cold Crashing on the 12th, 14 of
 * Conditioning on the 26th.
 */
const THIRD = Date.UTC(2025, 2, 3, 9);

// The browser's own zone decides which calendar day an instant falls on, so it is pinned here;
// otherwise the day numbers below would depend on the machine that runs the tests.
test.use({ timezoneId: 'Europe/London' });

/** The part names of a calendar day, read from inside the picker. */
async function dayParts(page: Page, day: number, month: number, year = 2025): Promise<string> {
  // The callback runs in the browser and sees none of this file's variables, so the date goes in
  // as a serialised argument. A missing picker, cell or attribute gives an empty string instead of
  // an error, which lets the callers poll while the calendar is still drawing. An empty string
  // also satisfies a negative match, so check first that the right month is drawn.
  return page.evaluate(
    ([d, m, y]) => {
      // Pages left in the navigation stack stay in the DOM with the hidden class, so the selector
      // has to leave them out. The day buttons sit in the picker's shadow root, which a plain
      // document query does not enter.
      const picker = document.querySelector('view-brovik.ion-page:not(.ion-page-hidden) ion-datetime');
      // The month here counts from 1 (March is 3), unlike the `Date.UTC` calls above, where March
      // is 2.
      const cell = picker?.shadowRoot?.querySelector(
        `button.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]`,
      );
      return cell?.getAttribute('part') ?? '';
    },
    [day, month, year] as const,
  );
}

/**
 * A `part` attribute is a list separated by spaces, so both names must stand next to each other in
 * this order and end at a space or at the edge. That is what tells days apart: on the 4th,
 * `Brewing-middle-day-inner-highlight` does not match
 * `Brewing-middle-day-inner-highlight-today-active`, because a hyphen follows where a space or the
 * end is required.
 */
const parts = (outer: string, inner: string) => expect.stringMatching(new RegExp(`(^| )${outer} ${inner}( |$)`));

test.describe('the brewing tracker', () => {
  test('the worked example: time left, the stage row and the calendar named by stage, across months', async ({
    page,
    session,
  }) => {
    const { tracker } = await openTracker(page, session, {
      now: TODAY,
      brew: { settings: WORKED_EXAMPLE, startDate: THIRD },
    });
    await expect(tracker.locator('.brewing__stage')).toHaveText('BREWING');
    // Brewing ends on the 10th at 09:00: five calendar days from today.
    await expect(tracker.getByTestId('time-left')).toHaveText('5 day(s) until Cold Crashing');
    await expect(tracker.locator('.brewing__next-stage')).toHaveText('Cold Crashing');
    await expect(tracker.locator('.brewing__carbonation')).toHaveText('Carbonation Level: Medium');
    await expect(tracker.locator('.stage-row__name[aria-current="step"]')).toHaveText('Brewing');
    await expect(tracker.locator('.skip')).toHaveText('Skip to Cold Crashing');

    // Days come from adding the durations to the 3rd: Brewing fills 3 to 9, Cold Crashing 10 and
    // 11, Conditioning 12 to 25. Tapping lasts 0 days yet still gets a cell of its own, the 26th,
    // which puts Cleaning on the 27th. The 5th is today, hence its longer inner name.
    const expected: [number, string, string][] = [
      [3, 'Brewing-first-day-outer', 'Brewing-first-day-inner-highlight'],
      [4, 'Brewing-middle-day-outer', 'Brewing-middle-day-inner-highlight'],
      [5, 'Brewing-middle-day-outer', 'Brewing-middle-day-inner-highlight-today-active'],
      [9, 'Brewing-last-day-outer', 'Brewing-last-day-inner-highlight'],
      [10, 'Cold-Crashing-first-day-outer', 'Cold-Crashing-first-day-inner-highlight'],
      [11, 'Cold-Crashing-last-day-outer', 'Cold-Crashing-last-day-inner-highlight'],
      [12, 'Conditioning-first-day-outer', 'Conditioning-first-day-inner-highlight'],
      [20, 'Conditioning-middle-day-outer', 'Conditioning-middle-day-inner-highlight'],
      [25, 'Conditioning-last-day-outer', 'Conditioning-last-day-inner-highlight'],
      [26, 'Tapping-day-outer', 'Tapping-day-inner-highlight'],
      [27, 'Cleaning-last-day-outer', 'Cleaning-last-day-inner-highlight'],
    ];
    // Kept as a function because it runs twice, before and after the trip to April. Each day is
    // polled, since the names may reach the cells a moment after the month is drawn.
    const checkMarch = async () => {
      for (const [day, outer, inner] of expected) {
        await expect.poll(() => dayParts(page, day, 3), { message: `the ${day}th` }).toEqual(parts(outer, inner));
      }
      // Outside the brew: none of the page's names.
      await expect.poll(() => dayParts(page, 2, 3)).not.toMatch(/outer|inner/);
      // The 2nd and the 28th are the days just outside the brew, so a range that is one day too
      // long at either end fails here.
      await expect.poll(() => dayParts(page, 28, 3)).not.toMatch(/outer|inner/);
    };
    await checkMarch();
    await tracker.locator('.calendar').scrollIntoViewIfNeeded();
    await shot(page, 'tracker-01-brewing-calendar');

    const picker = tracker.locator('ion-datetime');
    // Index 1 is the button for the next month and index 0 the one for the previous month. The
    // month title is awaited after each tap, so that the cells are not read from the month being
    // left.
    await picker.locator('.calendar-next-prev ion-button').nth(1).click();
    await expect(picker.locator('.calendar-month-year')).toContainText('April 2025');
    // April has no brew day: the reused buttons lose the March names.
    await expect.poll(() => dayParts(page, 3, 4)).not.toMatch(/outer|inner/);
    // The 3rd and the 10th are first days of a stage in March, so a name left behind on a reused
    // button would show up on these two dates.
    await expect.poll(() => dayParts(page, 10, 4)).not.toMatch(/outer|inner/);
    await shot(page, 'tracker-02-calendar-april');
    await picker.locator('.calendar-next-prev ion-button').nth(0).click();
    await expect(picker.locator('.calendar-month-year')).toContainText('March 2025');
    await checkMarch();
    await shot(page, 'tracker-03-calendar-march-again');

    // The header turns dark once the page is scrolled over the banner.
    await tracker.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 400));
    await expect(tracker.locator('.tracker-header__toolbar--dark')).toBeVisible();
    await shot(page, 'tracker-04-scrolled-header');
  });
});

/** Drags the drawer's handle to the top of the screen, where its support link shows. */
async function openDrawerFully(page: Page): Promise<void> {
  await openSheetFully(page, drawer(page));
  // The support link is the sign that the drag has reached the full height; callers may rely on
  // the drawer being open once this returns.
  await expect(drawer(page).locator('.instructions__support')).toBeVisible();
}

const tourSheet = (page: Page): Locator => sheetWith(page, 'brovik-tooltip-step-modal');

test.describe('the instructions drawer', () => {
  test('opens fully with its tour once, a chip switches stage, and View All leads to STEP 3', async ({
    page,
    session,
  }) => {
    await openTracker(page, session, { now: TODAY, brew: { settings: WORKED_EXAMPLE, startDate: THIRD } });
    // Docked as a strip at the running stage.
    await expect(drawer(page).locator('.instructions__title')).toHaveText('BREWING INSTRUCTIONS');
    await shot(page, 'drawer-01-docked');
    // The tour shows only while this key is absent, so it has to go before the drawer is dragged
    // open. Finishing the tour writes it back as `true`, and the drawer's second opening further
    // down then comes without a tour.
    await page.evaluate(() => localStorage.removeItem('Brovik-Phases-tooltip-shown'));

    await openDrawerFully(page);
    await expect(tourSheet(page)).toBeVisible();
    await expect(tourSheet(page)).toContainText('Swipe Left');
    await shot(page, 'drawer-02-phases-tour');
    // The locator is looked up again on each pass, so it follows whichever slide is active. Four
    // taps move the tour on and the fifth closes it.
    for (let step = 0; step < 5; step++) {
      await tourSheet(page).locator('swiper-slide.swiper-slide-active button').click();
    }
    await expect(tourSheet(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('Brovik-Phases-tooltip-shown'))).toBe('true');
    await expect(drawer(page).locator('.swiper-slide-active .step__number')).toHaveText('STEP 1');
    await shot(page, 'drawer-03-full');

    await drawer(page).locator('.instructions__chip').filter({ hasText: 'Conditioning' }).click();
    await expect(drawer(page).locator('.instructions__title')).toHaveText('CONDITIONING INSTRUCTIONS');
    const description = drawer(page).locator('.swiper-slide-active .step__description');
    await expect(description).toHaveCSS('white-space', 'pre-line');
    // `innerText` gives the text as rendered: with `pre-line` a line break in the data survives,
    // while under normal white space it would collapse into a space. This checks that the text
    // really holds a break, which the style check alone does not show.
    expect(await description.evaluate((element) => (element as HTMLElement).innerText)).toContain('\n');
    await drawer(page).locator('.swiper-slide-active .step__view-all').click();

    const steps = sheetWith(page, 'brovik-brovik-instruction-steps-modal');
    await expect(steps.locator('.instruction-steps__title')).toHaveText('CONDITIONING');
    await expect(steps.locator('.instruction-steps__step')).toHaveCount(3);
    await shot(page, 'drawer-04-steps-list');
    // The index counts from zero, so this taps the last of the three steps, the one the drawer
    // must then show as STEP 3.
    await steps.locator('.instruction-steps__step').nth(2).click();

    // Reopened fully by itself at step 3, without a tour this time.
    await expect(drawer(page).locator('.swiper-slide-active .step__number')).toHaveText('STEP 3');
    await expect(drawer(page).locator('.instructions__support')).toBeVisible();
    await expect(drawer(page).locator('.instructions__title')).toHaveText('CONDITIONING INSTRUCTIONS');
    await expect(tourSheet(page)).toHaveCount(0);
    await shot(page, 'drawer-05-step-3');
  });
});

test.describe('ending and skipping stages', () => {
  // Brewing started on 25 February for 7 days: due since the 4th.
  const DUE = { settings: WORKED_EXAMPLE, startDate: Date.UTC(2025, 1, 25, 9) };

  // Both ways of leaving a stage call the same endpoint and differ only in `skipStage`: false from
  // the card of a due stage, true from the confirmed skip.
  test('a due stage offers its card; one tap ends it once, then Skip moves on the same way', async ({
    page,
    session,
  }) => {
    const { tracker } = await openTracker(page, session, { now: TODAY, brew: DUE });
    await expect(tracker.getByTestId('time-left')).toHaveText('Ready to move to next stage');
    // A locator is looked up at each use, so the same constant serves later to show that the card
    // has gone.
    const card = tracker.locator('end-brew-stage');
    await expect(card).toContainText('DONE Brewing ?');
    await expect(tracker.locator('.calendar')).toBeHidden();
    await expect(tracker.locator('.skip')).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'stage-01-due-card');

    // The double click imitates an impatient owner: the second tap must not send another request,
    // or Cold Crashing would be ended as well. The count of one below checks this.
    await card.locator('button').filter({ hasText: 'Start Cold Crashing' }).dblclick();
    await expect(tracker.locator('.brewing__stage')).toHaveText('COLD CRASHING');
    // Cold Crashing runs two days from now.
    await expect(tracker.getByTestId('time-left')).toHaveText('2 day(s) until Conditioning');
    await expect(card).toHaveCount(0);
    await expect(tracker.locator('.calendar')).toBeVisible();
    const ends = await restCalls('PUT', 'brew/end-stage');
    expect(ends).toHaveLength(1);
    expect(ends[0].body).toMatchObject({ skipStage: false });
    // By the plan Cold Crashing would have begun on the 4th (25 February plus 7 days), but it
    // starts when Brewing is actually ended, so its first day is today, the 5th.
    await expect
      .poll(() => dayParts(page, 5, 3))
      .toEqual(parts('Cold-Crashing-first-day-outer', 'Cold-Crashing-first-day-inner-highlight-today-active'));
    await shot(page, 'stage-02-cold-crashing');

    await tracker.locator('.skip').click();
    const confirm = sheetWith(page, 'brovik-skip-stage');
    await expect(confirm).toContainText('ARE YOU SURE?');
    await shot(page, 'stage-03-skip-sheet');
    await confirm.locator('.skip-stage__continue').click();
    await expect(confirm).toHaveCount(0);
    await expect(tracker.locator('.brewing__stage')).toHaveText('CONDITIONING');
    // Conditioning also counts from the moment of the skip, so its full 14 days are left although
    // Cold Crashing had only just begun.
    await expect(tracker.getByTestId('time-left')).toHaveText('14 day(s) until Tapping');
    // The recorded calls add up over the whole test, so the first entry, the card's own request,
    // is cut off before the skip is counted.
    const skips = (await restCalls('PUT', 'brew/end-stage')).slice(1);
    expect(skips).toHaveLength(1);
    expect(skips[0].body).toMatchObject({ skipStage: true });
  });

  test('a failed stage end shows its toast and the page stays with its card', async ({ page, session }) => {
    const { tracker } = await openTracker(page, session, { now: TODAY, brew: DUE });
    // Set once the tracker is open, so the failure meets the tap on the card and not the set-up.
    await injectFault({ method: 'PUT', path: 'brew/end-stage', status: 500 });
    await tracker.locator('end-brew-stage button').click();
    await expect(page.locator('ion-toast')).toContainText(
      'Failed to end Brew stage. The stage may not be ready to end yet, please try again later',
    );
    // The card must survive the failure, as it is the owner's way to try again.
    await expect(tracker.locator('end-brew-stage')).toContainText('DONE Brewing ?');
    await expect(tracker.locator('.brewing__stage')).toHaveText('BREWING');
    await shot(page, 'stage-04-end-failed');
  });

  test('at Cleaning, END BREW & REVIEW ends the brew: the idle body shows under the completed sheet', async ({
    page,
    session,
  }) => {
    // Four stages are ended through the API, Brewing to Tapping, which leaves Cleaning running
    // from today. It is the last stage, so the time left reads without an "until".
    const { tracker } = await openTracker(page, session, {
      now: TODAY,
      brew: { settings: WORKED_EXAMPLE, startDate: THIRD },
      endStages: 4,
    });
    await expect(tracker.locator('.brewing__stage')).toHaveText('CLEANING');
    await expect(tracker.getByTestId('time-left')).toHaveText('1 day(s) left');
    await expect(tracker.locator('.end-brew')).toContainText('END BREW?');
    await expect(tracker.locator('.calendar')).toHaveCount(0);
    await tracker.locator('.end-brew').scrollIntoViewIfNeeded();
    await shot(page, 'stage-05-cleaning');

    await tracker.locator('.end-brew button').click();
    await expect(tracker.locator('.idle__title')).toHaveText('YOUR BROVIK IS IDLE');
    expect(await restCalls('POST', 'brew/end')).toHaveLength(1);
    // This check has to come before the one on the drawer: a count of zero would pass at once if
    // it were read before the sheet had been put up.
    await expect(page.locator('ion-modal brovik-brew-completed-success')).toHaveCount(1);
    // No drawer docks over the completed sheet.
    await expect(drawer(page)).toHaveCount(0);
    await shot(page, 'stage-06-ended');
  });
});

test.describe('starting a brew', () => {
  const selectStyle = (page: Page) => shownPage(page, 'brovik-select-style');
  const prompt = (page: Page) => sheetWith(page, 'brovik-brew-notifications');

  test('LATER and the back button send no update; ACTIVATE sends one; all three go to the style page', async ({
    page,
    session,
  }) => {
    const { tracker } = await openTracker(page, session, {
      now: TODAY,
      email: SEED.sam.email,
      versionId: 'version-1',
      colorId: 'color-1-coal',
    });
    await expect(tracker.locator('.idle__title')).toHaveText('YOUR BROVIK IS IDLE');
    await shot(page, 'idle-01');

    // One round trip: open the prompt, answer it, land on the style page, go back. It ends on the
    // tracker where it began, so rounds can follow one another. The style page must be visible
    // before `goBack`, otherwise the step back could leave the tracker itself.
    const startAndAnswer = async (answer: (sheet: Locator) => Promise<void>) => {
      await shownPage(page, 'view-brovik').locator('.tracker__primary').filter({ hasText: 'START BREWING' }).click();
      await expect(prompt(page)).toContainText('NEVER MISS A STEP');
      // Shown, not only rendered: the screen kit ignores Escape for a sheet still waiting to come in.
      await expect(prompt(page)).not.toHaveClass(/overlay-hidden/);
      await answer(prompt(page));
      await expect(selectStyle(page)).toBeVisible();
      await page.goBack();
      await expect(shownPage(page, 'view-brovik')).toBeVisible();
    };

    await startAndAnswer(async (sheet) => {
      await shot(page, 'prompt-01');
      await sheet.locator('.brew-notifications__later').click();
    });
    // Escape plays the part of the back button named in the title.
    await startAndAnswer(async () => {
      await page.keyboard.press('Escape');
    });
    // Has to stand before the ACTIVATE round. The calls add up, so zero here covers the first two
    // answers, and the single update found later can only come from ACTIVATE.
    expect(await restCalls('PUT', 'user')).toHaveLength(0);
    await startAndAnswer(async (sheet) => {
      await sheet.locator('.brew-notifications__activate').click();
    });
    const updates = await restCalls('PUT', 'user');
    expect(updates).toHaveLength(1);
    expect(updates[0].body).toMatchObject({ enabledBrewNotifications: true });
  });
});

test.describe('brew notes', () => {
  test('ADD NOTE, type two lines, SAVE NOTE: the toast, then the tracker shows them; a failed save keeps the text', async ({
    page,
    session,
  }) => {
    const { tracker } = await openTracker(page, session, {
      now: TODAY,
      brew: { settings: WORKED_EXAMPLE, startDate: THIRD },
    });
    await tracker.locator('.notes__add').click();
    const notesPage = shownPage(page, 'brovik-edit-brew-notes');
    const field = notesPage.locator('ion-textarea textarea');
    // An empty note shows no number at all, not a 0.
    await expect(notesPage.getByTestId('notes-counter')).toHaveText('/500');
    await field.fill('Dry hopped today.\nSmells great');
    // The line break counts as a character: 17 for the first line, 1 for the break and 12 for the
    // second make 30.
    await expect(notesPage.getByTestId('notes-counter')).toHaveText('30/500');
    await shot(page, 'notes-01');

    // The fault hits the first save only; the next save, with the same text still in the field,
    // goes through.
    await injectFault({ method: 'PUT', path: 'brew', status: 500 });
    await notesPage.locator('.notes-page__save').click();
    await expect(page.locator('ion-toast')).toContainText('Could not update Brew, please try again');
    await expect(field).toHaveValue('Dry hopped today.\nSmells great');
    await expect(notesPage).toBeVisible();

    await notesPage.locator('.notes-page__save').dblclick();
    // Filtered by text because the toast of the failed save may still be on screen, and an
    // unfiltered locator matching two toasts would make the visibility check fail.
    await expect(page.locator('ion-toast').filter({ hasText: 'Your Brew Notes have been saved.' })).toBeVisible();
    await expect(shownPage(page, 'view-brovik')).toBeVisible();
    const notes = shownPage(page, 'view-brovik').getByTestId('brew-notes');
    await expect(notes).toHaveCSS('white-space', 'pre-line');
    await expect
      .poll(() => notes.evaluate((element) => (element as HTMLElement).innerText))
      .toBe('Dry hopped today.\nSmells great');
    // Updates of the brew that carry no notes are left out. Two remain: the save that failed,
    // which is recorded too, and the one that worked. A third would mean that the double click had
    // saved twice.
    const saves = (await restCalls('PUT', 'brew')).filter((request) => (request.body as { notes?: string }).notes);
    expect(saves).toHaveLength(2);
    await notes.scrollIntoViewIfNeeded();
    await shot(page, 'notes-02-on-tracker');
  });
});

test.describe('with the device sheets', () => {
  test('the menu, Delete, confirm: home is the root and the Brovik is gone', async ({ page, session }) => {
    const { tracker, tokens, brovikId } = await openTracker(page, session, { now: TODAY, name: 'Doomed Brovik' });
    await tracker.locator('.tracker-header__menu').click();
    const menu = sheetWith(page, 'app-edit-brovik-sheet-modal');
    // The heading shows the name in capitals (as drawn: innerText follows the text transform).
    const heading = menu.getByRole('heading', { name: 'Doomed Brovik' });
    await expect(heading).toBeVisible();
    expect(await heading.innerText()).toBe('DOOMED BROVIK');
    await shot(page, 'menu-01');
    await menu.getByRole('button', { name: 'Delete' }).click();
    const confirm = sheetWith(page, 'brovik-confirm-brovik-delete');
    await confirm.getByRole('button', { name: 'DELETE BROVIK' }).click();
    await expect(shownPage(page, 'brovik-home')).toBeVisible();
    // A count of zero asks for more than a hidden page: the tracker of the deleted Brovik must be
    // out of the DOM, not waiting under home in the stack.
    await expect(page.locator('view-brovik')).toHaveCount(0);
    // Home is the only page of the stack (the app's root element carries the page class too).
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    // Asks the API directly with the same owner's tokens, so the deletion is proved on the server
    // and not just by what home displays.
    const left = await session.api<{ id: string }[]>(tokens, 'GET', 'brovik');
    expect(left.map((device) => device.id)).not.toContain(brovikId);
  });
});
