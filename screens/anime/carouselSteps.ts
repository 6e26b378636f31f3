/**
 * The slide a progress value (a position counted in slides) rests nearest to, the same rounding the
 * carousel uses to hide the others from assistive technology, so a slide's buttons leave the tab
 * order exactly when it is hidden.
 */
export function slideAt(progress: number, count: number): number {
  if (count <= 0 || !Number.isFinite(progress)) return 0;
  return ((Math.round(progress) % count) + count) % count;
}

/** The slide `by` steps from `current`, looping past either end. */
export function stepSlide(current: number, count: number, by: number): number {
  return slideAt(current + by, count);
}
