import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewChild,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, fromEvent } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import {
  BrovikColor,
  BrovikDevice,
  BrovikStatusEnum,
  BrovikStatusToText,
  Instruction,
  ModalRole,
  User,
  deepClone,
} from '@core/models';
import { goBack } from '@core/routes/back-navigation';
import { ROUTES } from '@core/routes/routes';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import { ReqUpdateUser, UpdateUserFail, UpdateUserSuccess } from '@core/store/auth/auth.actions';
import { selectUser } from '@core/store/auth/auth.selectors';
import { ReqEditBrewFlag, ReqSelectBrovik } from '@core/store/broviks/broviks.actions';
import { selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';
import {
  GetAllFlavoursFail,
  GetAllFlavoursSuccess,
  ReqGetAllFlavours,
  ReqSelectFlavour,
} from '@core/store/flavour/flavour.actions';
import { BrovikMenu } from '@dashboard/devices/brovik-menu';
import { BrewEndingGate } from '@dashboard/shared/brew-ending/brew-ending-gate';
import { BrewLegends } from '@dashboard/shared/dashboard.constants';
import { BrewStartHistory } from '@dashboard/brew-start/shared/brew-start-history';

import {
  BrewNotificationsModalComponent,
  BrewNotificationsResult,
} from '../brew-notifications-modal/brew-notifications-modal.component';
import { EndBrewStageComponent } from '../end-brew-stage/end-brew-stage.component';
import { SkipStageModalComponent, SkipStageResult } from '../skip-stage-modal/skip-stage-modal.component';
import { StageCalendarComponent } from '../stage-calendar/stage-calendar.component';
import { StageRowComponent } from '../stage-row/stage-row.component';
import { HeaderBackdrop } from './header-backdrop';
import { InstructionsDock } from './instructions-dock';
import {
  BrewView,
  getHeaderTextColor,
  getStageControls,
  getTimeLeftLine,
  getTrackerBody,
  readBrewView,
  showsEndStageCardAfterSkip,
} from './tracker-rules';

/** The screen of one Brovik: its brew stage by stage, the calendar, the stage controls and notes. */
@Component({
  selector: 'view-brovik',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSpinner,
    UpperCasePipe,
    EndBrewStageComponent,
    StageCalendarComponent,
    StageRowComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-brovik.page.html',
  styleUrl: './view-brovik.page.scss',
})
export class ViewBrovikPage {
  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly iabService = inject(IABService);
  private readonly navController = inject(NavController);
  private readonly endingGate = inject(BrewEndingGate);
  private readonly brewStartHistory = inject(BrewStartHistory);
  private readonly brovikMenu = inject(BrovikMenu);

  protected readonly images = IMAGE_SOURCES;
  protected readonly Status = BrovikStatusEnum;
  protected readonly legends = BrewLegends;

  private readonly selected = this.storeService.selectSignal(selectSelectedBrovik);
  /** Deep copy of the selected Brovik; the last one stays while the page leaves for home without one. */
  readonly brovik = linkedSignal<BrovikDevice | undefined, BrovikDevice>({
    source: this.selected,
    computation: (value, previous) => (value ? deepClone(value) : (previous?.value ?? new BrovikDevice())),
  });
  /** Counts the loads: each one reads the countdown at its own moment. */
  private readonly loads = signal(0);
  private readonly view = linkedSignal<BrovikDevice, BrewView>({
    source: () => {
      this.loads();
      return this.brovik();
    },
    computation: (brovik, previous) => readBrewView(brovik, previous?.value),
  });
  readonly stages = computed(() => this.view().stages);
  readonly selectedStageIndex = computed(() => this.view().selectedStageIndex);
  readonly activeStage = computed(() => this.view().activeStage);
  readonly nextStage = computed(() => this.view().nextStage);
  readonly shouldChangeStage = computed(() => this.view().timing.shouldChangeStage);
  /** Shared with the end-stage card, which clears it once the stage has ended. */
  readonly showEndStageCTA = signal(false);
  readonly isLoading = signal(false);
  readonly isEndingBrew = signal(false);
  /** From the moment the page has been shown until it is about to be left. */
  readonly didViewEnter = signal(false);
  private readonly scrollOffset = signal(0);
  private readonly backdrop = new HeaderBackdrop();
  /** White over the arch; dark (on a light bar) once the arch no longer fills the header. */
  readonly headerTextColor = computed(() =>
    getHeaderTextColor({
      scrollOffset: this.scrollOffset(),
      archFlatBottom: this.backdrop.archFlatBottom(),
      headerHeight: this.backdrop.headerHeight(),
      hasWhiteBackground: this.view().hasWhiteBackground,
    }),
  );

  protected readonly body = computed(() => getTrackerBody(this.brovik()));
  protected readonly statusText = computed(() => BrovikStatusToText[this.brovik().status] ?? '');
  protected readonly idleGradient = computed(() => BrovikColor.getLinearGradientBackground(this.brovik().color));
  protected readonly brew = computed(() => this.brovik().brew);
  protected readonly flavour = computed(() => this.brew()?.flavour);
  protected readonly timeLeft = computed(() =>
    getTimeLeftLine(this.view().timing, this.view().hasNextStage ? this.nextStage() : undefined),
  );
  protected readonly controls = computed(() => getStageControls(this.activeStage(), this.showEndStageCTA()));
  protected readonly notes = computed(() => this.brew()?.notes ?? '');

  private readonly calendar = viewChild(StageCalendarComponent);
  @ViewChild(IonContent) private content?: IonContent;

  @ViewChild('header', { read: ElementRef })
  set headerRef(ref: ElementRef<HTMLElement> | undefined) {
    this.backdrop.watch('header', ref?.nativeElement);
  }

  /** The arch at the top of the idle or the brewing body: the header is white only over it. */
  @ViewChild('arch', { read: ElementRef })
  set archRef(ref: ElementRef<HTMLElement> | undefined) {
    this.backdrop.watch('arch', ref?.nativeElement);
  }

  private readonly dock = new InstructionsDock(
    () => this.brovik(),
    () => this.content,
  );
  private isLeavingForHome = false;
  /** A sheet this page opened is still being answered: taps that would open another are ignored. */
  private readonly isAsking = signal(false);

  constructor() {
    whileShown(() => {
      this.dock.isShown = true;
      this.isLeavingForHome = false;
      return [
        this.storeService.select(selectSelectedBrovik).subscribe(() => this.loadBrovik()),
        fromEvent(document, 'ionModalDidDismiss').subscribe((event) => this.dock.onSheetClosed(event.target)),
        { unsubscribe: () => this.dock.stop() },
      ];
    });
  }

  ionViewDidEnter(): void {
    this.didViewEnter.set(true);
  }

  ionViewWillLeave(): void {
    this.dock.isShown = false;
    this.dock.stop();
    void this.modalService.dismissTopModal();
    this.didViewEnter.set(false);
  }

  /** One value of the selected Brovik (read from the store's signal): the page follows it. */
  private loadBrovik(withInstructions = true): void {
    if (!this.selected()) {
      this.goHomeAsRoot();
      return;
    }
    this.loads.update((count) => count + 1);
    const brovik = this.brovik();
    if (brovik.brew) {
      this.showEndStageCTA.set(false);
    }
    if (withInstructions && !this.endingGate.isEndingBrew()) {
      this.handleLoadInstructions(brovik);
    }
    this.calendar()?.calculatePhaseEndingDates();
    if (this.shouldChangeStage()) {
      this.showEndStageCTA.set(true);
    }
  }

  /** Without a Brovik there is nothing to show: home becomes the only page, once. */
  private goHomeAsRoot(): void {
    if (!this.isLeavingForHome) {
      this.isLeavingForHome = true;
      void this.navController.navigateRoot(ROUTES.Dashboard.Home._Path);
    }
  }

  // Instructions

  handleLoadInstructions(brovik: BrovikDevice): void {
    this.dock.load(brovik);
  }

  handleDisplayInstructions(instructions: Instruction[]): Promise<void> {
    return this.dock.display(instructions);
  }

  handleDisplayOldInstructions(): Promise<void> {
    return this.dock.displayOld();
  }

  // Header

  handleBack(): Promise<void> {
    return goBack(this.navController);
  }

  handleNavigateToSupport(): void {
    void this.iabService.openSupport();
  }

  handleNavigateToShop(): void {
    void this.iabService.openShop();
  }

  trackScrollPosition(event: Event): void {
    const offset = (event as CustomEvent<{ currentY?: number }>).detail?.currentY;
    if (typeof offset === 'number') {
      this.scrollOffset.set(offset);
    }
  }

  // Starting a brew

  async handleNavigateToStartBrew(): Promise<void> {
    if (this.isAsking()) {
      return;
    }
    const user = await firstValueFrom(this.storeService.select(selectUser));
    if (!user) {
      void this.navController.navigateForward(ROUTES.Auth.Login._Path);
    } else if (!user.enabledBrewNotifications) {
      await this.showNotificationsModal(user);
    } else {
      this.goToStartBrew();
    }
  }

  /**
   * Brew notifications are turned on only when the owner taps ACTIVATE; the prompt closed any
   * other way (LATER, its close button, a backdrop tap or the back button) is a "not now".
   */
  async showNotificationsModal(user: User): Promise<void> {
    if (!claimRequest(this.isAsking)) {
      return;
    }
    try {
      const { data } = await this.modalService.handleCreateAndListen<BrewNotificationsResult | null>(
        BrewNotificationsModalComponent,
      );
      if (data?.hasActivated === true) {
        const update = { ...deepClone(user), enabledBrewNotifications: true };
        await firstValueFrom(
          this.storeService.dispatchAndListen(ReqUpdateUser({ user: update }), [UpdateUserSuccess, UpdateUserFail]),
        );
      }
    } finally {
      this.isAsking.set(false);
    }
    this.goToStartBrew();
  }

  private goToStartBrew(): void {
    this.brewStartHistory.leaveTracker();
    void this.navController.navigateForward(ROUTES.Dashboard.BrewManagement.SelectYourStyle._Path);
  }

  /** EDIT: the timeline page opens in edit mode, and only once the styles are there. */
  handleEditBrew(brovik: BrovikDevice): void {
    if (!claimRequest(this.isLoading)) {
      return;
    }
    this.storeService.dispatch(ReqSelectBrovik({ brovikId: brovik.id }));
    this.storeService
      .dispatchAndListen(ReqGetAllFlavours(), [GetAllFlavoursSuccess, GetAllFlavoursFail])
      .subscribe((outcome) => {
        this.isLoading.set(false);
        if (!is(outcome, GetAllFlavoursSuccess) || !brovik.brew) {
          this.storeService.dispatch(ReqEditBrewFlag({ isEditBrew: false }));
          return;
        }
        this.storeService.dispatch(ReqEditBrewFlag({ isEditBrew: true }));
        this.storeService.dispatch(ReqSelectFlavour({ flavour: deepClone(brovik.brew.flavour) }));
        void this.navController.navigateForward(ROUTES.Dashboard.BrewManagement.ReviewYourTimeline._Path);
      });
  }

  handleEditNotes(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement.BrewNotes._Path);
  }

  // Stages

  /** A click on the end-stage card names the calendar's days afresh. */
  resetCalendarStyles(): void {
    this.calendar()?.resetCalendarStyles();
  }

  async skipToNextStage(): Promise<void> {
    if (!claimRequest(this.isAsking)) {
      return;
    }
    let result: { data?: SkipStageResult | null; role?: string };
    try {
      result = await this.modalService.handleCreateAndListen<SkipStageResult | null>(SkipStageModalComponent, {
        brovik: deepClone(this.brovik()),
      });
    } finally {
      this.isAsking.set(false);
    }
    if (result.role !== ModalRole.CLOSE || result.data?.stageEnded !== true || !this.brew()) {
      return;
    }
    // The standing watch has already shown the new brew and docked its drawer; this pass only
    // settles the card for the stage that is now running.
    this.loadBrovik(false);
    this.showEndStageCTA.set(showsEndStageCardAfterSkip(this.brew()));
  }

  // Ending the brew

  handleEndBrewAndShowSuccessModal(): void {
    const brovik = this.brovik();
    if (!brovik.brew) {
      console.error('Ending brew failed, Brovik not brewing.');
      return;
    }
    if (claimRequest(this.isEndingBrew)) {
      this.endingGate.endBrew(brovik, () => this.isEndingBrew.set(false));
    }
  }

  // Menu (idle): Edit, Support and Delete

  openEditBrovikModal(brovik: BrovikDevice): Promise<void> {
    return this.brovikMenu.open(brovik, { shouldDisplaySupportButton: true });
  }

  handleEditBrovik(brovik: BrovikDevice): void {
    this.brovikMenu.edit(brovik);
  }

  /** The store drops the Brovik before the answer arrives, so the standing watch has already made home the root. */
  handleDeleteBrovik(brovik: BrovikDevice): Promise<void> {
    return this.brovikMenu.delete(brovik);
  }
}
