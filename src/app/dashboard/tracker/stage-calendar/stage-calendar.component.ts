import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  effect,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { take, timer } from 'rxjs';

import { Brew, getCalendarDays, getCalendarMonthGrids, getShadowRoot } from '@core/models';
import { mendCalendarSemantics } from '@dashboard/shared/calendar-aria';

import {
  BrewCalendarDays,
  clearCalendar,
  dayKey,
  getBrewCalendarDays,
  getCalendarValue,
  getStagePaletteStyle,
  paintCalendar,
} from './calendar-colouring';

/** After the page is shown the calendar is named again three times, this far apart. */
export const CALENDAR_RETRY_MS = 250;
const CALENDAR_RETRIES = 3;

const NO_DAYS: BrewCalendarDays = { phaseEndingDates: [], currentPhaseDates: [], phaseAndDates: new Map() };

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/**
 * The month calendar of a running brew: every brew day is selected, and the selected days are
 * named with part names by stage (see `calendar-colouring.ts`), which this stylesheet draws. The
 * picker redraws its days by itself (a month change reuses the day buttons), so while the page is
 * shown a watcher names them again after each redraw.
 */
@Component({
  selector: 'brovik-stage-calendar',
  imports: [IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'calendar', '[class.calendar--hidden]': 'hidden()', '[style]': 'paletteStyle' },
  template: `
    <ion-datetime
      #calendar
      class="calendar__picker"
      presentation="date"
      color="secondary"
      size="cover"
      [multiple]="true"
      [value]="calendarValue()"
    ></ion-datetime>
  `,
  styleUrl: './stage-calendar.component.scss',
})
export class StageCalendarComponent {
  /** The running brew; without one no day is selected. */
  readonly brew = input<Brew>();
  /** The page has been shown and is not being left: only then are days named or cleared. */
  readonly shown = input(false);
  /** Hidden, not removed, while the end-stage card stands in its place. */
  readonly hidden = input(false);

  protected readonly paletteStyle = getStagePaletteStyle();
  private readonly calendarRef = viewChild.required<string, ElementRef<HTMLIonDatetimeElement>>('calendar', {
    read: ElementRef,
  });

  /** Each computation reads the clock anew: stages without dates run from the present moment. */
  private readonly computations = signal(0);
  private readonly days = computed(() => {
    this.computations();
    const brew = this.brew();
    return brew ? getBrewCalendarDays(brew) : NO_DAYS;
  });
  /** The picker's value: exactly the brew's days, ordered so that it opens on the month of today. */
  protected readonly calendarValue = computed(
    () => getCalendarValue(this.days().currentPhaseDates, dayKey(new Date())),
    { equal: sameList },
  );

  private calendarWatcher?: MutationObserver;
  private calendarRepaint = 0;

  constructor() {
    // A new brew, a new computation or the page being shown: the days are named once drawn.
    afterRenderEffect({ write: () => this.applyStylesToDateTime() });
    // While shown: three more namings, for a picker that draws its days late, and the watcher.
    effect((onCleanup) => {
      if (!this.shown()) {
        return;
      }
      const ticks = timer(CALENDAR_RETRY_MS, CALENDAR_RETRY_MS)
        .pipe(take(CALENDAR_RETRIES))
        .subscribe(() => {
          this.resetCalendarStyles();
          if (!this.calendarWatcher) {
            this.initDatetimeChangeEvent();
          }
        });
      untracked(() => this.initDatetimeChangeEvent());
      onCleanup(() => {
        ticks.unsubscribe();
        this.stopCalendarWatcher();
      });
    });
  }

  /** Recomputes the brew's days from the present moment and names them. */
  calculatePhaseEndingDates(): void {
    this.computations.update((count) => count + 1);
    this.applyStylesToDateTime();
  }

  private get calendar(): ElementRef<HTMLIonDatetimeElement> | undefined {
    return this.shown() && this.days().phaseEndingDates.length > 0 ? this.calendarRef() : undefined;
  }

  applyStylesToDateTime(): void {
    const calendar = this.calendar;
    if (!calendar) {
      return;
    }
    const { calendarDays, activeDays } = getCalendarDays(calendar);
    paintCalendar(
      getCalendarMonthGrids(calendar) ?? [],
      calendarDays,
      new Set(activeDays),
      this.days().phaseAndDates,
      dayKey(new Date()),
    );
    mendCalendarSemantics(getShadowRoot(calendar), calendarDays);
  }

  removeShadowPartsFromDates(): void {
    const calendar = this.calendar;
    if (calendar) {
      clearCalendar(getCalendarMonthGrids(calendar) ?? [], getCalendarDays(calendar).calendarDays);
    }
  }

  resetCalendarStyles(): void {
    this.removeShadowPartsFromDates();
    this.calculatePhaseEndingDates();
  }

  /**
   * Watches the calendar body: the picker reuses its day buttons when the month changes and
   * rewrites their own part names, so every change of children, day attributes or part names
   * names the shown days again. Naming writes only what differs, so the watcher settles.
   */
  initDatetimeChangeEvent(): void {
    this.stopCalendarWatcher();
    const body = getShadowRoot(this.calendarRef())?.querySelector('.datetime-calendar');
    if (!body) {
      return;
    }
    this.calendarWatcher = new MutationObserver(() => {
      if (this.calendarRepaint) {
        return;
      }
      this.calendarRepaint = requestAnimationFrame(() => {
        this.calendarRepaint = 0;
        this.calculatePhaseEndingDates();
      });
    });
    this.calendarWatcher.observe(body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['part', 'class', 'data-day', 'data-month', 'data-year', 'aria-selected', 'aria-label'],
    });
  }

  private stopCalendarWatcher(): void {
    this.calendarWatcher?.disconnect();
    this.calendarWatcher = undefined;
    if (this.calendarRepaint) {
      cancelAnimationFrame(this.calendarRepaint);
      this.calendarRepaint = 0;
    }
  }
}
