/*
 * Draws a row of bars from two inputs and exposes the same position as an ARIA progress bar. The
 * computed list of bar indexes gives both the drawn bars and the maximum told to screen readers,
 * so the two cannot differ.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The wizard's progress: one bar per step, lit up to the current one. */
@Component({
  selector: 'scroll-bar',
  template: `
    <div
      class="scroll-bar"
      role="progressbar"
      aria-label="Profile progress"
      [attr.aria-valuetext]="'Step ' + (currentBar() + 1) + ' of ' + bars().length"
      [attr.aria-valuenow]="currentBar() + 1"
      aria-valuemin="1"
      [attr.aria-valuemax]="bars().length"
    >
      @for (bar of bars(); track bar) {
        <span class="scroll-bar__bar" [class.scroll-bar__bar--active]="currentBar() >= bar"></span>
      }
    </div>
  `,
  styles: `
    .scroll-bar {
      display: flex;
      gap: 8px;
      width: 100%;
    }
    .scroll-bar__bar {
      flex: 1 1 0;
      height: 4px;
      border-radius: 2px;
      background: rgba(255, 255, 255, 0.3);
      transition: background-color 200ms ease;
    }
    .scroll-bar__bar--active {
      background: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrollBarComponent {
  /**
   * Zero-based; the template adds 1 for the announced step.
   */
  readonly currentBar = input(0);
  readonly numberOfBars = input<number | undefined>(undefined);
  /**
   * A count of 2 gives [0, 1]; a missing count, 0 or a negative number still gives [0], so the
   * maximum never falls below the minimum of 1.
   */
  readonly bars = computed(() => Array.from({ length: Math.max(1, this.numberOfBars() ?? 1) }, (_, index) => index));
}
