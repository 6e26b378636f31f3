import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';

/**
 * Tells the query client when the device goes offline and comes back, and (on native) when the
 * app returns to the foreground, so that failed reads are asked again by themselves. On the web
 * the client already follows the page's visibility. Only the link state is used: NetInfo's
 * reachability probe would ask an outside host, which the app has no business contacting.
 */
export function connectQueriesToDevice(): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  if (Platform.OS !== 'web') {
    focusManager.setEventListener((setFocused) => {
      const subscription = AppState.addEventListener('change', (status) => setFocused(status === 'active'));
      return () => subscription.remove();
    });
  }
}

const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
const isOffline = () => !onlineManager.isOnline();

/** True while the device has no connection. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}

/** Calls `onBack` each time the device's connection returns, for as long as the caller is mounted. */
export function useWhenBackOnline(onBack: () => void): void {
  const backOnline = useEffectEvent(onBack);
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online) backOnline();
      }),
    [],
  );
}
