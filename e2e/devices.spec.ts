/*
 * These end-to-end tests drive the Brovik list, the add and edit form and the sheets that open
 * over them in a browser. Each test opens a session for an owner, seeded in advance or created on
 * the spot, and works through small helpers that return locators, which look the element up again
 * on every use. Checks then go two ways: to the screen, with assertions that retry, and to the
 * requests the backing services recorded, often read just once. A recorded request is therefore
 * read after a screen change that proves the action finished, or inside a poll. The exact request
 * counts hold only while no other test's requests are in the record.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED } from './support/seed';
import { injectFault, received, restCalls, seedUser } from './support/services';
import { expect, inputField, shot, shownPage, test, type Tokens } from './support/session';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const LIST_PATH = '/dashboard/brovik-management';
const ADD_PATH = '/dashboard/brovik-management/add-brovik';

const listPage = (page: Page) => shownPage(page, 'brovik-brovik-management');
const addPage = (page: Page) => shownPage(page, 'brovik-add-brovik');
/**
 * The sheets are looked up from the page root rather than inside listPage or addPage, because
 * Ionic presents overlays outside the page that opened them.
 */
const actionSheet = (page: Page) => page.locator('ion-modal.g-modal-max-h-160');
const confirmSheet = (page: Page) => page.locator('ion-modal.g-confirm-delete-brovik');
const successSheet = (page: Page) => page.locator('ion-modal.g-brovik-added-success-modal');
const rows = (page: Page) => listPage(page).locator('li.brovik-row');
/**
 * A string given to hasText matches any part of the row's text, ignoring case. Names used within
 * one test must not contain each other, or a single-row action such as a click fails on two
 * matches.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const submitButton = (page: Page) => addPage(page).locator('button.add-brovik__submit');

async function removedEvents(): Promise<number> {
  // Searching the serialised body finds the event name at any depth. The quotes inside the search
  // string make it match a whole JSON string, so a longer name that merely contains these words is
  // not counted.
  return (await received('marketing')).filter((post) => JSON.stringify(post.body).includes('"Brovik Removed"')).length;
}

/**
 * The country matters to the form: a GB owner gets the model select, a US owner does not. The
 * owner starts without Broviks, which the empty-list check relies on.
 */
async function seedOwner(email: string, countryIsoCode: 'GB' | 'US'): Promise<void> {
  await seedUser({ email, countryIsoCode, isCompleted: true, firstName: 'Nia', lastName: 'Malt', dateOfBirth: 0 });
}

/**
 * The returned locator is scoped to the open sheet, so a caller can press a button there without
 * matching one of the same name on the page below.
 */
async function openMenu(page: Page, name: string): Promise<Locator> {
  await row(page, name).locator('button.brovik-row__menu').click();
  await expect(actionSheet(page)).toBeVisible();
  return actionSheet(page);
}

/** Picks a model in the add page's select and waits for its list to close. */
async function chooseModel(page: Page, label: string): Promise<void> {
  await addPage(page).locator('ion-select').click();
  const list = page.locator('ion-popover.g-add-brovik-select');
  await list.locator('ion-radio').filter({ hasText: label }).click();
  await expect(list).toHaveCount(0);
}

/** Edit in a row's action sheet; the sheet holds the keyboard focus until it has gone. */
async function editRow(page: Page, name: string): Promise<void> {
  await (await openMenu(page, name)).getByRole('button', { name: 'Edit' }).click();
  await expect(actionSheet(page)).toHaveCount(0);
}

test.describe('Broviks', () => {
  test('a GB owner without Broviks adds a Brovik 3: the serial checks, the success sheet, START BREWING', async ({
    page,
    session,
  }) => {
    const email = 'nia@example.com';
    await seedOwner(email, 'GB');
    await session.openAs(email, { path: LIST_PATH });

    const list = listPage(page);
    await expect(list.getByText('ADD A NEW BROVIK')).toBeVisible();
    // A count of zero would also pass on a page that has not rendered yet, so the add card's text
    // is awaited first.
    await expect(rows(page)).toHaveCount(0);
    await shot(page, 'list-empty');

    await list.locator('button.add-card').click();
    const form = addPage(page);
    await expect(form.locator('ion-select')).toBeVisible();
    // The chosen model is a property of the ion-select custom element, not an attribute, hence the
    // property check. Model 3 is preselected.
    await expect(form.locator('ion-select')).toHaveJSProperty('value', 'version-3');
    await expect(inputField(form, 'brovik-serial')).toBeVisible();
    await expect(form.locator('ion-checkbox')).toHaveCount(0);

    // The models, last first; choosing another changes the fields shown, then back to model 3.
    await form.locator('ion-select').click();
    const options = page.locator('ion-popover.g-add-brovik-select ion-radio');
    // Given an array, toHaveText checks the number of options, their texts and their order at
    // once.
    await expect(options).toHaveText(['Brovik 3', 'Brovik 2', 'Brovik 1']);
    await shot(page, 'add-model-select');
    await options.filter({ hasText: 'Brovik 2' }).click();
    await expect(page.locator('ion-popover.g-add-brovik-select')).toHaveCount(0);
    await expect(form.locator('ion-checkbox')).toBeVisible();
    // Model 2 swaps the serial field for the tap checkbox; choosing model 3 again must bring the
    // field back.
    await expect(inputField(form, 'brovik-serial')).toHaveCount(0);
    await chooseModel(page, 'Brovik 3');
    await expect(inputField(form, 'brovik-serial')).toBeVisible();

    await inputField(form, 'brovik-name').fill('Attic Brovik');
    await submitButton(page).click();
    await expect(form.locator('ion-input#brovik-serial')).toHaveClass(/add-brovik__input--error/);
    await shot(page, 'add-serial-required');
    // Four characters are still too few. Across these tests TV4 and AB12 are refused, while CB123
    // with five and AB1234 with six are accepted.
    await inputField(form, 'brovik-serial').fill('AB12');
    await expect(form.locator('ion-input#brovik-serial')).toHaveClass(/add-brovik__input--error/);
    await submitButton(page).click();
    await expect(form.locator('ion-input#brovik-serial')).toHaveClass(/add-brovik__input--error/);
    // Neither of the two submits above, one with an empty serial and one with a short one, may
    // have reached the service.
    expect(await restCalls('POST', 'brovik')).toHaveLength(0);

    await inputField(form, 'brovik-serial').fill('AB1234');
    await expect(form.locator('ion-input#brovik-serial')).not.toHaveClass(/add-brovik__input--error/);
    await shot(page, 'add-form');
    // The double click submits twice in quick succession, yet exactly one POST may result, or the
    // owner would end up with two Broviks.
    await submitButton(page).dblclick();

    const sheet = successSheet(page);
    // The record of POSTs is read once, without retrying, so the success sheet is awaited first as
    // proof that the request has completed.
    await expect(sheet.getByText('CHEERS!')).toBeVisible();
    const posts = await restCalls('POST', 'brovik');
    expect(posts).toHaveLength(1);
    // toEqual also fails on unexpected extra fields. No colour was picked here, so the pattern
    // only requires one belonging to model 3, which also shows that the detour through model 2
    // left no model 2 colour behind.
    expect(posts[0].body).toEqual({
      name: 'Attic Brovik',
      versionId: 'version-3',
      colorId: expect.stringMatching(/^color-3-/),
      hasUpgradedTap: false,
      serialNumber: 'AB1234',
    });
    await shot(page, 'success-sheet');

    // Tapping outside does nothing.
    await page.mouse.click(200, 40);
    await expect(sheet).toBeVisible();

    await sheet.getByRole('button', { name: 'START BREWING' }).click();
    await expect(page).toHaveURL(/\/dashboard\/brew-management\/start-a-brew$/);
    await expect(sheet).toHaveCount(0);
    await expect(shownPage(page, 'brovik-select-style')).toBeVisible();
    // A new root: the start-a-brew page is the only page on the stack.
    await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(1);
    // The new id is fetched through the API with a sign-in of its own. Taking the first entry is
    // enough because this owner had no Broviks before.
    const added = (await session.api<{ id: string; name: string }[]>(await session.signIn(email), 'GET', 'brovik'))[0];
    // The collector got the selection of the new Brovik.
    await expect
      .poll(async () =>
        (await received('collector')).some((post) => {
          // Both strings must occur in the same body, so a selection event for another Brovik does
          // not count.
          const raw = JSON.stringify(post.body);
          return raw.includes('[Broviks] [NF] ReqSelectBrovik') && raw.includes(added.id);
        }),
      )
      .toBe(true);
  });

  test('closing the success sheet leads to the list, where the new Brovik shows', async ({ page, session }) => {
    const email = 'nia@example.com';
    await seedOwner(email, 'GB');
    // The form is opened directly, with no list page behind it, so closing the sheet has to
    // navigate to the list rather than step back in history.
    await session.openAs(email, { path: ADD_PATH });

    const form = addPage(page);
    await expect(form.locator('ion-select')).toHaveJSProperty('value', 'version-3');
    await inputField(form, 'brovik-name').fill('Cellar Brovik');
    await inputField(form, 'brovik-serial').fill('CB123');
    await submitButton(page).click();
    await successSheet(page).getByRole('button', { name: 'Close' }).click();

    await expect(page).toHaveURL(/\/dashboard\/brovik-management$/);
    await expect(row(page, 'Cellar Brovik')).toBeVisible();
    await expect(row(page, 'Cellar Brovik')).toContainText('Idle');
    // The list replaces the form on the stack instead of being pushed on top of it.
    await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(1);
  });

  test('a US owner gets no model select and no Tarnvel colour', async ({ page, session }) => {
    await session.openAs(SEED.sam.email, { path: ADD_PATH });
    const form = addPage(page);
    await expect(inputField(form, 'brovik-serial')).toBeVisible();
    // The serial field is shown without a select, so the form stays on a model that needs a serial
    // number. Awaiting that field first keeps this zero count from passing on an unrendered page.
    await expect(form.locator('ion-select')).toHaveCount(0);
    const colours = form.locator('.swatch__name');
    // At least one colour must be rendered first, since the two negative checks below would pass
    // on an empty list.
    await expect(colours).not.toHaveCount(0);
    await expect(colours).not.toContainText(['Tarnvel']);
    // This compares whole names, while the line above also rejects a longer name that contains the
    // word.
    expect(await colours.allTextContents()).not.toContain('Tarnvel');
    await shot(page, 'add-form-us');
    // Opened without history: back leads home.
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard\/home$/);
  });

  test('the model-2 tap and the two info sheets', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: ADD_PATH });
    const form = addPage(page);
    // The same info button serves both models: with model 3 it explains where the serial number
    // is, with model 2 it explains the tap.
    await form.locator('button.add-brovik__info').click();
    const serialInfo = page.locator('ion-modal').filter({ has: page.locator('brovik-serial-no-location') });
    await expect(serialInfo.getByText('LOCATE YOUR SERIAL NUMBER.')).toBeVisible();
    await shot(page, 'serial-info-sheet');
    await serialInfo.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(serialInfo).toHaveCount(0);

    await chooseModel(page, 'Brovik 2');
    await form.locator('ion-checkbox').click();
    await expect(form.locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await shot(page, 'add-form-model-2');
    await form.locator('button.add-brovik__info').click();
    const tapInfo = page.locator('ion-modal.g-new-tap-modal');
    await expect(tapInfo.getByText('THE PERFECT POUR')).toBeVisible();
    await shot(page, 'tap-info-sheet');
    await tapInfo.getByRole('button', { name: 'OK GOT IT' }).click();
    await expect(tapInfo).toHaveCount(0);

    await inputField(form, 'brovik-name').fill('Porch Brovik');
    await submitButton(page).click();
    await expect(successSheet(page)).toBeVisible();
    const [post] = await restCalls('POST', 'brovik');
    // Model 2 has no serial field, so an empty string is sent in its place, and the ticked
    // checkbox arrives as true. toMatchObject leaves the name and colour unchecked.
    expect(post.body).toMatchObject({ versionId: 'version-2', hasUpgradedTap: true, serialNumber: '' });
  });

  test('editing a Brovik: filled form, rename, an emptied name is never sent, the next add form is empty', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.ada.email, { path: LIST_PATH });
    await expect(rows(page)).toHaveCount(2);

    const sheet = await openMenu(page, 'Kitchen Brovik');
    await expect(sheet.getByRole('button')).toHaveText(['Edit', 'Delete']);
    await shot(page, 'action-sheet');
    await sheet.getByRole('button', { name: 'Edit' }).click();
    await expect(actionSheet(page)).toHaveCount(0);

    const form = addPage(page);
    await expect(inputField(form, 'brovik-name')).toHaveValue('Kitchen Brovik');
    await expect(inputField(form, 'brovik-serial')).toHaveValue('TV4821');
    // The model cannot be changed while editing, so the select is absent even for an owner who
    // sees it when adding.
    await expect(form.locator('ion-select')).toHaveCount(0);
    await expect(submitButton(page)).toHaveText('SAVE CHANGES');
    await shot(page, 'edit-form');

    await inputField(form, 'brovik-name').fill('Pantry Brovik');
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/dashboard\/brovik-management$/);
    await expect(row(page, 'Pantry Brovik')).toBeVisible();
    const [put] = await restCalls('PUT', 'brovik');
    // A rename sends the whole record, not just the changed name: colour, model and serial go back
    // as they were, together with the id of the Brovik being edited.
    expect(put.body).toEqual({
      name: 'Pantry Brovik',
      versionId: 'version-3',
      colorId: 'color-3-tarnvel',
      hasUpgradedTap: false,
      serialNumber: 'TV4821',
      brovikId: SEED.ada.kitchenBrovikId,
    });

    await editRow(page, 'Pantry Brovik');
    // The form locator created before the first save still works, because it resolves to whichever
    // add page is showing now.
    await expect(inputField(form, 'brovik-name')).toHaveValue('Pantry Brovik');
    await inputField(form, 'brovik-name').fill('');
    await submitButton(page).click();
    await expect(form.getByText('Brovik Name is Required.')).toBeVisible();
    await shot(page, 'edit-name-required');
    // Now the name is valid and the serial is not, so the refusal can only come from the serial
    // check, which applies to edits as well.
    await inputField(form, 'brovik-serial').fill('TV4');
    await inputField(form, 'brovik-name').fill('Still Pantry');
    await submitButton(page).click();
    await expect(form.locator('ion-input#brovik-serial')).toHaveClass(/add-brovik__input--error/);
    // The one PUT is the earlier rename; both refused submits added nothing.
    expect(await restCalls('PUT', 'brovik')).toHaveLength(1);

    await form.getByRole('button', { name: 'Back' }).click();
    await listPage(page).locator('button.add-card').click();
    await expect(submitButton(page)).toHaveText('ADD YOUR BROVIK');
    // The edit was abandoned with Still Pantry in the name field. Neither that text nor the stored
    // name may leak into a fresh add form.
    await expect(inputField(form, 'brovik-name')).toHaveValue('');
    await expect(form.locator('ion-select')).toHaveJSProperty('value', 'version-3');
  });

  test('deleting a Brovik: changing one’s mind sends nothing, confirming removes it once', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.ada.email, { path: LIST_PATH });
    await expect(rows(page)).toHaveCount(2);

    await (await openMenu(page, 'Kitchen Brovik')).getByRole('button', { name: 'Delete' }).click();
    const confirm = confirmSheet(page);
    await expect(confirm.getByText('ARE YOU SURE?')).toBeVisible();
    await expect(actionSheet(page)).toHaveCount(0);
    await shot(page, 'confirm-delete-sheet');
    await confirm.getByRole('button', { name: 'NO, I CHANGED MY MIND' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);

    // The second attempt starts again from the row menu, and the confirm locator then resolves to
    // the newly opened sheet.
    await (await openMenu(page, 'Kitchen Brovik')).getByRole('button', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: 'DELETE BROVIK' }).click();
    await expect(row(page, 'Kitchen Brovik')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);

    const deletes = (await received('requests')).filter((r) => r.method === 'DELETE');
    // Comparing the full list of paths proves in one step that a single DELETE was sent, that it
    // named the right Brovik, and that the cancelled attempt sent none.
    expect(deletes.map((r) => r.path)).toEqual([`brovik/${SEED.ada.kitchenBrovikId}`]);
    // The event is polled for because it may reach the marketing service after the row has gone
    // from the screen.
    await expect.poll(removedEvents).toBe(1);
  });

  test('the rows: due first, then three days left, then idle in greyscale', async ({ page, session }) => {
    const email = 'nia@example.com';
    await seedOwner(email, 'GB');
    const tokens: Tokens = await session.signIn(email);
    const add = (name: string) =>
      session.api<{ id: string }>(tokens, 'POST', 'brovik', {
        name,
        versionId: 'version-1',
        colorId: 'color-1-ember',
        serialNumber: '',
        hasUpgradedTap: false,
      });
    // A brew here has a single stage, so its start date plus the given number of days decides
    // whether the row counts down or is due.
    const brew = (brovikId: string, startDate: number, days: number) =>
      session.api(tokens, 'POST', 'brew', {
        flavourId: 'flavour-lager',
        brovikId,
        startDate,
        brewStageSettings: [{ stageId: 'stage-purifying', durationInDays: days }],
      });
    // The Broviks are created in the reverse of the expected order, so a list that kept creation
    // order would fail.
    await add('Idle Brovik');
    const later = await add('Later Brovik');
    const due = await add('Due Brovik');
    // Started earlier today, after one in the morning when the clock allows: three days on is
    // then three calendar days on, whatever the time of the run (an hour back from 00:30 was yesterday).
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const now = Date.now();
    // At 15:00 the candidates are 14:00 and 01:00, and the later one, 14:00, wins. At 01:30 they
    // are 00:30 and 01:00, giving 01:00. At 00:30 they are 23:30 yesterday and 00:30, giving the
    // present moment, so the start always falls on today and never in the future.
    await brew(later.id, Math.max(now - HOUR_MS, Math.min(midnight.getTime() + HOUR_MS, now)), 3);
    // Started three days ago with a stage of one day, this brew passed the end of its stage two
    // days ago.
    await brew(due.id, Date.now() - 3 * DAY_MS, 1);

    await session.openAs(email, { path: LIST_PATH, tokens });
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('.brovik-row__name')).toHaveText(['Due Brovik', 'Later Brovik', 'Idle Brovik']);
    await expect(rows(page).nth(0).locator('.brovik-row__stage')).toHaveText('Ready for next stage');
    await expect(rows(page).nth(1).locator('.brovik-row__stage')).toHaveText(/^\s*Purifying\s*3 Day\(s\) left\s*$/);
    await expect(rows(page).nth(1).locator('.brovik-row__badge')).toHaveText('B1');
    const idle = rows(page).nth(2);
    await expect(idle.locator('.brovik-row__brew')).toHaveText('Idle');
    await expect(idle.locator('.brovik-row__stage')).toHaveCount(0);
    await expect(idle.locator('.brovik-row__flavour')).toHaveCount(0);
    await expect(idle.locator('.brovik-row__device')).toHaveCSS('filter', 'grayscale(1)');
    // The running brew does show a flavour, which proves that the selector works and that its
    // absence from the idle row means something.
    await expect(rows(page).nth(1).locator('.brovik-row__flavour')).toBeVisible();
    await shot(page, 'list-rows');
  });

  test('failures: the list keeps the stored rows, a failed delete keeps its row', async ({ page, session }) => {
    await session.openAs(SEED.ada.email);
    // Home has to load the Broviks before the fault is set; the rows expected after the failed
    // request are the ones stored by this load.
    await expect(shownPage(page, 'brovik-home').getByText('Garage Brovik')).toBeVisible();

    await injectFault({ method: 'GET', path: 'brovik', status: 500 });
    await shownPage(page, 'brovik-home').getByRole('button', { name: 'VIEW ALL' }).click();
    await expect(page.locator('ion-toast').getByText('Could not get your Broviks, please try again')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await shot(page, 'list-load-failed');

    // The fault is tied to one Brovik's path, the same path the delete request uses.
    await injectFault({ method: 'DELETE', path: `brovik/${SEED.ada.garageBrovikId}`, status: 500 });
    await (await openMenu(page, 'Garage Brovik')).getByRole('button', { name: 'Delete' }).click();
    await confirmSheet(page).getByRole('button', { name: 'DELETE BROVIK' }).click();
    await expect(page.locator('ion-toast').getByText('Could not delete your Brovik, please try again')).toBeVisible();
    await expect(row(page, 'Garage Brovik')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    // A failed delete must not be reported as a removal. The toast and the kept row were awaited
    // above, so the failure has already been handled when the count is read.
    expect(await removedEvents()).toBe(0);
  });

  test('the first visit shows the Brovik-Management tour', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: LIST_PATH, tours: ['Brovik-Management'] });
    const tour = page.locator('ion-modal.g-tooltip-step-modal');
    await expect(tour.getByText('Brovik Options')).toBeVisible();
    await shot(page, 'list-tour');
    // Playwright refuses to click when a locator matches several elements, so the first match is
    // named explicitly.
    await tour.locator('button.tooltip-tour__tap').first().click();
    await expect(tour).toHaveCount(0);
    // The tour records that it was seen in localStorage, and the poll allows for the write landing
    // after the modal has closed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Brovik-Management-tooltip-shown'))).toBe('true');
  });

  test('the first visit shows the Add-Brovik tour', async ({ page, session }) => {
    await session.openAs(SEED.ada.email, { path: ADD_PATH, tours: ['Add-Brovik'] });
    const tour = page.locator('ion-modal.g-tooltip-step-modal');
    await expect(tour.getByText('Version Selector')).toBeVisible();
    await shot(page, 'add-tour-1');
    await tour.locator('swiper-slide').nth(0).locator('button').click();
    // Slides sit side by side in the DOM, and Playwright can call an off-screen one visible.
    // Checking the viewport proves that the carousel really moved to the second step.
    await expect(tour.getByText('Add a name')).toBeInViewport();
    await shot(page, 'add-tour-2');
  });
});
