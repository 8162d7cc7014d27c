/**
 * Local-storage key: the moment the quiz invitation (home) or the quiz's category sheet last
 * appeared. Both sheets stamp it; home reads it to space the invitations out.
 */
export const QUIZ_DATE_KEY = 'dateQuizCompleted';

/** Stamps the invitation (or the quiz's category sheet) as shown now, in ISO 8601 UTC. */
export function markQuizInvitationShown(now: Date = new Date()): void {
  localStorage.setItem(QUIZ_DATE_KEY, now.toISOString());
}
