import { ChangeDetectionStrategy, Component, computed, inject, Input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalOptions } from '@core/models/common.model';

import { toOpenableUrl } from '../openable-url';

/**
 * Whether the address belongs to the app's own origin. Such a page is embedded without its origin,
 * so it can neither reach into the app nor lift its sandbox.
 */
export function isAppOrigin(url: string, appOrigin: string = globalThis.location?.origin ?? ''): boolean {
  try {
    return new URL(url).origin === appOrigin;
  } catch {
    return true;
  }
}

/** Sheet that embeds a web page, used on the desktop platform instead of the in-app browser. */
@Component({
  selector: 'brovik-iframe-modal',
  imports: [IonContent],
  template: `
    <ion-content class="iframe-modal-content" [scrollY]="false">
      <!-- The embedded page runs its scripts, forms and pop-ups, but never navigates or replaces
           the app's own window (no top navigation in its sandbox). -->
      @if (frameUrl(); as src) {
        @if (embedsAppOrigin()) {
          <iframe
            class="iframe-modal-frame"
            title="Embedded web page"
            sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
            [src]="src"
          ></iframe>
        } @else {
          <iframe
            class="iframe-modal-frame"
            title="Embedded web page"
            sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin"
            [src]="src"
          ></iframe>
        }
      }
    </ion-content>
  `,
  styles: `
    .iframe-modal-content {
      height: 100%;
    }
    .iframe-modal-frame {
      display: block;
      width: 100%;
      height: calc(100% - var(--ion-safe-area-top, 0px) - 10px);
      border: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IframeModalComponent {
  static readonly ModalOptions: ModalOptions = {
    handle: true,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  };
  /** No title of its own: a screen reader names it by what it shows. */
  static readonly SheetLabel = 'Embedded web page';

  private readonly sanitizer = inject(DomSanitizer);
  private readonly address = signal('');

  /** The page to embed. Works with both ways the modal controller hands props over. */
  @Input()
  set url(value: string | null | undefined) {
    this.address.set(value ?? '');
  }
  get url(): string {
    return this.address();
  }

  /** The address once it has passed the link check; null when it has not. */
  private readonly checkedUrl = computed(() => toOpenableUrl(this.address()));

  readonly embedsAppOrigin = computed(() => isAppOrigin(this.checkedUrl() ?? ''));

  /** Only an address that passed the link check is trusted as a frame source. */
  readonly frameUrl = computed<SafeResourceUrl | null>(() => {
    const checked = this.checkedUrl();
    return checked ? this.sanitizer.bypassSecurityTrustResourceUrl(checked) : null;
  });
}
