/**
 * The browser's reduced-motion setting, one query for every animation on the page; its `matches`
 * follows the system setting as it changes. Undefined where there is no such query (phones, tests).
 */
export const reducedMotionQuery =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;
