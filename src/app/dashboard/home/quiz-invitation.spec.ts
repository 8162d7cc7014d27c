/*
 * Pins down when the quiz invitation may open, using a fixed `NOW` so that limits can be tested to
 * the millisecond. The first table covers a missing or empty key, where the tour's answer decides;
 * the others cover a stored moment, where elapsed time does. The last test writes the moment with
 * the real stamp function and feeds it back to the rule.
 */
import { QUIZ_DATE_KEY, markQuizInvitationShown } from '@core/services/quiz-invitation-stamp';

import { shouldOpenQuizInvitation } from './quiz-invitation';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 2, 29, 12, 0, 0); // the day the clocks go forward in the UK
/**
 * A negative argument gives a moment in the future: `ago(-3 * DAY)` is three days after `NOW`.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('quiz invitation rule', () => {
  it.each([
    ['no key, tour stepped to its end', { toolTipClosed: true } as const, null, true],
    ['no key, tour closed another way', undefined, null, false],
    ['empty key, tour stepped to its end', { toolTipClosed: true } as const, '', true],
    ['empty key, tour closed another way', undefined, '', false],
  ])('%s', (_case, result, stored, opens) => {
    expect(shouldOpenQuizInvitation(result, stored, NOW)).toBe(opens);
  });

  // With a stored moment the tour's answer no longer matters: only whole 24-hour periods count.
  it.each([
    ['13 days 23:59:59.999 ago', ago(14 * DAY - 1), false],
    ['exactly 14 days ago', ago(14 * DAY), true],
    ['20 days ago', ago(20 * DAY), true],
    ['1 minute ago', ago(60_000), false],
    ['in the future', ago(-3 * DAY), false],
    ['unreadable', 'not a date', true],
  ])('stored moment %s', (_case, stored, opens) => {
    // Both tour answers must give the same result. The future moment gives -3 days, which is below
    // 14; the unreadable one gives NaN, whose comparison with 14 is false, so the invitation
    // opens.
    expect(shouldOpenQuizInvitation(undefined, stored, NOW)).toBe(opens);
    expect(shouldOpenQuizInvitation({ toolTipClosed: true }, stored, NOW)).toBe(opens);
  });

  it('a moment in the future waits 14 days from that moment', () => {
    const future = NOW + 5 * DAY;
    const stored = new Date(future).toISOString();
    expect(shouldOpenQuizInvitation(undefined, stored, future + 14 * DAY - 1)).toBe(false);
    expect(shouldOpenQuizInvitation(undefined, stored, future + 14 * DAY)).toBe(true);
  });

  it('stamps the moment shown as an ISO 8601 UTC text with milliseconds, which the rule reads back', () => {
    localStorage.removeItem(QUIZ_DATE_KEY);
    markQuizInvitationShown(new Date(NOW));
    const stored = localStorage.getItem(QUIZ_DATE_KEY);
    expect(stored).toBe('2026-03-29T12:00:00.000Z');
    expect(shouldOpenQuizInvitation(undefined, stored, NOW + 14 * DAY - 1)).toBe(false);
    expect(shouldOpenQuizInvitation(undefined, stored, NOW + 14 * DAY)).toBe(true);
  });
});
