/*
 * Runs a bottom drawer that shows the brewing instructions one stage at a time. On entering, it
 * follows the selected device and the instruction list in the store, and each emission refills the
 * signals the template reads. An instruction picked from the store data or by index goes through
 * setCurrent, which sets it together with its neighbours; the title, steps, timeline and end
 * button are computed from those. Slider moves wait for the next render, because the slides come
 * from the same signals. Ending a stage or brew is handed to the shared ending services.
 */
import { UpperCasePipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Injector,
  Input,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Swiper } from 'swiper/types';
import { Subscription, combineLatest } from 'rxjs';

import {
  Brew,
  BrewStage,
  BrovikDevice,
  BrovikStage,
  Instruction,
  InstructionStep,
  ModalOptions,
  deepClone,
} from '@core/models';
import { IABService } from '@core/services/iab.service';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { selectInstructions, selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';
import { TooltipPage } from '@shared/tooltips/tooltip-steps';
import { TooltipService } from '@shared/tooltips/tooltip.service';
import { BrewEndingGate } from '@dashboard/shared/brew-ending/brew-ending-gate';
import { BrewStageEnding } from '@dashboard/shared/brew-ending/brew-stage-ending';

import { BrovikInstructionStepsModalComponent } from '../brovik-instruction-steps-modal/brovik-instruction-steps-modal.component';
import {
  INSTRUCTION_DRAWER_OPTIONS,
  getFinalSlideButton,
  getFinalTimeline,
  isPurifying,
  isTapping,
  neighbours,
} from '../instruction-rules';
import { startSlider, useSliderElements } from '@core/shell/slider-elements';

/**
 * Compared by equality with the breakpoint the modal reports, so it has to stay one of the values
 * in INSTRUCTION_DRAWER_OPTIONS, which lists 0.1 and 1.
 */
export const FULL_BREAKPOINT = 1;
export const SWIPE_LEFT_PICTURE = 'assets/images/swipe-left.svg';
export const TICK_PICTURE = 'assets/icons/tick.svg';

interface BreakpointChange {
  breakpoint: number;
}

/**
 * The stage instructions, docked at the bottom of the tracker: chips for the stages, a slider of
 * step slides and a final slide from which the running stage (or the brew) is ended.
 */
@Component({
  selector: 'brovik-brovik-instructions-modal',
  imports: [IonHeader, IonToolbar, IonContent, IonSpinner, UpperCasePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page instructions-sheet' },
  templateUrl: './brovik-instructions-modal.component.html',
  styleUrl: './brovik-instructions-modal.component.scss',
})
export class BrovikInstructionsModalComponent implements AfterViewInit {
  // The chips and steps need the slider elements before the template renders.
  private readonly _slider = useSliderElements();
  static readonly ModalOptions: ModalOptions = INSTRUCTION_DRAWER_OPTIONS;

  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly tooltipService = inject(TooltipService);
  private readonly klaviyoService = inject(KlaviyoService);
  private readonly iabService = inject(IABService);
  private readonly endingGate = inject(BrewEndingGate);
  private readonly stageEnding = inject(BrewStageEnding);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The stage whose instruction is shown first. */
  @Input() brovikStage?: BrovikStage;
  /** A step to show first; the sheet then opens fully by itself. */
  @Input() selectedStepId?: string;

  readonly instructions = signal<Instruction[]>([]);
  /**
   * Written together with the two signals below, by setCurrent only, so the three describe one
   * position in the list. All are undefined when the position is outside it.
   */
  readonly prevInstruction = signal<Instruction | undefined>(undefined);
  readonly currentInstruction = signal<Instruction | undefined>(undefined);
  readonly nextInstruction = signal<Instruction | undefined>(undefined);
  readonly selectedBrovik = signal<BrovikDevice | undefined>(undefined);
  readonly selectedBrovikBrewStage = signal<BrewStage | undefined>(undefined);
  readonly selectedBrovikStage = computed(() => this.selectedBrovikBrewStage()?.stage);
  /**
   * True while the last reported breakpoint is the full one. It is also the guard that keeps
   * onBreakpoint from repeating its opening work.
   */
  readonly shouldDisplayContent = signal(false);
  readonly shouldDisplayTutorial = signal(false);
  readonly isEndingCurrentStage = signal(false);
  /** Re-read with every store value, since it depends on the clock. */
  readonly canEndSelectedBrewStage = signal(false);
  /**
   * Zero stands for "not measured": a height of 640 gives '640px', while 0 falls back to '100%'.
   */
  private readonly contentPixels = signal(0);
  readonly contentHeight = computed(() => (this.contentPixels() > 0 ? `${this.contentPixels()}px` : '100%'));

  protected readonly swipeLeftPicture = SWIPE_LEFT_PICTURE;
  protected readonly tickPicture = TICK_PICTURE;
  protected readonly title = computed(
    () => `${this.currentInstruction()?.stage?.name ?? this.brovikStage?.name ?? ''} Instructions`,
  );
  protected readonly steps = computed<InstructionStep[]>(() => this.currentInstruction()?.steps ?? []);
  protected readonly showsTutorial = computed(() => this.shouldDisplayTutorial() && this.steps().length > 0);
  protected readonly showsFinalSlide = computed(
    () => !!this.currentInstruction() && !isTapping(this.currentInstruction()),
  );
  /**
   * With a next instruction the pair is current (ticked) and next (not ticked). On the last one it
   * becomes previous and current, both ticked.
   */
  protected readonly timeline = computed(() =>
    getFinalTimeline(this.prevInstruction(), this.currentInstruction(), this.nextInstruction()),
  );
  protected readonly endButton = computed(() =>
    getFinalSlideButton(
      this.currentInstruction(),
      this.nextInstruction(),
      this.selectedBrovikStage(),
      this.canEndSelectedBrewStage(),
    ),
  );

  private modal?: HTMLIonModalElement;
  private following?: Subscription;
  private chipSlider?: Swiper;
  private stepSlider?: Swiper;
  private hasListened = false;

  ionViewDidEnter(): void {
    this.listenToBreakpointChanges();
    // The view can be entered more than once, so the earlier subscription is dropped before a new
    // one replaces it. The breakpoint listener has its own guard, hasListened.
    this.following?.unsubscribe();
    this.following = combineLatest([
      this.storeService.select(selectSelectedBrovik),
      this.storeService.select(selectInstructions),
    ]).subscribe(([brovik, instructions]) => this.follow(brovik, instructions));
  }

  // Following the store

  private follow(brovik: BrovikDevice | undefined, instructions: Instruction[] | undefined): void {
    // Without a device or with an empty list there is nothing to show, so the sheet closes itself.
    if (!brovik || !instructions?.length) {
      void this.close();
      return;
    }
    let list = deepClone(instructions) as Instruction[];
    const brew = brovik.brew;
    if (brew) {
      const running = Brew.GetCurrentStage(brew);
      this.selectedBrovik.set(deepClone(brovik) as BrovikDevice);
      this.selectedBrovikBrewStage.set(running);
      this.canEndSelectedBrewStage.set(BrewStage.CanEndBrewStage(running));
      // Filled only while empty: a stage passed in by the caller wins over the running one, and a
      // later emission does not replace the stage chosen here.
      this.brovikStage ??= running?.stage;
      // Anything but an explicit true, a missing flavour included, counts as no hopper. Filtering
      // comes before the list is stored, so chip indexes and neighbours refer to the filtered
      // list.
      if (brew.flavour?.hasHopper !== true) {
        list = Instruction.FilterOutHopping(list);
      }
    } else {
      // The three brew values are cleared together. With no running stage, getFinalSlideButton
      // hides the end button.
      this.selectedBrovik.set(undefined);
      this.selectedBrovikBrewStage.set(undefined);
      this.canEndSelectedBrewStage.set(false);
    }
    // The list has to be in place first, since the selection below searches this signal.
    this.instructions.set(list);
    this.handleSetSelectedInstruction();
  }

  handleSetSelectedInstruction(): void {
    const list = this.instructions();
    // No match gives -1, which setCurrent turns into an empty selection.
    const index = list.findIndex((instruction) => instruction.stage?.id === this.brovikStage?.id);
    this.setCurrent(index);
    // A requested step takes precedence over the tutorial. This branch only switches the tutorial
    // on; selectInstruction and onStepSlideChangeEnd can switch it off.
    if (isPurifying(this.currentInstruction()) && !this.selectedStepId) {
      this.shouldDisplayTutorial.set(true);
    }
    this.afterRender(() => {
      this.slideChipsToCurrentInstruction();
      this.slideToSelectedInstructionStep();
    });
  }

  private setCurrent(index: number): void {
    // In a list of three, index 0 gives no previous, the first as current and the second as next.
    // An index of -1 or 3 gives an empty object, so all three signals become undefined.
    const { prev, current, next } = neighbours(this.instructions(), index);
    this.prevInstruction.set(prev);
    this.currentInstruction.set(current);
    this.nextInstruction.set(next);
  }

  // Sliders

  chipSliderReady(event: Event): void {
    this.chipSlider = (event as CustomEvent<[Swiper]>).detail?.[0] ?? this.chipSlider;
    this.slideChipsToCurrentInstruction();
  }

  /**
   * Positions the slider here as well as after a render, because either may come first: until the
   * instance is known, slideToSelectedInstructionStep returns without doing anything.
   */
  sliderReady(event: Event): void {
    this.stepSlider = (event as CustomEvent<[Swiper]>).detail?.[0] ?? this.stepSlider;
    this.slideToSelectedInstructionStep();
  }

  slideChipsToCurrentInstruction(): void {
    const index = this.instructions().findIndex((instruction) => instruction.id === this.currentInstruction()?.id);
    if (this.chipSlider && index >= 0) {
      // Swiper has to recount its slides before the move, or the index would be judged against the
      // slides it knew earlier.
      this.chipSlider.update();
      this.chipSlider.slideTo(index);
    }
  }

  slideToSelectedInstructionStep(): void {
    if (!this.stepSlider) {
      return;
    }
    // A step id that is not in the current instruction gives -1, which is raised to 0 below, so
    // the first slide shows. The speed of 0 jumps there without an animation.
    const position = this.selectedStepId ? this.steps().findIndex((step) => step.id === this.selectedStepId) : 0;
    this.stepSlider.update();
    this.stepSlider.slideTo(Math.max(0, position), 0);
  }

  /** The sliders are set up once their slides are on the page. */
  ngAfterViewInit(): void {
    this.afterRender(() => {
      const chips = this.host.querySelector<HTMLElement>('.instructions__chips');
      const steps = this.host.querySelector<HTMLElement>('.instructions__steps');
      if (chips) {
        startSlider(chips, {
          slidesPerView: 'auto',
          centeredSlides: true,
          centeredSlidesBounds: true,
          spaceBetween: 8,
          observer: true,
        });
      }
      if (steps) {
        startSlider(steps, {
          slidesPerView: 1,
          autoHeight: true,
          lazyPreloadPrevNext: 2,
          observer: true,
          observeSlideChildren: true,
        });
      }
    });
  }

  // Tutorial and chips

  handleEndTutorial(): void {
    // Only moves the slider. The tutorial flag is cleared in onStepSlideChangeEnd.
    this.stepSlider?.slideNext();
  }

  onStepSlideChangeEnd(): void {
    if (!this.shouldDisplayTutorial()) {
      return;
    }
    this.shouldDisplayTutorial.set(false);
    // The timer lets the current event finish before the next render is awaited. After that render
    // the slider is put on index 0 without animation, because removing the tutorial changes what
    // its indexes refer to.
    setTimeout(() =>
      this.afterRender(() => {
        this.stepSlider?.update();
        this.stepSlider?.slideTo(0, 0);
      }),
    );
  }

  selectInstruction(index: number): void {
    this.setCurrent(index);
    // Assigned either way, so leaving the purifying instruction also takes its tutorial away.
    this.shouldDisplayTutorial.set(isPurifying(this.currentInstruction()));
    this.afterRender(() => {
      this.stepSlider?.update();
      this.stepSlider?.slideTo(0, 0);
      this.slideChipsToCurrentInstruction();
    });
  }

  async viewAllSteps(): Promise<void> {
    // Read before the awaits, so a store emission during the closing cannot change which
    // instruction is opened.
    const instructionToView = this.currentInstruction();
    await this.modal?.dismiss();
    await this.modalService.handleCreateModal(BrovikInstructionStepsModalComponent, { instructionToView });
  }

  goToSupport(): void {
    void this.iabService.openSupport();
  }

  // Ending the running stage, or the brew

  /**
   * Ends the running stage and shows the next one; on the brew's last open stage it ends the brew,
   * behind the ending gate, so the tracker docks no drawer over the completed sheet.
   */
  moveToNextPhase(): void {
    const brovik = this.selectedBrovik();
    const current = this.currentInstruction();
    if (!brovik?.brew || !current || this.isEndingCurrentStage()) {
      return;
    }
    // Stages without an end date are still open. With two open, the running stage is ended below;
    // with one or none, the whole brew is.
    if (brovik.brew.brewStages.filter((stage) => !stage.endDate).length <= 1) {
      // Raised before the gate is called, so another press returns early at the check above. The
      // gate receives the callback that lowers it.
      this.isEndingCurrentStage.set(true);
      this.endingGate.endBrew(brovik, () => this.isEndingCurrentStage.set(false));
      return;
    }
    const position = this.instructions().findIndex((instruction) => instruction.id === current.id);
    // The signal itself is passed, not its value. After a successful end, position 2 of 4 moves on
    // to 3, while position 3 stays because there is no fourth index.
    this.stageEnding.endStage(brovik, this.isEndingCurrentStage).subscribe((ended) => {
      if (ended && position + 1 < this.instructions().length) {
        this.selectInstruction(position + 1);
      }
    });
  }

  // Breakpoints

  listenToBreakpointChanges(): void {
    if (this.hasListened) {
      return;
    }
    this.hasListened = true;
    this.modal = this.host.closest('ion-modal') ?? undefined;
    const modal = this.modal;
    if (!modal) {
      return;
    }
    const onChange = (event: Event) => this.onBreakpoint((event as CustomEvent<BreakpointChange>).detail?.breakpoint);
    modal.addEventListener('ionBreakpointDidChange', onChange);
    // The modal element lives outside this component, so its listener and the store subscription
    // are released when it starts to close. onChange is kept in a constant because removal needs
    // the same function reference.
    modal.addEventListener(
      'ionModalWillDismiss',
      () => {
        modal.removeEventListener('ionBreakpointDidChange', onChange);
        this.following?.unsubscribe();
        // A tour opened over this sheet goes with it.
        void this.modalService.getTop().then((top) => {
          // The topmost overlay may still be this sheet, which is already closing, so only a
          // different one is dismissed.
          if (top && top !== modal) {
            void top.dismiss();
          }
        });
      },
      { once: true },
    );
    setTimeout(async () => {
      if (this.selectedStepId) {
        await modal.setCurrentBreakpoint(FULL_BREAKPOINT);
        // The breakpoint event may not have arrived by now, so the opening is then done by hand.
        // If it arrives later, onBreakpoint ignores it because the content is already shown.
        if (!this.shouldDisplayContent()) {
          this.onBreakpoint(FULL_BREAKPOINT);
        }
      }
    });
  }

  private onBreakpoint(breakpoint: number | undefined): void {
    if (breakpoint !== FULL_BREAKPOINT) {
      this.shouldDisplayContent.set(false);
      return;
    }
    // Repeated full-height reports stop here, so the tracking call and the tooltip run once per
    // opening. Collapsing the sheet resets the flag, and the next opening runs them again.
    if (this.shouldDisplayContent()) {
      return;
    }
    this.klaviyoService.onOpenedInstructions();
    this.shouldDisplayContent.set(true);
    this.contentPixels.set(this.host.querySelector('ion-content')?.clientHeight ?? 0);
    void this.tooltipService.showTooltip(TooltipPage.BROVIK_PHASES);
  }

  /**
   * The modal field is set only after the breakpoint setup has run, so the element is looked up
   * again when it is missing. Outside a modal, nothing is dismissed.
   */
  private async close(): Promise<void> {
    this.following?.unsubscribe();
    await (this.modal ?? this.host.closest('ion-modal'))?.dismiss();
  }

  /**
   * The injector is passed explicitly because callers run in event handlers and subscriptions,
   * outside an injection context, where afterNextRender would throw.
   */
  private afterRender(run: () => void): void {
    afterNextRender(run, { injector: this.injector });
  }
}
