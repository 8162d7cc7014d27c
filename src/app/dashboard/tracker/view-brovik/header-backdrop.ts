import { DestroyRef, Injector, afterNextRender, inject, signal } from '@angular/core';

/** The vertical radius of an element's bottom corners, in px (0 when square). */
function bottomCurve(element: HTMLElement): number {
  const radius = getComputedStyle(element).borderBottomLeftRadius.trim().split(/\s+/);
  const vertical = radius[radius.length - 1] ?? '';
  return vertical.endsWith('px') ? parseFloat(vertical) || 0 : 0;
}

/**
 * What lies under the tracker's see-through header: where the arch that opens the body ends at
 * its sides, and the header's own height. Both are measured again whenever the arch or the header
 * is drawn anew or changes size. Create it in an injection context.
 */
export class HeaderBackdrop {
  readonly archFlatBottom = signal(0);
  readonly headerHeight = signal(0);

  private readonly injector = inject(Injector);
  private readonly elements: { arch?: HTMLElement; header?: HTMLElement } = {};
  private readonly watcher =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.measure());

  constructor() {
    inject(DestroyRef).onDestroy(() => this.watcher?.disconnect());
  }

  watch(slot: 'arch' | 'header', element: HTMLElement | undefined): void {
    const previous = this.elements[slot];
    if (previous === element) {
      return;
    }
    if (previous) {
      this.watcher?.unobserve(previous);
    }
    this.elements[slot] = element;
    if (element) {
      this.watcher?.observe(element);
    }
    afterNextRender(() => this.measure(), { injector: this.injector });
  }

  private measure(): void {
    const arch = this.elements.arch;
    // The arch opens the page's content, so its height is where it ends.
    this.archFlatBottom.set(arch ? Math.max(0, arch.offsetHeight - bottomCurve(arch)) : 0);
    this.headerHeight.set(this.elements.header?.offsetHeight ?? 0);
  }
}
