import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { asRecord } from '@/lib/readers';
import { GetDownloadOnMobileData, onDownloadOnMobileDataChange } from '@/storage/preferences';

// A phone on mobile data keeps its downloads waiting unless the user allowed them there, so a
// metered plan is never spent behind the user's back. The queue itself does not change: its items
// stay queued, and read as "Waiting for Wi-Fi" while the gate is shut. The web has no gate (a
// browser does not tell what the link costs).

/** Links that are never metered, whatever the system says of their cost. */
const unmetered = new Set(['wifi', 'ethernet']);

/**
 * Whether downloads wait for Wi-Fi on `connection` (NetInfo's state, read loosely): on mobile data,
 * or on a link the system calls expensive that is neither Wi-Fi nor ethernet, unless the user
 * allowed mobile data.
 */
export function waitsForWifi(connection: unknown, allowMobileData: boolean): boolean {
  if (allowMobileData) return false;
  const { type, details } = asRecord(connection);
  if (type === 'cellular') return true;
  return asRecord(details).isConnectionExpensive === true && !unmetered.has(String(type));
}

/** Open while downloads may run, shut while they wait for Wi-Fi, unknown until the link and the choice are read. */
export type GateState = 'unknown' | 'open' | 'shut';

export type MobileDataGate = {
  state(): GateState;
  /**
   * Calls `listener` each time the state changes. The first listener starts following the link and
   * the choice, the last one to leave stops; gives the function that leaves.
   */
  subscribe(listener: () => void): () => void;
};

/** Where a gate hears of the link and of the user's choice. */
export type GateSources = {
  connection(listener: (state: unknown) => void): () => void;
  readChoice(): Promise<boolean | undefined>;
  choiceChanges(listener: (allowed: boolean) => void): () => void;
};

const alwaysOpen: MobileDataGate = { state: () => 'open', subscribe: () => () => undefined };

/** The gate over `sources`; without them (the web) it is always open. */
export function mobileDataGate(sources: GateSources | undefined): MobileDataGate {
  if (!sources) return alwaysOpen;
  const listeners = new Set<() => void>();
  let connection: { state: unknown } | undefined;
  let allowed: boolean | undefined;
  let stopFollowing: (() => void) | undefined;

  const state = (): GateState => {
    if (connection === undefined || allowed === undefined) return 'unknown';
    return waitsForWifi(connection.state, allowed) ? 'shut' : 'open';
  };
  const changing = (change: () => void) => {
    const before = state();
    change();
    if (state() !== before) [...listeners].forEach((listener) => listener());
  };

  const follow = () => {
    let chosen = false;
    const stopConnection = sources.connection((next) => changing(() => (connection = { state: next })));
    const stopChoice = sources.choiceChanges((next) =>
      changing(() => {
        chosen = true;
        allowed = next;
      }),
    );
    let following = true;
    void sources.readChoice().then(
      // A choice stored meanwhile knows better than what was read before it; a failed read is the default, off.
      (read) => following && !chosen && changing(() => (allowed = read ?? false)),
      () => following && !chosen && changing(() => (allowed = false)),
    );
    return () => {
      following = false;
      stopConnection();
      stopChoice();
      connection = undefined;
      allowed = undefined;
    };
  };

  return {
    state,
    subscribe(listener) {
      listeners.add(listener);
      stopFollowing ??= follow();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !stopFollowing) return;
        stopFollowing();
        stopFollowing = undefined;
      };
    },
  };
}

/** This device's gate: NetInfo's link state and the "Download on mobile data" setting, on phones. */
export const wifiGate = mobileDataGate(
  Platform.OS === 'web'
    ? undefined
    : {
        connection: (listener) => NetInfo.addEventListener(listener),
        readChoice: GetDownloadOnMobileData,
        choiceChanges: onDownloadOnMobileDataChange,
      },
);
