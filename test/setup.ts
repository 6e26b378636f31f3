import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { notifyManager } from '@tanstack/react-query';

import { fixPropertySeed } from './propertySeed';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The stack navigator still touches React Native's deprecated InteractionManager on load; the
// warning is about the library, not about anything these tests could change.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});

// Query results reach components in the same turn, not after a timer: a test's act() then covers
// them, also under fake timers.
notifyManager.setScheduler((notify) => notify());

// One seed for every property test of the run, printed with the command that replays a failure.
fixPropertySeed();
