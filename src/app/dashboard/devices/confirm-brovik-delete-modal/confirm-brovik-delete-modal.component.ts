import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ModalOptions } from '@core/models';

// Placeholder until the sheet is built.
@Component({
  selector: 'brovik-confirm-brovik-delete',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmBrovikDeleteModalComponent {
  static readonly ModalOptions: ModalOptions = {};
}
