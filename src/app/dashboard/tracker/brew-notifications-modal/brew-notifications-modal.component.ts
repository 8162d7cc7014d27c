import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';

import { IMAGE_SOURCES } from '@core/constants';
import { ModalOptions, ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';

/** What the prompt answers when the owner taps ACTIVATE. */
export interface BrewNotificationsResult {
  /**
   * Set to true by ACTIVATE, the one place here that builds this result. Declining is answered
   * with null, not with false, so a reader must allow for a missing result.
   */
  hasActivated: boolean;
}

/**
 * Exported as a constant so that the picture and its alternative text stay together and can be
 * used outside the template.
 */
export const BREW_NOTIFICATIONS_BANNER = {
  imageUrl: 'assets/images/brew-notifications-banner.svg',
  alt: 'A Brovik with a notification bell',
};

/** Invites the owner to turn brew notifications on before a brew starts. It changes nothing itself. */
@Component({
  selector: 'brovik-brew-notifications',
  imports: [UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="brew-notifications">
      <div class="brew-notifications__banner">
        <img class="brew-notifications__picture" [src]="banner.imageUrl" [alt]="banner.alt" />
        <button type="button" class="brew-notifications__close" aria-label="Close" (click)="handleDismissModal()">
          <img [src]="images.cross_icon.imageUrl" [alt]="images.cross_icon.alt" />
        </button>
      </div>
      <div class="brew-notifications__body">
        <h2 class="brew-notifications__title">{{ 'never miss a step' | uppercase }}</h2>
        <p class="brew-notifications__text">
          {{
            " Each step in the brewing process is key to getting the best tasting Zestale. Let us take care of keeping you on track and let you know what's next. "
          }}
        </p>
        <p class="brew-notifications__text">{{ ' Turn on notifications to get brewing reminders at every step. ' }}</p>
      </div>
      <div class="brew-notifications__actions">
        <button type="button" class="brew-notifications__activate" (click)="handleToggleBrewNotifications()">
          {{ ' ACTIVATE ' }}
        </button>
        <button type="button" class="brew-notifications__later" (click)="handleDismissModal()">{{ ' LATER ' }}</button>
      </div>
    </div>
  `,
  styles: `
    @use '../../../../theme/pill-button';
    ion-modal.g-brew-notifications-modal {
      --height: 100%;
      --border-radius: 0;
    }
    /* The sheet's class asks for centred text. */
    ion-modal.g-brew-notifications-modal.text-center .brew-notifications {
      text-align: center;
    }
    .brew-notifications {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--brovik-surface);
      color: var(--brovik-text);
      overflow-y: auto;
    }
    .brew-notifications__banner {
      position: relative;
      flex: none;
    }
    .brew-notifications__picture {
      display: block;
      width: 100%;
      height: auto;
    }
    .brew-notifications__close {
      position: absolute;
      top: 16px;
      right: 16px;
      width: 44px;
      height: 44px;
      padding: 10px;
      border: none;
      border-radius: 50%;
      background: var(--brovik-surface);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2);
    }
    .brew-notifications__close img {
      width: 100%;
      height: 100%;
    }
    .brew-notifications__body {
      flex: 1 0 auto;
      padding: 24px 28px 8px;
    }
    .brew-notifications__title {
      margin: 0 0 16px;
      font-size: 24px;
      font-weight: 800;
      letter-spacing: 0.04em;
      color: var(--ion-color-dark);
    }
    .brew-notifications__text {
      margin: 0 0 12px;
      font-size: 15px;
      line-height: 1.5;
    }
    .brew-notifications__actions {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 16px 24px calc(24px + env(safe-area-inset-bottom));
    }
    .brew-notifications__activate {
      @include pill-button.native;
    }
    .brew-notifications__later {
      min-height: 44px;
      border: none;
      background: none;
      color: var(--ion-color-secondary);
      font-size: 15px;
      font-weight: 700;
    }
  `,
})
export class BrewNotificationsModalComponent {
  /**
   * Static, so an opener can read the options without an instance of the component. The sheet
   * starts at its only breakpoint, 1, which is full height; as 0 is not among the breakpoints,
   * swiping down does not close it, and the handle is hidden. The g- class must match the
   * ion-modal selector in the styles above. That selector reaches the modal element, which lies
   * outside this template, only because view encapsulation is off.
   */
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-brew-notifications-modal text-center',
  };

  /**
   * Closes the sheet from inside; the dismissed data is how the choice leaves this component.
   */
  private readonly modalService = inject(ModalService);

  /**
   * Protected rather than private, because the template reads it for the cross icon.
   */
  protected readonly images = IMAGE_SOURCES;
  protected readonly banner = BREW_NOTIFICATIONS_BANNER;

  /**
   * Despite its name this does not switch anything back and forth: each call answers with
   * hasActivated true and closes the sheet.
   */
  handleToggleBrewNotifications(): void {
    // Typed on its own line so the compiler checks the shape the opener relies on.
    const result: BrewNotificationsResult = { hasActivated: true };
    void this.modalService.dismiss(result, ModalRole.CLOSE);
  }

  handleDismissModal(): void {
    // Shared by the cross and LATER, so the opener cannot tell which of the two was tapped. The
    // null keeps this answer distinct from an activation although the role is the same.
    void this.modalService.dismiss(null, ModalRole.CLOSE);
  }
}
