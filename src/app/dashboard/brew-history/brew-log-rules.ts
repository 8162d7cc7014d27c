import { type BrewLog, type BrewLogStatus, startOfDay } from '@core/models';
import { CONTROL_COLORS, ICON_NAMES, ReviewAnswer } from '@dashboard/shared/dashboard.constants';

/**
 * The `BrewLogStatus` values by name. Only the enum's type is imported: its code would otherwise
 * join the first download, for these lazily loaded pages alone.
 */
export const LOG_STATUS = {
  ENDED_EARLY: 'ENDED_EARLY' as BrewLogStatus.ENDED_EARLY,
  TAPPED: 'TAPPED' as BrewLogStatus.TAPPED,
  COMPLETED: 'COMPLETED' as BrewLogStatus.COMPLETED,
} as const;

export interface BrewChip {
  cssClass: string;
  status: string;
}

/** The chip each status shows on a history card. */
export const BREW_CHIP_STATUS: Readonly<Record<BrewLogStatus, BrewChip>> = {
  [LOG_STATUS.ENDED_EARLY]: { cssClass: 'l-ended-early', status: 'Ended Early' },
  [LOG_STATUS.TAPPED]: { cssClass: 'l-tapped', status: 'Tapped' },
  [LOG_STATUS.COMPLETED]: { cssClass: 'l-completed', status: 'Completed' },
};

const hasTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Ended early, completed (reviewed), or tapped (everything else). */
export function getBrewLogStatus(log: Partial<BrewLog>): BrewLogStatus {
  const ended = hasTime(log.endDate);
  if (ended && log.endedEarly === true) {
    return LOG_STATUS.ENDED_EARLY;
  }
  if (ended && log.review && log.endedEarly === false) {
    return LOG_STATUS.COMPLETED;
  }
  return LOG_STATUS.TAPPED;
}

/** A tapped log that has ended but is not reviewed yet opens the review instead of the detail page. */
export function opensReview(log: Partial<BrewLog>): boolean {
  return getBrewLogStatus(log) === LOG_STATUS.TAPPED && hasTime(log.endDate);
}

/**
 * Newest tapping first. Logs with the same `tappedAt` keep their order, and logs without one
 * come last, in their own order.
 */
export function sortBrewLogs(logs: readonly BrewLog[] | null | undefined): BrewLog[] {
  return (logs ?? [])
    .map((log, index) => ({ log, index }))
    .sort((a, b) => {
      const left = hasTime(a.log.tappedAt) ? a.log.tappedAt : undefined;
      const right = hasTime(b.log.tappedAt) ? b.log.tappedAt : undefined;
      if (left === undefined || right === undefined) {
        return left === right ? a.index - b.index : left === undefined ? 1 : -1;
      }
      return right - left || a.index - b.index;
    })
    .map(({ log }) => log);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * "05 Mar 2026": the local calendar day of a timestamp, with the year of that day itself (not
 * the year its week belongs to). An absent timestamp gives an empty text.
 */
export function formatBrewLogDate(time: number | null | undefined): string {
  if (!hasTime(time)) {
    return '';
  }
  const day = startOfDay(time);
  return `${String(day.getDate()).padStart(2, '0')} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

/** A rating of 1 or 2 is poor; no rating (or 0) says nothing, so the caller keeps what it had. */
export function isPoorRating(rating: number | null | undefined): boolean | undefined {
  if (typeof rating !== 'number' || rating === 0) {
    return undefined;
  }
  return rating <= 2;
}

/**
 * Background of a thumb on the brew-log detail page: "true" lights the thumb up, any other
 * answer text the thumb down; no answer leaves both grey.
 */
export function getDetailThumbBackground(answer: string | null | undefined, icon: ICON_NAMES): string {
  if (!answer) {
    return CONTROL_COLORS.GREY;
  }
  const positive = answer === ReviewAnswer.TRUTHY;
  if (icon === ICON_NAMES.THUMBS_UP) {
    return positive ? CONTROL_COLORS.YELLOW : CONTROL_COLORS.GREY;
  }
  return positive ? CONTROL_COLORS.GREY : CONTROL_COLORS.BLACK;
}
