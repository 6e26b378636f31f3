import { AppState } from 'react-native';

/** Calls `callback` whenever the app goes to the background (or is about to); gives the unsubscribe. */
export function onLeaveApp(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') callback();
  });
  return () => subscription.remove();
}
