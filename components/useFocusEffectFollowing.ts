import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type EffectCallback } from 'react';

/** Subscribes a listener to changes another tab makes to what a screen shows; gives the function that stops it. */
export type Changes = (listener: () => void) => () => void;

/**
 * `useFocusEffect(effect)`, and `effect` once more (after its last clean-up) whenever one of
 * `changes` calls back while the screen is in focus: what another tab of the web build changed
 * shows as a return to the screen would show it. Out of focus nothing runs; coming back reads anyway.
 * `effect` must be stable, as for `useFocusEffect`.
 */
export function useFocusEffectFollowing(effect: EffectCallback, ...changes: Changes[]): void {
  // The subscriptions are module functions, the same on every render: the first ones are kept.
  const changesRef = useRef(changes);
  useFocusEffect(
    useCallback(() => {
      let cleanUp = effect();
      const again = () => {
        cleanUp?.();
        cleanUp = effect();
      };
      const stops = changesRef.current.map((subscribe) => subscribe(again));
      return () => {
        stops.forEach((stop) => stop());
        cleanUp?.();
      };
    }, [effect]),
  );
}
