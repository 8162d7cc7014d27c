// Markup from the server stays inside the app: its links open only as https: pages through the
// app's link opening, and its pictures load only from secure (or, locally, loopback) addresses.
import { SEED } from './support/seed';
import { SERVICES_URL } from './support/services';
import { expect, shot, shownPage, test } from './support/session';

test('a quiz category description with http: and https: links and pictures', async ({ page, session }) => {
  await session.openAs(SEED.ada.email, { path: '/dashboard/quiz/taste-preference' });
  const outside: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith('.example')) outside.push(request.url());
  });
  await page.context().route(/^https:\/\/[a-z.]+\.example\//, (route) => route.fulfill({ body: 'ok' }));
  await page.route('**/api/user/quiz-categories', async (route) => {
    const response = await route.fetch();
    const categories = (await response.json()) as { description: string }[];
    categories[0]!.description = [
      '<p>Read <a href="http://shop.brovik.example/hops">the old guide</a>',
      ' or <a href="https://shop.brovik.example/hops" target="_top">the new one</a>.</p>',
      '<img src="http://pictures.brovik.example/plain.png" alt="plain">',
      `<img src="${SERVICES_URL}/media/quiz/2.svg" alt="local">`,
    ].join('');
    await route.fulfill({ response, json: categories });
  });
  await page.reload();

  const quiz = shownPage(page, 'brovik-beer-quiz');
  await quiz.locator('.quiz-category__info').first().click();
  const sheet = page.locator('ion-modal.g-taste-quiz-tray-modal');
  const description = sheet.locator('.category-tray__description');
  await expect(description.getByText('the old guide')).toBeVisible();
  await expect(description.locator('img[alt="local"]')).toBeVisible();
  await expect(description.locator('img[alt="plain"]')).not.toHaveAttribute('src');
  await shot(page, 'markup-quiz-description');

  // The http: link is its text alone: a tap leaves the app where it is.
  let popups = 0;
  page.on('popup', () => (popups += 1));
  await expect(description.getByText('the old guide')).not.toHaveAttribute('href');
  await description.getByText('the old guide').click();
  await expect(sheet).toBeVisible();
  expect(popups).toBe(0);

  // The https: link opens in the in-app browser; the app stays on its page.
  const popup = page.waitForEvent('popup');
  await description.getByRole('link', { name: 'the new one' }).click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://shop.brovik.example/hops');
  await tab.close();
  await expect(sheet).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard\/quiz\/taste-preference$/);
  expect(outside.filter((url) => url.startsWith('http:'))).toEqual([]);
});
