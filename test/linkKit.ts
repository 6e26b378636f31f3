import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

type LinkType = 'wifi' | 'cellular' | 'ethernet' | 'none';

/** NetInfo's state for a link of `type`, as the phones report it. */
export function linkState(type: LinkType, expensive = type === 'cellular'): NetInfoState {
  const connected = type !== 'none';
  return {
    type,
    isConnected: connected,
    isInternetReachable: null,
    details: connected ? { isConnectionExpensive: expensive } : null,
  } as NetInfoState;
}

/**
 * NetInfo's jest mock telling the phone's link: every test starts with none reported; `moveTo`
 * is the phone switching links, told to every listener (inside act()) and to each new one first,
 * as NetInfo does.
 */
export function fakeLinks() {
  const listeners = new Set<(state: NetInfoState) => void>();
  let current: NetInfoState | undefined;
  beforeEach(() => {
    listeners.clear();
    current = undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.add(listener);
      if (current) listener(current);
      return () => listeners.delete(listener);
    });
  });
  return {
    moveTo: (type: LinkType) =>
      act(async () => {
        const state = linkState(type);
        current = state;
        listeners.forEach((listener) => listener(state));
      }),
  };
}
