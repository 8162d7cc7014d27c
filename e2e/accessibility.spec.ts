// Journeys through every page and sheet of the sign-in feature and home, scanned by the session
// fixture's accessibility check, and a sign-in with the keyboard alone.
import { type Locator, type Page } from '@playwright/test';

import { birthday, pickDateOfBirth } from './support/date-wheel';
import { SEED } from './support/seed';
import { readCode } from './support/services';
import {
  expect,
  inputField,
  introductionFlags,
  seedStorage,
  shot,
  shownPage,
  test,
  ionButton,
} from './support/session';

/** Presses Tab until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 12): Promise<void> {
  // Focus is checked before Tab is pressed, so a target that already has it costs no key press.
  // Ionic fields hold their native input as a child, which is why an active element inside the
  // target counts as well as the target itself.
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  // Judges the state after the last press, which the loop itself no longer checks: with `most` = 3
  // the loop looks after 0, 1 and 2 presses, and this assertion decides about the third.
  await expect(target).toBeFocused();
}

test('a new owner passes every sign-in page and sheet: login, sign-up, code, both wizard steps, their sheets, the slides and the opt-in', async ({
  page,
}) => {
  await seedStorage(page, introductionFlags());
  const email = 'lena.ash@example.com';

  await page.goto('/auth/login');
  const login = shownPage(page, 'brovik-login');
  await inputField(login, 'login-email').fill(email);
  await ionButton(login, 'CONTINUE').click();

  const signup = shownPage(page, 'brovik-signup');
  await expect(inputField(signup, 'signup-email')).toHaveValue(email);
  await inputField(signup, 'signup-password').fill('Maltster456#');
  await signup.locator('ion-select#signup-country').click();
  // Ionic presents the select's options in an overlay outside the page element, so they are looked
  // up from `page` and not from `signup`.
  const countries = page.locator('ion-popover ion-select-popover');
  await expect(countries).toBeVisible();
  await countries.locator('ion-radio', { hasText: 'United Kingdom' }).click();
  await expect(countries).toBeHidden();
  // Taken before the click that leads to the code being sent, so an earlier message to the same
  // address does not qualify. The one millisecond subtracted leaves room for a message stamped in
  // the very millisecond of the click.
  const sentAfter = Date.now() - 1;
  await ionButton(signup, 'CREATE ACCOUNT').click();

  const otp = shownPage(page, 'brovik-otp-verification');
  await expect(otp.getByRole('heading', { name: 'OTP REQUIRED' })).toBeVisible();
  // Ionic may add a copy of the native input, marked `cloned-input`, while it moves a field clear
  // of the on-screen keyboard. Excluding it keeps the locator on the one real input.
  await otp.locator('ion-input.otp__code input:not(.cloned-input)').fill(await readCode(email, { after: sentAfter }));
  await ionButton(otp, 'LOGIN NOW').click();

  const wizard = shownPage(page, 'app-complete-profile');
  const progress = wizard.getByRole('progressbar');
  await expect(progress).toHaveAccessibleName('Profile progress');
  await expect(progress).toHaveAttribute('aria-valuetext', 'Step 1 of 2');
  await inputField(wizard, 'profile-first-name').fill('lena');
  await inputField(wizard, 'profile-last-name').fill('ash');
  await wizard.locator('ion-button.wizard__next').click();
  // A step that has been slid out of sight still counts as visible to Playwright, so `toBeVisible`
  // could pass before the wizard moved. Being in the viewport shows that the step has really come
  // in.
  await expect(wizard.getByRole('heading', { name: 'ABOUT YOU' })).toBeInViewport();
  await expect(progress).toHaveAttribute('aria-valuetext', 'Step 2 of 2');

  // `birthday(18, 1)` is a birth date one day short of 18, which must bring up the age notice. The
  // date of a thirty-year-old picked further down replaces it, so that the wizard can be
  // completed.
  await pickDateOfBirth(wizard.locator('ion-input#about-you-dob'), birthday(18, 1));
  const notice = page.locator('ion-modal.brovik-dialog');
  await expect(notice.getByRole('heading', { name: 'MINIMUM AGE REQUIREMENT' })).toBeVisible();
  await shot(page, 'a11y-minimum-age-notice');
  await ionButton(notice, 'OK').click();
  // The dialog must be gone from the DOM before the date field is used again, as it would cover
  // the field.
  await expect(notice).toHaveCount(0);
  await pickDateOfBirth(wizard.locator('ion-input#about-you-dob'), birthday(30));

  await wizard.locator('ion-select.about-you__prefix').click();
  const prefixes = page.locator('ion-popover ion-select-popover');
  await expect(prefixes).toBeVisible();
  await prefixes.locator('ion-radio', { hasText: 'GB' }).click();
  await expect(prefixes).toBeHidden();
  await inputField(wizard, 'about-you-phone').fill('+447700900456');
  await inputField(wizard, 'about-you-phone').blur();
  // Both wizard steps can be in the DOM together, so the label may match more than one button.
  // `last()` takes the later one in document order and avoids Playwright's error for ambiguous
  // matches.
  await ionButton(wizard, 'CONTINUE').last().click();

  const welcome = shownPage(page, 'brovik-welcome');
  await expect(welcome.getByRole('heading', { name: 'GET STARTED' })).toBeInViewport();
  await welcome.locator('.welcome__next').click();
  await expect(welcome.getByRole('heading', { name: 'TRACK YOUR BREWING' })).toBeInViewport();
  await welcome.locator('.welcome__next').click();
  await expect(welcome.getByRole('heading', { name: 'OWN YOUR BREWING' })).toBeInViewport();
  await ionButton(welcome, 'Enter').click();

  const reminder = shownPage(page, 'brovik-notifications-reminder');
  await expect(reminder.getByRole('heading', { name: 'STAY TUNED' })).toBeVisible();
  await ionButton(reminder, 'MAYBE LATER').click();
  await expect(shownPage(page, 'brovik-home')).toBeVisible();
});

test('an owner with a phone chooses the channel in its sheet and reaches home with the Brovik cards', async ({
  page,
  session,
}) => {
  await session.loginThroughScreens(SEED.ada.email, { channel: 'sms' });
  const home = shownPage(page, 'brovik-home');
  await expect(home.locator('app-brovik-card')).toHaveCount(2);

  // Each card's slide is one button named by what the card shows.
  const cards = home.locator('button.home-carousel__card');
  await expect(cards.first()).toHaveAccessibleName(/\S/);
  // `all()` takes the cards present at this moment without waiting. The assertion on the first
  // card above ensures there is at least one, so the loop cannot pass by having nothing to check.
  for (const card of await cards.all()) {
    expect(await card.evaluate((el) => (el.textContent ?? '').trim().length)).toBeGreaterThan(0);
  }
  const snapshot = await home.locator('.home-carousel').ariaSnapshot();
  // In an ARIA snapshot a named button is written with its name in quotes after the role. A line
  // that ends straight after `button` is therefore a button without a name; the `m` flag applies
  // `$` to every line.
  expect(snapshot).not.toMatch(/- button\s*$/m);

  // The avatar's name holds the initials it shows.
  const avatar = home.locator('button.home-header__avatar');
  const initials = ((await avatar.textContent()) ?? '').trim();
  // Guards the pattern below: with no initials it would shrink to two word boundaries and match
  // nearly any name. With "AH" it needs AH as a whole word.
  expect(initials).not.toBe('');
  await expect(avatar).toHaveAccessibleName(new RegExp(`\\b${initials}\\b`));
  await shot(page, 'a11y-home-cards');
});

test('the home tour names each step by its text, and the quiz invitation follows it', async ({ page, session }) => {
  await session.openAs(SEED.sam.email, { tours: ['Home'], quizInvitation: true });
  const tour = page.locator('ion-modal.g-tooltip-step-modal');
  await expect(tour).toBeVisible();
  const steps = ['Community Carousel', 'Brovik Carousel', 'Shop Banner', 'Notification Tracker', 'Profile & Settings'];
  for (const step of steps) {
    // The slides stay in the DOM together and Swiper marks the current one. The locator is
    // evaluated afresh at each use, so after a tap the text assertion waits until the next slide
    // has become the active one.
    const tap = tour.locator('swiper-slide.swiper-slide-active button.tooltip-tour__tap');
    await expect(tap).toContainText(step);
    const name = await tap.evaluate((el) => el.getAttribute('aria-label'));
    // Without an `aria-label` the accessible name has to come from the visible text, which the
    // next assertion then compares from its beginning.
    expect(name).toBeNull();
    await expect(tap).toHaveAccessibleName(new RegExp(`^${step.replace(/[&]/g, '\\$&')}`));
    await tap.click();
  }
  const invitation = page.locator('ion-modal.g-taste-quiz-modal');
  await expect(invitation).toBeVisible();
  await shot(page, 'a11y-taste-quiz-invitation');
});

test('keyboard alone: login, code, home, with a visible focus ring on the buttons', async ({ page }) => {
  await seedStorage(page, introductionFlags());
  const email = SEED.sam.email;
  await page.goto('/auth/login');
  const login = shownPage(page, 'brovik-login');
  await expect(login.getByRole('heading', { name: 'WELCOME' })).toBeVisible();

  const emailField = inputField(login, 'login-email');
  await tabTo(page, emailField);
  await page.keyboard.type(email);
  const proceed = login.locator('ion-button.login__continue');
  await tabTo(page, proceed, 3);
  // The main button shows its ring when reached by the keyboard.
  await expect(proceed).toHaveClass(/ion-focused/);
  // The outline is drawn on the native button inside the shadow root, so the style of the
  // `ion-button` host would not show it.
  const ring = await proceed.evaluate(
    (el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).outlineStyle,
  );
  expect(ring).toBe('solid');
  await shot(page, 'a11y-focus-ring-ion-button');
  const sentAfter = Date.now() - 1;
  await page.keyboard.press('Enter');

  const otp = shownPage(page, 'brovik-otp-verification');
  const code = otp.locator('ion-input.otp__code input:not(.cloned-input)');
  // The code page puts the focus in the code field when it opens.
  await expect(code).toBeFocused();
  // Typed text goes to whatever has the focus; the focus assertion above is what makes sure that
  // this is the code field.
  await page.keyboard.type(await readCode(email, { after: sentAfter }));

  // Back to the header's native buttons and forward again to LOGIN NOW.
  await page.keyboard.press('Shift+Tab');
  const support = otp.locator('button.auth-header-link');
  // A forward search that fails is not final: `tabTo` rejects after four presses, the handler goes
  // one step back, and the assertion below decides.
  await tabTo(page, support, 4).catch(async () => {
    await page.keyboard.press('Shift+Tab');
  });
  await expect(support).toBeFocused();
  expect(await support.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  await shot(page, 'a11y-focus-ring-native-button');

  const loginNow = otp.locator('ion-button.otp__login');
  await tabTo(page, loginNow, 6);
  await page.keyboard.press('Enter');
  await expect(shownPage(page, 'brovik-home')).toBeVisible();
});

test('a finding fails the journey, naming the page, the rule and the element', async ({ page, session }) => {
  // Reverses the verdict: Playwright reports this test as passed when it fails. The steps below
  // are expected to succeed, so the failure has to come from the fixture's scan.
  test.fail(true, 'the scan must fail a journey whose page has a serious finding');
  // An image without a text alternative, put on the hosting page by the journey (not the app).
  await page.addInitScript(() => {
    // Init scripts run before the document has a body, so the image can be appended only once
    // parsing is done.
    document.addEventListener('DOMContentLoaded', () => {
      const img = document.createElement('img');
      img.src = 'assets/icons/icon.svg';
      img.className = 'probe-without-alt';
      document.body.append(img);
    });
  });
  await session.openAs(SEED.sam.email);
  await expect(shownPage(page, 'brovik-home')).toBeVisible();
});
