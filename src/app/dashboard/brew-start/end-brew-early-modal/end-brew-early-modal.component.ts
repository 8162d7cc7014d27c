import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { IMAGE_SOURCES } from '@core/constants';
import { BrewEndReason, END_BREW_REASON_TO_TEXT, ModalOptions, ModalRole } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';

/** The sheet asking why a running brew is ended early; it answers the chosen reason's label. */
@Component({
  selector: 'brovik-end-brew-early',
  imports: [IonContent, IonRadioGroup, IonRadio, IonButton],
  templateUrl: './end-brew-early-modal.component.html',
  styleUrl: './end-brew-early-modal.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EndBrewEarlyModalComponent {
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-end-brew-early-modal',
  };

  private readonly modalService = inject(ModalService);
  private readonly iabService = inject(IABService);

  protected readonly closeIcon = IMAGE_SOURCES.cross_icon;
  readonly reasons = END_BREW_REASON_TO_TEXT;
  readonly endBrewReasons: string[] = Object.keys(END_BREW_REASON_TO_TEXT)
    .map(Number)
    .sort((a, b) => a - b)
    .map((key) => END_BREW_REASON_TO_TEXT[key as BrewEndReason]);
  readonly selectedReason = signal('');

  handleReasonChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.selectedReason.set(typeof value === 'string' ? value : '');
  }

  handleCloseModal(): Promise<boolean> {
    return this.modalService.dismiss(undefined, ModalRole.CLOSE);
  }

  handleEndEarly(): Promise<boolean> {
    return this.modalService.dismiss(this.selectedReason(), ModalRole.CLOSE);
  }

  async handleNavigateToSupport(): Promise<void> {
    await this.modalService.dismiss(undefined, ModalRole.SUPPORT);
    await this.iabService.openSupport();
  }
}
