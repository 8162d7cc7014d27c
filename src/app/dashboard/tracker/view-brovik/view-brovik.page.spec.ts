/*
 * Drives the Brovik page class directly, without rendering its template, against the real root
 * reducers and stubbed modal, navigation and browser services. A test builds the page with
 * createPage, then calls enterPage on the shared host element, because the page follows the store
 * while it is shown. Store actions then stand in for backend answers: no effects are provided, so
 * a request the page dispatches is recorded in seen and stays unanswered until the test dispatches
 * an outcome. Results are read from the page's signals, from seen and from the calls on the modal
 * and navigation mocks. The clock is frozen, so the countdowns come out exact.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, ScannedActionsSubject, provideStore } from '@ngrx/store';

import {
  Brew,
  BrewStage,
  BrovikDevice,
  BrovikStageName,
  BrovikStatusEnum,
  BrovikVersionNameEnum,
  ModalResult,
} from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { rootReducers } from '@core/store';
import {
  DeleteBrovikSuccess,
  EndBrewFail,
  GetAllBroviksSuccess,
  ReqSelectBrovik,
  UpdateBrovikSuccess,
} from '@core/store/broviks/broviks.actions';
import { OldBrovikInstructionsModalComponent } from '@dashboard/instructions/old-brovik-instructions-modal/old-brovik-instructions-modal.component';
import { BrewEndingGate } from '@dashboard/shared/brew-ending/brew-ending-gate';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { enterPage, leavePage } from '../../../../testing/page-events';
import { SkipStageModalComponent } from '../skip-stage-modal/skip-stage-modal.component';
import { ViewBrovikPage } from './view-brovik.page';

const HOUR = 3_600_000;
// 5 March 2025, 10:00 local time, wherever the suite runs.
const NOW = new Date(2025, 2, 5, 10).getTime();

/**
 * extra is spread last, so a test can override the default two days or add a startDate and
 * endDate.
 */
const stage = (name: BrovikStageName, order: number, extra: Partial<BrewStage> = {}): BrewStage =>
  new BrewStage({
    stage: { id: `stage-${order}`, name, order, required: true, description: '' },
    durationInDays: 2,
    ...extra,
  });

/** A model 3 Brovik whose Brewing stage ends `hoursLeft` from now, then Tapping (no days) and Cleaning. */
const brewing = (hoursLeft: number, extra: Partial<BrovikDevice> = {}): BrovikDevice =>
  new BrovikDevice({
    id: 'shed',
    name: 'Shed',
    status: BrovikStatusEnum.BREWING,
    versionId: 'version-3',
    versionName: BrovikVersionNameEnum.BROVIK_3,
    brew: new Brew({
      id: 'brew',
      brewStages: [
        stage(BrovikStageName.BREWING, 1, { startDate: NOW + hoursLeft * HOUR - 48 * HOUR }),
        stage(BrovikStageName.TAPPING, 2, { durationInDays: 0 }),
        stage(BrovikStageName.CLEANING, 3, { durationInDays: 1 }),
      ],
    }),
    ...extra,
  });

/** The same Brovik once Brewing has ended: Tapping, of no days, runs. */
const atTapping = (): BrovikDevice => {
  // Brewing was due an hour before NOW and is closed at NOW. Tapping starts at that same moment
  // with zero days, so it is due as soon as it runs.
  const device = brewing(-1);
  device.brew!.brewStages[0].endDate = NOW;
  device.brew!.brewStages[1].startDate = NOW;
  return device;
};

describe('ViewBrovikPage', () => {
  // createPage assigns all of these afresh, so a test has to call it before it touches the store,
  // the host or a mock.
  let store: StoreService;
  let seen: Action[];
  let host: HTMLElement;
  let modal: {
    handleCreateAndListen: ReturnType<typeof vi.fn>;
    handleCreateModal: ReturnType<typeof vi.fn>;
    handleDockModal: ReturnType<typeof vi.fn>;
    dismissTopModal: ReturnType<typeof vi.fn>;
  };
  let navigateRoot: ReturnType<typeof vi.fn>;

  const sent = (type: string) => seen.filter((action) => action.type === type);
  // Advancing by zero lets pending promises and timers already due run, while the clock stays put
  // and countdowns do not shift.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // The order matters: the devices are loaded and the first one selected before the page is built,
  // so its signals start with that Brovik. With no devices, nothing is selected. The page is
  // constructed in an injection context because its fields call inject().
  function createPage(...devices: BrovikDevice[]): ViewBrovikPage {
    host = document.createElement('div');
    modal = {
      handleCreateAndListen: vi.fn(async () => ({})),
      handleCreateModal: vi.fn(async () => undefined),
      handleDockModal: vi.fn(async () => undefined),
      dismissTopModal: vi.fn(async () => undefined),
    };
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideStore(rootReducers),
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: ModalService, useValue: modal },
        { provide: NavController, useValue: { navigateRoot, navigateForward: vi.fn(), pop: vi.fn() } },
        { provide: Router, useValue: { currentNavigation: () => null } },
        { provide: IABService, useValue: { openSupport: vi.fn(), openShop: vi.fn() } },
        { provide: TooltipService, useValue: { showTooltip: vi.fn(async () => undefined) } },
      ],
    });
    store = TestBed.inject(StoreService);
    seen = [];
    TestBed.inject(ScannedActionsSubject).subscribe((action) => seen.push(action));
    store.dispatch(GetAllBroviksSuccess({ broviks: devices }));
    if (devices.length) {
      store.dispatch(ReqSelectBrovik({ brovikId: devices[0].id }));
    }
    const page = TestBed.runInInjectionContext(() => new ViewBrovikPage());
    // The setup actions are dropped here, so counts taken with sent begin with what the page
    // itself causes.
    seen.length = 0;
    return page;
  }

  // Pinned to NOW because stage start dates are computed from NOW while the page reads the current
  // time. brewing(5) starts 43 hours back and, at 48 hours long, has exactly 5 left.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('shows copies of the selected Brovik, and a due stage as its end-stage card until the brew moves on', () => {
    const page = createPage(brewing(5));
    enterPage(host);
    expect(page.brovik()).toEqual(brewing(5));
    // This edit lands on the page's deep clone. The next value from the store is cloned anew and
    // replaces it, which is why the name reads Shed again below.
    page.brovik().name = 'changed on the page';
    expect(page.activeStage()).toBe(BrovikStageName.BREWING);
    expect(page.showEndStageCTA()).toBe(false);

    // The stage is now an hour overdue. Loading a brew first clears the card, then raises it again
    // because shouldChangeStage is true.
    store.dispatch(UpdateBrovikSuccess({ brovik: brewing(-1) }));
    expect(page.brovik().name).toBe('Shed');
    expect(page.shouldChangeStage()).toBe(true);
    expect(page.showEndStageCTA()).toBe(true);

    // The stage ended under the page: the new one has days to run.
    const ended = brewing(-1);
    ended.brew!.brewStages[0].endDate = NOW;
    ended.brew!.brewStages[1] = stage(BrovikStageName.TAPPING, 2, { startDate: NOW, durationInDays: 3 });
    store.dispatch(UpdateBrovikSuccess({ brovik: ended }));
    expect([page.activeStage(), page.selectedStageIndex(), page.nextStage()]).toEqual(['Tapping', 1, 'Cleaning']);
    expect(page.showEndStageCTA()).toBe(false);
  });

  // Entering again subscribes to the store anew, and the replayed Brovik bumps the page's load
  // counter, which makes the view recompute although the object is the same. From 40 hours left,
  // 26 hours later leaves 14, and 41 hours later the stage is one hour overdue, so the card shows
  // too.
  it('reads the countdown again on every visit, though the store still holds the same brew', () => {
    const page = createPage(brewing(40));
    enterPage(host);
    expect(page['timeLeft']().text).toBe(' 2 day(s) until ');
    leavePage(host);
    vi.setSystemTime(NOW + 26 * HOUR);
    enterPage(host);
    expect(page['timeLeft']().text).toBe(' 14 hours until ');
    vi.setSystemTime(NOW + 41 * HOUR);
    leavePage(host);
    enterPage(host);
    expect(page['timeLeft']()).toEqual({ text: ' Ready to move to next stage ' });
    expect(page.showEndStageCTA()).toBe(true);
  });

  // After both actions there is no selected Brovik, yet isLeavingForHome limits the navigation to
  // one per visit. The name survives because the page's linked signal falls back to its previous
  // value when the selection is empty.
  it('without a selected Brovik, makes home the root once and keeps showing the last one', () => {
    const page = createPage(brewing(5));
    enterPage(host);
    store.dispatch(DeleteBrovikSuccess({ id: 'shed' }));
    store.dispatch(GetAllBroviksSuccess({ broviks: [] }));
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    expect(navigateRoot).toHaveBeenCalledWith('dashboard/home');
    expect(page.brovik().name).toBe('Shed');
  });

  // The last two columns are the expected number of instruction requests and whether the old sheet
  // opens; exactly one of the two happens in each row. For a model 2, hasUpgradedTap decides
  // which.
  it.each([
    ['a model 3', brewing(5), 1, false],
    [
      'a model 2 with the upgraded tap',
      brewing(5, { versionName: BrovikVersionNameEnum.BROVIK_2, hasUpgradedTap: true }),
      1,
      false,
    ],
    ['a model 2 without it', brewing(5, { versionName: BrovikVersionNameEnum.BROVIK_2 }), 0, true],
    ['a model 1', brewing(5, { versionName: BrovikVersionNameEnum.BROVIK_1 }), 0, true],
  ])('%s: its instructions load, or the old model’s sheet opens', async (_case, device, requests, oldSheet) => {
    createPage(device);
    enterPage(host);
    await settle();
    expect(sent('[Brovik] ReqGetBrovikInstructions')).toHaveLength(requests);
    // The component class is the first argument of handleCreateModal, so searching the calls
    // ignores other sheets that may have been opened.
    expect(modal.handleCreateModal.mock.calls.some(([sheet]) => sheet === OldBrovikInstructionsModalComponent)).toBe(
      oldSheet,
    );
  });

  // loadBrovik skips the instructions while the gate is set. Entering makes one request, the
  // update under the gate adds none, and the update after it makes the second. Clearing the gate
  // does not load by itself; the next store value does.
  it('docks no drawer while a brew is being ended, and again once it is over', async () => {
    createPage(brewing(5));
    const gate = TestBed.inject(BrewEndingGate);
    enterPage(host);
    await settle();
    gate.isEndingBrew.set(true);
    store.dispatch(UpdateBrovikSuccess({ brovik: brewing(4) }));
    await settle();
    expect(sent('[Brovik] ReqGetBrovikInstructions')).toHaveLength(1);
    gate.isEndingBrew.set(false);
    store.dispatch(UpdateBrovikSuccess({ brovik: brewing(3) }));
    await settle();
    expect(sent('[Brovik] ReqGetBrovikInstructions')).toHaveLength(2);
  });

  // The first tap claims isEndingBrew, so the second finds it taken. EndBrewFail releases it
  // through the callback handed to the gate, and the last tap brings the running total to two.
  it('END BREW & REVIEW tapped twice sends one request; a failure lets it be tapped again', async () => {
    const page = createPage(brewing(5));
    enterPage(host);
    page.handleEndBrewAndShowSuccessModal();
    page.handleEndBrewAndShowSuccessModal();
    await settle();
    expect(sent('[Brovik] ReqEndBrew')).toHaveLength(1);
    store.dispatch(EndBrewFail({ error: 'down' }));
    expect(page.isEndingBrew()).toBe(false);
    page.handleEndBrewAndShowSuccessModal();
    await settle();
    expect(sent('[Brovik] ReqEndBrew')).toHaveLength(2);
  });

  describe('skipping a stage', () => {
    // Holds the next confirmation open until the returned function is called. Use it after
    // createPage, which replaces the modal mock, and call the returned function after the skip has
    // begun, since the resolver is set when the page opens the sheet.
    const answered = (answer: ModalResult) => {
      let answer$!: (result: ModalResult) => void;
      modal.handleCreateAndListen.mockImplementationOnce(() => new Promise((resolve) => (answer$ = resolve)));
      return () => answer$(answer);
    };

    it('opens one confirmation with a copy of the Brovik, however often Skip is tapped', async () => {
      const page = createPage(brewing(30));
      enterPage(host);
      const answer = answered({ role: 'CLOSE', data: null });
      void page.skipToNextStage();
      void page.skipToNextStage();
      // No waiting is needed: the page opens the sheet before its first await, and the second tap
      // stops at isAsking.
      expect(modal.handleCreateAndListen).toHaveBeenCalledTimes(1);
      const [sheet, inputs] = modal.handleCreateAndListen.mock.calls[0];
      expect(sheet).toBe(SkipStageModalComponent);
      expect(inputs.brovik).toEqual(page.brovik());
      // Equal but not identical: the sheet gets its own deep clone, so changes made there cannot
      // reach the page's Brovik.
      expect(inputs.brovik).not.toBe(page.brovik());
      answer();
      await settle();
      expect(page.showEndStageCTA()).toBe(false);
    });

    /** Brewing ended; Cold Crashing, of three days, runs. */
    const atColdCrashing = (): BrovikDevice => {
      const device = brewing(-1);
      device.brew!.brewStages[0].endDate = NOW;
      device.brew!.brewStages[1] = stage(BrovikStageName.COLD_CRASHING, 2, { startDate: NOW, durationInDays: 3 });
      return device;
    };

    // The columns are the sheet's data, the brew the store holds by then, and whether the card
    // shows. The page goes past its guard on stageEnded true alone; then Tapping with zero days is
    // due at once, while Cold Crashing has three days left.
    it.each([
      ['into a stage of no days: its card shows at once', { stageEnded: true }, atTapping, true],
      ['into a stage with days to run: no card', { stageEnded: true }, atColdCrashing, false],
      ['a failed skip: no card', { stageEnded: false }, undefined, false],
      ['"stay": no card', null, undefined, false],
    ])('%s', async (_case, data, after, card) => {
      const page = createPage(brewing(30));
      enterPage(host);
      const answer = answered({ role: 'CLOSE', data });
      // Kept as a promise rather than awaited here, because it cannot finish until answer() is
      // called. Awaiting it afterwards makes sure the card has been settled before it is read.
      const skipping = page.skipToNextStage();
      // A skip that worked has reached the store before the confirmation answers.
      if (after) {
        store.dispatch(UpdateBrovikSuccess({ brovik: after() }));
      }
      answer();
      await skipping;
      expect(page.showEndStageCTA()).toBe(card);
    });
  });
});
