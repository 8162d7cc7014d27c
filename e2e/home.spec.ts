/*
 * Checks the home page in a real browser: the tour and quiz invitation on a first visit, the
 * return of the invitation after about two weeks, and the cards, slides and banners for owners
 * with different numbers of Broviks. Tour and invitation share state through localStorage, which
 * survives a reload: one key records that the tour was shown, the other when the invitation last
 * appeared. The tests therefore read or preset these keys around opening the app. Data that the
 * page must show from its first load is seeded or added through the API before the app is opened.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED } from './support/seed';
import { seedUser } from './support/services';
import { expect, openedAddress, shot, test, waitForPageEntered } from './support/session';

const DAY_MS = 86_400_000;

/**
 * The labels stand in the order of the steps, and the test uses their index to decide which scroll
 * position to expect.
 */
const HOME_TOUR = [
  'Community Carousel',
  'Brovik Carousel',
  'Shop Banner',
  'Notification Tracker',
  'Profile & Settings',
] as const;

const tour = (page: Page): Locator => page.locator('ion-modal.g-tooltip-step-modal');
const invitation = (page: Page): Locator => page.locator('ion-modal.g-taste-quiz-modal');
const home = (page: Page): Locator => page.locator('brovik-home');
/**
 * Reads the browser's storage, not the test's; an absent key gives null, which the back-action
 * test relies on.
 */
const storageItem = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The visible tour step: the slide the slider shows. */
const activeStep = (page: Page): Locator => tour(page).locator('swiper-slide.swiper-slide-active .tooltip-tour__tap');

test.describe('first visit', () => {
  test('the Home tour steps through its five steps, scrolls to the shop after step 2, then invites to the quiz once', async ({
    page,
    session,
  }) => {
    // Both the Home tour and the invitation are asked for here; tests that leave these options out
    // expect no tour on the page.
    await session.openAs(SEED.ada.email, { tours: ['Home'], quizInvitation: true });
    await expect(tour(page)).toBeVisible();

    for (const [index, label] of HOME_TOUR.entries()) {
      // The check retries until the slider has moved on, so the tap that follows lands on the
      // right step and not on the one sliding out.
      await expect(activeStep(page)).toContainText(label);
      await shot(page, `tour-home-${index + 1}`);
      // ion-content scrolls an inner element, so the position is read from that one; scrollTop of
      // the host itself would not show the movement.
      const scrollBefore = await home(page)
        .locator('ion-content')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
      await activeStep(page).click();
      // Index 1 is the second step. The position is polled for up to 5 seconds, since the scroll
      // takes time and a single reading could fall at its very start.
      if (index === 1) {
        // Leaving "Brovik Carousel" takes the page down to the shop banner, over 2 s.
        await expect
          .poll(
            () =>
              home(page)
                .locator('ion-content')
                .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop),
            { timeout: 5000 },
          )
          .toBeGreaterThan(scrollBefore);
      }
      // Leaving the first step must not scroll, so the page still stands at 0 here.
      if (index === 0) {
        expect(
          await home(page)
            .locator('ion-content')
            .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop),
        ).toBe(0);
      }
    }

    await expect(tour(page)).toHaveCount(0);
    expect(await storageItem(page, 'Home-tooltip-shown')).toBe('true');

    // The invitation follows the completed tour and stamps the moment it appeared.
    await expect(invitation(page)).toBeVisible();
    await expect(invitation(page).getByRole('heading')).toHaveText('Take theTaste Test');
    await expect(invitation(page).getByRole('button', { name: 'Take the quiz' })).toBeVisible();
    // The stamp is an ISO time in UTC, polled because it may be written a little after the sheet
    // shows.
    await expect.poll(() => storageItem(page, 'dateQuizCompleted')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await shot(page, 'taste-quiz-invitation');

    await invitation(page).getByRole('button', { name: 'cross icon to close page' }).click();
    await expect(invitation(page)).toHaveCount(0);

    // Next visit: the tour is done and the invitation was just shown, so nothing opens.
    const stamped = await storageItem(page, 'dateQuizCompleted');
    await page.reload();
    await expect(home(page).getByText('Ready to start brewing')).toBeVisible();
    // Once the page is shown its choice is made: an invitation would have taken the stamp away.
    await waitForPageEntered(page, 'brovik-home');
    expect(await storageItem(page, 'dateQuizCompleted')).toBe(stamped);
    await expect(tour(page)).toHaveCount(0);
    await expect(invitation(page)).toHaveCount(0);
  });

  test('a tour closed with the back action answers nothing: no invitation now, no tour later, and the invitation on the next visit', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.ada.email, { tours: ['Home'], quizInvitation: true });
    await expect(activeStep(page)).toContainText('Community Carousel');
    // Escape plays the back action: it dismisses the tour without a tap on its steps.
    await page.keyboard.press('Escape');
    await expect(tour(page)).toHaveCount(0);
    // Dismissing counts as shown, so the tour does not return, although it was not completed.
    expect(await storageItem(page, 'Home-tooltip-shown')).toBe('true');
    // An invitation now would stamp its date and then stay shut on the visit below.
    await expect(invitation(page)).toHaveCount(0);
    // No stamp yet, which is what lets the invitation open after the reload.
    expect(await storageItem(page, 'dateQuizCompleted')).toBeNull();

    await page.reload();
    await expect(invitation(page)).toBeVisible();
    await expect(tour(page)).toHaveCount(0);
  });
});

test.describe('quiz invitation on later visits', () => {
  for (const { ago, opens } of [
    { ago: 14 * DAY_MS - 3_600_000, opens: false },
    { ago: 14 * DAY_MS + 60_000, opens: true },
  ]) {
    // The two ages sit on either side of 14 days and give the titles 13.96 and 14.00. The age
    // keeps growing while the page loads, so the closed case has an hour in hand, while one minute
    // is enough for the open one.
    test(`last shown ${(ago / DAY_MS).toFixed(2)} days ago: ${opens ? 'opens' : 'stays closed'}`, async ({
      page,
      session,
    }) => {
      // Worked out inside the test, because a time taken when the tests are collected would be
      // older by however long the earlier tests ran.
      const lastShown = new Date(Date.now() - ago).toISOString();
      await session.openAs(SEED.ada.email, { storage: { dateQuizCompleted: lastShown } });
      await expect(home(page).getByText('Ready to start brewing')).toBeVisible();
      if (opens) {
        await expect(invitation(page)).toBeVisible();
      } else {
        // Once the page is shown its choice is made: an invitation would have taken the stamp away.
        await waitForPageEntered(page, 'brovik-home');
        expect(await storageItem(page, 'dateQuizCompleted')).toBe(lastShown);
        await expect(invitation(page)).toHaveCount(0);
      }
      await expect(tour(page)).toHaveCount(0);
    });
  }
});

test.describe('home page', () => {
  test('a new owner is greeted by first name, with the community banners and only the full-width add slide', async ({
    page,
    session,
  }) => {
    // The account is created without a Brovik, and its names feed the checks below: Nora in the
    // greeting, NL as the initials on the profile button.
    await seedUser({
      email: 'nora@example.com',
      countryIsoCode: 'GB',
      isCompleted: true,
      firstName: 'Nora',
      lastName: 'Lind',
    });
    await session.openAs('nora@example.com');

    const header = page.locator('brovik-home ion-header');
    await expect(header.getByRole('heading', { name: 'WELCOME BACK,' })).toBeVisible();
    await expect(header.getByText('Ready to start brewing')).toHaveText('Ready to start brewing Nora?');
    await expect(header.getByRole('button', { name: 'Profile and settings' })).toHaveText('NL');
    await expect(header.getByRole('button', { name: 'An inactive/grey notification bell icon' })).toBeVisible();

    const banners = page.locator('app-community-banners swiper-slide');
    await expect(banners).toHaveCount(5);
    // Attached is enough here: the quiz banner may sit on a slide outside the visible part of the
    // slider.
    await expect(
      page.locator('app-community-banners').getByRole('img', { name: /take the taste quiz/ }),
    ).toBeAttached();

    await expect(home(page).getByText('BROVIKS')).toHaveCount(0);
    const slides = home(page).locator('swiper-container.home-carousel > swiper-slide');
    await expect(slides).toHaveCount(1);
    await expect(home(page).getByRole('button', { name: 'Add Brovik' })).toBeVisible();
    await expect(home(page).getByText('It all starts with adding your first')).toBeVisible();
    // The wrapper lies in the slider's shadow root, hence the detour through shadowRoot. Both
    // widths are measured together.
    const [slideWidth, carouselWidth] = await Promise.all([
      slides.first().evaluate((el) => el.getBoundingClientRect().width),
      home(page)
        .locator('swiper-container.home-carousel')
        .evaluate((el) => el.shadowRoot!.querySelector('.swiper-wrapper')!.getBoundingClientRect().width),
    ]);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // rounding in the layout.
    expect(slideWidth).toBeCloseTo(carouselWidth, 0);
    await shot(page, 'home-new-owner');
    // A duration of 0 jumps without animation, so the picture is not taken halfway down.
    await home(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await shot(page, 'home-new-owner-bottom');
  });

  test('an owner with Broviks sees their cards, the idle count and the unseen-notification bell', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.ada.email);

    await expect(page.locator('brovik-home ion-header').getByText('Ready to start brewing')).toHaveText(
      'Ready to start brewing Ada?',
    );
    await expect(
      page.getByRole('button', { name: 'An active/black notification bell icon with a red dot on it' }),
    ).toBeVisible();

    const cards = home(page).locator('app-brovik-card');
    await expect(cards).toHaveCount(2);
    // The heading and the count are separate pieces of text, so any space between them, or none,
    // is accepted.
    await expect(home(page).locator('.home-broviks__heading')).toHaveText(/BROVIKS\s*1 idle/);
    await expect(home(page).getByRole('button', { name: 'VIEW ALL' })).toBeVisible();

    // The brewing device needs attention first, so it leads.
    await expect(cards.nth(0)).toContainText('Garage Brovik');
    await expect(cards.nth(0)).toContainText('Active');
    // The remaining time depends on when the test runs, so hours, days and a finished stage are
    // all accepted.
    await expect(cards.nth(0)).toContainText(/Next stage: \d+ (Hours|Day\(s\))|Ready to move to next stage/);
    await expect(cards.nth(1)).toContainText('Kitchen Brovik');
    await expect(cards.nth(1)).toContainText('Idle');
    await expect(cards.nth(1)).toContainText('Start brewing');
    // Server colours become the card's gradient.
    await expect(cards.nth(0).locator('.brovik-card__panel')).toHaveAttribute('style', /linear-gradient\(to right/);
    // Two cards and the slide for adding a Brovik.
    await expect(home(page).locator('swiper-container.home-carousel > swiper-slide')).toHaveCount(3);
    await shot(page, 'home-with-broviks');

    // The slider's own object hangs on the container element, which is the parent of any slide.
    // Index 2 is the third slide, the one for adding, reached with no animation.
    await home(page)
      .locator('swiper-container.home-carousel > swiper-slide')
      .nth(1)
      .evaluate((el) =>
        (el.parentElement as unknown as { swiper: { slideTo(i: number, s: number): void } }).swiper.slideTo(2, 0),
      );
    await shot(page, 'home-with-broviks-add-slide');
  });

  // Ada starts with two Broviks, one of them idle.
  for (const { added, cards, viewsAll } of [
    { added: ['Shed'], cards: 3, viewsAll: false },
    { added: ['Shed', 'Office', 'Cellar'], cards: 4, viewsAll: true },
  ]) {
    // At most four cards are shown. One added Brovik makes 3 and all fit; three make 5, so the
    // fifth is left to the "View Broviks" slide.
    test(`with ${added.length + 2} Broviks: ${cards} cards${viewsAll ? ', the "View Broviks" slide' : ''} and the add slide`, async ({
      page,
      session,
    }) => {
      // Signing in comes first so that the Broviks can be added through the API before home loads;
      // the same tokens then open the app.
      const tokens = await session.signIn(SEED.ada.email);
      for (const name of added) {
        await session.api(tokens, 'POST', 'brovik', {
          name,
          versionId: 'version-1',
          colorId: 'color-1-chalk',
          hasUpgradedTap: false,
        });
      }
      await session.openAs(SEED.ada.email, { tokens });

      await expect(home(page).locator('app-brovik-card')).toHaveCount(cards);
      // Every idle Brovik counts, also those beyond the four shown.
      await expect(home(page).locator('.home-broviks__idle')).toHaveText(`${added.length + 1} idle`);
      const slides = home(page).locator('swiper-container.home-carousel > swiper-slide');
      // 3 + 0 + 1 = 4 slides in the first case, 4 + 1 + 1 = 6 in the second.
      await expect(slides).toHaveCount(cards + (viewsAll ? 1 : 0) + 1);
      await expect(home(page).getByText('View Broviks')).toHaveCount(viewsAll ? 1 : 0);
      if (viewsAll) {
        // Indexes start at 0, so the number of cards is also the index of the first slide behind
        // them.
        await expect(slides.nth(cards)).toContainText('Brovik Tracker');
        await expect(slides.nth(cards)).toContainText('Click here to make a new addition to the growing collection');
      }
      const addSlide = slides.last();
      await expect(addSlide.getByRole('button', { name: 'Add Brovik' })).toHaveText('Add Brovik');
      await expect(addSlide).toContainText('the first step');
      await home(page)
        .locator('swiper-container.home-carousel')
        .evaluate(
          (el, index) =>
            (el as unknown as { swiper: { slideTo(i: number, s: number): void } }).swiper.slideTo(index, 0),
          cards,
        );
      await shot(page, `home-${added.length + 2}-broviks-after-cards`);
    });
  }

  // The blank answer is set on the browser context because a route on the page itself would not
  // cover a new page opened by a tap.
  test("the banners and the shop banner open the pages of the owner's country", async ({ page, session }) => {
    // The maker's pages are outside this machine: answer them with a blank page.
    await page.context().route(/^https:\/\/[a-z.]+\.example\//, (route) => route.fulfill({ body: 'ok' }));
    await session.openAs(SEED.sam.email);
    await expect(home(page).locator('app-brovik-card')).toHaveCount(1);

    // Limited to the active slide, so that the tap goes to the banner in view.
    const referBanner = page
      .locator('app-community-banners swiper-slide.swiper-slide-active')
      .getByRole('button', { name: /want free, zestale/ });
    // Sam's account leads to the us pages, so both addresses have to start with that host.
    expect(await openedAddress(referBanner)).toBe('https://us.brovik.example/pages/refer-a-friend?situation=app');
    expect(await openedAddress(home(page).getByRole('button', { name: /marketing banner/ }))).toBe(
      'https://us.brovik.example/collections/zestale-beers',
    );
  });
});
