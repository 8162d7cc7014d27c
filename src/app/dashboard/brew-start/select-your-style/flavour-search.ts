import type { Flavour } from '@core/models';

/**
 * The styles whose name contains the search text, lower-cased, in list order. The text is not
 * trimmed (blanks only match names holding them); an empty text keeps every style.
 */
export function filterFlavours(flavours: readonly Flavour[], text: string | null | undefined): Flavour[] {
  if (!text) {
    return [...flavours];
  }
  const term = text.toLowerCase();
  return flavours.filter((flavour) => (flavour.name ?? '').toLowerCase().includes(term));
}
