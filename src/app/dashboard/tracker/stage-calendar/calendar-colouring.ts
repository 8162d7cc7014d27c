import { Brew, BrovikStageName, formatDateYmd, getDaysInRange } from '@core/models';
import { STAGE_COLOURS } from '@dashboard/shared/dashboard.constants';

/** The days of one stage on the calendar, as yyyy-MM-dd keys from its start day to its end day. */
export interface PhaseDates {
  name: string;
  stageDateRange: string[];
}

/** Everything the calendar needs to know about a brew's days. */
export interface BrewCalendarDays {
  /** The end day of each stage, in stage order. */
  phaseEndingDates: string[];
  /** Every day of every stage, each listed once: the picker's value. */
  currentPhaseDates: string[];
  /** The days of each stage by stage name, in stage order. */
  phaseAndDates: Map<string, PhaseDates>;
  /** Position of the running stage among the brew's stages, when it is found. */
  activeStageIndex?: number;
}

/** The part names a day cell and its inner highlight get. */
export interface DayParts {
  outer: string;
  inner: string;
}

/** Part name given to every month grid, so the calendar keeps its height from month to month. */
export const CALENDAR_MONTH_PART = 'calendar-month';
export const TODAY_SUFFIX = '-today-active';

/** A stage's name as its part names carry it: the first blank becomes "-" ("Cold-Crashing"). */
export const partStageName = (name: string): string => name.replace(' ', '-');

/**
 * The stage palette as custom properties for the calendar's stylesheet: "--Brewing-band",
 * "--Brewing-mark" and so on, for every stage that has the colour.
 */
export function getStagePaletteStyle(): string {
  return Object.entries(STAGE_COLOURS)
    .flatMap(([name, colours]) => [
      ...(colours.band ? [`--${partStageName(name)}-band: ${colours.band}`] : []),
      `--${partStageName(name)}-mark: ${colours.mark}`,
    ])
    .join('; ');
}

/** The calendar key of a date: its local day as yyyy-MM-dd. */
export const dayKey = (date: Date | number): string => formatDateYmd(date);

/**
 * The key of a day cell, from the cell's year and month attributes (month 1 to 12) and the day
 * number it shows. Built as a local date, so it names the same calendar day in every time zone.
 */
export function cellDayKey(year: string | number, month: string | number, dayText: string): string {
  return dayKey(new Date(Number(year), Number(month) - 1, parseInt(dayText, 10)));
}

/** The days of every stage of a brew; stages without dates follow one another from now. */
export function getBrewCalendarDays(brew: Brew, activeStage?: string): BrewCalendarDays {
  const result: BrewCalendarDays = { phaseEndingDates: [], currentPhaseDates: [], phaseAndDates: new Map() };
  const all: string[] = [];
  Brew.GetBrewStageStartAndEndDates(brew).forEach((window, index) => {
    result.phaseEndingDates.push(dayKey(window.endDate));
    const stageDateRange = getDaysInRange(window.startDate, window.endDate).map(dayKey);
    result.phaseAndDates.set(window.stageName, { name: window.stageName, stageDateRange });
    all.push(...stageDateRange);
    if (activeStage !== undefined && window.stageName === activeStage) {
      result.activeStageIndex = index;
    }
  });
  result.currentPhaseDates = [...new Set(all)];
  return result;
}

/**
 * The picker's value for the brew's days: the same days, with the day the calendar should open on
 * last, since the picker opens on the month of the last day it is given. That day is today while
 * the brew runs (or the next brew day after it), the first day before the brew starts and the last
 * day once it is over.
 */
export function getCalendarValue(days: readonly string[], todayKey: string): string[] {
  if (days.length === 0) {
    return [];
  }
  const sorted = [...days].sort();
  // Day keys (yyyy-MM-dd) sort as the days do.
  const opening = sorted.find((day) => day >= todayKey) ?? sorted[sorted.length - 1];
  return [...days.filter((day) => day !== opening), opening];
}

/**
 * The part names of the selected day `key`. Each stage colours its days but the last (which is
 * the next stage's first), Cleaning all of its days; when two stages hold the day the later one
 * wins. Cleaning's first day is the tapping day. Undefined when no stage colours the day.
 */
export function getDayParts(
  key: string,
  phaseAndDates: Map<string, PhaseDates>,
  todayKey: string,
): DayParts | undefined {
  let parts: DayParts | undefined;
  for (const { name, stageDateRange } of phaseAndDates.values()) {
    const isCleaning = name === BrovikStageName.CLEANING;
    const coloured = isCleaning ? stageDateRange : stageDateRange.slice(0, -1);
    const position = coloured.indexOf(key);
    if (position === -1) {
      continue;
    }
    const stage = partStageName(name);
    let outer: string;
    let inner: string;
    if (position === 0 && isCleaning) {
      outer = 'Tapping-day-outer';
      inner = 'Tapping-day-inner-highlight';
    } else if (position === 0) {
      outer = coloured.length > 1 ? `${stage}-first-day-outer` : `${stage}-single-day-outer`;
      inner = `${stage}-first-day-inner-highlight`;
    } else if (position === coloured.length - 1) {
      outer = `${stage}-last-day-outer`;
      inner = `${stage}-last-day-inner-highlight`;
    } else {
      outer = `${stage}-middle-day-outer`;
      inner = `${stage}-middle-day-inner-highlight`;
    }
    parts = { outer, inner: key === todayKey ? `${inner}${TODAY_SUFFIX}` : inner };
  }
  return parts;
}

// Part names this page gives; the picker's own part names ("calendar-day", "active", ...) stay.
const OWN_PART = /(-outer|-inner-highlight|-inner-highlight-today-active)$/;

function ownPartsRemoved(value: string | null): string[] {
  return (value ?? '').split(/\s+/).filter((name) => name && name !== CALENDAR_MONTH_PART && !OWN_PART.test(name));
}

/** Writes the part list only when it changes, so that a watcher of the attribute settles. */
function setParts(element: Element, names: string[]): void {
  const value = names.join(' ');
  if ((element.getAttribute('part') ?? '') === value) {
    return;
  }
  if (value) {
    element.setAttribute('part', value);
  } else {
    element.removeAttribute('part');
  }
}

/** The picker's own part names of an element plus `extra`. */
function withOwnParts(element: Element, extra: string[]): string[] {
  return [...ownPartsRemoved(element.getAttribute('part')), ...extra];
}

/**
 * Names the calendar's cells: every month grid gets "calendar-month", every selected day the parts
 * of `getDayParts`, every other day none of ours. The picker's own parts are kept. A day button has
 * no inner element, so both names go on the button (an element's part list holds several names);
 * an inner element, where one exists, also gets the inner name.
 */
export function paintCalendar(
  monthGrids: readonly Element[],
  days: readonly HTMLElement[],
  activeDays: ReadonlySet<Element>,
  phaseAndDates: Map<string, PhaseDates>,
  todayKey: string,
): void {
  monthGrids.forEach((grid) => setParts(grid, withOwnParts(grid, [CALENDAR_MONTH_PART])));
  for (const cell of days) {
    const dayText = cell.getAttribute('data-day') || cell.textContent?.trim() || '';
    const parts =
      activeDays.has(cell) && dayText
        ? getDayParts(
            cellDayKey(cell.getAttribute('data-year') ?? '', cell.getAttribute('data-month') ?? '', dayText),
            phaseAndDates,
            todayKey,
          )
        : undefined;
    setParts(cell, withOwnParts(cell, parts ? [parts.outer, parts.inner] : []));
    const inner = cell.firstElementChild;
    if (inner) {
      setParts(inner, withOwnParts(inner, parts ? [parts.inner] : []));
    }
  }
}

/** Removes every part name this page gave, leaving the picker's own. */
export function clearCalendar(monthGrids: readonly Element[], days: readonly HTMLElement[]): void {
  for (const element of [...monthGrids, ...days, ...days.map((day) => day.firstElementChild)]) {
    if (element) {
      setParts(element, ownPartsRemoved(element.getAttribute('part')));
    }
  }
}
