import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '@/services/debugLog';

/**
 * For the store tests: every test starts from an empty store with warnings caught and the clock at
 * 1,000 ms; the spies are read from the returned object once a test runs.
 */
export function freshStore(): { warn: jest.SpyInstance; now: jest.SpyInstance } {
  const spies = {} as { warn: jest.SpyInstance; now: jest.SpyInstance };
  beforeEach(async () => {
    await AsyncStorage.clear();
    spies.warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
    spies.now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  });
  return spies;
}
