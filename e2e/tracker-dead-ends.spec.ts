// Where an owner could get stuck on the tracker: a brew that reaches Tapping, a header that turns
// white on white, the instructions drawer that went away with another sheet, the old models'
// instructions in the US, and a calendar that opened far from today. On a fixed clock in London.

import type { Locator, Page } from '@playwright/test';

import { SEED } from './support/seed';
import { injectFault, restCalls } from './support/services';
import { expect, shot, shownPage, test } from './support/session';
import {
  PHONE_WIDTHS,
  WORKED_EXAMPLE,
  drawer,
  oldModelSheet,
  openSheetFully,
  openTracker,
  sheetWith,
  shotAtPhoneWidths,
  type TrackerSetup,
} from './support/tracker';

// Wednesday 5 March 2025, 10:00 in London (GMT).
const TODAY = Date.UTC(2025, 2, 5, 10);
const THIRD = Date.UTC(2025, 2, 3, 9);
const BREW = { settings: WORKED_EXAMPLE, startDate: THIRD };

test.use({ timezoneId: 'Europe/London' });

const toast = (page: Page): Locator => page.locator('ion-toast');

/**
 * The header's texts and icons drawn in white that have no arch under them, at any of their
 * corners (the arch's curved bottom included): those are white on white.
 */
async function whiteOnWhite(tracker: Locator): Promise<string[]> {
  return tracker.evaluate((host) => {
    const found: string[] = [];
    for (const element of host.querySelectorAll(
      '.tracker-header__name, .tracker-header__support, .tracker-header__icon',
    )) {
      if (getComputedStyle(element).color !== 'rgb(255, 255, 255)') continue;
      // The drawn text, not the box around it (the name's box spans the toolbar).
      const range = document.createRange();
      range.selectNodeContents(element);
      const rect = element.classList.contains('tracker-header__icon')
        ? element.getBoundingClientRect()
        : range.getBoundingClientRect();
      if (!rect.width || !rect.height) continue;
      const corners = [
        [rect.left + 1, rect.top + 1],
        [rect.right - 1, rect.top + 1],
        [rect.left + 1, rect.bottom - 1],
        [rect.right - 1, rect.bottom - 1],
      ];
      for (const [x, y] of corners) {
        const under = document.elementsFromPoint(x, y).find((hit) => hit.closest('ion-content') !== null);
        if (!under?.closest('.idle__arch, .brewing__arch')) {
          found.push(`${element.className} at ${Math.round(x)},${Math.round(y)}`);
          break;
        }
      }
    }
    return found;
  });
}

/** Scrolls the tracker from the top to its end in small steps; the header is legible at each. */
async function expectLegibleHeaderWhileScrolling(tracker: Locator, atEnd: () => Promise<void>): Promise<void> {
  const content = tracker.locator('ion-content');
  const end = await content.evaluate(async (element: HTMLIonContentElement) => {
    const scroller = await element.getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
  for (let offset = 0; ; offset = Math.min(offset + 16, end)) {
    await content.evaluate((element: HTMLIonContentElement, y) => element.scrollToPoint(0, y, 0), offset);
    await expect.poll(() => whiteOnWhite(tracker), { message: `scrolled to ${offset} of ${end}` }).toEqual([]);
    if (offset >= end) break;
  }
  await atEnd();
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
}

test.describe('a brew that reaches Tapping', () => {
  test('gets the brewing body, its card once due, then Cleaning and END BREW & REVIEW; the drawer comes back after the review', async ({
    page,
    session,
  }) => {
    // Brewing, Cold Crashing and Conditioning ended: Tapping (no days) is running, and due.
    const { tracker, tokens, brovikId } = await openTracker(page, session, { now: TODAY, brew: BREW, endStages: 3 });
    const listed = await session.api<{ id: string; status: number }[]>(tokens, 'GET', 'brovik');
    expect(listed.find((device) => device.id === brovikId)?.status).toBe(2);

    await expect(tracker.locator('.tracker-header__name')).toHaveText('TRACKER BROVIK');
    await expect(tracker.locator('.brewing__stage')).toHaveText('TAPPING');
    await expect(tracker.getByTestId('time-left')).toHaveText('Ready to move to next stage');
    await expect(tracker.locator('.brewing__edit')).toBeVisible();
    await expect(tracker.locator('.calendar')).toHaveCount(0);
    await expect(tracker.locator('.skip')).toHaveCount(0);
    const card = tracker.locator('end-brew-stage');
    await expect(card).toContainText('DONE Tapping ?');
    // Once the arch has come in under it.
    await expect.poll(() => whiteOnWhite(tracker)).toEqual([]);
    await shotAtPhoneWidths(page, 'dead-ends-01-ready-to-tap');
    await card.scrollIntoViewIfNeeded();
    await shotAtPhoneWidths(page, 'dead-ends-02-ready-to-tap-card');

    await card.locator('button').filter({ hasText: 'Start Cleaning' }).click();
    await expect(tracker.locator('.brewing__stage')).toHaveText('CLEANING');
    await expect(tracker.locator('.end-brew')).toContainText('END BREW?');
    await tracker.locator('.end-brew').scrollIntoViewIfNeeded();
    await shotAtPhoneWidths(page, 'dead-ends-03-cleaning');

    await tracker.locator('.end-brew button').click();
    await expect(tracker.locator('.idle__title')).toHaveText('YOUR BROVIK IS IDLE');
    expect(await restCalls('POST', 'brew/end')).toHaveLength(1);
    const completed = sheetWith(page, 'brovik-brew-completed-success');
    await completed.getByRole('button', { name: 'REVIEW THIS BREW' }).click();
    const review = page.locator('ion-modal.g-update-brew-review-modal');
    await expect(review).toBeVisible();
    await review.locator('.review__close').click();
    await expect(review).toHaveCount(0);
    // Back on the idle page, whose text points at the drawer: it is there.
    await expect(drawer(page).locator('.instructions__title')).toHaveText('CLEANING INSTRUCTIONS');
    await shotAtPhoneWidths(page, 'dead-ends-04-idle-after-review');
  });
});

test.describe('the header', () => {
  const STATUSES: { status: string; setup: Omit<TrackerSetup, 'now'> }[] = [
    { status: 'idle', setup: {} },
    { status: 'brewing, with the calendar', setup: { brew: BREW } },
    { status: 'ready to tap', setup: { brew: BREW, endStages: 3 } },
    { status: 'brewing, at Cleaning', setup: { brew: BREW, endStages: 4 } },
    { status: 'brewing a style with a white background', setup: { brew: { ...BREW, flavourId: 'flavour-pilsner' } } },
  ];
  for (const { status, setup } of STATUSES) {
    test(`stays legible from the top to the end of the page: ${status}`, async ({ page, session }) => {
      const { tracker } = await openTracker(page, session, { now: TODAY, ...setup });
      await expect(tracker.locator('.idle__arch, .brewing__arch')).toBeVisible();
      for (const width of PHONE_WIDTHS) {
        await page.setViewportSize({ width, height: page.viewportSize()!.height });
        await expectLegibleHeaderWhileScrolling(tracker, () =>
          shot(page, `dead-ends-08-header-at-end-${status.replace(/\W+/g, '-')}-${width}`),
        );
      }
    });
  }
});

test.describe('the instructions drawer', () => {
  test('docks again once the menu, the delete confirmation or a failed delete has closed', async ({
    page,
    session,
  }) => {
    const { tracker, brovikId } = await openTracker(page, session, { now: TODAY, name: 'Menu Brovik' });
    const title = drawer(page).locator('.instructions__title');
    await expect(title).toHaveText('CLEANING INSTRUCTIONS');
    const menu = sheetWith(page, 'app-edit-brovik-sheet-modal');
    const confirm = sheetWith(page, 'brovik-confirm-brovik-delete');

    // The menu, closed without a choice.
    await tracker.locator('.tracker-header__menu').click();
    await expect(menu).not.toHaveClass(/overlay-hidden/);
    await expect(drawer(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(title).toHaveText('CLEANING INSTRUCTIONS');

    // Delete, then thought better of it.
    await tracker.locator('.tracker-header__menu').click();
    await menu.getByRole('button', { name: 'Delete' }).click();
    await expect(confirm).not.toHaveClass(/overlay-hidden/);
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    await expect(title).toHaveText('CLEANING INSTRUCTIONS');

    // Delete, refused by the server: the page stays, and so does its drawer.
    await injectFault({ method: 'DELETE', path: `brovik/${brovikId}`, status: 500 });
    await tracker.locator('.tracker-header__menu').click();
    await menu.getByRole('button', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: 'DELETE BROVIK' }).click();
    await expect(toast(page)).toBeVisible();
    await expect(shownPage(page, 'view-brovik')).toBeVisible();
    await expect(title).toHaveText('CLEANING INSTRUCTIONS');
    // Docked once at a time, from the one load of the visit.
    await expect(drawer(page)).toHaveCount(1);
    expect(await restCalls('GET', 'instruction')).toHaveLength(1);
  });

  test('docks again once the skip confirmation is answered "stay" or its request fails', async ({ page, session }) => {
    const { tracker } = await openTracker(page, session, { now: TODAY, brew: BREW });
    const title = drawer(page).locator('.instructions__title');
    await expect(title).toHaveText('BREWING INSTRUCTIONS');
    const confirm = sheetWith(page, 'brovik-skip-stage');

    await tracker.locator('.skip').click();
    await expect(confirm).toContainText('ARE YOU SURE?');
    await expect(drawer(page)).toHaveCount(0);
    await confirm.locator('.skip-stage__stay').click();
    await expect(confirm).toHaveCount(0);
    await expect(title).toHaveText('BREWING INSTRUCTIONS');

    await injectFault({ method: 'PUT', path: 'brew/end-stage', status: 500 });
    await tracker.locator('.skip').click();
    await confirm.locator('.skip-stage__continue').click();
    await expect(toast(page)).toContainText('Failed to end Brew stage.');
    await expect(confirm).toHaveCount(0);
    await expect(tracker.locator('.brewing__stage')).toHaveText('BREWING');
    await expect(title).toHaveText('BREWING INSTRUCTIONS');
    await expect(drawer(page)).toHaveCount(1);
  });

  test('is back when the owner returns from the style page the notifications prompt led to', async ({
    page,
    session,
  }) => {
    const { tracker } = await openTracker(page, session, {
      now: TODAY,
      email: SEED.sam.email,
      colorId: 'color-3-onyx',
      name: 'Prompt Brovik',
    });
    const title = drawer(page).locator('.instructions__title');
    await expect(title).toHaveText('CLEANING INSTRUCTIONS');
    await tracker.locator('.tracker__primary').filter({ hasText: 'START BREWING' }).click();
    const prompt = sheetWith(page, 'brovik-brew-notifications');
    await expect(prompt).toContainText('NEVER MISS A STEP');
    // The prompt's texts are centred, as its sheet class says.
    await expect(prompt.locator('.brew-notifications__text').first()).toHaveCSS('text-align', 'center');
    await shotAtPhoneWidths(page, 'dead-ends-05-prompt');
    await prompt.locator('.brew-notifications__later').click();
    await expect(shownPage(page, 'brovik-select-style')).toBeVisible();
    // The drawer belongs to the tracker: it does not come along over the style page.
    await expect(shownPage(page, 'brovik-select-style').locator('.style-card').first()).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.goBack();
    await expect(shownPage(page, 'view-brovik')).toBeVisible();
    await expect(title).toHaveText('CLEANING INSTRUCTIONS');
  });
});

test.describe('the old models’ instructions', () => {
  const ROWS = [
    {
      owner: 'a US owner of a model 1',
      email: SEED.sam.email,
      versionId: 'version-1',
      colorId: 'color-1-coal',
      page: 'https://instructions.brovik.example/us/',
    },
    {
      owner: 'a US owner of a model 2 without the upgraded tap',
      email: SEED.sam.email,
      versionId: 'version-2',
      colorId: 'color-2-slate',
      page: 'https://instructions.brovik.example/us/',
    },
    {
      owner: 'a GB owner of a model 1',
      email: SEED.ada.email,
      versionId: 'version-1',
      colorId: 'color-1-coal',
      page: 'https://instructions.brovik.example/uk/brovik-1',
    },
  ];
  for (const row of ROWS) {
    test(`"View Instructions" opens a page for ${row.owner}`, async ({ page, session }) => {
      // The maker's pages are outside this machine: answer them with a blank page.
      await page.context().route(/^https:\/\/[a-z.]+\.example\//, (route) => route.fulfill({ body: 'ok' }));
      await openTracker(page, session, { now: TODAY, brew: BREW, ...row, name: 'Old Brovik' });
      const sheet = oldModelSheet(page);
      await openSheetFully(page, sheet);
      await expect(sheet.locator('.old-instructions__support')).toBeVisible();
      await shotAtPhoneWidths(page, `dead-ends-06-old-model-${row.versionId}`);
      const popup = page.waitForEvent('popup');
      await sheet.getByRole('button', { name: 'View Instructions' }).click();
      const tab = await popup;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(row.page);
      await tab.close();
    });
  }
});

test.describe('the calendar', () => {
  test('opens on the month of today while the brew runs into the next month', async ({ page, session }) => {
    // Conditioning for 30 days: the brew runs from the 3rd of March into April.
    const settings = WORKED_EXAMPLE.map((stage) =>
      stage.stageId === 'stage-conditioning' ? { ...stage, durationInDays: 30 } : stage,
    );
    const { tracker } = await openTracker(page, session, { now: TODAY, brew: { settings, startDate: THIRD } });
    const picker = tracker.locator('ion-datetime');
    await expect(picker.locator('.calendar-month-year')).toContainText('March 2025');
    // Its last month is one tap away, and still named.
    await picker.locator('.calendar-next-prev ion-button').nth(1).click();
    await expect(picker.locator('.calendar-month-year')).toContainText('April 2025');
    await picker.locator('.calendar-next-prev ion-button').nth(0).click();
    await expect(picker.locator('.calendar-month-year')).toContainText('March 2025');
    await tracker.locator('.calendar').scrollIntoViewIfNeeded();
    await shotAtPhoneWidths(page, 'dead-ends-07-calendar-today');
  });

  // 1 April 2025, 02:00 UTC: already April in London, still the 31st of March in New York.
  const AT_MONTH_TURN = Date.UTC(2025, 3, 1, 2);
  // Brewing for 40 days from the 3rd of March, so it runs (and the calendar shows) past that night.
  const LONG_BREWING = WORKED_EXAMPLE.map((stage) =>
    stage.stageId === 'stage-brewing' ? { ...stage, durationInDays: 40 } : stage,
  );
  for (const [timezoneId, month] of [
    ['Europe/London', 'April 2025'],
    ['America/New_York', 'March 2025'],
  ] as const) {
    test.describe(`in ${timezoneId}`, () => {
      test.use({ timezoneId });
      test(`opens on the local month of today at the turn of the month: ${month}`, async ({ page, session }) => {
        const { tracker } = await openTracker(page, session, {
          now: AT_MONTH_TURN,
          brew: { settings: LONG_BREWING, startDate: THIRD },
        });
        await expect(tracker.locator('.brewing__stage')).toHaveText('BREWING');
        await expect(tracker.locator('ion-datetime .calendar-month-year')).toContainText(month);
      });
    });
  }
});
