import { Injectable } from '@angular/core';

/** How long start-up work waits for a first page at most, should none ever show. */
export const FIRST_PAGE_FALLBACK_MS = 10_000;

/**
 * Tells when the first page is on screen. Start-up work that the first page does not need (the
 * status documents, the event collector's library) waits for it, so it does not compete with the
 * first paint for the network and the main thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageService {
  private markDone!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.markDone = resolve));

  constructor() {
    setTimeout(() => this.markShown(), FIRST_PAGE_FALLBACK_MS);
  }

  /** Resolves once the first page has shown (or the fallback time has passed). */
  whenShown(): Promise<void> {
    return this.shown;
  }

  markShown(): void {
    this.markDone();
  }
}
