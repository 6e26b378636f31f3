import { useEffect, useState } from 'react';

import { afterPaint } from './afterPaint';

/**
 * How many of a screen's `total` parts to draw: one on the first render, then one more after each
 * painted frame. Drawing a screen full of content becomes a series of short tasks instead of one
 * long one, and its first part shows as soon as that part alone is ready.
 */
export function useRenderSteps(total: number): number {
  const [step, setStep] = useState(1);

  useEffect(() => {
    if (step >= total) return;
    return afterPaint(() => setStep((drawn) => drawn + 1));
  }, [step, total]);

  return Math.min(step, total);
}
