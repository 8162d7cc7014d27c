/** Longest brew notes the page accepts. */
export const BREW_NOTES_MAX = 500;

/** "42/500"; "/500" alone while there are no notes. Counted in UTF-16 units, like the field's limit. */
export function getNotesCounter(notes: string | null | undefined): string {
  return `${notes ? notes.length : ''}/${BREW_NOTES_MAX}`;
}
