// Long episode lists are shown 50 at a time; these helpers turn a list length
// into the dropdown's ranges and a chosen range back into list positions.

/** Episodes shown per range. */
export const TotalEpisodesDisplay = 50;

/** A pair of 1-based list positions, both included. */
export type EpisodeRange = { first: number; last: number };

export const initialRange: EpisodeRange = { first: 1, last: TotalEpisodesDisplay };

/** How many ranges `totalLength` episodes need; 0 for an empty list. */
export function rangeCount(totalLength: number, size = TotalEpisodesDisplay): number {
  return Math.ceil(Math.max(0, totalLength) / size);
}

/** "1 - 50", "51 - 100", …; the last label ends with `totalLength`. */
export function rangeLabels(totalParts: number, size: number, totalLength: number): string[] {
  return Array.from({ length: Math.max(0, totalParts) }, (_, index) => {
    const first = index * size + 1;
    const last = index === totalParts - 1 ? totalLength : index * size + size;
    return `${first} - ${last}`;
  });
}

/** The positions a label names; undefined when it is not two whole numbers around " - ". */
export function parseRangeLabel(label: string): EpisodeRange | undefined {
  const parts = label.split(' - ');
  if (parts.length !== 2) return undefined;
  const [first, last] = parts.map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : NaN));
  return Number.isInteger(first) && Number.isInteger(last) ? { first, last } : undefined;
}

/** The elements at the positions of `range` that exist, in list order. */
export function inRange<T>(list: T[], { first, last }: EpisodeRange): T[] {
  return list.slice(Math.max(0, first - 1), Math.max(0, last));
}

/** Splits a list into columns of `rows` for a grid that fills column by column. */
export function intoColumns<T>(list: T[], rows: number): T[][] {
  const columns: T[][] = [];
  for (let start = 0; start < list.length; start += rows) columns.push(list.slice(start, start + rows));
  return columns;
}
