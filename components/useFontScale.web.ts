import { useSyncExternalStore } from 'react';

/** The largest text size followed; beyond it layouts built for a phone break apart. */
const MaxFontScale = 2;
const BrowserDefaultPx = 16;

/**
 * The browser's text size as a factor of its default (16 px). react-native-web sets every size in
 * pixels, which the browser's text setting does not touch, so the primitives apply it themselves.
 */
export function readBrowserFontScale(): number {
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(rootPx) || rootPx <= 0) return 1;
  return Math.min(MaxFontScale, Math.max(1, rootPx / BrowserDefaultPx));
}

// Read once and again on resize (zooming and most text-size changes resize the viewport), not per text.
let current: number | undefined;
const snapshot = () => (current ??= readBrowserFontScale());
function subscribe(onChange: () => void) {
  const onResize = () => {
    const next = readBrowserFontScale();
    if (next === current) return;
    current = next;
    onChange();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

export function useFontScale(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 1);
}
