import type { TooltipResult } from '@shared/tooltips/tooltip-steps';

/** Whole periods of this length must pass before the invitation shows again. */
export const QUIZ_INVITATION_INTERVAL_DAYS = 14;
const MS_PER_DAY = 86_400_000;

/**
 * Whether the home page opens the quiz invitation after its tour answered `tourResult`.
 * Without a stored moment it waits for a completed tour; with one it waits 14 whole periods of
 * 24 hours from it. A moment that does not parse lets the invitation open.
 */
export function shouldOpenQuizInvitation(tourResult: TooltipResult, storedMoment: string | null, now: number): boolean {
  if (!storedMoment) {
    return tourResult?.toolTipClosed === true;
  }
  const elapsedDays = Math.floor((now - new Date(storedMoment).getTime()) / MS_PER_DAY);
  return !(elapsedDays < QUIZ_INVITATION_INTERVAL_DAYS);
}
