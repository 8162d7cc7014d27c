import {
  Directive,
  ElementRef,
  Signal,
  afterNextRender,
  computed,
  inject,
  output,
  signal,
  DestroyRef,
  Injector,
} from '@angular/core';

/** How a long list is drawn: the height of one of its rows and how many entries a row holds. */
export interface RenderWindowOptions {
  /** About the height of one row, in CSS pixels, margins included. */
  rowHeight: number;
  /** Entries side by side in one row (a grid); 1 by default. */
  perRow?: number;
  /** The screen's height; the window's by default. */
  screenHeight?: number;
}

export interface RenderWindow<T> {
  /** The entries to draw now: the first ones of the list. */
  readonly shown: Signal<readonly T[]>;
  /** Whether entries are left to draw. */
  readonly hasMore: Signal<boolean>;
  /** Draws the next screenful. */
  more(): void;
}

/** Whether the browser can tell when the end of a list comes near (it cannot in unit tests). */
export function canFollowScrolling(): boolean {
  return typeof IntersectionObserver === 'function';
}

/**
 * The first entries of a long list: what the screen can show and the next screenful, then one
 * more screenful each time `more()` is called (by `NearEndDirective`, as the end comes near).
 * Entries once drawn stay, so scrolling back costs nothing and every drawn entry keeps its place
 * for the screen reader. A browser that cannot follow scrolling draws the whole list.
 */
export function renderWindow<T>(source: Signal<readonly T[]>, options: RenderWindowOptions): RenderWindow<T> {
  const screen = options.screenHeight ?? (typeof window === 'undefined' ? 800 : window.innerHeight || 800);
  const perScreen = Math.ceil(screen / options.rowHeight) * (options.perRow ?? 1);
  const limit = signal(canFollowScrolling() ? 2 * perScreen : Infinity);
  const shown = computed(() => {
    const list = source();
    return list.length <= limit() ? list : list.slice(0, limit());
  });
  const hasMore = computed(() => source().length > limit());
  return {
    shown,
    hasMore,
    more: () => {
      if (hasMore()) limit.update((current) => current + perScreen);
    },
  };
}

/**
 * Put on an element after a long list: `nearEnd` is sent while that element is within half a screen of
 * the visible part of the page's scroller (the `ion-content` around it), again after each time the
 * list has grown, until the element is gone.
 */
@Directive({ selector: '[appNearEnd]' })
export class NearEndDirective {
  readonly nearEnd = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private observer?: IntersectionObserver;
  private near = false;

  constructor() {
    if (!canFollowScrolling()) return;
    afterNextRender(() => void this.observe());
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  private async observe(): Promise<void> {
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
    const root = (await content?.getScrollElement?.()) ?? null;
    if (!this.host.isConnected) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        this.near = entries.some((entry) => entry.isIntersecting);
        if (this.near) this.grow();
      },
      { root, rootMargin: '0px 0px 50% 0px' },
    );
    this.observer.observe(this.host);
  }

  /** Asks for more, then looks again once the new entries are drawn: they may not fill the screen. */
  private grow(): void {
    this.nearEnd.emit();
    afterNextRender(
      () => {
        if (!this.observer || !this.host.isConnected) return;
        this.observer.unobserve(this.host);
        this.observer.observe(this.host);
      },
      { injector: this.injector },
    );
  }
}
