import { startOfDay, type DateInput } from './date.utils';

// Class names of the inner parts of the screen kit's calendar element.
export const CALENDAR_MONTH_GRID_CLASS = 'calendar-month-grid';
export const CALENDAR_DAY_CLASS = 'calendar-day';
export const CALENDAR_DAY_ACTIVE_CLASS = 'calendar-day-active';

/** A reference to the calendar element, such as an `ElementRef`. */
export type CalendarElementRef = { nativeElement?: Element | null } | null | undefined;

export interface CalendarDays {
  /** Every day cell. */
  calendarDays: HTMLElement[];
  /**
   * Cells showing a day number that carry "calendar-day-active". The screen kit's calendar gives
   * that class to the selected days (every day of the brew, with multiple selection on).
   */
  activeDays: HTMLElement[];
  /** Cells showing a day number without that class. */
  inactiveDays: HTMLElement[];
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date as yyyy-MM-dd. */
export function formatDateYmd(date: DateInput = new Date()): string {
  const value = new Date(date);
  return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
}

/** The local moment as "yyyy-MM-ddTHH:mm:ss", the form the date picker reads without a zone shift. */
export function toLocalDateTimeText(epochMs: number): string {
  const date = new Date(epochMs);
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The local date as MM/dd/yyyy. */
export function formatDateMdy(date: DateInput = new Date()): string {
  const value = new Date(date);
  return `${pad(value.getMonth() + 1)}/${pad(value.getDate())}/${String(value.getFullYear()).padStart(4, '0')}`;
}

/** One date at local midnight per calendar day from the first day to the last, both included. */
export function getDaysInRange(first: DateInput, last: DateInput): Date[] {
  const days: Date[] = [];
  const end = startOfDay(last);
  for (const day = startOfDay(first); day.getTime() <= end.getTime(); day.setDate(day.getDate() + 1)) {
    days.push(new Date(day));
  }
  return days;
}

export function getShadowRoot(ref: CalendarElementRef): ShadowRoot | undefined {
  return ref?.nativeElement?.shadowRoot ?? undefined;
}

export function getCalendarMonthGrids(ref: CalendarElementRef): HTMLElement[] | undefined {
  const root = getShadowRoot(ref);
  return root ? Array.from(root.querySelectorAll<HTMLElement>(`.${CALENDAR_MONTH_GRID_CLASS}`)) : undefined;
}

export function getCalendarDays(ref: CalendarElementRef): CalendarDays {
  const result: CalendarDays = { calendarDays: [], activeDays: [], inactiveDays: [] };
  const root = getShadowRoot(ref);
  if (!root) {
    return result;
  }
  result.calendarDays = Array.from(root.querySelectorAll<HTMLElement>(`.${CALENDAR_DAY_CLASS}`));
  for (const cell of result.calendarDays) {
    if (!cell.textContent?.trim()) {
      continue;
    }
    (cell.classList.contains(CALENDAR_DAY_ACTIVE_CLASS) ? result.activeDays : result.inactiveDays).push(cell);
  }
  return result;
}
