import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

import { connectQueriesToDevice } from '@/queries/connectivity';

type Listener = (state: NetInfoState) => void;

/**
 * Wires the query layer to NetInfo's jest mock as the app does at start, and gives the test the
 * device's link: `setConnected(false)` is the device going offline, as NetInfo would report it.
 * Awaited, so that a screen that suspends on what the change started is retried once that settles.
 */
export function fakeConnection() {
  const listeners = new Set<Listener>();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener: Listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  connectQueriesToDevice();
  return {
    async setConnected(isConnected: boolean | null) {
      const state = { type: isConnected ? 'wifi' : 'none', isConnected, isInternetReachable: null, details: null };
      await act(async () => listeners.forEach((listener) => listener(state as NetInfoState)));
    },
  };
}
