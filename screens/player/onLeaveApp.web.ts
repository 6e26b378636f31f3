/**
 * Calls `callback` whenever the page is hidden (another tab, a minimised window) or left (a reload,
 * a closed tab); gives the unsubscribe. Work started there must finish without waiting for a timer:
 * the page may be gone after this turn.
 */
export function onLeaveApp(callback: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') callback();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', callback);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', callback);
  };
}
