// Long lists: a long-time owner's history and the full style catalogue are drawn a screenful
// ahead as they are scrolled; their last entries can be reached and tapped, and search still
// looks through every style.
import type { Locator, Page } from '@playwright/test';

import { growOwner, seedUser } from './support/services';
import { expect, shot, shownPage, test } from './support/session';

const historyPage = (page: Page) => shownPage(page, 'brovik-brew-log');
const stylePage = (page: Page) => shownPage(page, 'brovik-select-style');

/**
 * Scrolls the page's content to its end until `count` entries are drawn, as a thumb would, a
 * screen at a time; answers the last entry.
 */
async function scrollToLast(scope: Locator, entry: string, count: number): Promise<Locator> {
  const entries = scope.locator(entry);
  await expect
    .poll(
      async () => {
        await scope
          .locator('ion-content')
          .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
            const scroller = await content.getScrollElement();
            scroller.scrollBy(0, scroller.clientHeight);
          });
        return entries.count();
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(count);
  const last = entries.last();
  await last.scrollIntoViewIfNeeded();
  return last;
}

test('the 500-log history draws a screenful ahead, scrolls to its last log, and that log opens', async ({
  page,
  session,
}) => {
  const email = 'long-history@example.com';
  await seedUser({ email, countryIsoCode: 'GB', isCompleted: true, firstName: 'Lee', lastName: 'Long' });
  await growOwner(email, { brewLogs: 500 });
  await session.openAs(email, { path: '/dashboard/brew-management/brew-logs' });

  const history = historyPage(page);
  await expect(history.locator('.brew-log-card').first()).toBeVisible();
  // Only the first screens are drawn at first.
  expect(await history.locator('.brew-log-card').count()).toBeLessThan(100);
  await shot(page, 'long-history-top');

  const last = await scrollToLast(history, '.brew-log-card', 500);
  await expect(last.locator('..')).toHaveAttribute('aria-posinset', '500');
  await expect(last.locator('..')).toHaveAttribute('aria-setsize', '500');
  // Ended-early logs have no tapping date, so they come last; the very last is the 500th brew.
  await expect(last).toContainText('Ended Early');
  await shot(page, 'long-history-end');
  await last.click();

  const detail = shownPage(page, 'brovik-brew-ended-early');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('Brew Summary');
  await expect(detail).toContainText(/Brovik 10/i);
});

test('the 200-style grid scrolls to its last style, which opens its timeline; search finds a style never drawn', async ({
  page,
  session,
}) => {
  const email = 'sam@example.com';
  await growOwner(email, { flavours: 200 });
  await session.openAs(email);
  await shownPage(page, 'brovik-home').locator('.home-carousel__card').filter({ hasText: "Sam's Brovik" }).click();
  await shownPage(page, 'view-brovik').getByRole('button', { name: 'START BREWING', exact: true }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'LATER' }).click();

  const styles = stylePage(page);
  await expect(styles.locator('.style-card').first()).toBeVisible();
  expect(await styles.locator('.style-card').count()).toBeLessThan(60);
  // Pictures below the drawn screens wait until they come near.
  await expect(styles.locator('.style-card__picture').first()).toHaveAttribute('loading', 'lazy');

  const search = styles.getByRole('searchbox', { name: 'Search beer styles' });
  await search.fill(' 187');
  await expect(styles.locator('.style-card')).toHaveCount(1);
  await expect(styles.locator('.style-card')).toContainText(' 187');
  await styles.getByRole('button', { name: 'Clear search' }).click();

  const last = await scrollToLast(styles, '.style-card', 200);
  await expect(last).toContainText(' 199');
  await shot(page, 'long-styles-end');
  await last.click();

  const timeline = shownPage(page, 'brovik-select-your-timeline');
  await expect(timeline).toBeVisible();
  await expect(timeline).toContainText(/ 199/);
});
