/*
 * Drives the sign-in and sign-up screens in a real browser and checks what the user sees, which
 * requests go out and where navigation ends. The tests go through the email page, the one-time
 * code page and, where the profile is incomplete, a two-step wizard before home. Codes are read
 * from the test services rather than fixed, so a time mark is taken before the code is requested
 * and passed to readCode. Accounts come from the seed data, from seedUser or, in the first test,
 * from the sign-up form itself. Each screen is looked up through pageOf, and field lookups are
 * scoped to it.
 */
import { birthday, pickDateOfBirth } from './support/date-wheel';
import { SEED } from './support/seed';
import { readCode, received, seedUser } from './support/services';
import {
  expect,
  inputField as field,
  introductionFlags,
  seedStorage,
  shot,
  shownPage as pageOf,
  test,
  ionButton,
} from './support/session';

test('a new GB owner signs up, completes the profile, passes the slides and lands on home', async ({ page }) => {
  await seedStorage(page, introductionFlags());
  // Typed with capitals and blanks: sent normalised, handed to sign-up exactly as typed.
  const typed = '  New.Owner@Example.com ';
  // The form in which the typed address must leave the app: blanks trimmed and capitals lowered.
  // It is compared with the code page, the outbox and the final profile update, while the sign-up
  // field is compared with the raw text.
  const email = 'new.owner@example.com';

  await page.goto('/auth/login');
  const login = pageOf(page, 'brovik-login');
  await expect(login.getByRole('heading', { name: 'WELCOME' })).toBeVisible();
  await expect(login.getByText('A world of Zestale awaits.')).toBeVisible();
  await expect(ionButton(login, 'CONTINUE')).toHaveAttribute('disabled', '');
  await shot(page, '00-login');
  // Focus and blur without typing marks the field as visited, which brings up the validation
  // message although nothing was entered.
  await field(login, 'login-email').focus();
  await field(login, 'login-email').blur();
  await expect(login.getByText('Please enter a valid email address.')).toBeVisible();
  await shot(page, '01-login-empty');
  await field(login, 'login-email').fill(typed);
  await shot(page, '02-login-filled');
  await ionButton(login, 'CONTINUE').click();

  // The pool does not know the address: sign-up opens with it as typed.
  const signup = pageOf(page, 'brovik-signup');
  await expect(signup.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
  await expect(field(signup, 'signup-email')).toHaveValue(typed);
  await expect(ionButton(signup, 'CREATE ACCOUNT')).toHaveAttribute('disabled', '');
  // This password has ten characters, so length is not what it fails. The accepted one below adds
  // a further digit and a "#". The pattern matches only the start of the hint, so the rest of its
  // wording may change.
  await field(signup, 'signup-password').fill('Maltster45');
  await field(signup, 'signup-password').blur();
  await expect(signup.getByText(/Password should be longer than 8 characters/)).toBeVisible();
  await shot(page, '03-signup-password-hint');
  await field(signup, 'signup-password').fill('Maltster456#');
  await signup.locator('ion-select#signup-country').click();
  // The options open in a popover outside the sign-up page element, so they are located from the
  // page and not from signup.
  const countryOptions = page.locator('ion-popover ion-select-popover');
  await expect(countryOptions).toBeVisible();
  // An array makes toHaveText check the number of options and their order as well as their texts.
  await expect(countryOptions.locator('ion-radio')).toHaveText(['United Kingdom', 'United States', 'France']);
  await shot(page, '04-signup-country-popover');
  await countryOptions.locator('ion-radio', { hasText: 'United Kingdom' }).click();
  await expect(countryOptions).toBeHidden();
  await expect(ionButton(signup, 'CREATE ACCOUNT')).not.toHaveAttribute('disabled', '');
  await shot(page, '05-signup-filled');
  // Taken before the click, so the message it causes lies after the mark. The extra millisecond
  // keeps a message stamped in the same millisecond as the mark on the later side.
  const sentAfter = Date.now() - 1;
  await ionButton(signup, 'CREATE ACCOUNT').click();

  // The code page names the normalised address; the code comes from the outbox.
  const otp = pageOf(page, 'brovik-otp-verification');
  await expect(otp.getByRole('heading', { name: 'OTP REQUIRED' })).toBeVisible();
  await expect(otp.getByText('A one-time password was sent to')).toContainText(email);
  // A sign-up asks for the push permission at the first sign-in that follows.
  expect(await page.evaluate(() => localStorage.getItem('requestedNotificationPermissions'))).toBe('false');
  // The number in the label counts down, so the pattern accepts whatever value is showing at this
  // moment.
  await expect(ionButton(otp, /SEND OTP AGAIN\? \(\d+\)/)).toHaveAttribute('disabled', '');
  await shot(page, '06-otp');
  const code = await readCode(email, { after: sentAfter });
  await otp.locator('ion-input.otp__code input:not(.cloned-input)').fill(code);
  await ionButton(otp, 'LOGIN NOW').click();

  // The wizard: names, then the date of birth and a phone number.
  const wizard = pageOf(page, 'app-complete-profile');
  await expect(wizard.getByRole('heading', { name: 'YOUR PROFILE' })).toBeVisible();
  // The user record was read with the new session's ID token.
  const userReads = (await received('requests')).filter(
    (request) => request.method === 'GET' && request.path.replace(/^\/api\//, '') === 'user',
  );
  // every() is true for an empty list, so without this check the next line would pass even if the
  // user record had never been requested. The recorded authorization header is compared with true,
  // so its presence is tested, not its content.
  expect(userReads.length).toBeGreaterThan(0);
  expect(userReads.every((request) => request.headers['authorization'] === true)).toBe(true);
  const stepOneNext = wizard.locator('ion-button.wizard__next');
  await expect(stepOneNext).toHaveAttribute('disabled', '');
  await shot(page, '07-wizard-step-1-empty');
  await field(wizard, 'profile-first-name').fill('nora');
  await field(wizard, 'profile-last-name').fill('lind');
  // The names were typed in lower case, yet the initials are capitals in the text itself:
  // toHaveText reads the text content, which CSS upper-casing would not change.
  await expect(wizard.locator('.your-profile__avatar')).toHaveText('NL');
  await shot(page, '08-wizard-step-1');
  await stepOneNext.click();

  // The wizard steps are checked with toBeInViewport because Playwright also counts an element
  // scrolled off screen as visible.
  await expect(wizard.getByRole('heading', { name: 'ABOUT YOU' })).toBeInViewport();
  const save = wizard.locator('ion-button.wizard__save');
  await expect(save).toHaveAttribute('disabled', '');
  // Ionic can place a temporary copy of an input, marked cloned-input, beside the real one.
  // Leaving it out keeps the locator on a single element, as strict mode requires.
  await expect(wizard.locator('ion-input#about-you-dob input:not(.cloned-input)')).toHaveAttribute(
    'placeholder',
    'dd/MM/YYYY',
  );
  await shot(page, '09-wizard-step-2-empty');

  // Opens the picker and cancels it first, so the modal has to close cleanly before the later
  // picks open it again.
  await wizard.locator('ion-input#about-you-dob').click();
  await expect(page.locator('ion-modal.dob-wheel ion-datetime')).toBeVisible();
  await shot(page, '10-wizard-date-picker');
  await page.locator('ion-modal.dob-wheel ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal.dob-wheel')).toBeHidden();

  // A date just short of the eighteenth birthday, the near side of the limit. The accepted
  // birthday(18) below is the other side, so together they pin the boundary.
  const tooYoung = birthday(18, 1);
  await pickDateOfBirth(wizard.locator('ion-input#about-you-dob'), tooYoung);
  const notice = page.locator('ion-modal.brovik-dialog');
  await expect(notice.getByRole('heading', { name: 'MINIMUM AGE REQUIREMENT' })).toBeVisible();
  await expect(notice).toContainText('You must be at least 18 years old, or of legal age in your country to continue.');
  await shot(page, '11-minimum-age-notice');
  await ionButton(notice, 'OK').click();
  // Waits until the dialog has left the DOM. The same locator is used again after the next pick,
  // where a leftover dialog would look like a second refusal.
  await expect(notice).toHaveCount(0);
  // The date is year-month-day, so 2007-03-09 must read 09/03/2007 in the field. The refused date
  // stays on display, and it is the disabled save button that blocks progress.
  const [y, m, d] = tooYoung.split('-');
  await expect(wizard.locator('ion-input#about-you-dob input:not(.cloned-input)')).toHaveValue(`${d}/${m}/${y}`);
  await expect(save).toHaveAttribute('disabled', '');

  await pickDateOfBirth(wizard.locator('ion-input#about-you-dob'), birthday(18));
  await expect(notice).toHaveCount(0);
  // Saving is possible with the phone still empty, so the number is optional.
  await expect(save).not.toHaveAttribute('disabled', '');

  await wizard.locator('ion-select.about-you__prefix').click();
  await page.locator('ion-popover ion-radio', { hasText: 'GB' }).click();
  // Choosing the prefix writes it into the phone field. A lone +44 is not a valid number, so a
  // form that could be saved a moment ago is blocked until the number is completed.
  await expect(field(wizard, 'about-you-phone')).toHaveValue('+44');
  await expect(save).toHaveAttribute('disabled', '');
  // fill replaces the whole value, so the prefix has to be part of the text.
  await field(wizard, 'about-you-phone').fill('+447700900456');
  await field(wizard, 'about-you-phone').blur();
  await expect(save).not.toHaveAttribute('disabled', '');
  await shot(page, '12-wizard-step-2-filled');
  await save.click();

  // Three welcome slides, then the opt-in.
  const welcome = pageOf(page, 'brovik-welcome');
  await expect(welcome.getByRole('heading', { name: 'GET STARTED' })).toBeInViewport();
  // The enter button must be absent on the first slide, and the next button is likewise gone on
  // the last one, so the slides have to be walked in order.
  await expect(welcome.locator('ion-button.welcome__enter')).toHaveCount(0);
  await shot(page, '13-welcome-1');
  // More than one element can carry this name, and a click on several matches fails in strict
  // mode, hence last().
  await welcome.getByRole('button', { name: 'Next slide' }).last().click();
  await expect(welcome.getByRole('heading', { name: 'TRACK YOUR BREWING' })).toBeInViewport();
  await shot(page, '14-welcome-2');
  await welcome.locator('.welcome__next').click();
  await expect(welcome.getByRole('heading', { name: 'OWN YOUR BREWING' })).toBeInViewport();
  await expect(welcome.locator('.welcome__next')).toHaveCount(0);
  await shot(page, '15-welcome-3');
  await ionButton(welcome, 'Enter').click();

  const reminder = pageOf(page, 'brovik-notifications-reminder');
  await expect(reminder.getByRole('heading', { name: 'STAY TUNED' })).toBeVisible();
  await expect(ionButton(reminder, 'MAYBE LATER')).toBeVisible();
  await shot(page, '16-notifications-reminder');
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const update = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/api/user'));
  await ionButton(reminder, 'TURN ON').click();
  // Compares only the listed fields, so the body may hold others. Names go out as typed, in lower
  // case, and TURN ON is what sets the marketing flag to true.
  expect((await update).postDataJSON()).toMatchObject({
    email,
    firstName: 'nora',
    lastName: 'lind',
    phoneNumber: '+447700900456',
    enabledMarketingNotifications: true,
  });

  const header = page.locator('brovik-home ion-header');
  // getByText finds the element by part of its text, then toHaveText compares the full greeting,
  // name included.
  await expect(header.getByText('Ready to start brewing')).toHaveText('Ready to start brewing nora?');
  await expect(page.locator('brovik-home').getByRole('button', { name: 'Add Brovik' })).toBeVisible();
  await expect(page.locator('app-community-banners swiper-slide')).not.toHaveCount(0);
  await shot(page, '17-home');
});

test('a US owner is held to 21 and sees dates month first', async ({ page, session }) => {
  // The account exists but its profile is not completed, so signing in leads to the wizard instead
  // of home. The country code decides both the age limit and the date format checked below.
  await seedUser({ email: 'riley@example.com', countryIsoCode: 'US', isCompleted: false });
  await session.loginThroughScreens('riley@example.com');

  const wizard = pageOf(page, 'app-complete-profile');
  await field(wizard, 'profile-first-name').fill('Riley');
  await field(wizard, 'profile-last-name').fill('Moss');
  await wizard.locator('ion-button.wizard__next').click();
  await expect(wizard.locator('ion-input#about-you-dob input:not(.cloned-input)')).toHaveAttribute(
    'placeholder',
    'MM/dd/YYYY',
  );

  // Twenty would pass the limit of 18 used for the GB owner, so the refusal here shows that the
  // limit follows the country.
  const twenty = birthday(20);
  await pickDateOfBirth(wizard.locator('ion-input#about-you-dob'), twenty);
  const notice = page.locator('ion-modal.brovik-dialog');
  await expect(notice).toContainText('You must be at least 21 years old, or of legal age in your country to continue.');
  await shot(page, '18-minimum-age-notice-us');
  await ionButton(notice, 'OK').click();
  // The same split as for the GB owner but joined month first: 2005-03-09 must read 03/09/2005.
  const [y, m, d] = twenty.split('-');
  await expect(wizard.locator('ion-input#about-you-dob input:not(.cloned-input)')).toHaveValue(`${m}/${d}/${y}`);
  await expect(wizard.locator('ion-button.wizard__save')).toHaveAttribute('disabled', '');

  await pickDateOfBirth(wizard.locator('ion-input#about-you-dob'), birthday(21));
  await expect(notice).toHaveCount(0);
  await expect(wizard.locator('ion-button.wizard__save')).not.toHaveAttribute('disabled', '');
});

test('an existing owner with a phone chooses SMS, a wrong code stays, the right one opens home, and the resend runs on the clock', async ({
  page,
  session,
}) => {
  // The clock is installed before the login starts, so that the countdown's timers are created on
  // it and can be paused and advanced later. Until pauseAt it keeps running at normal speed.
  await page.clock.install();
  await session.startLogin(SEED.ada.email);

  const sheet = page.locator('ion-modal.brovik-dialog');
  await expect(sheet.getByRole('heading', { name: 'OTP METHOD' })).toBeVisible();
  await expect(sheet.locator('ion-radio')).toHaveText([SEED.ada.email, SEED.ada.phoneNumber]);
  await shot(page, '19-otp-method');
  await sheet.locator('ion-radio', { hasText: SEED.ada.phoneNumber }).click();
  // No code is due until SEND OTP is pressed, so the mark is taken here and not when the login
  // starts.
  const sentAfter = Date.now() - 1;
  await ionButton(sheet, 'SEND OTP').click();

  const otp = pageOf(page, 'brovik-otp-verification');
  await expect(otp.getByText('A one-time password was sent to')).toContainText(SEED.ada.phoneNumber);
  const resend = otp.locator('ion-button.otp__resend');
  // A second may pass before the label is read, so 179 is accepted too. Playwright does not
  // normalise whitespace for a regular expression, hence the optional blanks at both ends.
  await expect(resend).toHaveText(/^ ?SEND OTP AGAIN\? \((180|179)\) ?$/);
  await expect(resend).toHaveAttribute('disabled', '');
  const code = await readCode(SEED.ada.phoneNumber, { after: sentAfter });

  // Guarantees a code that differs from the real one, even if the real one happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await otp.locator('ion-input.otp__code input:not(.cloned-input)').fill(wrong);
  await ionButton(otp, 'LOGIN NOW').click();
  await expect(page.locator('ion-toast')).toContainText('Could not verify OTP, please try again');
  await expect(otp.getByRole('heading', { name: 'OTP REQUIRED' })).toBeVisible();
  await shot(page, '20-otp-wrong-code');

  // Stop the page clock and count the rest of the 180 s on it: one second before the end the
  // label shows (1); at the end the button wakes up with the plain label.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  // Read while the clock stands still, so the number cannot go stale before runFor uses it. If the
  // label held no number, left would be NaN and the next check would fail.
  const left = Number(/\((\d+)\)/.exec((await resend.textContent()) ?? '')?.[1]);
  expect(left).toBeGreaterThan(150);
  // With 170 on the label, the clock runs 169 seconds and stops at (1), with the button still
  // disabled. The separate last second then shows the exact moment at which it wakes up.
  await page.clock.runFor((left - 1) * 1000);
  await expect(resend).toHaveText('SEND OTP AGAIN? (1)');
  await expect(resend).toHaveAttribute('disabled', '');
  await page.clock.runFor(1_000);
  await expect(resend).toHaveText('SEND OTP AGAIN?');
  await expect(resend).not.toHaveAttribute('disabled', '');
  await shot(page, '21-otp-resend-ready');
  // Time has to flow again before the resend, since the new countdown and the sign-in run on the
  // page's timers.
  await page.clock.resume();

  // A second mark, so that the first code, still in the outbox, is not taken for the new one.
  const resentAfter = Date.now() - 1;
  await resend.click();
  const fresh = await readCode(SEED.ada.phoneNumber, { after: resentAfter });
  // The countdown starts over. Reading the code came first and takes time, so one second more is
  // tolerated than at the first check.
  await expect(resend).toHaveText(/SEND OTP AGAIN\? \((180|179|178)\)/);
  await expect(resend).toHaveAttribute('disabled', '');

  await otp.locator('ion-input.otp__code input:not(.cloned-input)').fill(fresh);
  // Enter in the code field does nothing; LOGIN NOW signs in.
  await otp.locator('ion-input.otp__code input:not(.cloned-input)').press('Enter');
  await expect(otp.getByRole('heading', { name: 'OTP REQUIRED' })).toBeVisible();
  await ionButton(otp, 'LOGIN NOW').click();
  await expect(page.locator('brovik-home ion-header').getByText('Ready to start brewing')).toHaveText(
    'Ready to start brewing Ada?',
  );
});

test('an existing owner without a phone goes straight to the code page; once signed in, auth/login lands on home', async ({
  page,
  session,
}) => {
  // Blanks and capitals are typed on purpose: the code page and the outbox must still use the
  // seeded address. Without a phone there is no method to choose, so the code is sent during
  // startLogin, which returns the time mark itself.
  const sentAfter = await session.startLogin('  SAM@example.com');
  await expect(page.locator('ion-modal.brovik-dialog')).toHaveCount(0);
  const otp = pageOf(page, 'brovik-otp-verification');
  await expect(otp.getByText('A one-time password was sent to')).toContainText(SEED.sam.email);
  await otp
    .locator('ion-input.otp__code input:not(.cloned-input)')
    .fill(await readCode(SEED.sam.email, { after: sentAfter }));
  await ionButton(otp, 'LOGIN NOW').click();
  await expect(page.locator('brovik-home ion-header').getByText('Ready to start brewing')).toBeVisible();

  // Signed in: the login page is not offered again.
  await page.goto('/auth/login');
  // The pattern is anchored at the end, and the check retries until the redirect has finished.
  await expect(page).toHaveURL(/\/dashboard\/home$/);
});

test('back on the first wizard step abandons the sign-up and shows the login page as the new root', async ({
  page,
  session,
}) => {
  await seedUser({ email: 'kit@example.com', countryIsoCode: 'GB', isCompleted: false });
  await session.loginThroughScreens('kit@example.com');

  const wizard = pageOf(page, 'app-complete-profile');
  await field(wizard, 'profile-first-name').fill('Kit');
  // One name is not enough: the next button stays disabled until both are filled.
  await expect(wizard.locator('ion-button.wizard__next')).toHaveAttribute('disabled', '');
  await field(wizard, 'profile-last-name').fill('Moss');
  await wizard.locator('ion-button.wizard__next').click();
  await expect(wizard.getByRole('heading', { name: 'ABOUT YOU' })).toBeInViewport();
  // The same back button acts by step: from the second it returns to the first and keeps the
  // names, from the first it leaves the wizard for the login page.
  await wizard.locator('ion-header .auth-back').click();
  await expect(wizard.getByRole('heading', { name: 'YOUR PROFILE' })).toBeInViewport();
  await expect(field(wizard, 'profile-first-name')).toHaveValue('Kit');
  await expect(field(wizard, 'profile-last-name')).toHaveValue('Moss');

  await wizard.locator('ion-header .auth-back').click();
  const login = pageOf(page, 'brovik-login');
  await expect(login.getByRole('heading', { name: 'WELCOME' })).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Nothing is left below the login page.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  // Counts elements in the DOM, hidden ones included, so pages merely covered by the login page
  // would fail here.
  await expect(page.locator('app-complete-profile, brovik-otp-verification')).toHaveCount(0);
});

test.describe('guards', () => {
  // No account is seeded and no login is run, so the guard meets a visitor without a session.
  test('a signed-out visit to dashboard/home lands on the login page', async ({ page }) => {
    await page.goto('/dashboard/home');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(pageOf(page, 'brovik-login').getByRole('heading', { name: 'WELCOME' })).toBeVisible();
  });

  test('an unknown path under auth and the code page without parameters both show the login page', async ({ page }) => {
    await page.goto('/auth/nowhere');
    await expect(page).toHaveURL(/\/auth\/login$/);
    // Opened directly, the code page has no address to verify, so it gives way to the login page
    // as the unknown path does.
    await page.goto('/auth/otp-verification');
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});
