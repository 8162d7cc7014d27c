/*
 * Drives the page class directly, without rendering its template, against a fake store, a stubbed
 * modal and a stubbed navigation controller. Four subjects stand for the store's selections; a
 * test pushes values into them, enters the page through its host element, calls page methods and
 * then inspects the requests the store recorded. Outcomes are answered by hand, so the state
 * between sending a request and its answer can be checked too. The tests are split into create
 * mode and edit mode, the latter built on a Brovik with a running brew.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { BrovikDevice, BrovikStage, Flavour, FlavourTimeline, FlavourTimelineType, ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { FakeStore } from '../../../../testing/fake-store';
import { enterPage, leavePage } from '../../../../testing/page-events';
import {
  CreateBrewFail,
  CreateBrewSuccess,
  EndBrewEarlyFail,
  EndBrewEarlySuccess,
  ReqCreateBrew,
  ReqEditBrewFlag,
  ReqEndBrewEarly,
  ReqUpdateBrew,
  UpdateBrewSuccess,
} from '@core/store/broviks/broviks.actions';
import { selectIsEditBrew, selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';
import { selectSelectedFlavour, selectSelectedFlavourTimeline } from '@core/store/flavour/flavour.selectors';

import { EndBrewEarlyModalComponent } from '../end-brew-early-modal/end-brew-early-modal.component';
import { ReviewYourTimelinePage } from './review-your-timeline.page';

/**
 * The id comes from the order, so the Brewing and Conditioning stages below are 'stage-2' and
 * 'stage-5' in the expected request bodies. The brew's stages match the style's by that id.
 */
const stage = (name: string, order: number) =>
  ({ id: `stage-${order}`, name, order, required: true, description: '' }) as BrovikStage;

/**
 * A standard timeline of this style takes the standard days, 6 and 10, which give the 16 days used
 * for the tapping date in create mode.
 */
const LAGER = new Flavour({
  id: 'flavour-lager',
  type: 'Lager',
  settings: [
    { stage: stage('Brewing', 2), standardDays: 6, extendedDays: 9 },
    { stage: stage('Conditioning', 5), standardDays: 10, extendedDays: 21 },
  ],
});
/**
 * Has no brew, so entering the page with it leaves the start date at the moment the page was
 * built.
 */
const IDLE = new BrovikDevice({ id: 'brovik-1', name: 'Kitchen', status: 0 });
/**
 * Its days, 8 and 14, differ from the style's standard 6 and 10, so a test can tell whether the
 * page shows the brew's own days or the style's.
 */
const BREWING = new BrovikDevice({
  id: 'brovik-2',
  name: 'Garage',
  status: 1,
  brew: {
    id: 'brew-2',
    startDate: Date.UTC(2026, 2, 1, 9),
    brewStages: [
      { stage: stage('Brewing', 2), durationInDays: 8 },
      { stage: stage('Conditioning', 5), durationInDays: 14 },
    ],
  } as BrovikDevice['brew'],
});

describe('ReviewYourTimelinePage', () => {
  // createPage replaces all of these on each call, so a test must call it before pushing values or
  // reading the mocks.
  let timeline$: BehaviorSubject<FlavourTimeline | undefined>;
  let isEditBrew$: BehaviorSubject<boolean>;
  let flavour$: BehaviorSubject<Flavour | undefined>;
  let brovik$: BehaviorSubject<BrovikDevice | undefined>;
  let store: FakeStore;
  let handleCreateAndListen: ReturnType<typeof vi.fn>;
  let nav: Record<'navigateRoot' | 'navigateBack' | 'navigateForward' | 'pop', ReturnType<typeof vi.fn>>;
  let host: HTMLElement;

  // Starts in create mode with a standard timeline and an idle Brovik. A test that needs another
  // state pushes it into the subjects before entering the page.
  function createPage(): ReviewYourTimelinePage {
    timeline$ = new BehaviorSubject<FlavourTimeline | undefined>(
      new FlavourTimeline(FlavourTimelineType.STANDARD, LAGER),
    );
    isEditBrew$ = new BehaviorSubject(false);
    flavour$ = new BehaviorSubject<Flavour | undefined>(LAGER);
    brovik$ = new BehaviorSubject<BrovikDevice | undefined>(IDLE);
    // By default the modal closes with a reason, the one answer that leads to an end-early
    // request.
    handleCreateAndListen = vi.fn(async () => ({ role: ModalRole.CLOSE, data: 'Missed a step' }));
    nav = {
      navigateRoot: vi.fn(async () => true),
      navigateBack: vi.fn(async () => true),
      navigateForward: vi.fn(async () => true),
      pop: vi.fn(async () => undefined),
    };
    // The page receives this element as its ElementRef, and enterPage and leavePage act on the
    // same one; with different elements the page would not notice being entered or left.
    host = document.createElement('div');
    store = new FakeStore()
      .serve(selectSelectedFlavourTimeline, timeline$)
      .serve(selectIsEditBrew, isEditBrew$)
      .serve(selectSelectedFlavour, flavour$)
      .serve(selectSelectedBrovik, brovik$);
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: StoreService, useValue: store },
        { provide: ModalService, useValue: { handleCreateAndListen } },
        { provide: NavController, useValue: nav },
      ],
    });
    // The page calls inject in its field initialisers, which works only inside an injection
    // context. Building the class this way skips the template, so the date picker's markup plays
    // no part here.
    return TestBed.runInInjectionContext(() => new ReviewYourTimelinePage());
  }

  /** The requests sent of that kind, each with the outcomes it listens for. */
  const sent = (creator: { type: string }) => store.requests.filter(({ action }) => action.type === creator.type);
  /** Every request that waits for an outcome. */
  const awaited = () => store.requests.filter(({ outcomes }) => outcomes.length > 0);

  describe('create mode', () => {
    it('shows the stored timeline with its tapping date and starts the brew once, however fast the taps', () => {
      const page = createPage();
      enterPage(host);
      expect(page.isEditBrew()).toBe(false);
      // These are the style's standard days, taken over from the stored timeline unchanged.
      expect(page.selectedFlavourTimeline().settings.map((x) => x.configuredDays)).toEqual([6, 10]);
      expect(page.tappingDate()).not.toBe('');

      page.startBrew();
      // The first call has claimed the loading flag and no outcome has been answered, so this one
      // must return before building a request.
      page.startBrew();
      expect(sent(ReqCreateBrew)).toHaveLength(1);
      const [{ action, outcomes }] = sent(ReqCreateBrew);
      expect(outcomes).toEqual([CreateBrewSuccess.type, CreateBrewFail.type]);
      // 'MINIMUM' is the value behind FlavourTimelineType.STANDARD. The untouched start is a UTC
      // text, which is why Date.parse gives the same moment as the request.
      expect(action).toMatchObject({
        brovik: { id: 'brovik-1' },
        timelineType: 'MINIMUM',
        brew: { flavourId: 'flavour-lager', brovikId: 'brovik-1', startDate: Date.parse(page.startDate()) },
      });
      expect(page.isLoading()).toBe(true);
    });

    it('stays with Start Brew enabled again when the create fails, and goes back to the tracker on success', () => {
      const page = createPage();
      enterPage(host);
      page.startBrew();
      // A failure must release the loading flag, or the second startBrew below would send nothing.
      store.last(ReqCreateBrew.type).answer(CreateBrewFail({ error: 'down' }));
      expect(page.isLoading()).toBe(false);
      expect(nav.navigateBack).not.toHaveBeenCalled();

      page.startBrew();
      store.last(ReqCreateBrew.type).answer(CreateBrewSuccess({ brew: {} as never }));
      // navigateBack is the fallback for when the brew start history does not return to the flow's
      // start itself.
      expect(nav.navigateBack).toHaveBeenCalledWith('dashboard/brovik-management/view-brovik');
    });

    it('goes to home when there is no chosen timeline, but not while the page is being left', () => {
      createPage();
      enterPage(host);
      timeline$.next(undefined);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      // Clears the call made while the page was shown, so the last check counts only what happens
      // after leaving.
      nav.navigateRoot.mockClear();

      leavePage(host);
      timeline$.next(undefined);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('recomputes the tapping date from a picked local day, keeping its time of day', () => {
      const page = createPage();
      enterPage(host);
      page.setStartDate(new CustomEvent('ionChange', { detail: { value: '2026-03-28T10:00:00' } }));
      // 6 + 10 days.
      expect(new Date(page.tappingDate()).getTime()).toBe(new Date(2026, 3, 13, 10).getTime());
    });
  });

  describe('edit mode', () => {
    // The flag and the Brovik are set before the page is entered, so the first values it handles
    // already describe the edit. Entering earlier would run it through create mode first.
    function editing(): ReviewYourTimelinePage {
      const page = createPage();
      isEditBrew$.next(true);
      brovik$.next(BREWING);
      enterPage(host);
      return page;
    }

    it("shows the brew's own days as a custom timeline with the brew's start", () => {
      const page = editing();
      expect(page.isEditBrew()).toBe(true);
      expect(page.selectedFlavourTimeline().timelineType).toBe('CUSTOM');
      expect(page.selectedFlavourTimeline().settings.map((x) => x.configuredDays)).toEqual([8, 14]);
      // The brew keeps its start as epoch milliseconds; the page turns it into a UTC text.
      expect(page.startDate()).toBe('2026-03-01T09:00:00.000Z');
    });

    it('goes to home when the style or the Brovik is missing', () => {
      editing();
      flavour$.next(undefined);
      expect(nav.navigateRoot).toHaveBeenCalledWith('dashboard/home');
    });

    it('resets the edit flag on leaving, and the reset leads nowhere', () => {
      const page = editing();
      leavePage(host);
      // Called by hand, because no Ionic outlet is running here to call the hook.
      page.ionViewWillLeave();
      expect(store.sent()).toContainEqual(ReqEditBrewFlag({ isEditBrew: false }));
      isEditBrew$.next(false);
      timeline$.next(undefined);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // The false pushed after leaving never reaches the page, so it keeps its edit state while it
      // goes out of view.
      expect(page.isEditBrew()).toBe(true);
    });

    it('sends the changed days once and goes back on success', async () => {
      const page = editing();
      // The setting must be the very object held in the signal, since updateSettingDays finds it
      // by identity. Brewing goes from 8 to 9 and Conditioning stays at 14.
      page.updateSettingDays(page.selectedFlavourTimeline().settings[0], 1);
      page.handleUpdateBrew();
      page.handleUpdateBrew();
      // Counts every request that waits for an outcome, not just updates, so a stray request of
      // another kind would fail the test as well.
      expect(awaited()).toHaveLength(1);
      expect(awaited()[0]!.action).toMatchObject({
        brew: {
          brewId: 'brew-2',
          startDate: Date.UTC(2026, 2, 1, 9),
          settings: [
            { stageId: 'stage-2', durationInDays: 9 },
            { stageId: 'stage-5', durationInDays: 14 },
          ],
        },
      });
      store.last(ReqUpdateBrew.type).answer(UpdateBrewSuccess({ brew: {} as never }));
      expect(page.isLoading()).toBe(false);
      // Back in the stack first; with nothing below, to the tracker.
      expect(nav.pop).toHaveBeenCalledTimes(1);
      // The stubbed pop resolves without leaving the page, and the fallback follows
      // asynchronously, so the test has to wait for it.
      await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('dashboard/brovik-management/view-brovik'));
    });

    it('keeps both buttons disabled until the end-early outcome arrives, and sends no second one meanwhile', async () => {
      const page = editing();
      // The stubbed modal answers at once, so when this resolves the request has been sent and is
      // waiting for its outcome.
      await page.handleEndBrewEarly();
      expect(handleCreateAndListen).toHaveBeenCalledWith(EndBrewEarlyModalComponent);
      expect(sent(ReqEndBrewEarly)).toHaveLength(1);
      expect(sent(ReqEndBrewEarly)[0]!.action).toMatchObject({ brovik: { id: 'brovik-2' }, reason: 'Missed a step' });
      expect(page.isEndingBrewEarly()).toBe(true);

      await page.handleEndBrewEarly();
      // The update must hold back as well, because it checks the end-early flag before claiming
      // its own.
      page.handleUpdateBrew();
      expect(awaited()).toHaveLength(1);

      store.last(ReqEndBrewEarly.type).answer(EndBrewEarlyFail({ error: 'down' }));
      expect(page.isEndingBrewEarly()).toBe(false);
      expect(nav.navigateForward).not.toHaveBeenCalled();

      // The failure released the flag, so a second attempt goes through and can be answered with
      // success.
      await page.handleEndBrewEarly();
      store.last(ReqEndBrewEarly.type).answer(EndBrewEarlySuccess({ brew: {} as never }));
      expect(nav.navigateForward).toHaveBeenCalledWith('dashboard/home');
    });

    // Only the CLOSE role with a non-empty text counts as a reason. The backdrop row carries a
    // text too and must still send nothing, because its role is a different one.
    it.each([
      ['Submit without a reason', { role: ModalRole.CLOSE, data: '' }],
      ['the close icon', { role: ModalRole.CLOSE }],
      ['Contact Support', { role: ModalRole.SUPPORT }],
      ['a backdrop tap', { role: 'backdrop', data: 'Other' }],
    ])('%s sends nothing and enables the buttons again', async (_case, answer) => {
      const page = editing();
      // Replaces the default answer for a single call; without it the modal would hand back a
      // reason and a request would go out.
      handleCreateAndListen.mockResolvedValueOnce(answer);
      await page.handleEndBrewEarly();
      expect(awaited()).toEqual([]);
      expect(page.isEndingBrewEarly()).toBe(false);
    });
  });
});
