import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ModalOptions } from '@core/models';

// Placeholder until the sheet is built.
@Component({
  selector: 'app-edit-brovik-sheet-modal',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditBrovikSheetModalComponent {
  static readonly ModalOptions: ModalOptions = {};
}
