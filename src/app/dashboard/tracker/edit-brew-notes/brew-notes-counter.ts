import { TEXT_LIMITS } from '@core/constants';

/** Longest brew notes the page accepts: what the REST API takes. */
export const BREW_NOTES_MAX = TEXT_LIMITS.brewNotes.maxLength;

/** "42/500"; "/500" alone while there are no notes. Counted in UTF-16 units, like the field's limit. */
export function getNotesCounter(notes: string | null | undefined): string {
  return `${notes ? notes.length : ''}/${BREW_NOTES_MAX}`;
}
