export const defaultLineLimit = 2;

/** A line limit from a caller: anything but a positive number (0, missing, NaN) means the default. */
export function toLineLimit(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : defaultLineLimit;
}
