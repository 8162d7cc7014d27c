import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ModalOptions } from '@core/models';

// Placeholder until the sheet is built.
@Component({
  selector: 'brovik-brew-completed-success',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrewCompletedSuccessModalComponent {
  static readonly ModalOptions: ModalOptions = {};
}
