// What the REST API refuses, the forms refuse first: the field stops at the API's limit or shows
// its note, and a refusal that still comes back keeps what was typed and saves nothing.
import type { Page } from '@playwright/test';

import { SEED } from './support/seed';
import { injectFault, restCalls } from './support/services';
import { expect, inputField, shot, shownPage, test } from './support/session';

const toast = (page: Page) => page.locator('ion-toast');

test.describe('field limits', () => {
  // Two ways past the limit are tried, a long text set at once and typing into a full field,
  // before the server's own refusal is played.
  test('the notes counter stops at 500: pasted text is cut, a 400 keeps the text and saves nothing', async ({
    page,
    session,
  }) => {
    const tokens = await session.openAs(SEED.ada.email);
    await shownPage(page, 'brovik-home').locator('.home-carousel__card').filter({ hasText: 'Garage Brovik' }).click();
    const tracker = shownPage(page, 'view-brovik');
    await tracker.locator('.notes__add').click();
    const notesPage = shownPage(page, 'brovik-edit-brew-notes');
    const field = notesPage.locator('ion-textarea textarea');
    const counter = notesPage.getByTestId('notes-counter');
    await expect(field).toHaveValue('Used the new hop pellets.');

    // The text arrives in one go, as a paste does: 520 characters must be cut to the first 500, in
    // the field as well as in the counter.
    await field.fill('n'.repeat(520));
    await expect(counter).toHaveText('500/500');
    await expect(field).toHaveValue('n'.repeat(500));
    // End moves the caret behind the last character, so the two typed letters would become
    // characters 501 and 502.
    await field.press('End');
    await field.pressSequentially('xy');
    await expect(counter).toHaveText('500/500');
    await shot(page, 'limits-notes-full');

    await field.fill('Cold crash from Friday');
    // "Cold crash from Friday" is 22 characters long, spaces included.
    await expect(counter).toHaveText('22/500');
    await injectFault({
      method: 'PUT',
      path: 'brew',
      status: 400,
      body: { message: 'notes must have at most 500 characters' },
    });
    await notesPage.locator('.notes-page__save').click();
    await expect(toast(page)).toContainText('Could not update Brew, please try again');
    await expect(field).toHaveValue('Cold crash from Friday');
    await expect(notesPage).toBeVisible();
    // The field shows just what was typed, so the server is asked whether anything was saved. A
    // brew without notes counts as an empty text.
    const garage = (await session.api<{ id: string; brew?: { notes?: string } }[]>(tokens, 'GET', 'brovik')).find(
      (device) => device.id === SEED.ada.garageBrovikId,
    );
    expect(garage?.brew?.notes ?? '').not.toBe('Cold crash from Friday');
  });

  test('a Brovik name stops at 50, blanks alone get the required note, and a 400 keeps the name', async ({
    page,
    session,
  }) => {
    await session.openAs(SEED.ada.email, { path: '/dashboard/brovik-management/add-brovik' });
    const form = shownPage(page, 'brovik-add-brovik');
    const name = inputField(form, 'brovik-name');
    const submit = form.locator('button.add-brovik__submit');
    await inputField(form, 'brovik-serial').fill('AB123');

    // Three blanks are not an empty value, so this passes only if the form trims before it checks.
    // No request may go out.
    await name.fill('   ');
    await submit.click();
    await expect(form.getByText('Brovik Name is Required.')).toBeVisible();
    await shot(page, 'limits-name-blank');
    expect(await restCalls('POST', 'brovik')).toHaveLength(0);

    await name.fill('');
    // Typed key by key, since a limit such as maxlength holds back keystrokes but not a value set
    // by script. Of 52 letters the last two must be dropped.
    await name.pressSequentially('b'.repeat(52));
    await expect(name).toHaveValue('b'.repeat(50));
    await expect(form.getByText('Brovik Name is Required.')).toHaveCount(0);

    await name.fill('Cellar Brovik');
    await injectFault({ method: 'POST', path: 'brovik', status: 400, body: { message: 'name must not be empty' } });
    await submit.click();
    await expect(toast(page)).toContainText('Could not add your Brovik');
    await expect(name).toHaveValue('Cellar Brovik');
    await expect(page.locator('ion-modal.g-brovik-added-success-modal')).toHaveCount(0);

    // The same button is pressed again without retyping; the fault is spent, so this add succeeds.
    await submit.click();
    await expect(page.locator('ion-modal.g-brovik-added-success-modal')).toBeVisible();
    const adds = await restCalls('POST', 'brovik');
    // The refused call is recorded too, so the name appears twice, unchanged.
    expect(adds.map((call) => (call.body as { name: string }).name)).toEqual(['Cellar Brovik', 'Cellar Brovik']);
  });
});
