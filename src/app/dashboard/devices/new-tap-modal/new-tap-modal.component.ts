import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';

import { IMAGE_SOURCES } from '@core/constants/image-sources';
import { ModalOptions, ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';

/** Help on the upgraded Purlix tap of a Brovik 2. */
@Component({
  selector: 'brovik-new-tap',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sheet's own class sizes the ion-modal host, which lies outside this view.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './new-tap-modal.component.html',
  styleUrl: './new-tap-modal.component.scss',
})
export class NewTapModalComponent {
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'text-center g-new-tap-modal',
  };

  /** The sheet's texts, exactly as shown (blanks included). */
  protected readonly texts = {
    pour: " Transforming your tapping experience, a pour that's clean, intuitive and completely satisfying. ",
    instructions: ' Ticking this box ensures we deliver you the correct instructions based on your tap model. ',
    gotIt: ' OK GOT IT ',
  } as const;

  protected readonly picture = IMAGE_SOURCES.new_tap;
  protected readonly closeIcon = IMAGE_SOURCES.cross_icon;

  private readonly modalService = inject(ModalService);

  handleCloseModal(): Promise<boolean> {
    return this.modalService.dismiss(null, ModalRole.CLOSE);
  }
}
