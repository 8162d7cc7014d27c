import { Injectable, inject } from '@angular/core';
import type { IonContent } from '@ionic/angular';

import { ModalService } from '@core/services/modal.service';

import { TooltipStepModalComponent } from './tooltip-step-modal/tooltip-step-modal.component';
import { TOOLTIP_STEPS, TooltipPage, TooltipResult } from './tooltip-steps';

/** Local-storage key that remembers a tour has been closed. */
export function getTooltipFlagKey(page: TooltipPage): string {
  return `${page}-tooltip-shown`;
}

/** Shows each first-visit tour once per phone. */
@Injectable({ providedIn: 'root' })
export class TooltipService {
  private readonly modalService = inject(ModalService);

  /** The tour of `page` unless it was closed before, in which case it answers "closed" at once. */
  async showTooltip(page: TooltipPage, content?: IonContent): Promise<TooltipResult> {
    if (localStorage.getItem(getTooltipFlagKey(page))) {
      return { toolTipClosed: true };
    }
    return this.showTooltipModal(page, content);
  }

  /** Opens the tour over whatever sheet is open and remembers it once it starts to close. */
  async showTooltipModal(page: TooltipPage, content?: IonContent): Promise<TooltipResult> {
    const { data } = await this.modalService.handleCreateAndListen<TooltipResult>(
      TooltipStepModalComponent,
      { tooltipSteps: TOOLTIP_STEPS[page] ?? [], tooltipPage: page, ParentContent: content },
      {},
      false,
    );
    localStorage.setItem(getTooltipFlagKey(page), 'true');
    return data?.toolTipClosed === true ? { toolTipClosed: true } : undefined;
  }
}
