/*
 * Drives the screen of the selected Brovik. While the page is shown it follows the store's
 * selected Brovik; each value is cloned and spread over signals, from which the time-left line and
 * stage controls are computed. The calendar is handled apart from the template: its days are
 * worked out from the brew and written as part names into the picker's shadow DOM, and again
 * whenever the picker changes its cells. That needs the view to have entered and the stage dates
 * to be known. Sheets, requests and navigation are held back by flags, so repeated taps and late
 * answers do nothing.
 */
import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Injector,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper } from 'swiper/types';
import { BehaviorSubject, Subscription, distinctUntilChanged, firstValueFrom, map, take, timer } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import {
  Brew,
  BrovikColor,
  BrovikDevice,
  BrovikStageName,
  BrovikStatusEnum,
  BrovikStatusToText,
  Instruction,
  ModalRole,
  User,
  deepClone,
  getCalendarDays,
  getCalendarMonthGrids,
  getShadowRoot,
} from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService, is } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import { ReqUpdateUser, UpdateUserFail, UpdateUserSuccess } from '@core/store/auth/auth.actions';
import { selectUser } from '@core/store/auth/auth.selectors';
import {
  DeleteBrovikFail,
  DeleteBrovikSuccess,
  GetBrovikInstructionsFail,
  GetBrovikInstructionsSuccess,
  ReqDeleteBrovik,
  ReqEditBrewFlag,
  ReqGetBrovikInstructions,
  ReqSelectBrovik,
  ReqUpdateBrovikFlag,
} from '@core/store/broviks/broviks.actions';
import { selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';
import {
  GetAllFlavoursFail,
  GetAllFlavoursSuccess,
  ReqGetAllFlavours,
  ReqSelectFlavour,
} from '@core/store/flavour/flavour.actions';
import { ConfirmBrovikDeleteModalComponent } from '@dashboard/devices/confirm-brovik-delete-modal/confirm-brovik-delete-modal.component';
import { EditBrovikSheetModalComponent } from '@dashboard/devices/edit-brovik-sheet-modal/edit-brovik-sheet-modal.component';
import { BrovikInstructionsModalComponent } from '@dashboard/instructions/brovik-instructions-modal/brovik-instructions-modal.component';
import { OldBrovikInstructionsModalComponent } from '@dashboard/instructions/old-brovik-instructions-modal/old-brovik-instructions-modal.component';
import { BrewLegends, TooltipPage } from '@dashboard/shared/dashboard.constants';
import { TooltipService } from '@dashboard/tooltips/tooltip.service';

import { BrewEndingGate } from '../brew-ending-gate';
import {
  BrewNotificationsModalComponent,
  BrewNotificationsResult,
} from '../brew-notifications-modal/brew-notifications-modal.component';
import { EndBrewStageComponent } from '../end-brew-stage/end-brew-stage.component';
import { SkipStageModalComponent, SkipStageResult } from '../skip-stage-modal/skip-stage-modal.component';
import { PhaseDates, clearCalendar, dayKey, getBrewCalendarDays, paintCalendar } from './calendar-colouring';
import { mendCalendarSemantics } from '@dashboard/shared/calendar-aria';
import { getInstructionsDocking, getStageControls, getTimeLeftLine, getTrackerTiming } from './tracker-rules';
import { useSliderElements } from '@core/shell/slider-elements';

/** Header text colour: the theme's white, or its dark grey. */
export type HeaderTextColor = 'primary' | 'medium';

/** Scroll offset from which the header is drawn over the light body and turns dark. */
export const HEADER_DARK_FROM_PX = 312;
/** After the page is shown the calendar is named again three times, this far apart. */
export const CALENDAR_RETRY_MS = 250;
/**
 * With the interval above, the passes run at 250, 500 and 750 ms after the page has entered.
 */
const CALENDAR_RETRIES = 3;

/**
 * Compares by position, so the same days in another order count as different. As a signal's
 * equality test it lets a freshly built but identical list pass without notifying readers.
 */
const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** The screen of one Brovik: its brew stage by stage, the calendar, the stage controls and notes. */
@Component({
  selector: 'view-brovik',
  imports: [IonHeader, IonToolbar, IonContent, IonDatetime, IonSpinner, UpperCasePipe, EndBrewStageComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-brovik.page.html',
  styleUrl: './view-brovik.page.scss',
})
export class ViewBrovikPage {
  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly tooltipService = inject(TooltipService);
  private readonly iabService = inject(IABService);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  /**
   * While this gate reports a brew being ended, new store values don't open instructions over it.
   */
  private readonly endingGate = inject(BrewEndingGate);

  protected readonly images = IMAGE_SOURCES;
  protected readonly Status = BrovikStatusEnum;
  protected readonly legends = BrewLegends;

  /**
   * A deep copy of the store's value. The empty device it starts with lets the computed values
   * below read a status and colour before the first value arrives.
   */
  readonly brovik = signal<BrovikDevice>(new BrovikDevice());
  readonly stages = signal<string[]>(Object.values(BrovikStageName));
  readonly selectedStageIndex = signal(0);
  readonly activeStage = signal<string>(BrovikStageName.PURIFYING);
  readonly nextStage = signal<string>(BrovikStageName.PURIFYING);
  /** The running stage has a stage after it; the brew's last stage has none to name. */
  readonly hasNextStage = signal(true);
  readonly hoursToNextPhase = signal(0);
  readonly daysToNextStage = signal(0);
  readonly shouldChangeStage = signal(false);
  /** Shared with the end-stage card, which clears it once the stage has ended. */
  readonly showEndStageCTA = signal(false);
  readonly isLoading = signal(false);
  readonly isEndingBrew = signal(false);
  /**
   * Set from the brew's flavour. It keeps the header text dark at every scroll offset, since light
   * text would not show on a white background.
   */
  readonly hasWhiteBackground = signal(false);
  readonly headerTextColor = signal<HeaderTextColor>('medium');
  readonly scrollPosition$ = new BehaviorSubject<number>(0);
  startDate?: number;
  didViewEnter = false;

  // Calendar
  phaseEndingDates: string[] = [];
  /**
   * Every repaint of the calendar builds this list anew. Comparing contents keeps an unchanged
   * list from updating its readers, which could otherwise change the picker and start another
   * repaint.
   */
  readonly currentPhaseDates = signal<string[]>([], { equal: sameList });
  phaseAndDates = new Map<string, PhaseDates>();
  private calendarRef?: ElementRef<HTMLIonDatetimeElement>;
  private calendarWatcher?: MutationObserver;
  /**
   * Id of the animation frame that will repaint the calendar, or 0 when none is pending.
   */
  private calendarRepaint = 0;
  private calendarTicks?: Subscription;

  private stageSlider?: Swiper;
  /**
   * The instructions request in progress; replaced by each new load and cancelled when the page is
   * left.
   */
  private instructionsLoad?: Subscription;
  /**
   * Checked again after each wait, so that an answer arriving after the page was left opens no
   * sheet or tooltip.
   */
  private isShown = false;
  private isLeavingForHome = false;
  /** A sheet this page opened is still being answered: taps that would open another are ignored. */
  private isAsking = false;
  private isDeleting = false;

  protected readonly statusText = computed(() => BrovikStatusToText[this.brovik().status] ?? '');
  protected readonly idleGradient = computed(() => BrovikColor.getLinearGradientBackground(this.brovik().color));
  protected readonly flavour = computed(() => this.brovik().brew?.flavour);
  /**
   * The next stage's name is passed on only when there is one: `nextStage` keeps its former value
   * on the last stage, and would otherwise name a stage that isn't coming.
   */
  protected readonly timeLeft = computed(() =>
    getTimeLeftLine(
      {
        hoursToNextPhase: this.hoursToNextPhase(),
        daysToNextStage: this.daysToNextStage(),
        shouldChangeStage: this.shouldChangeStage(),
      },
      this.hasNextStage() ? this.nextStage() : undefined,
    ),
  );
  protected readonly controls = computed(() => getStageControls(this.activeStage(), this.showEndStageCTA()));
  protected readonly notes = computed(() => this.brovik().brew?.notes ?? '');

  @ViewChild(IonContent) private content?: IonContent;

  /** The picker appears and goes with the stage: name its days each time it is (re)created. */
  @ViewChild('calendar', { read: ElementRef })
  set calendarElement(ref: ElementRef<HTMLIonDatetimeElement> | undefined) {
    this.calendarRef = ref;
    // Before the view has entered there is nothing to start here, because `ionViewDidEnter` starts
    // the watcher itself. This branch serves a picker created later, when the stage changes.
    if (ref && this.didViewEnter) {
      this.initDatetimeChangeEvent();
    }
    this.applyStylesToDateTime();
  }

  /** The stage row's slider, initialised once its slides are rendered. */
  @ViewChild('stageRow', { read: ElementRef })
  set stageRowElement(ref: ElementRef<SwiperContainer> | undefined) {
    if (!ref) {
      // Once the row is gone its slider must not be moved any more; `setSelectedStage` then only
      // records the index.
      this.stageSlider = undefined;
      return;
    }
    // The setter runs outside an injection context, so the injector has to be passed explicitly.
    afterNextRender(
      () => {
        const element = ref.nativeElement;
        // An element that already has its slider must not be initialised a second time.
        if (element.swiper) {
          return;
        }
        // The settings have to be on the element before `initialize`, which reads them. Touch
        // moves are off, so the row doesn't follow a swipe, and `observer` makes the slider update
        // when slides are added or removed.
        Object.assign(element, {
          slidesPerView: 'auto',
          spaceBetween: 0,
          centeredSlides: false,
          allowTouchMove: false,
          observer: true,
        });
        element.initialize();
      },
      { injector: this.injector },
    );
  }

  constructor() {
    useSliderElements();
    // The flags are set before the subscriptions are made, because the store can deliver its value
    // at once and the handlers it reaches read them.
    whileShown(() => {
      this.isShown = true;
      this.isLeavingForHome = false;
      // The header reacts only when the offset crosses the limit: 311 gives the light text and 312
      // the dark one, and further scrolling past it emits nothing. The last entry looks up
      // `instructionsLoad` at the time of leaving, since each load replaces that field.
      return [
        this.storeService.select(selectSelectedBrovik).subscribe((value) => this.loadBrovik(value)),
        this.scrollPosition$
          .pipe(
            map((offset) => offset >= HEADER_DARK_FROM_PX),
            distinctUntilChanged(),
          )
          .subscribe((scrolled) =>
            this.headerTextColor.set(scrolled || this.hasWhiteBackground() ? 'medium' : 'primary'),
          ),
        { unsubscribe: () => this.instructionsLoad?.unsubscribe() },
      ];
    });
  }

  ionViewDidEnter(): void {
    this.didViewEnter = true;
    // Entering again must not leave an earlier series of passes running beside the new one.
    this.calendarTicks?.unsubscribe();
    this.calendarTicks = timer(CALENDAR_RETRY_MS, CALENDAR_RETRY_MS)
      .pipe(take(CALENDAR_RETRIES))
      .subscribe(() => {
        this.resetCalendarStyles();
        // The picker's inner calendar may not exist yet when the page enters. A failed start
        // leaves the watcher undefined, so each pass tries again until one is set.
        if (!this.calendarWatcher) {
          this.initDatetimeChangeEvent();
        }
      });
    this.initDatetimeChangeEvent();
  }

  /**
   * `isShown` goes first, so nothing still being answered can open a sheet during the teardown.
   * `didViewEnter` going false also stops the calendar from being named until the next entry.
   */
  ionViewWillLeave(): void {
    this.isShown = false;
    this.instructionsLoad?.unsubscribe();
    this.calendarTicks?.unsubscribe();
    this.stopCalendarWatcher();
    void this.modalService.dismissTopModal();
    this.didViewEnter = false;
  }

  // Loading

  /** One value of the selected Brovik: the page follows it from top to bottom. */
  private loadBrovik(value: BrovikDevice | undefined, withInstructions = true): void {
    // The selected Brovik can vanish while the page is open, for example when it is deleted; this
    // is how the page leaves then.
    if (!value) {
      this.goHomeAsRoot();
      return;
    }
    // The store's object stays untouched, whatever the page or its sheets do with their copy.
    const brovik = deepClone(value) as BrovikDevice;
    this.brovik.set(brovik);
    const brew = brovik.brew;
    if (brew) {
      const white = brew.flavour?.hasWhiteBackground === true;
      this.hasWhiteBackground.set(white);
      this.headerTextColor.set(white ? 'medium' : 'primary');
      // The card is cleared for every new value and comes back at the end of this method if the
      // stage is due. A caller that wants another state must set it after this call.
      this.showEndStageCTA.set(false);
      this.startDate = Brew.GetStartDate(brew);
      this.stages.set(Brew.GetBrewStageNames(brew));
      this.activeStage.set(Brew.GetCurrentStage(brew)?.stage?.name ?? BrovikStageName.PURIFYING);
      const timing = getTrackerTiming(brovik);
      this.hoursToNextPhase.set(timing.hoursToNextPhase);
      this.daysToNextStage.set(timing.daysToNextStage);
      this.shouldChangeStage.set(timing.shouldChangeStage);
      const next = Brew.GetNextStage(brew);
      // On the last stage `nextStage` is left as it was, and this flag tells the time-left line
      // not to use it.
      this.hasNextStage.set(!!next?.stage?.name);
      if (next?.stage?.name) {
        this.nextStage.set(next.stage.name);
      }
    }
    // `skipToNextStage` passes false here, since the standing watch has already docked the
    // instructions for the same brew.
    if (withInstructions && !this.endingGate.isEndingBrew()) {
      this.handleLoadInstructions(brovik);
    }
    // Has to come after `startDate` and `activeStage` are set: without a start date it returns
    // early, and the stage name decides which stage is selected.
    this.calculatePhaseEndingDates();
    if (this.shouldChangeStage()) {
      this.showEndStageCTA.set(true);
    }
  }

  /** Without a Brovik there is nothing to show: home becomes the only page, once. */
  private goHomeAsRoot(): void {
    if (this.isLeavingForHome) {
      return;
    }
    // Stays set until the page is shown again, so further empty values don't repeat the
    // navigation.
    this.isLeavingForHome = true;
    void this.navController.navigateRoot(ROUTES.Dashboard.Home._Path);
  }

  // Instructions

  handleLoadInstructions(brovik: BrovikDevice): void {
    // A newer value replaces the request, so an older answer can't open a second drawer for a
    // state that has passed.
    this.instructionsLoad?.unsubscribe();
    if (getInstructionsDocking(brovik) === 'old-model-sheet') {
      void this.handleDisplayOldInstructions();
      return;
    }
    this.instructionsLoad = this.storeService
      .dispatchAndListen(ReqGetBrovikInstructions({ versionId: brovik.versionId }), [
        GetBrovikInstructionsSuccess,
        GetBrovikInstructionsFail,
      ])
      .subscribe((outcome) => {
        // A failed load opens nothing and leaves the rest of the page as it is.
        if (is(outcome, GetBrovikInstructionsSuccess)) {
          void this.handleDisplayInstructions(outcome.instructions);
        }
      });
  }

  async handleDisplayInstructions(instructions: Instruction[]): Promise<void> {
    if (!instructions?.length || !this.isShown) {
      return;
    }
    // Read when the answer arrives and not when the request was made, so the drawer matches the
    // brew as it is now.
    const brew = this.brovik().brew;
    if (!brew) {
      // An idle Brovik has no running stage, so the drawer opens at Cleaning; without instructions
      // for that stage no drawer opens.
      const cleaning = instructions.find((instruction) => instruction.stage?.name === BrovikStageName.CLEANING);
      if (cleaning) {
        await this.modalService.handleCreateModal(BrovikInstructionsModalComponent, {
          brovikStage: deepClone(cleaning.stage),
        });
      }
      return;
    }
    await this.modalService.handleCreateModal(BrovikInstructionsModalComponent, {
      brovikStage: deepClone(Brew.GetCurrentStage(brew)?.stage),
    });
    // The page may have been left while the drawer was opening, so the check is repeated before
    // the tooltip.
    if (this.isShown) {
      await this.tooltipService.showTooltip(TooltipPage.BROVIK_SINGLE_SCREEN, this.content);
    }
  }

  async handleDisplayOldInstructions(): Promise<void> {
    if (this.isShown) {
      await this.modalService.handleCreateModal(OldBrovikInstructionsModalComponent);
    }
  }

  // Header

  handleBack(): void {
    // Back in the page stack, or home when the stack has nothing below this page.
    void this.navController.pop().then((popped) => {
      if (!popped) {
        void this.navController.navigateRoot(ROUTES.Dashboard.Home._Path);
      }
    });
  }

  handleNavigateToSupport(): void {
    void this.iabService.openSupport();
  }

  handleNavigateToShop(): void {
    void this.iabService.openShop();
  }

  trackScrollPosition(event: Event): void {
    const offset = (event as CustomEvent<{ currentY?: number }>).detail?.currentY;
    // Events without a numeric offset are ignored, which keeps the last known position.
    if (typeof offset === 'number') {
      this.scrollPosition$.next(offset);
    }
  }

  // Starting a brew

  async handleNavigateToStartBrew(): Promise<void> {
    if (this.isAsking) {
      return;
    }
    // Takes the user as it stands now and ends the subscription; without one, the tap leads to the
    // login page.
    const user = await firstValueFrom(this.storeService.select(selectUser));
    if (!user) {
      void this.navController.navigateForward(ROUTES.Auth.Login._Path);
      return;
    }
    // The prompt goes on to the start of the brew by itself, whatever the answer, hence the
    // return.
    if (!user.enabledBrewNotifications) {
      await this.showNotificationsModal(user);
      return;
    }
    this.goToStartBrew();
  }

  /**
   * Brew notifications are turned on only when the owner taps ACTIVATE; the prompt closed any
   * other way (LATER, its close button, a backdrop tap or the back button) is a "not now".
   */
  async showNotificationsModal(user: User): Promise<void> {
    this.isAsking = true;
    try {
      const { data } = await this.modalService.handleCreateAndListen<BrewNotificationsResult | null>(
        BrewNotificationsModalComponent,
      );
      if (data?.hasActivated === true) {
        const update = { ...(deepClone(user) as User), enabledBrewNotifications: true };
        // Waits for the update to succeed or fail, and either outcome lets the owner go on to
        // start the brew.
        await firstValueFrom(
          this.storeService.dispatchAndListen(ReqUpdateUser({ user: update }), [UpdateUserSuccess, UpdateUserFail]),
        );
      }
    } finally {
      // Released even when the sheet or the update throws, or the page would ignore further taps
      // on its sheet buttons.
      this.isAsking = false;
    }
    this.goToStartBrew();
  }

  private goToStartBrew(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.BrewManagement.SelectYourStyle._Path);
  }

  /** EDIT: the timeline page opens in edit mode, and only once the styles are there. */
  handleEditBrew(brovik: BrovikDevice): void {
    // A second tap during the load would dispatch everything twice and navigate twice.
    if (this.isLoading()) {
      return;
    }
    this.isLoading.set(true);
    this.storeService.dispatch(ReqSelectBrovik({ brovikId: brovik.id }));
    this.storeService
      .dispatchAndListen(ReqGetAllFlavours(), [GetAllFlavoursSuccess, GetAllFlavoursFail])
      .subscribe((outcome) => {
        this.isLoading.set(false);
        // On a failed load, or for a Brovik without a brew, the edit flag is switched off and the
        // page stays where it is.
        if (!is(outcome, GetAllFlavoursSuccess) || !brovik.brew) {
          this.storeService.dispatch(ReqEditBrewFlag({ isEditBrew: false }));
          return;
        }
        // The flag and the flavour are in the store before the navigation, so the timeline page
        // can read them as soon as it opens.
        this.storeService.dispatch(ReqEditBrewFlag({ isEditBrew: true }));
        this.storeService.dispatch(ReqSelectFlavour({ flavour: deepClone(brovik.brew.flavour) }));
        void this.navController.navigateForward(ROUTES.Dashboard.BrewManagement.ReviewYourTimeline._Path);
      });
  }

  handleEditNotes(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement.BrewNotes._Path);
  }

  // Stages

  setSelectedStage(index: number): void {
    // The index is kept even when there is no slider yet; `stageSliderReady` moves to it later.
    this.selectedStageIndex.set(index);
    this.stageSlider?.slideTo(index);
  }

  stageSliderReady(event: Event): void {
    const [swiper] = (event as CustomEvent<[Swiper]>).detail ?? [];
    if (swiper) {
      this.stageSlider = swiper;
      // Speed 0 jumps without animation, so the row appears already at the selected stage.
      swiper.slideTo(this.selectedStageIndex(), 0);
    }
  }

  async skipToNextStage(): Promise<void> {
    if (this.isAsking) {
      return;
    }
    this.isAsking = true;
    let result: { data?: SkipStageResult | null; role?: string };
    try {
      result = await this.modalService.handleCreateAndListen<SkipStageResult | null>(SkipStageModalComponent, {
        brovik: deepClone(this.brovik()),
      });
    } finally {
      this.isAsking = false;
    }
    // Only a sheet closed with the stage really ended counts. A dismissal has another role or no
    // data, and the brew may have gone in the meantime.
    if (result.role !== ModalRole.CLOSE || result.data?.stageEnded !== true || !this.brovik().brew) {
      return;
    }
    // The standing watch has already shown the new brew and docked its drawer; this pass only
    // settles the card for the stage that is now running.
    const value = await firstValueFrom(this.storeService.select(selectSelectedBrovik));
    this.loadBrovik(value, false);
    const running = value?.brew ? Brew.GetCurrentStage(value.brew) : undefined;
    // Must follow `loadBrovik`, which sets the same signal. A stage of 0 days, or without a
    // duration, shows the end-stage card at once; one of 3 days starts with it hidden.
    this.showEndStageCTA.set(!((running?.durationInDays ?? 0) > 0));
  }

  // Ending the brew

  handleEndBrewAndShowSuccessModal(): void {
    const brovik = this.brovik();
    if (!brovik.brew) {
      console.error('Ending brew failed, Brovik not brewing.');
      return;
    }
    if (this.isEndingBrew()) {
      return;
    }
    // Blocks a second tap until the gate calls back, which is what clears the flag.
    this.isEndingBrew.set(true);
    this.endingGate.endBrew(brovik, () => this.isEndingBrew.set(false));
  }

  // Menu (idle)

  async openEditBrovikModal(brovik: BrovikDevice): Promise<void> {
    if (this.isAsking) {
      return;
    }
    this.isAsking = true;
    let role: string | undefined;
    try {
      ({ role } = await this.modalService.handleCreateAndListen(EditBrovikSheetModalComponent, {
        brovik: deepClone(brovik),
        shouldDisplaySupportButton: true,
      }));
    } finally {
      this.isAsking = false;
    }
    // Any role other than these two means the sheet was just closed, and nothing follows.
    if (role === ModalRole.EDIT) {
      this.handleEditBrovik(brovik);
    } else if (role === ModalRole.DELETE) {
      await this.handleDeleteBrovik(brovik);
    }
  }

  handleEditBrovik(brovik: BrovikDevice): void {
    // Selection and edit flag are dispatched before the navigation, so the form opens on this
    // Brovik in edit mode.
    this.storeService.dispatch(ReqSelectBrovik({ brovikId: brovik.id }));
    this.storeService.dispatch(ReqUpdateBrovikFlag({ isEditBrovik: true }));
    void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement.AddBrovik._Path);
  }

  /**
   * The store drops the Brovik before the answer arrives, so the standing watch has already made
   * home the root; nothing more happens here on success.
   */
  async handleDeleteBrovik(brovik: BrovikDevice): Promise<void> {
    const { role } = await this.modalService.handleCreateAndListen(ConfirmBrovikDeleteModalComponent, {
      brovik: deepClone(brovik),
    });
    if (role !== ModalRole.DELETE || this.isDeleting) {
      return;
    }
    // Cleared by success and failure alike, so a failed deletion can be tried again.
    this.isDeleting = true;
    this.storeService
      .dispatchAndListen(ReqDeleteBrovik({ brovik: deepClone(brovik) }), [DeleteBrovikSuccess, DeleteBrovikFail])
      .subscribe(() => (this.isDeleting = false));
  }

  // Calendar

  calculatePhaseEndingDates(): void {
    const brew = this.brovik().brew;
    // An idle Brovik or a missing start date leaves the earlier days as they are.
    if (!this.startDate || !brew) {
      return;
    }
    const days = getBrewCalendarDays(brew, this.activeStage());
    this.phaseEndingDates = days.phaseEndingDates;
    this.currentPhaseDates.set(days.currentPhaseDates);
    this.phaseAndDates = days.phaseAndDates;
    // Compared with undefined because 0 is a valid position, that of the first stage. When the
    // running stage isn't found, the selection stays.
    if (days.activeStageIndex !== undefined) {
      this.setSelectedStage(days.activeStageIndex);
    }
    // Painting reads `phaseEndingDates` and `phaseAndDates`, so it comes after both are replaced.
    this.applyStylesToDateTime();
  }

  private get calendarIsNameable(): boolean {
    // Naming needs the picker, at least one stage with dates, and an entered view; both painting
    // and clearing rest on this check.
    return !!this.calendarRef && this.phaseEndingDates.length > 0 && this.didViewEnter;
  }

  applyStylesToDateTime(): void {
    if (!this.calendarIsNameable) {
      return;
    }
    // The cells are looked up on every pass, because the picker can replace or reuse them. Today's
    // key is also taken afresh, so a pass after midnight marks the new day.
    const { calendarDays, activeDays } = getCalendarDays(this.calendarRef);
    paintCalendar(
      getCalendarMonthGrids(this.calendarRef) ?? [],
      calendarDays,
      new Set(activeDays),
      this.phaseAndDates,
      dayKey(new Date()),
    );
    mendCalendarSemantics(getShadowRoot(this.calendarRef), calendarDays);
  }

  setCalendarMonthGridStyles(): void {
    this.applyStylesToDateTime();
  }

  removeShadowPartsFromDates(): void {
    if (!this.calendarIsNameable) {
      return;
    }
    clearCalendar(getCalendarMonthGrids(this.calendarRef) ?? [], getCalendarDays(this.calendarRef).calendarDays);
  }

  resetCalendarStyles(): void {
    // Clearing first takes this page's names off the cells, then the recalculation writes them
    // again from the current brew.
    this.removeShadowPartsFromDates();
    this.calculatePhaseEndingDates();
  }

  /**
   * Watches the calendar body: the picker reuses its day buttons when the month changes and
   * rewrites their own part names, so every change of children, day attributes or part names
   * names the shown days again. Naming writes only what differs, so the watcher settles.
   */
  initDatetimeChangeEvent(): void {
    // At most one observer exists at a time: the earlier one and its pending frame go before a new
    // one starts, even when no calendar body is found.
    this.stopCalendarWatcher();
    const body = getShadowRoot(this.calendarRef)?.querySelector('.datetime-calendar');
    if (!body) {
      return;
    }
    this.calendarWatcher = new MutationObserver(() => {
      // One month change causes many mutations. The first books a frame and the rest are covered
      // by it, so the days are named once per frame.
      if (this.calendarRepaint) {
        return;
      }
      this.calendarRepaint = requestAnimationFrame(() => {
        // Reset before the work, so that a later change can book a frame even if this pass throws.
        // The names written here set off one more pass, which finds them in place and writes
        // nothing.
        this.calendarRepaint = 0;
        this.calculatePhaseEndingDates();
      });
    });
    // The days lie deep inside the body, hence `subtree`. The filter limits attribute records to
    // the ones that tell which day a cell shows, whether it is selected, and how it is named or
    // styled.
    this.calendarWatcher.observe(body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['part', 'class', 'data-day', 'data-month', 'data-year', 'aria-selected', 'aria-label'],
    });
  }

  private stopCalendarWatcher(): void {
    this.calendarWatcher?.disconnect();
    this.calendarWatcher = undefined;
    // Disconnecting stops new records but not a frame already booked, which would otherwise still
    // repaint after the page is left.
    if (this.calendarRepaint) {
      cancelAnimationFrame(this.calendarRepaint);
      this.calendarRepaint = 0;
    }
  }
}
