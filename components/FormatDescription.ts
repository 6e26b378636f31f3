/**
 * A synopsis as plain text: removes "<br>", then "<i>", then "</i>", one pass each, exact and
 * case-sensitive; everything else is left as it is. Gives undefined for a missing, null or non-text value.
 */
export function FormatDescription(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  return text.replaceAll('<br>', '').replaceAll('<i>', '').replaceAll('</i>', '');
}
