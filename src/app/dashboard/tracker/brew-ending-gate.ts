import { Injectable, signal } from '@angular/core';

/**
 * Set while a brew is being ended and its completed sheet is on its way or open, by the tracker
 * page or by the instructions sheet. The tracker page docks no instructions drawer while it is
 * set, so the drawer never closes the completed sheet.
 */
@Injectable({ providedIn: 'root' })
export class BrewEndingGate {
  readonly isEndingBrew = signal(false);
}
