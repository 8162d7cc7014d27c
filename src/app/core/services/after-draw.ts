import { DOCUMENT, inject, Injectable } from '@angular/core';

import { yieldToMain } from '@core/shell/yield-to-main';

/** A frame that never comes (a page in the background) holds queued work back this long at most. */
export const AFTER_DRAW_FALLBACK_MS = 500;

/**
 * Work that the page on screen does not need (the collector's events, the marketing totals) waits
 * here until the browser has drawn its next frame, then runs one job per task, in the order the
 * jobs were queued. So a list that has just arrived is drawn first, and no job adds to the task
 * that draws it. When the page is hidden, whatever is still queued runs at once, so that nothing
 * is lost with a page that is closed.
 */
@Injectable({ providedIn: 'root' })
export class AfterDrawQueue {
  private readonly document = inject(DOCUMENT);
  private readonly jobs: (() => void)[] = [];
  private scheduled = false;

  constructor() {
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'hidden') this.flush();
    });
    this.document.defaultView?.addEventListener('pagehide', () => this.flush());
  }

  /** Queues `job` to run after the next frame has been drawn, behind the jobs already queued. */
  run(job: () => void): void {
    this.jobs.push(job);
    this.schedule();
  }

  /** Runs every queued job now, in order. */
  flush(): void {
    while (this.jobs.length) this.runNext();
  }

  /** How many jobs are waiting. */
  get pending(): number {
    return this.jobs.length;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    afterNextFrame(() => void this.drain(), this.document.defaultView);
  }

  private async drain(): Promise<void> {
    while (this.jobs.length) {
      this.runNext();
      // Each job in a task of its own, so that a tap or a frame can come in between.
      if (this.jobs.length) await yieldToMain();
    }
    this.scheduled = false;
  }

  private runNext(): void {
    const job = this.jobs.shift();
    try {
      job?.();
    } catch (error) {
      console.error('Deferred work failed:', error);
    }
  }
}

/**
 * Calls `callback` in a task after the next frame: the animation-frame callbacks run just before a
 * frame is drawn, and a task queued from there runs once it has been. Without frames (no window, or
 * a hidden page) a timer calls it instead.
 */
export function afterNextFrame(callback: () => void, view: Window | null | undefined): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    callback();
  };
  const fallback = setTimeout(once, AFTER_DRAW_FALLBACK_MS);
  if (typeof view?.requestAnimationFrame === 'function') {
    view.requestAnimationFrame(() => setTimeout(once, 0));
  }
}
