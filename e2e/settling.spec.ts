// Changes whose answer is lost. For every change the owner can make: a call held past the time
// limit that the server carries out later, and a call carried out whose answer then fails. The
// page ends on what the server did, a retry is unneeded or succeeds, and the stand-ins hold
// exactly one of each change.
import type { Locator, Page } from '@playwright/test';

import { SEED } from './support/seed';
import { advanceServicesClock, injectFault, restCalls } from './support/services';
import { expect, inputField, ionButton, shot, shownPage, test, type Session, type Tokens } from './support/session';
import { drawer, openSheetFully } from './support/tracker';

/**
 * Has to match the time after which the app gives up on a call. The tests move the page's clock
 * one second past it, to 31 000 ms, which is still short of the 45 000 ms hold.
 */
const TIME_LIMIT_MS = 30_000;
/** The held call is carried out this long after it arrived, well after the app gave up. */
const HOLD_MS = 45_000;

const toast = (page: Page): Locator => page.locator('ion-toast');

/**
 * One journey, written so that the same two tests can run it. They call `open`, set the fault,
 * then `act`, and afterwards `shownDone` looks at the page while `heldOnce` asks the server.
 * `open` must stop just short of the change, and its tokens let `heldOnce` read the records
 * without the page.
 */
interface Change {
  name: string;
  /** The change's call. */
  method: string;
  /**
   * Used with `method` both to aim the fault and to count the calls, so it has to name the very
   * call that `act` sets off.
   */
  path: string;
  /** Opens the app where the change is made, and answers what the checks need. */
  open(page: Page, session: Session): Promise<Tokens>;
  /** Makes the change (taps it, after the first time only what a retry needs). */
  act(page: Page, attempt: 'first' | 'retry'): Promise<void>;
  /** The change's failure toast. */
  failure: string;
  /** The page shows the change done (its toast, sheet or navigation). */
  shownDone(page: Page): Promise<void>;
  /** The stand-ins' records hold the change exactly once. */
  heldOnce(session: Session, tokens: Tokens): Promise<void>;
}

const LIST_PATH = '/dashboard/brovik-management';
const ADD_PATH = '/dashboard/brovik-management/add-brovik';
const HISTORY_PATH = '/dashboard/brew-management/brew-logs';
const DAY_MS = 86_400_000;

const addPage = (page: Page) => shownPage(page, 'brovik-add-brovik');
const listPage = (page: Page) => shownPage(page, 'brovik-brovik-management');
/**
 * The filter matches part of the row's text, so a name used here must not be contained in another
 * row's text.
 */
const listRow = (page: Page, name: string) => listPage(page).locator('li.brovik-row').filter({ hasText: name });
const homePage = (page: Page) => shownPage(page, 'brovik-home');
const trackerPage = (page: Page) => shownPage(page, 'view-brovik');
const reviewPage = (page: Page) => shownPage(page, 'brovik-review-your-timeline');
const accountPage = (page: Page) => shownPage(page, 'brovik-edit-account-settings');

/**
 * `endDate` is absent while a stage has not ended. `endedStages` counts the stages that have one.
 */
interface Stage {
  stage: { id: string; name: string };
  durationInDays: number;
  endDate?: number;
}
/**
 * `brew` is absent while the device is idle, which is how `endedOnce` recognises that a brew is
 * over.
 */
interface Device {
  id: string;
  name: string;
  brew?: { id: string; notes?: string; brewStages: Stage[] };
}
const devices = (session: Session, tokens: Tokens) => session.api<Device[]>(tokens, 'GET', 'brovik');
/**
 * Answers undefined when the account has no device with that id. Callers that go on to read a
 * field put `!` after it, so a missing device fails their test at that point.
 */
const device = async (session: Session, tokens: Tokens, id: string) =>
  (await devices(session, tokens)).find((each) => each.id === id);
const brewLogs = (session: Session, tokens: Tokens) =>
  session.api<{ brewId: string; review?: { comments: string } }[]>(tokens, 'GET', 'brew-log');

/**
 * The order and lengths carry the journeys below. A brew started 8 days ago is past the 7 days of
 * Brewing, so that stage is due; one started now is not. Four skips pass Brewing, Cold crashing,
 * Conditioning and Tapping and leave the brew at Cleaning.
 */
const STAGES = [
  { stageId: 'stage-brewing', durationInDays: 7 },
  { stageId: 'stage-cold-crashing', durationInDays: 2 },
  { stageId: 'stage-conditioning', durationInDays: 14 },
  { stageId: 'stage-tapping', durationInDays: 0 },
  { stageId: 'stage-cleaning', durationInDays: 1 },
];

/** Sam's Brovik gets a brew (started `daysAgo`, then `skips` stages skipped), and its tracker opens. */
async function openSamsTracker(page: Page, session: Session, daysAgo: number, skips = 0): Promise<Tokens> {
  // The brew is made through the API before the app opens, so the first load already shows it. The
  // start is counted back in whole days: 8 days are 8 × 86 400 000 = 691 200 000 ms before now.
  const tokens = await session.signIn(SEED.sam.email);
  const { id: brewId } = await session.api<{ id: string }>(tokens, 'POST', 'brew', {
    flavourId: 'flavour-pale-ale',
    brovikId: SEED.sam.brovikId,
    startDate: Date.now() - daysAgo * DAY_MS,
    brewStageSettings: STAGES,
  });
  // Each call ends the stage the brew is in at that moment, so the calls are awaited one after
  // another and not sent together.
  for (let i = 0; i < skips; i++) {
    await session.api(tokens, 'PUT', 'brew/end-stage', { brewId, brovikId: SEED.sam.brovikId, skipStage: true });
  }
  // The home card is found by its text, so the name is read from the server instead of being
  // repeated here.
  const name = (await device(session, tokens, SEED.sam.brovikId))!.name;
  await session.openAs(SEED.sam.email, { tokens });
  await homePage(page).locator('.home-carousel__card').filter({ hasText: name }).click();
  await expect(trackerPage(page)).toBeVisible();
  return tokens;
}

/** Ada's Garage Brovik (brewing) on its tracker page. */
async function openGarageTracker(page: Page, session: Session): Promise<Tokens> {
  const tokens = await session.openAs(SEED.ada.email);
  await homePage(page).locator('.home-carousel__card').filter({ hasText: 'Garage Brovik' }).click();
  await expect(trackerPage(page)).toBeVisible();
  return tokens;
}

/**
 * Sam's stage journeys start with no skips and so with no ended stage. One carried out change
 * gives 1; a change applied twice would give 2.
 */
const endedStages = async (session: Session, tokens: Tokens) =>
  (await device(session, tokens, SEED.sam.brovikId))!.brew!.brewStages.filter((stage) => stage.endDate).length;

/** One brew log for that brew, and the device idle. */
async function endedOnce(session: Session, tokens: Tokens, brovikId: string, brewId: string): Promise<void> {
  // Both halves are needed. A brew ended twice could leave two logs with the device idle all the
  // same, and a log alone would not show that the device was released.
  expect((await brewLogs(session, tokens)).filter((log) => log.brewId === brewId)).toHaveLength(1);
  expect((await device(session, tokens, brovikId))!.brew).toBeUndefined();
}

/**
 * Runs in full on a retry too, from the row's menu to the confirmation. A retry therefore also
 * shows that the failed attempt left no sheet in the way.
 */
async function deleteFrom(page: Page, name: string): Promise<void> {
  await listRow(page, name).locator('button.brovik-row__menu').click();
  await page.locator('ion-modal.g-modal-max-h-160').getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-modal.g-confirm-delete-brovik').getByRole('button', { name: 'DELETE BROVIK' }).click();
}

/**
 * A reason is chosen before Submit. The wait for the sheet to hide ends the step cleanly, so that
 * a retry opens a new sheet and does not act on the one that is closing.
 */
async function endEarly(page: Page): Promise<void> {
  await ionButton(reviewPage(page), 'End Brew Early').click();
  const sheet = page.locator('ion-modal.g-end-brew-early-modal');
  await sheet.locator('ion-radio').filter({ hasText: 'Missed a step' }).click();
  await ionButton(sheet, 'Submit').click();
  await expect(sheet).toBeHidden();
}

/** The id of the brew the tracker's END BREW ends, read when that journey opens it. */
let samBrewId = '';

/** The model 3 Brovik (and its brew) whose drawer ends the brew, made when that journey opens it. */
let drawerBrew = { brovikId: '', brewId: '' };

/**
 * Ada's new model 3 Brovik at Cleaning (four stages skipped), its tracker open and its drawer
 * opened fully on the last slide of the Cleaning instructions, where End Brew stands.
 */
async function openDrawerAtCleaning(page: Page, session: Session): Promise<Tokens> {
  // Everything up to the Cleaning stage is prepared through the API, and only the drawer itself is
  // worked by hand. A new device is made because the journey needs one of version 3.
  const tokens = await session.signIn(SEED.ada.email);
  const { id: brovikId } = await session.api<{ id: string }>(tokens, 'POST', 'brovik', {
    name: 'Drawer Brovik',
    versionId: 'version-3',
    colorId: 'color-3-tarnvel',
    serialNumber: 'DR123',
    hasUpgradedTap: false,
  });
  const { id: brewId } = await session.api<{ id: string }>(tokens, 'POST', 'brew', {
    flavourId: 'flavour-pale-ale',
    brovikId,
    startDate: Date.now(),
    // Cleaning takes no time here, so it may end (and the drawer's End Brew be pressed) at once.
    brewStageSettings: STAGES.map((stage) =>
      stage.stageId === 'stage-cleaning' ? { ...stage, durationInDays: 0 } : stage,
    ),
  });
  // Four skips for the four stages before Cleaning in `STAGES`. Adding a stage before it there
  // means raising this number as well; the check for CLEANING below would show the mismatch.
  for (let i = 0; i < 4; i++) {
    await session.api(tokens, 'PUT', 'brew/end-stage', { brewId, brovikId, skipStage: true });
  }
  // Kept outside the function because `open` can only answer the tokens, while `heldOnce` needs
  // both ids. It is set in the same test that later reads it.
  drawerBrew = { brovikId, brewId };
  await session.openAs(SEED.ada.email, { tokens });
  // The drawer's tour has been seen.
  await page.evaluate(() => localStorage.setItem('Brovik-Phases-tooltip-shown', 'true'));
  await homePage(page).locator('.home-carousel__card').filter({ hasText: 'Drawer Brovik' }).click();
  // Stage and instruction title are both awaited before the drawer is moved, so the slides reached
  // below are those of Cleaning and not of a stage shown in passing.
  await expect(trackerPage(page).locator('.brewing__stage')).toHaveText('CLEANING');
  await expect(drawer(page).locator('.instructions__title')).toHaveText('CLEANING INSTRUCTIONS');
  await openSheetFully(page, drawer(page));
  await expect(drawer(page).locator('.instructions__support')).toBeVisible();
  await drawer(page)
    .locator('swiper-container.instructions__steps')
    .evaluate((el) => {
      // Swiper's element carries its instance in the `swiper` property. The last index is the
      // number of slides less one, and a speed of 0 jumps there without an animation that a tap
      // could run into.
      const swiper = (el as unknown as { swiper: { slides: unknown[]; slideTo(i: number, s: number): void } }).swiper;
      swiper.slideTo(swiper.slides.length - 1, 0);
    });
  await expect(drawer(page).locator('.final__end')).toHaveText('End Brew');
  return tokens;
}

/**
 * Each entry yields two tests, and some serve the refused session tests too, which find them by
 * `name`; renaming one means changing it there as well. Where several entries share a method and
 * path, their `heldOnce` tells the effects apart.
 */
const CHANGES: Change[] = [
  {
    name: 'adding a Brovik',
    method: 'POST',
    path: 'brovik',
    open: (page, session) => session.openAs(SEED.sam.email, { path: ADD_PATH }),
    // Typing happens only the first time. On the retry the name must still be in the form, which
    // proves that the failure did not empty it, and the same values are then submitted again.
    async act(page, attempt) {
      const form = addPage(page);
      if (attempt === 'first') {
        await inputField(form, 'brovik-name').fill('Attic Brovik');
        await inputField(form, 'brovik-serial').fill('AB1234');
      } else {
        // What was typed is still there.
        await expect(inputField(form, 'brovik-name')).toHaveValue('Attic Brovik');
      }
      await form.locator('button.add-brovik__submit').click();
    },
    failure: 'Could not add your Brovik, please try again',
    shownDone: (page) =>
      expect(page.locator('ion-modal.g-brovik-added-success-modal').getByText('CHEERS!')).toBeVisible(),
    // Filtering by name keeps the account's other devices out of the count. A Brovik registered by
    // both the held call and a retry would appear twice here.
    async heldOnce(session, tokens) {
      const names = (await devices(session, tokens)).map((each) => each.name);
      expect(names.filter((name) => name === 'Attic Brovik')).toHaveLength(1);
    },
  },
  {
    name: 'editing a Brovik',
    method: 'PUT',
    path: 'brovik',
    async open(page, session) {
      const tokens = await session.openAs(SEED.ada.email, { path: LIST_PATH });
      await listRow(page, 'Kitchen Brovik').locator('button.brovik-row__menu').click();
      await page.locator('ion-modal.g-modal-max-h-160').getByRole('button', { name: 'Edit' }).click();
      await expect(inputField(addPage(page), 'brovik-name')).toHaveValue('Kitchen Brovik');
      return tokens;
    },
    // The retry only submits, so it relies on the form still holding the new name after the
    // failure.
    async act(page, attempt) {
      if (attempt === 'first') await inputField(addPage(page), 'brovik-name').fill('Pantry Brovik');
      await addPage(page).locator('button.add-brovik__submit').click();
    },
    failure: 'Could not update your Brovik, please try again',
    shownDone: (page) => expect(listRow(page, 'Pantry Brovik')).toBeVisible(),
    async heldOnce(session, tokens) {
      expect((await device(session, tokens, SEED.ada.kitchenBrovikId))!.name).toBe('Pantry Brovik');
    },
  },
  {
    name: 'deleting a Brovik',
    method: 'DELETE',
    path: `brovik/${SEED.ada.garageBrovikId}`,
    open: (page, session) => session.openAs(SEED.ada.email, { path: LIST_PATH }),
    act: (page) => deleteFrom(page, 'Garage Brovik'),
    failure: 'Could not delete your Brovik, please try again',
    // The second check matters: a list that failed to load would also be without the Garage row.
    // Seeing the Kitchen row proves that the list is there.
    async shownDone(page) {
      await expect(listRow(page, 'Garage Brovik')).toHaveCount(0);
      await expect(listRow(page, 'Kitchen Brovik')).toBeVisible();
    },
    // Compares the complete list of ids, so it fails if the deleted device remains and also if the
    // other one was removed along with it.
    async heldOnce(session, tokens) {
      expect((await devices(session, tokens)).map((each) => each.id)).toEqual([SEED.ada.kitchenBrovikId]);
    },
  },
  {
    name: 'starting a brew',
    method: 'POST',
    path: 'brew',
    async open(page, session) {
      const tokens = await session.openAs(SEED.ada.email);
      await homePage(page).locator('.home-carousel__card').filter({ hasText: 'Kitchen Brovik' }).click();
      await expect(trackerPage(page)).toBeVisible();
      // Ada has brewing notifications on: START BREWING leads straight to the styles.
      await trackerPage(page).locator('.tracker__primary').filter({ hasText: 'START BREWING' }).click();
      await shownPage(page, 'brovik-select-style').getByRole('button', { name: 'Crisp Lager' }).click();
      const timelines = shownPage(page, 'brovik-select-your-timeline');
      await timelines.getByRole('radio', { name: /^RECOMMENDED/ }).click();
      await ionButton(timelines, "Let's make a beer").click();
      await expect(reviewPage(page)).toBeVisible();
      return tokens;
    },
    act: (page) => ionButton(reviewPage(page), 'Start Brew').click(),
    failure: 'Could not create Brew, please try again',
    shownDone: (page) => expect(trackerPage(page).locator('.brewing__stage')).toBeVisible(),
    // A device holds at most one brew in its `brew` field, so this shows that it was started. That
    // it was started by a single call is settled by the call count in the tests.
    async heldOnce(session, tokens) {
      expect((await device(session, tokens, SEED.ada.kitchenBrovikId))!.brew).toBeDefined();
    },
  },
  {
    name: 'updating a timeline',
    method: 'PUT',
    path: 'brew',
    async open(page, session) {
      const tokens = await openGarageTracker(page, session);
      await trackerPage(page).getByRole('button', { name: 'EDIT', exact: true }).click();
      // The same page serves for starting a brew and for editing one. The title makes sure that
      // the journey is in the editing form, where Update timeline is offered.
      await expect(reviewPage(page).locator('ion-title')).toHaveText('EDIT TIMELINE');
      return tokens;
    },
    // The days are raised only the first time. Doing it again on the retry would ask for a longer
    // timeline than the held call carried, and the app could not find its change done. One tap
    // leads to the 9 days checked below.
    async act(page, attempt) {
      if (attempt === 'first') await reviewPage(page).getByRole('button', { name: 'More days of Brewing' }).click();
      await ionButton(reviewPage(page), 'Update timeline').click();
    },
    failure: 'Could not update Brew, please try again',
    shownDone: (page) => expect(trackerPage(page)).toBeVisible(),
    async heldOnce(session, tokens) {
      const stages = (await device(session, tokens, SEED.ada.garageBrovikId))!.brew!.brewStages;
      expect(stages.find((stage) => stage.stage.id === 'stage-brewing')!.durationInDays).toBe(9);
    },
  },
  {
    name: 'ending a due stage',
    method: 'PUT',
    path: 'brew/end-stage',
    // Eight days against a Brewing stage of seven make the stage due, which is what brings up the
    // card that `act` taps.
    open: (page, session) => openSamsTracker(page, session, 8),
    async act(page) {
      const card = trackerPage(page).locator('end-brew-stage');
      await expect(card).toContainText('DONE Brewing ?');
      await card.locator('button').click();
    },
    failure: 'Failed to end Brew stage. The stage may not be ready to end yet, please try again later',
    // The card must go as well as the stage change: left in place, it would invite a second tap
    // that ends the next stage.
    async shownDone(page) {
      await expect(trackerPage(page).locator('.brewing__stage')).toHaveText('COLD CRASHING');
      await expect(trackerPage(page).locator('end-brew-stage')).toHaveCount(0);
    },
    heldOnce: async (session, tokens) => expect(await endedStages(session, tokens)).toBe(1),
  },
  {
    name: 'skipping a stage',
    method: 'PUT',
    path: 'brew/end-stage',
    // Started just now, so Brewing is not due and can only be left by skipping. The call is the
    // same as for ending a due stage, but it is reached through a confirmation.
    open: (page, session) => openSamsTracker(page, session, 0),
    async act(page) {
      await trackerPage(page).locator('.skip').click();
      const confirm = page.locator('ion-modal').filter({ has: page.locator('brovik-skip-stage') });
      await confirm.locator('.skip-stage__continue').click();
    },
    failure: 'Failed to end Brew stage. The stage may not be ready to end yet, please try again later',
    shownDone: (page) => expect(trackerPage(page).locator('.brewing__stage')).toHaveText('COLD CRASHING'),
    heldOnce: async (session, tokens) => expect(await endedStages(session, tokens)).toBe(1),
  },
  {
    name: 'ending a brew on the tracker',
    method: 'POST',
    path: 'brew/end',
    async open(page, session) {
      const tokens = await openSamsTracker(page, session, 0, 4);
      // Read now because the device no longer has a brew once it is ended, and the id is then the
      // only way to find its log.
      samBrewId = (await device(session, tokens, SEED.sam.brovikId))!.brew!.id;
      await expect(trackerPage(page).locator('.brewing__stage')).toHaveText('CLEANING');
      return tokens;
    },
    act: (page) => trackerPage(page).locator('.end-brew button').click(),
    failure: 'Could not end Brew, please try again',
    async shownDone(page) {
      await expect(page.locator('ion-modal brovik-brew-completed-success')).toHaveCount(1);
      await expect(trackerPage(page).locator('.idle__title')).toHaveText('YOUR BROVIK IS IDLE');
    },
    // The arrow function reads `samBrewId` when the check runs, after `open` has set it. Reading
    // it while the list is built would give the initial value.
    heldOnce: (session, tokens) => endedOnce(session, tokens, SEED.sam.brovikId, samBrewId),
  },
  {
    name: 'ending a brew from the instructions drawer',
    method: 'POST',
    path: 'brew/end',
    open: (page, session) => openDrawerAtCleaning(page, session),
    act: (page) => drawer(page).locator('.final__end').click(),
    failure: 'Could not end Brew, please try again',
    async shownDone(page) {
      await expect(page.locator('ion-modal brovik-brew-completed-success')).toHaveCount(1);
      await expect(trackerPage(page).locator('.idle__title')).toHaveText('YOUR BROVIK IS IDLE');
    },
    heldOnce: (session, tokens) => endedOnce(session, tokens, drawerBrew.brovikId, drawerBrew.brewId),
  },
  {
    name: 'ending a brew early',
    method: 'POST',
    path: 'brew/end',
    async open(page, session) {
      const tokens = await openGarageTracker(page, session);
      await trackerPage(page).getByRole('button', { name: 'EDIT', exact: true }).click();
      await expect(reviewPage(page).locator('ion-title')).toHaveText('EDIT TIMELINE');
      return tokens;
    },
    act: (page) => endEarly(page),
    failure: 'Could not end Brew early, please try again',
    shownDone: (page) => expect(homePage(page)).toBeVisible(),
    // The brew ended here is part of the seed, so its ids are known beforehand and nothing has to
    // be remembered from `open`.
    heldOnce: (session, tokens) => endedOnce(session, tokens, SEED.ada.garageBrovikId, SEED.ada.garageBrewId),
  },
  {
    name: 'saving a review',
    method: 'POST',
    path: 'brew-log/review',
    // Stars and comment are entered while opening, which leaves Save as the only act. The retry
    // thus sends the same review, provided the sheet stayed open with what was entered.
    async open(page, session) {
      const tokens = await session.openAs(SEED.sam.email, { path: HISTORY_PATH });
      await shownPage(page, 'brovik-brew-log').locator('.brew-log-card').filter({ hasText: 'Orchard Wheat' }).click();
      const sheet = page.locator('ion-modal.g-update-brew-review-modal');
      await expect(sheet.locator('.review__question')).toHaveCount(3);
      await sheet.getByRole('button', { name: '4 stars' }).click();
      await sheet.locator('textarea#comments').fill('Crisp and bright');
      return tokens;
    },
    act: (page) => page.locator('ion-modal.g-update-brew-review-modal').getByRole('button', { name: 'Save' }).click(),
    failure: 'Failed to Create the review, please try again.',
    async shownDone(page) {
      await expect(page.locator('ion-modal.g-update-brew-review-modal')).toHaveCount(0);
      await expect(
        shownPage(page, 'brovik-brew-log').locator('.brew-log-card').filter({ hasText: 'Orchard Wheat' }),
      ).toContainText('Completed');
    },
    // The comment text marks this review among the logs. One match means that it was stored, and
    // stored on a single log.
    async heldOnce(session, tokens) {
      const reviewed = (await brewLogs(session, tokens)).filter((log) => log.review?.comments === 'Crisp and bright');
      expect(reviewed).toHaveLength(1);
    },
  },
  {
    name: 'saving brew notes',
    method: 'PUT',
    path: 'brew',
    async open(page, session) {
      const tokens = await openGarageTracker(page, session);
      await trackerPage(page).locator('.notes__add').click();
      const field = shownPage(page, 'brovik-edit-brew-notes').locator('ion-textarea textarea');
      // The page shows the brew's notes first; what is typed replaces them.
      await expect(field).toHaveValue('Used the new hop pellets.');
      await field.fill('Dry hopped today.');
      return tokens;
    },
    act: (page) => shownPage(page, 'brovik-edit-brew-notes').locator('.notes-page__save').click(),
    failure: 'Could not update Brew, please try again',
    shownDone: (page) => expect(toast(page).filter({ hasText: 'Your Brew Notes have been saved.' })).toBeVisible(),
    async heldOnce(session, tokens) {
      expect((await device(session, tokens, SEED.ada.garageBrovikId))!.brew!.notes).toBe('Dry hopped today.');
    },
  },
  {
    name: 'saving the account',
    method: 'PUT',
    path: 'user',
    // Enters the account page from the profile, the page on which `shownDone` later looks for the
    // new name.
    async open(page, session) {
      const tokens = await session.openAs(SEED.ada.email, { path: '/dashboard/settings/view-profile' });
      await shownPage(page, 'brovik-profile')
        .getByRole('button', { name: /Profile/ })
        .click();
      await expect(inputField(accountPage(page), 'account-first-name')).toHaveValue('Ada');
      return tokens;
    },
    // On the retry the typed name must have survived. A form filled again from the server after
    // the failure could show either name, depending on what had been carried out by then.
    async act(page, attempt) {
      if (attempt === 'first') await inputField(accountPage(page), 'account-first-name').fill('Adelaide');
      else await expect(inputField(accountPage(page), 'account-first-name')).toHaveValue('Adelaide');
      await ionButton(accountPage(page), 'Save').click();
    },
    failure: 'Could not update user, please try again',
    shownDone: (page) =>
      expect(shownPage(page, 'brovik-profile').getByRole('heading', { level: 1 })).toHaveText('Adelaide Hopwell'),
    // `toMatchObject` compares only the first name and leaves the account's other fields open.
    async heldOnce(session, tokens) {
      expect(await session.api(tokens, 'GET', 'user')).toMatchObject({ firstName: 'Adelaide' });
    },
  },
  {
    name: 'deleting the account',
    method: 'DELETE',
    path: 'user',
    open: (page, session) => session.openAs(SEED.sam.email, { path: '/dashboard/settings/update-profile' }),
    async act(page) {
      await accountPage(page)
        .getByRole('button', { name: /Delete Account/ })
        .click();
      await ionButton(page.locator('ion-modal.g-confirm-delete-account'), 'PERMANENTLY DELETE ACCOUNT').click();
    },
    failure: 'Could not delete user account successfully, please try again',
    async shownDone(page) {
      await expect(shownPage(page, 'brovik-login').getByRole('heading', { name: 'WELCOME' })).toBeVisible();
      await expect(page).toHaveURL(/\/auth\/login$/);
    },
    // Takes no tokens, because they belonged to the account that has just been deleted. A sign-in
    // that is refused is the proof that it no longer exists.
    async heldOnce(session) {
      // The account is gone: signing in again starts a sign-up.
      await expect(session.signIn(SEED.sam.email)).rejects.toThrow();
    },
  },
  {
    name: 'submitting the taste quiz',
    method: 'POST',
    path: 'user/quiz',
    async open(page, session) {
      const tokens = await session.openAs(SEED.ada.email, { path: '/dashboard/quiz/taste-preference' });
      const quiz = shownPage(page, 'brovik-beer-quiz');
      await expect(quiz.locator('.quiz-category')).toHaveCount(3);
      await quiz.locator('ion-accordion').filter({ hasText: 'Body' }).locator('.quiz-category__row').click();
      return tokens;
    },
    act: (page) => shownPage(page, 'brovik-beer-quiz').locator('ion-button.quiz-submit__button').click(),
    failure: 'Could not create the taste preference quizzes, please try again',
    shownDone: (page) => expect(homePage(page)).toBeVisible(),
    async heldOnce(session, tokens) {
      const saved = await session.api<{ quizResponses: unknown[] }>(tokens, 'GET', 'user/quiz');
      expect(saved.quizResponses).not.toHaveLength(0);
    },
  },
  {
    name: 'clearing the inbox',
    method: 'PUT',
    path: 'user/notifications/clear',
    // The inbox has to show at least one card first. In an empty one the text that `shownDone`
    // waits for would already be there before anything was cleared.
    async open(page, session) {
      const tokens = await session.openAs(SEED.ada.email, { path: '/dashboard/notifications' });
      await expect(shownPage(page, 'brovik-notifications').locator('.inbox-card')).not.toHaveCount(0);
      return tokens;
    },
    act: (page) => shownPage(page, 'brovik-notifications').locator('ion-button.inbox-header__clear').click(),
    failure: 'Could not clear your notifications, please try again',
    shownDone: (page) =>
      expect(shownPage(page, 'brovik-notifications').getByText('No new notifications.')).toBeVisible(),
    async heldOnce(session, tokens) {
      expect(await session.api(tokens, 'GET', 'user/notifications')).toEqual([]);
    },
  },
];

/** Waits until the stand-ins have received `count` calls of the change. */
async function calls(change: Change): Promise<number> {
  // Reads the number once, at the moment of the call. Where the request may still be under way the
  // test wraps this in `expect.poll`; after `shownDone` a single reading is enough.
  return (await restCalls(change.method, change.path)).length;
}

test.describe('a change whose answer is lost ends in what the server did', () => {
  for (const change of CHANGES) {
    test(`${change.name}: held past the time limit and carried out later, a retry finds it done`, async ({
      page,
      session,
    }) => {
      await page.clock.install();
      const tokens = await change.open(page, session);
      // Set after `open`, so that the calls which prepare the journey are not held.
      await injectFault({ method: change.method, path: change.path, delayMs: HOLD_MS });
      // The call must have reached the server before the clock moves, hence the polling below.
      // Only then is it certain that the app gives up on a call that the server still holds.
      await change.act(page, 'first');
      await expect.poll(() => calls(change)).toBe(1);

      // The app gives up, reads back, finds nothing done yet and says so.
      await page.clock.fastForward(TIME_LIMIT_MS + 1_000);
      await expect(toast(page).getByText(change.failure)).toBeVisible();
      await shot(page, `settling-${change.path.replace(/\W+/g, '-')}-held`);

      // The server carries the held call out; the retry reads back first and sends nothing.
      await advanceServicesClock(HOLD_MS);
      await change.act(page, 'retry');
      await change.shownDone(page);
      // Still one call after two attempts: the page reached its finished state from what it read
      // back, not by repeating the change. `heldOnce` then confirms the same from the server's
      // records.
      expect(await calls(change)).toBe(1);
      await change.heldOnce(session, tokens);
    });

    test(`${change.name}: carried out, then the answer fails, shows it done at once`, async ({ page, session }) => {
      const tokens = await change.open(page, session);
      // `afterWrite` lets the change happen and only then turns the answer into a 503. The failure
      // arrives by itself, so this test needs no clock and no time limit.
      await injectFault({ method: change.method, path: change.path, status: 503, afterWrite: true });
      await change.act(page, 'first');
      await change.shownDone(page);
      // Checked after the finished state is shown, when a failure toast from the same attempt
      // would contradict what the page says.
      await expect(toast(page).getByText(change.failure)).toHaveCount(0);
      // One call also rules out that the app met the 503 by quietly sending the change again.
      expect(await calls(change)).toBe(1);
      await change.heldOnce(session, tokens);
    });
  }
});

/** A change the REST API refuses as from a session that is no longer valid. */
interface RefusedChange {
  name: string;
  method: string;
  path: string;
  /**
   * Lends its `open`, `act` and `failure` to the refused test. Its `shownDone` and `heldOnce` are
   * not used there, since a refused change never takes place.
   */
  change: Change;
}

/**
 * The `!` hides a name that matches nothing. Such an entry would be undefined, and its test would
 * fail only when it calls `open`, so the names have to equal those in `CHANGES` letter for letter.
 */
const refusedChange = (name: string): Change => CHANGES.find((change) => change.name === name)!;

test.describe('a change refused with the session', () => {
  for (const { name, method, path, change } of [
    {
      name: 'the review sheet Save',
      method: 'POST',
      path: 'brew-log/review',
      change: refusedChange('saving a review'),
    },
    { name: 'SAVE NOTE', method: 'PUT', path: 'brew', change: refusedChange('saving brew notes') },
    { name: 'the account Save', method: 'PUT', path: 'user', change: refusedChange('saving the account') },
    { name: 'adding a Brovik', method: 'POST', path: 'brovik', change: refusedChange('adding a Brovik') },
  ] satisfies RefusedChange[]) {
    test(`${name}: every sheet closes, its toast says it failed, then the login page`, async ({ page, session }) => {
      await change.open(page, session);
      // Set after `open`, so that the session is good while the journey is prepared and is refused
      // only for the change itself.
      await injectFault({ method, path, status: 401, body: { message: 'Unauthorized' } });
      await change.act(page, 'first');
      // The login page is awaited first, and the toast and the sheets are looked at afterwards.
      // This shows that the message outlives the change of page and that no sheet is left lying
      // over the login form.
      await expect(shownPage(page, 'brovik-login').getByRole('heading', { name: 'WELCOME' })).toBeVisible();
      await expect(toast(page).getByText(change.failure)).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page).toHaveURL(/\/auth\/login$/);
      await shot(page, `settling-refused-${path.replace(/\W+/g, '-')}`);
    });
  }
});
