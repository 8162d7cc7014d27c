import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/**
 * A pick list whose options could not be loaded would open as an empty pop-over for the rest of
 * the visit. With this directive a tap (or Enter) on the empty select loads the options again
 * instead, one load at a time, and opens the pop-over once they have arrived. The load answers
 * its observable's completion on either outcome; a failure shows its own toast.
 */
@Directive({ selector: 'ion-select[appReloadWhenEmpty]' })
export class ReloadWhenEmptyDirective {
  /** Loads the options again; completes when the attempt has ended, whatever its outcome. */
  readonly appReloadWhenEmpty = input.required<() => Observable<unknown>>();

  private readonly select = inject<ElementRef<HTMLIonSelectElement>>(ElementRef).nativeElement;
  private loading?: Subscription;

  constructor() {
    // Capturing, so that it runs before the select's own click handler opens the pop-over.
    const onClick = (event: Event) => this.handleClick(event);
    this.select.addEventListener('click', onClick, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      this.select.removeEventListener('click', onClick, { capture: true });
      this.loading?.unsubscribe();
    });
  }

  private hasOptions(): boolean {
    return this.select.querySelector('ion-select-option') !== null;
  }

  private handleClick(event: Event): void {
    if (this.hasOptions() || this.select.disabled) {
      return;
    }
    event.stopImmediatePropagation();
    event.preventDefault();
    if (this.loading && !this.loading.closed) {
      return;
    }
    this.loading = this.appReloadWhenEmpty()().subscribe({
      complete: () => this.openWhenFilled(event),
      error: () => undefined,
    });
  }

  /**
   * The options are drawn in the next rendering pass; the pop-over opens only when there are some,
   * by the tap that asked for it (a pop-over is placed by its event; without one the select would
   * fall back to an alert).
   */
  private openWhenFilled(tap: Event): void {
    setTimeout(() => {
      if (this.select.isConnected && this.hasOptions()) {
        void this.select.open(tap as UIEvent);
      }
    }, 0);
  }
}
