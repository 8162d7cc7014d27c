/**
 * What the REST API accepts in its free-text fields. The forms refuse the same values before they
 * send anything, and the local stand-ins refuse them as the API does, so both read this one table.
 *
 * Plain data and functions only: the stand-ins import this file outside the app's build.
 */
export interface TextLimit {
  /** Longest accepted text, in UTF-16 units (as a field's `maxlength` counts). */
  readonly maxLength: number;
  /** The text must hold something besides blanks. */
  readonly required?: boolean;
}

export const TEXT_LIMITS = {
  brovikName: { maxLength: 50, required: true },
  serialNumber: { maxLength: 20 },
  firstName: { maxLength: 100 },
  lastName: { maxLength: 100 },
  phoneNumber: { maxLength: 20 },
  brewNotes: { maxLength: 500 },
  reviewComments: { maxLength: 2000 },
  reviewNotes: { maxLength: 2000 },
  reasonEndedEarly: { maxLength: 200 },
} as const satisfies Record<string, TextLimit>;

export type TextField = keyof typeof TEXT_LIMITS;

/** Empty, or blanks only (spaces, tabs, line breaks). */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** Why the API would refuse this text for that field, or undefined when it takes it. */
export function textFault(field: TextField, text: string): 'required' | 'too-long' | undefined {
  const limit: TextLimit = TEXT_LIMITS[field];
  if (limit.required && isBlank(text)) return 'required';
  if (text.length > limit.maxLength) return 'too-long';
  return undefined;
}

/**
 * The text cut to the field's longest length, as a field's `maxlength` stops typing: a character
 * made of two UTF-16 units that would be split at the limit is left out whole.
 */
export function cutToLimit(field: TextField, text: string): string {
  const cut = text.slice(0, TEXT_LIMITS[field].maxLength);
  const last = cut.charCodeAt(cut.length - 1);
  const splitsPair = cut.length < text.length && last >= 0xd800 && last <= 0xdbff;
  return splitsPair ? cut.slice(0, -1) : cut;
}
