/**
 * A deep copy through JSON, as a request body goes on the wire: fields that JSON cannot hold
 * (undefined, functions) are dropped, dates become ISO texts and class instances plain records.
 * Nothing and null give an empty record; false, 0 and the empty text are copied as they are.
 */
export function deepClone<T>(value: T): T {
  if (value === undefined || value === null) {
    return {} as T;
  }
  const json = JSON.stringify(value);
  return (json === undefined ? {} : JSON.parse(json)) as T;
}

/** `left/right` when right is a non-empty text, otherwise left unchanged. */
export function joinPath(left: string, right?: string | null): string {
  return typeof right === 'string' && right.length > 0 ? `${left}/${right}` : left;
}

/** An address function for one REST resource under a base address. */
export function createUrlBuilder(base: string, resource: string): (subPath?: string) => string {
  const root = joinPath(base, resource);
  return (subPath?: string) => joinPath(root, subPath);
}

// Made on first use: building a segmenter loads the locale's break rules, tens of milliseconds on a
// phone, which a start that never shows initials should not pay.
let graphemes: Intl.Segmenter | undefined;

/**
 * The first character of a text as a person sees it: an emoji, a flag or a letter with its
 * accents comes whole, where `charAt(0)` would cut it in half. Empty for an absent or empty text.
 */
export function firstCharacter(text: string | null | undefined): string {
  if (!text) {
    return '';
  }
  // Most names start with a Latin letter that no mark (accents, variation selectors) or joiner
  // follows: that letter is the character, and the segmenter is not needed.
  if (/^[\x20-\x7e\xa0-\u024f](?!\p{M}|\u200c|\u200d)/u.test(text)) {
    return text[0];
  }
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of graphemes.segment(text)) {
    return segment;
  }
  return '';
}
