// Setting up a Brovik (with or without a brew) and opening its tracker on a fixed clock, for the
// journeys of the tracker page and its sheets.
import type { Locator, Page } from '@playwright/test';

import { SEED } from './seed';
import { setServicesClock } from './services';
import { expect, shot, shownPage, type Session, type Tokens } from './session';

export interface StageSetting {
  stageId: string;
  durationInDays: number;
}

/** Brewing 7 days, Cold Crashing 2, Conditioning 14, Tapping 0, Cleaning 1. */
export const WORKED_EXAMPLE: StageSetting[] = [
  { stageId: 'stage-brewing', durationInDays: 7 },
  { stageId: 'stage-cold-crashing', durationInDays: 2 },
  { stageId: 'stage-conditioning', durationInDays: 14 },
  { stageId: 'stage-tapping', durationInDays: 0 },
  { stageId: 'stage-cleaning', durationInDays: 1 },
];

export interface TrackerSetup {
  now: number;
  name?: string;
  versionId?: string;
  colorId?: string;
  hasUpgradedTap?: boolean;
  /** Stage settings and start of a brew; no brew when absent. */
  brew?: { settings: StageSetting[]; startDate: number; flavourId?: string };
  /** Stages to end through the API after the brew is created. */
  endStages?: number;
  email?: string;
}

export interface OpenedTracker {
  tracker: Locator;
  tokens: Tokens;
  brovikId: string;
  brewId: string;
}

/**
 * A fixed clock on both sides, a Brovik (model 3 unless asked) with an optional brew, and the
 * tracker opened through its home card.
 */
export async function openTracker(page: Page, session: Session, setup: TrackerSetup): Promise<OpenedTracker> {
  const email = setup.email ?? SEED.ada.email;
  // Signed in first: the one-time code is read by the machine's clock.
  const tokens = await session.signIn(email);
  await page.clock.setFixedTime(setup.now);
  await setServicesClock(setup.now);
  const name = setup.name ?? 'Tracker Brovik';
  const versionId = setup.versionId ?? 'version-3';
  const device = await session.api<{ id: string }>(tokens, 'POST', 'brovik', {
    name,
    versionId,
    colorId: setup.colorId ?? 'color-3-tarnvel',
    serialNumber: versionId === 'version-3' ? 'TR123' : '',
    hasUpgradedTap: setup.hasUpgradedTap ?? false,
  });
  let brewId = '';
  if (setup.brew) {
    const brew = await session.api<{ id: string }>(tokens, 'POST', 'brew', {
      flavourId: setup.brew.flavourId ?? 'flavour-pale-ale',
      brovikId: device.id,
      startDate: setup.brew.startDate,
      brewStageSettings: setup.brew.settings,
    });
    brewId = brew.id;
    for (let index = 0; index < (setup.endStages ?? 0); index++) {
      await session.api(tokens, 'PUT', 'brew/end-stage', { brewId, brovikId: device.id, skipStage: true });
    }
  }
  await session.openAs(email, { tokens });
  await shownPage(page, 'brovik-home').locator('.home-carousel__card').filter({ hasText: name }).click();
  const tracker = shownPage(page, 'view-brovik');
  await expect(tracker).toBeVisible();
  return { tracker, tokens, brovikId: device.id, brewId };
}

/** The sheet (modal) that holds the component with that selector. */
export const sheetWith = (page: Page, selector: string): Locator =>
  page.locator('ion-modal').filter({ has: page.locator(selector) });

/** The docked instructions drawer of the tracker (the new sheet). */
export const drawer = (page: Page): Locator => sheetWith(page, 'brovik-brovik-instructions-modal');

/** The old-model instructions sheet. */
export const oldModelSheet = (page: Page): Locator => sheetWith(page, 'brovik-old-brovik-instructions-modal');

/** Drags a docked sheet's handle to the top of the screen. */
export async function openSheetFully(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  const handle = sheet.locator('.modal-handle');
  // The hover waits until the handle stands still and receives events, so the drag starts on it
  // once the sheet has come in, not where it was while coming in.
  await handle.hover();
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 8 });
  await page.mouse.move(box.x + box.width / 2, 20, { steps: 8 });
  await page.mouse.up();
}

/** The phone widths the tracker is looked at on. */
export const PHONE_WIDTHS = [412, 360] as const;

/** Screenshots (when asked for, see `shot`) at each phone width, back at the first one after. */
export async function shotAtPhoneWidths(page: Page, name: string): Promise<void> {
  if (!process.env['E2E_SHOTS_DIR']) return;
  const size = page.viewportSize()!;
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height: size.height });
    await shot(page, `${name}-${width}`);
  }
  await page.setViewportSize(size);
}
