import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { historyPosition } from '@core/routes/brew-flow-history';

/**
 * Where the start-a-brew flow began in the browser's history. Once the brew has started, the app
 * returns to that entry instead of writing a new one, so that back from the tracker leads to the
 * page before it and no longer through the style, timeline and review pages (whose Start Brew
 * would send the brew a second time).
 */
@Injectable({ providedIn: 'root' })
export class BrewStartHistory {
  private readonly location = inject(Location);
  private trackerEntry?: number;
  private start?: number;

  /** Called by the tracker just before it opens the style page. */
  leaveTracker(): void {
    this.trackerEntry = historyPosition(this.location);
  }

  /**
   * Called by the style page when it is made. Opened from the tracker (the entry just before), the
   * flow began on the tracker's entry; opened any other way (after a Brovik was added, as the first
   * page of the stack) it began on its own entry, which the started-brew guard turns into the
   * tracker once the brew runs.
   */
  enterStylePage(): void {
    const here = historyPosition(this.location);
    const tracker = this.trackerEntry;
    this.trackerEntry = undefined;
    this.start = tracker !== undefined && here === tracker + 1 ? tracker : here;
  }

  /**
   * After the brew has started: back to the entry the flow began on. Answers false when that entry
   * is not known (or not behind this one), and the caller goes on as before.
   */
  returnToStart(): boolean {
    const start = this.start;
    this.start = undefined;
    const here = historyPosition(this.location);
    if (start === undefined || here === undefined || start >= here) {
      return false;
    }
    this.location.historyGo(start - here);
    return true;
  }
}
