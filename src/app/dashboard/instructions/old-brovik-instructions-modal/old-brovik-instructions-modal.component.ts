/*
 * Shows a drawer with the device's picture, its model name and a button that opens the
 * instructions on the web. On entering, it takes one snapshot of the selected device from the
 * store and closes itself when that device has no brew. The drawer's breakpoint decides whether
 * the header shows the support button. Opening the instructions may put another sheet on top; this
 * component then waits for that sheet to go and creates a new instance of itself.
 */
import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';

import {
  BrovikColor,
  BrovikDevice,
  BrovikVersionNameEnum,
  BrovikVersionToText,
  ModalOptions,
  deepClone,
} from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';
import { DEFAULT_BROVIK_COLOR } from '@dashboard/shared/dashboard.constants';

import { INSTRUCTION_DRAWER_OPTIONS } from '../instruction-rules';

/** For the older models: points to the web instructions of the owner's country. */
@Component({
  selector: 'brovik-old-brovik-instructions-modal',
  imports: [IonHeader, IonToolbar, IonContent, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page old-instructions' },
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="old-instructions__toolbar">
        <div class="old-instructions__head" [class.old-instructions__head--open]="shouldDisplayContent()">
          <h2 class="old-instructions__title">{{ 'Instructions' | uppercase }}</h2>
          @if (shouldDisplayContent()) {
            <button type="button" class="old-instructions__support" (click)="goToSupport()">SUPPORT</button>
          }
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content class="old-instructions__content">
      <div class="old-instructions__panel" [style.background]="gradient()">
        @if (brovik().color.imageUrl) {
          <img class="old-instructions__picture" [src]="brovik().color.imageUrl" [alt]="brovik().name" />
        }
      </div>
      <div class="old-instructions__body">
        <p class="old-instructions__model">{{ modelLabel() | uppercase }}</p>
        <h3 class="old-instructions__heading">{{ 'View Instructions Online' | uppercase }}</h3>
        <button type="button" class="old-instructions__button" (click)="viewInstructions()">View Instructions</button>
      </div>
    </ion-content>
  `,
  styles: `
    @use '../../../../theme/pill-button';
    .old-instructions__toolbar {
      --background: var(--brovik-surface);
      --padding-start: 20px;
      --padding-end: 12px;
      --min-height: 52px;
    }
    .old-instructions__head {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .old-instructions__head--open {
      justify-content: space-between;
    }
    .old-instructions__title {
      margin: 0;
      font-size: 16px;
      font-weight: 800;
      letter-spacing: 0.06em;
      color: var(--ion-color-dark);
    }
    .old-instructions__support {
      min-height: 44px;
      padding: 0 8px;
      border: none;
      background: none;
      color: var(--ion-color-secondary);
      font-size: 13px;
      font-weight: 800;
    }
    .old-instructions__content {
      --background: var(--brovik-surface);
    }
    .old-instructions__panel {
      display: flex;
      justify-content: center;
      margin: 8px 20px 0;
      padding: 24px;
      border-radius: 16px;
    }
    .old-instructions__picture {
      width: 180px;
      max-width: 70%;
      height: auto;
    }
    .old-instructions__body {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 20px 24px 32px;
      text-align: center;
    }
    .old-instructions__model {
      margin: 0;
      font-size: 13px;
      font-weight: 800;
      letter-spacing: 0.08em;
      color: var(--ion-color-secondary);
    }
    .old-instructions__heading {
      margin: 6px 0 20px;
      font-size: 20px;
      font-weight: 800;
      color: var(--ion-color-dark);
    }
    .old-instructions__button {
      min-width: 220px;
      @include pill-button.native($spacing: null);
    }
  `,
})
export class OldBrovikInstructionsModalComponent {
  /**
   * Shares the drawer settings of the other instruction sheet. Its breakpoints include 1, the
   * value the listener in ionViewDidEnter compares with.
   */
  static readonly ModalOptions: ModalOptions = INSTRUCTION_DRAWER_OPTIONS;

  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly iabService = inject(IABService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly brovik = signal<BrovikDevice>(new BrovikDevice({ color: new BrovikColor(DEFAULT_BROVIK_COLOR) }));
  /**
   * Follows the drawer: true at breakpoint 1, false at 0.1. It shows the support button and
   * spreads the header apart to make room for it.
   */
  readonly shouldDisplayContent = signal(false);
  protected readonly BrovikVersionToText = BrovikVersionToText;
  protected readonly gradient = computed(() => BrovikColor.getLinearGradientBackground(this.brovik().color));
  /**
   * A version without an entry in the text table gives an empty label instead of undefined, so the
   * uppercase pipe always receives a string.
   */
  protected readonly modelLabel = computed(
    () => BrovikVersionToText[this.brovik().versionName as BrovikVersionNameEnum] ?? '',
  );

  private modal?: HTMLIonModalElement;

  async ionViewDidEnter(): Promise<void> {
    // Looked up first, since both the listener and the closing branch below need the element.
    // Outside a modal it stays undefined and the optional calls do nothing.
    this.modal = this.host.closest('ion-modal') ?? undefined;
    // Registered before the store is awaited, so a drag during that wait is noticed too. An event
    // without detail counts as not fully open.
    this.modal?.addEventListener('ionBreakpointDidChange', (event) =>
      this.shouldDisplayContent.set((event as CustomEvent<{ breakpoint: number }>).detail?.breakpoint === 1),
    );
    // Takes the first value and then unsubscribes, so later changes of the selected device do not
    // reach an open sheet.
    const selected = await firstValueFrom(this.storeService.select(selectSelectedBrovik));
    if (selected?.brew) {
      // The signal gets its own copy, replacing the default device; the gradient, model label and
      // picture are then derived from it.
      this.brovik.set(deepClone(selected) as BrovikDevice);
    } else {
      await this.modal?.dismiss();
    }
  }

  /**
   * Opens the model's web instructions. On the desktop they open in a sheet of their own, which
   * replaces this one; this sheet comes back once that one has closed. A country without such a
   * page opens nothing (the link check reports it).
   */
  async viewInstructions(): Promise<void> {
    // Each version name other than BROVIK_1 takes the second branch, including a missing one.
    if (this.brovik().versionName === BrovikVersionNameEnum.BROVIK_1) {
      await this.iabService.openBrovikOneInstructions();
    } else {
      await this.iabService.openBrovikTwoInstructions();
    }
    // Asked only after the opening call has settled, so that a sheet it created can be found. If
    // the topmost modal is still this one, or there is none, nothing more happens.
    const top = await this.modalService.getTop();
    if (top && top !== this.modal) {
      // Resolves when the other sheet begins to close. The instance created next is a new one: it
      // starts again from the default device and reads the store when it is entered.
      await top.onWillDismiss();
      await this.modalService.handleCreateModal(OldBrovikInstructionsModalComponent);
    }
  }

  goToSupport(): void {
    void this.iabService.openSupport();
  }
}
