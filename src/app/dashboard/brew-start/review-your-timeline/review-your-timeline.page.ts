/*
 * Shows a brew's timeline for a last look and sends the request that starts the brew, changes its
 * days or ends it early. While the page is shown, the combined store values pass through
 * handleStoreValues, which fills the page's signals with copies; the steppers and the date picker
 * then change those signals, and the tapping date is recalculated after each change. The requests
 * are built from the signals by the functions in the rules file. Two flags, isLoading and
 * isEndingBrewEarly, act as locks: each is claimed before its request goes out and released when
 * the outcome arrives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { combineLatest } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import {
  BrovikDevice,
  Flavour,
  FlavourTimeline,
  FlavourTimelineSetting,
  FlavourTimelineType,
  ModalRole,
  deepClone,
  toLocalDateTimeText,
  formatDateYmd,
} from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { ModalService } from '@core/services/modal.service';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import {
  CreateBrewFail,
  CreateBrewSuccess,
  EndBrewEarlyFail,
  EndBrewEarlySuccess,
  ReqCreateBrew,
  ReqEditBrewFlag,
  ReqEndBrewEarly,
  ReqUpdateBrew,
  UpdateBrewFail,
  UpdateBrewSuccess,
} from '@core/store/broviks/broviks.actions';
import { selectIsEditBrew, selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';
import { selectSelectedFlavour, selectSelectedFlavourTimeline } from '@core/store/flavour/flavour.selectors';

import { mendCalendarAria } from '@dashboard/shared/calendar-aria';
import { EndBrewEarlyModalComponent } from '../end-brew-early-modal/end-brew-early-modal.component';
import { goBack } from '@core/routes/back-navigation';
import { BrewStartHistory } from '../shared/brew-start-history';
import {
  buildCreateBrewRequest,
  buildUpdateBrewRequest,
  calculateTappingDate,
  formatBrewDate,
  shouldDisplayWarning,
  startDateToEpoch,
  stepSettingDays,
  toEditTimeline,
} from './review-timeline.rules';

export const WARNING_TEXT =
  'Our recommended times are designed for the best results. Anything shorter or longer may impact the outcome.';

/**
 * Fills the timeline signal until the first store values arrive, so its readers never have to deal
 * with undefined.
 */
function emptyTimeline(): FlavourTimeline {
  return new FlavourTimeline(FlavourTimelineType.CUSTOM, new Flavour());
}

/**
 * Last page of starting a brew: the chosen timeline's stages, the start and tapping dates, and
 * Start Brew. In edit mode (from the tracker) it changes a running brew's days or ends it early.
 */
@Component({
  selector: 'brovik-review-your-timeline',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonSpinner,
    IonModal,
    IonDatetime,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './review-your-timeline.page.html',
  styleUrl: './review-your-timeline.page.scss',
})
export class ReviewYourTimelinePage {
  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly brewStartHistory = inject(BrewStartHistory);

  protected readonly images = { chevron_left: IMAGE_SOURCES.chevron_left, info_circle: IMAGE_SOURCES.info_circle };
  protected readonly warningText = WARNING_TEXT;
  protected readonly formatBrewDate = formatBrewDate;

  /**
   * Holds a copy of the store's timeline, never the store's own object. A change must set a new
   * object, because the computed values below and OnPush rendering react to a new reference, not
   * to a mutation.
   */
  readonly selectedFlavourTimeline = signal<FlavourTimeline>(emptyTimeline());
  readonly brovik = signal<BrovikDevice | undefined>(undefined);
  /**
   * Holds one of two text forms: a UTC text by default or from a running brew, or the picker's
   * local text without a zone. startDateToEpoch reads both, so work with this value through it and
   * not through Date.parse.
   */
  readonly startDate = signal(new Date().toISOString());
  /**
   * A plain signal, not a computed one: whoever changes the start or the timeline must call
   * calculateTappingDate afterwards. It is empty when no date can be worked out, and startBrew
   * then refuses to send.
   */
  readonly tappingDate = signal('');
  /**
   * Taken once when the page object is built, as a UTC moment. Late in the evening in New York its
   * date part is already the next day, which is why latestDay derives the local day from it.
   */
  readonly TodayAsISODate = new Date().toISOString();
  /** The latest day the calendar offers: today on the phone's own calendar. */
  protected readonly latestDay = formatDateYmd(Date.parse(this.TodayAsISODate));
  readonly isEditBrew = signal(false);
  /**
   * Claimed by both startBrew and handleUpdateBrew, so neither can send again until the pending
   * outcome has arrived.
   */
  readonly isLoading = signal(false);
  /**
   * Claimed before the end-early modal opens, not just while its request is pending, so the flag
   * is true during the whole dialogue.
   */
  readonly isEndingBrewEarly = signal(false);
  isBeingDestroyed = false;
  protected readonly isDatePickerOpen = signal(false);
  /**
   * Starts as a function that does nothing, so it can be called without checking whether a
   * calendar is being mended.
   */
  private stopCalendarMend: () => void = () => undefined;

  readonly isCustomTimeline = computed(
    () => this.selectedFlavourTimeline().timelineType === FlavourTimelineType.CUSTOM,
  );
  /**
   * Inside the arrow function the bare name is the imported rule, not this field, which would need
   * "this".
   */
  readonly shouldDisplayWarning = computed(() => shouldDisplayWarning(this.selectedFlavourTimeline()));
  /** The start as the calendar's local value, so it opens on the chosen day. */
  protected readonly pickerValue = computed(() => {
    // The calendar wants local time without a zone. On a summer day in London, a start stored as
    // 09:00Z becomes a text with 10:00. Undefined stands for a start that cannot be read.
    const epoch = startDateToEpoch(this.startDate());
    return Number.isNaN(epoch) ? undefined : toLocalDateTimeText(epoch);
  });

  constructor() {
    // Ties the store subscription to the page being shown, so values that change after leaving can
    // neither navigate nor alter the signals.
    whileShown(() => {
      this.isBeingDestroyed = false;
      // Emits once all four selections have a value and again whenever one of them changes. Each
      // emission rebuilds the page's timeline from the store, so days stepped on the page but not
      // yet stored are replaced.
      return combineLatest([
        this.storeService.select(selectSelectedFlavourTimeline),
        this.storeService.select(selectIsEditBrew),
        this.storeService.select(selectSelectedFlavour),
        this.storeService.select(selectSelectedBrovik),
      ]).subscribe(([timeline, isEditBrew, flavour, brovik]) =>
        this.handleStoreValues(timeline, !!isEditBrew, flavour, brovik),
      );
    });
  }

  ionViewWillLeave(): void {
    // The store listener has stopped by now, so this reset never leads anywhere.
    this.isBeingDestroyed = true;
    // Clears the flag in the store, so that the next visit does not open in edit mode by accident.
    this.storeService.dispatch(ReqEditBrewFlag({ isEditBrew: false }));
  }

  /**
   * Picks the timeline to show and copies it into the signals. When something it needs is missing
   * it navigates home and returns before touching any signal, so the page keeps what it last
   * showed.
   */
  private handleStoreValues(
    storedTimeline: FlavourTimeline | undefined,
    isEditBrew: boolean,
    flavour: Flavour | undefined,
    brovik: BrovikDevice | undefined,
  ): void {
    let timeline: FlavourTimeline;
    if (isEditBrew) {
      // Editing needs both: the style supplies the stages with their recommended ranges, and the
      // Brovik supplies the brew's actual days. The stored timeline is not consulted in this mode.
      if (!flavour || !brovik) {
        void this.navController.navigateRoot(ROUTES.Dashboard.Home._Path);
        return;
      }
      timeline = toEditTimeline(flavour, brovik);
    } else {
      if (!storedTimeline) {
        if (!this.isBeingDestroyed) {
          void this.navController.navigateRoot(ROUTES.Dashboard.Home._Path);
        }
        return;
      }
      timeline = storedTimeline;
    }
    this.isEditBrew.set(isEditBrew);
    this.brovik.set(brovik ? deepClone(brovik) : undefined);
    // The clones keep the page's edits out of the objects held by the store.
    this.selectedFlavourTimeline.set(deepClone(timeline));
    if (brovik?.brew) {
      this.startDate.set(new Date(brovik.brew.startDate).toISOString());
    }
    // Has to come last, since it reads the start and the timeline set just above.
    this.calculateTappingDate();
  }

  /**
   * Finds the setting by identity, so the caller must pass an object from the current timeline.
   * After a change the stepped setting is a new object, and passing the old one again would change
   * nothing.
   */
  updateSettingDays(setting: FlavourTimelineSetting, step: number): void {
    const timeline = this.selectedFlavourTimeline();
    // Spreading makes a plain object without the class's prototype, hence the cast. Instance
    // methods would be lost here, so code that works on this timeline should use its fields or
    // static methods such as DetermineTimelineDuration.
    this.selectedFlavourTimeline.set({
      ...timeline,
      settings: timeline.settings.map((item) =>
        item === setting ? { ...item, configuredDays: stepSettingDays(item, step) } : item,
      ),
    } as FlavourTimeline);
    this.calculateTappingDate();
  }

  handleBack(): Promise<void> {
    return goBack(this.navController, ROUTES.Dashboard.Home._Path);
  }

  openDatePicker(): void {
    // A running brew keeps its start, so in edit mode the picker never opens.
    if (!this.isEditBrew()) {
      this.isDatePickerOpen.set(true);
    }
  }

  protected handleDatePickerShown(event: Event): void {
    // Stops a mend that may still be running from an earlier opening, so at most one observer is
    // active.
    this.stopCalendarMend();
    this.stopCalendarMend = mendCalendarAria((event.target as HTMLElement).querySelector('ion-datetime'));
  }

  protected handleDatePickerClosed(): void {
    this.stopCalendarMend();
    // Drops the finished function, so the closure over the old calendar can be freed and a later
    // call does nothing.
    this.stopCalendarMend = () => undefined;
    this.isDatePickerOpen.set(false);
  }

  setStartDate(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // The event type allows a list of values as well as a single one; the first of a list is
    // taken. An empty or cleared value leaves the current start as it is.
    const text = Array.isArray(value) ? value[0] : value;
    if (!text) {
      return;
    }
    this.startDate.set(text);
    this.calculateTappingDate();
  }

  calculateTappingDate(): void {
    this.tappingDate.set(calculateTappingDate(this.startDate(), this.selectedFlavourTimeline()));
  }

  startBrew(): void {
    const brovik = this.brovik();
    const timeline = this.selectedFlavourTimeline();
    // The claim must stay last in this condition, because it sets the flag as a side effect. Were
    // it made earlier, a missing date or Brovik would return with the flag set and no outcome to
    // release it.
    if (!this.tappingDate() || !brovik || !claimRequest(this.isLoading)) {
      return;
    }
    const request = buildCreateBrewRequest(timeline, brovik, this.startDate());
    this.storeService
      .dispatchAndListen(
        ReqCreateBrew({ brovik: deepClone(brovik), brew: deepClone(request), timelineType: timeline.timelineType }),
        [CreateBrewSuccess, CreateBrewFail],
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcome) => {
        // Released on failure as well as success, so the user can try again.
        this.isLoading.set(false);
        // Back on the tracker, at the history entry the flow began on when it is known.
        if (is(outcome, CreateBrewSuccess) && !this.brewStartHistory.returnToStart()) {
          void this.navController.navigateBack(ROUTES.Dashboard.BrovikManagement.Brovik._Path);
        }
      });
  }

  handleUpdateBrew(): void {
    const brew = this.brovik()?.brew;
    // An end-early attempt in progress blocks the update, and as in startBrew the claim comes last
    // so that an early return leaves no flag set.
    if (this.isEndingBrewEarly() || !brew || !claimRequest(this.isLoading)) {
      return;
    }
    // The start was loaded from the brew and the picker is closed in edit mode, so the request
    // sends back the same moment.
    const request = buildUpdateBrewRequest(this.selectedFlavourTimeline(), brew.id, this.startDate());
    this.storeService
      .dispatchAndListen(ReqUpdateBrew({ brew: request }), [UpdateBrewSuccess, UpdateBrewFail])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcome) => {
        this.isLoading.set(false);
        if (is(outcome, UpdateBrewSuccess)) {
          void goBack(this.navController, ROUTES.Dashboard.BrovikManagement.Brovik._Path);
        }
      });
  }

  /**
   * Claims the flag, asks for a reason in the modal and sends the request only when one is given.
   * The Brovik is read before the modal opens, so the request concerns the brew the user was
   * looking at, even if the signal changes meanwhile.
   */
  async handleEndBrewEarly(): Promise<void> {
    const brovik = this.brovik();
    // Either footer request holds the other one off.
    if (this.isLoading() || !brovik?.brew || !claimRequest(this.isEndingBrewEarly)) {
      return;
    }
    let reason: unknown;
    try {
      const result = await this.modalService.handleCreateAndListen<string>(EndBrewEarlyModalComponent);
      // Other roles, such as support or a tap on the backdrop, count as no reason even when they
      // carry data.
      reason = result.role === ModalRole.CLOSE ? result.data : undefined;
    } catch {
      // A modal that fails is treated like one that was dismissed, so the flag is released below
      // instead of staying claimed.
      reason = undefined;
    }
    if (typeof reason !== 'string' || !reason) {
      // No request goes out on this path, so no outcome would ever release the flag; it has to be
      // done here.
      this.isEndingBrewEarly.set(false);
      return;
    }
    // Both footer buttons stay disabled until the outcome of the end-early request arrives.
    this.storeService
      .dispatchAndListen(ReqEndBrewEarly({ brovik: deepClone(brovik), reason }), [
        EndBrewEarlySuccess,
        EndBrewEarlyFail,
      ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcome) => {
        this.isEndingBrewEarly.set(false);
        if (is(outcome, EndBrewEarlySuccess)) {
          // Only success leaves the page. After a failure the user stays here with the flag
          // released and can try again.
          void this.navController.navigateForward(ROUTES.Dashboard.Home._Path);
        }
      });
  }
}
